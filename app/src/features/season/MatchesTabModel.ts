import { Notifier } from '../../core/state/Notifier';
import type { LoadState } from '../../core/state/LoadState';
import type { FixturesPage } from './SeasonService';

export const MATCHES_LOAD_ERROR = 'تعذر تحميل المباريات';

type Load = (gameweekId: number | null) => Promise<FixturesPage>;

/**
 * The matches tab: the server's current gameweek first, then paging with the arrows. A failed change
 * of gameweek or refresh keeps the matches shown and offers the same request again.
 */
export class MatchesTabModel extends Notifier {
  private loadState: LoadState<FixturesPage> = { kind: 'loading' };
  private switching = false;
  private pulling = false;
  private failedTarget: { gameweekId: number | null; switching: boolean } | null = null;
  private latest = 0;

  constructor(private readonly load: Load) {
    super();
  }

  get state(): LoadState<FixturesPage> {
    return this.loadState;
  }

  get isSwitching(): boolean {
    return this.switching;
  }

  /** A pull to refresh is in flight (it never sets `isSwitching`). */
  get isRefreshing(): boolean {
    return this.pulling;
  }

  /** Set when a change of gameweek or a refresh failed while matches are shown. */
  get inlineError(): string | null {
    return this.failedTarget === null ? null : MATCHES_LOAD_ERROR;
  }

  private get page(): FixturesPage | null {
    return this.loadState.kind === 'ready' ? this.loadState.data : null;
  }

  get canGoPrevious(): boolean {
    return !this.switching && this.page?.prevGameweekId != null;
  }

  get canGoNext(): boolean {
    return !this.switching && this.page?.nextGameweekId != null;
  }

  /** The first load, or a retry after it failed. */
  start(): Promise<void> {
    this.loadState = { kind: 'loading' };
    this.failedTarget = null;
    this.notify();
    return this.run(null, false);
  }

  previous(): Promise<void> {
    return this.canGoPrevious ? this.switchTo(this.page?.prevGameweekId ?? null) : Promise.resolve();
  }

  next(): Promise<void> {
    return this.canGoNext ? this.switchTo(this.page?.nextGameweekId ?? null) : Promise.resolve();
  }

  /** Pull to refresh: the gameweek shown again (the current one when none is named). */
  refresh(): Promise<void> {
    if (this.page === null) return this.start();
    this.pulling = true;
    this.notify();
    return this.run(this.page.viewedGameweekId, false);
  }

  /** Sends the request that failed again. */
  retry(): Promise<void> {
    const failed = this.failedTarget;
    if (failed === null) return this.page === null ? this.start() : Promise.resolve();
    return failed.switching ? this.switchTo(failed.gameweekId) : this.run(failed.gameweekId, false);
  }

  private switchTo(gameweekId: number | null): Promise<void> {
    if (gameweekId === null || this.switching) return Promise.resolve();
    this.switching = true;
    this.notify();
    return this.run(gameweekId, true);
  }

  private async run(gameweekId: number | null, switching: boolean): Promise<void> {
    const ticket = ++this.latest;
    let page: FixturesPage | null = null;
    try {
      page = await this.load(gameweekId);
    } catch {
      page = null;
    }
    // Only the newest request decides what is shown; it also ends a change in flight.
    if (ticket !== this.latest || this.isDisposed) return;
    if (page !== null) {
      this.loadState = { kind: 'ready', data: page };
      this.failedTarget = null;
    } else if (this.page === null) {
      this.loadState = { kind: 'error', message: MATCHES_LOAD_ERROR };
    } else {
      this.failedTarget = { gameweekId, switching };
    }
    this.switching = false;
    this.pulling = false;
    this.notify();
  }
}
