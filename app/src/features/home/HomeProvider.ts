import { PolledLoad, type LoadMode, type LoadOutcome } from '../../core/state/PolledLoad';
import { isLiveFixture, type DashboardData } from '../../shared/dashboard';
import type { UpcomingPredictionFixture } from './landingRules';

export const HOME_LOAD_FAILED = 'تعذر تحميل الرئيسية';
/** While a match of the gameweek is being played the home tab reads it again this often. */
export const HOME_LIVE_REFRESH_MS = 60_000;

export interface HomeData {
  readonly dashboard: DashboardData;
  /** The predictions page's matches; empty when that page could not be read. */
  readonly fixtures: readonly UpcomingPredictionFixture[];
}

export interface HomeSources {
  fetchDashboard(): Promise<DashboardData>;
  fetchPredictionFixtures(): Promise<readonly UpcomingPredictionFixture[]>;
}

/**
 * The home tab's gameweek: the dashboard, then the predictions' matches (their failure leaves the
 * dashboard's matches). Read again every minute while a match is live. `recoveries` counts the
 * loads that came after a failure, so the feed below reads its own parts again with them.
 */
export class HomeProvider extends PolledLoad<HomeData> {
  private failedLast = false;
  private recovered = 0;

  constructor(sources: HomeSources) {
    super(
      async () => {
        const dashboard = await sources.fetchDashboard();
        const fixtures = await sources.fetchPredictionFixtures().catch(() => []);
        return { dashboard, fixtures };
      },
      {
        errorText: HOME_LOAD_FAILED,
        intervalMs: HOME_LIVE_REFRESH_MS,
        pollWhile: (data) => data.dashboard.fixtures.some(isLiveFixture) || data.fixtures.some((f) => f.status.toUpperCase() === 'LIVE'),
      },
    );
  }

  get recoveries(): number {
    return this.recovered;
  }

  override async load(mode: LoadMode, fetch?: () => Promise<HomeData>): Promise<LoadOutcome> {
    const outcome = await super.load(mode, fetch);
    if (outcome === 'failed') this.failedLast = true;
    return outcome;
  }

  protected override accepted(): void {
    if (!this.failedLast) return;
    this.failedLast = false;
    this.recovered += 1;
  }
}
