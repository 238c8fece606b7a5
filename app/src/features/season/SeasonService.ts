import { ApiClient } from '../../core/api/ApiClient';
import type { DashboardData } from '../../shared/dashboard';
import { seasonStatsFromJson, standingsFromJson, type SeasonStats, type Standing } from './records';

/** What the matches tab reads of a dashboard reply; a season that is not ready has no matches. */
export type FixturesPage = Pick<
  DashboardData,
  'fixtures' | 'viewedGameweekId' | 'viewedGameweekNumber' | 'prevGameweekId' | 'nextGameweekId'
>;

/** The dashboard service (`DashboardService`), seen from here: one fetch, optionally for a given gameweek. */
export interface FixturesSource {
  fetch(gameweekId?: number | null): Promise<FixturesPage>;
}

/** GET /standings, public: the table in the server's order. */
export class StandingsService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  async fetch(): Promise<Standing[]> {
    return standingsFromJson(await this.api.get('/standings'));
  }
}

/** The league tab's one source: matches through the dashboard (signed in), table and statistics (public). */
export class SeasonService {
  readonly standings: StandingsService;

  constructor(
    readonly dashboard: FixturesSource,
    readonly api: ApiClient = ApiClient.instance,
  ) {
    this.standings = new StandingsService(api);
  }

  fetchFixtures(gameweekId: number | null = null): Promise<FixturesPage> {
    return this.dashboard.fetch(gameweekId);
  }

  fetchStandings(): Promise<Standing[]> {
    return this.standings.fetch();
  }

  async fetchStats(): Promise<SeasonStats> {
    return seasonStatsFromJson(await this.api.get('/season/stats'));
  }
}
