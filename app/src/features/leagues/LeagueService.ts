import { ApiClient } from '../../core/api/ApiClient';
import {
  leaderboardFromJson,
  leagueDetailFromJson,
  myLeaguesFromJson,
  type Leaderboard,
  type LeagueDetail,
  type MyLeague,
} from './league';

/** Every league the client creates takes at most this many members; the form offers no choice. */
export const LEAGUE_MAX_MEMBERS = 50;

/**
 * The league endpoints. No state, no cache. Server refusals arrive as `ApiException`; a reply of the
 * wrong shape throws `ReplyShapeError` while it is read. Callers trim typed text; it is sent as given.
 */
export class LeagueService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  async fetchMyLeagues(): Promise<MyLeague[]> {
    return myLeaguesFromJson(await this.api.get('/leagues', { auth: true }));
  }

  async fetchLeague(id: number): Promise<LeagueDetail> {
    return leagueDetailFromJson(await this.api.get(`/leagues/${id}`, { auth: true }));
  }

  /** The reply object as is; its optional "message" is shown. */
  createLeague(name: string): Promise<unknown> {
    return this.api.post('/leagues', { auth: true, body: { name, max_members: LEAGUE_MAX_MEMBERS } });
  }

  joinLeague(code: string): Promise<unknown> {
    return this.api.post('/leagues/join', { auth: true, body: { code } });
  }

  /** Deletes the league for its owner, leaves it for a member: the server decides by who asks. */
  deleteLeague(id: number): Promise<unknown> {
    return this.api.delete(`/leagues/${id}`);
  }

  /** The reply as is (read it with `leaderboardFromJson`). */
  fetchLeaderboard(gameweekId?: number | null): Promise<unknown> {
    const query = gameweekId == null ? '' : `?gameweek_id=${gameweekId}`;
    return this.api.get(`/leaderboard${query}`, { auth: true });
  }

  /** The board read as the screens show it: an off board has no rows and no gameweeks. */
  async fetchBoard(gameweekId?: number | null): Promise<Leaderboard> {
    return leaderboardFromJson(await this.fetchLeaderboard(gameweekId));
  }
}
