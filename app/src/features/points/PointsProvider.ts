import { PolledLoad } from '../../core/state/PolledLoad';
import type { PointsSummary } from './points';
import { LIVE_REFRESH_MS } from './pointsView';

export interface PointsSource {
  fetch(gameweekId: number | null, teamId: number): Promise<PointsSummary>;
}

/**
 * One team's points page: the chosen gameweek's score, read again every minute while a match is
 * live and the page is in sight. Every choice of gameweek loads with the progress look.
 */
export class PointsProvider extends PolledLoad<PointsSummary> {
  private chosen: number | null;

  constructor(points: PointsSource, teamId: number, gameweekId: number | null, errorText: string) {
    super(() => points.fetch(this.chosen, teamId), {
      errorText,
      intervalMs: LIVE_REFRESH_MS,
      pollWhile: (summary) => summary.isLive,
    });
    this.chosen = gameweekId;
  }

  get selectedId(): number | null {
    return this.chosen;
  }

  choose(gameweekId: number): void {
    this.chosen = gameweekId;
    void this.reload();
  }
}
