import { PolledLoad } from '../../core/state/PolledLoad';
import type { FantasyRound, FantasyTie } from './cup';
import { CUP_ROUND_UNAVAILABLE } from './cupTexts';
import type { CupService } from './CupService';

export interface RoundTies {
  readonly round: FantasyRound;
  readonly ties: readonly FantasyTie[];
  readonly nextAfter: number | null;
}

/** One fantasy-cup round's ties, a page at a time: the first on start, the next ones as the list reaches its end. */
export class CupRoundProvider extends PolledLoad<RoundTies> {
  private fetchingMore = false;

  constructor(
    private readonly service: CupService,
    private readonly round: number,
  ) {
    super(() => service.fetchFantasyRound(round, null), { errorText: CUP_ROUND_UNAVAILABLE, isEmpty: (d) => d.ties.length === 0 });
  }

  get hasMore(): boolean {
    return this.data?.nextAfter != null;
  }

  /** The next page, appended; a failure keeps what is shown. One at a time. */
  async more(): Promise<void> {
    const shown = this.data;
    if (shown === null || shown.nextAfter === null || this.fetchingMore) return;
    this.fetchingMore = true;
    try {
      await this.load('kept', async () => {
        const page = await this.service.fetchFantasyRound(this.round, shown.nextAfter);
        return { round: page.round, ties: [...shown.ties, ...page.ties], nextAfter: page.nextAfter };
      });
    } finally {
      this.fetchingMore = false;
    }
  }
}
