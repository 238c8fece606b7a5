import { ApiClient } from '../../core/api/ApiClient';
import { dashboardDataFromJson, type DashboardData } from '../../shared/dashboard';

/** Where the season stands for the signed-in manager. No state, no cache. */
export class DashboardService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  async fetch(gameweekId?: number | null): Promise<DashboardData> {
    const path = gameweekId == null ? '/dashboard' : `/dashboard?gameweek_id=${gameweekId}`;
    return dashboardDataFromJson(await this.api.get(path, { auth: true }));
  }
}
