import { PolledLoad } from '../../core/state/PolledLoad';
import type { ClubCup, CupStats, FantasyCup } from './cup';
import { CUP_UNAVAILABLE } from './cupTexts';
import type { CupService } from './CupService';

export interface CupTabData {
  readonly club: ClubCup;
  readonly fantasy: FantasyCup;
  readonly stats: CupStats;
}

export const CUP_REFRESH_MS = 60_000;

/** Something on the tab moves while it is shown: my fantasy tie or a club tie is being played. */
export const isCupLive = (data: CupTabData): boolean =>
  data.fantasy.myTie?.status === 'live' || data.club.rounds.some((r) => r.ties.some((t) => t.status === 'live'));

/** The cup tab: both cups and the statistics in one load, refreshed every minute while something is live. */
export class CupTabProvider extends PolledLoad<CupTabData> {
  constructor(service: CupService) {
    super(
      async () => {
        const [club, fantasy, stats] = await Promise.all([service.fetchClubCup(), service.fetchFantasyCup(), service.fetchStats()]);
        return { club, fantasy, stats };
      },
      { errorText: CUP_UNAVAILABLE, intervalMs: CUP_REFRESH_MS, pollWhile: isCupLive, loadWhenShown: true },
    );
  }
}
