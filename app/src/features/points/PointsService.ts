import { ApiClient } from '../../core/api/ApiClient';
import { pointsSummaryFromJson, type PointsSummary } from './points';

/** One team's score for one gameweek. No state, no cache. */
export class PointsService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  /** `gameweekId` null lets the server choose (it names its choice in "selected_gameweek"). */
  async fetch(gameweekId: number | null, teamId: number): Promise<PointsSummary> {
    const path = gameweekId === null ? `/teams/${teamId}/points` : `/teams/${teamId}/points/${gameweekId}`;
    return pointsSummaryFromJson(await this.api.get(path, { auth: true }));
  }
}
