import { ApiClient } from '../../core/api/ApiClient';
import { isJsonObject } from '../../core/json';
import { builderDataFromJson, myTeamFromJson, type BuilderData, type MyTeam } from './team';

/** Shown after the squad was created when the server sent no message of its own. */
export const TEAM_CREATED_MESSAGE = 'تم إنشاء وحفظ فريقك بنجاح! 🇿🇻⚽';

export interface NewTeam {
  readonly name: string;
  readonly startingIds: readonly number[];
  readonly benchIds: readonly number[];
  readonly captainId: number;
  readonly viceCaptainId: number;
  readonly favouriteClubId: number | null;
}

export interface Lineup {
  readonly startingIds: readonly number[];
  /** In bench order. */
  readonly benchIds: readonly number[];
  readonly captainId: number;
  readonly viceCaptainId: number;
}

/**
 * The team endpoints. Transport and status failures arrive as `ApiException`; a reply of the wrong
 * shape throws `ReplyShapeError` while it is read, and each caller decides what that means.
 */
export class TeamService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  async fetchMyTeam(): Promise<MyTeam> {
    return myTeamFromJson(await this.api.get('/team', { auth: true }));
  }

  async fetchBuilderData(): Promise<BuilderData> {
    return builderDataFromJson(await this.api.get('/team/builder-data', { auth: true }));
  }

  /** Resolves with the server's message, or null when it sent no text message. */
  async createTeam(team: NewTeam): Promise<string | null> {
    const body: Record<string, unknown> = {
      name: team.name,
      player_ids: [...team.startingIds, ...team.benchIds],
      starting_ids: team.startingIds,
      bench_ids: team.benchIds,
      captain_id: team.captainId,
      vice_captain_id: team.viceCaptainId,
    };
    if (team.favouriteClubId !== null) body.favourite_club_id = team.favouriteClubId;
    const reply = await this.api.post('/team', { auth: true, body });
    return isJsonObject(reply) && typeof reply.message === 'string' ? reply.message : null;
  }

  /** The reply carries nothing the caller uses; it re-reads the team to see what was stored. */
  updateLineup(lineup: Lineup): Promise<unknown> {
    return this.api.put('/team/lineup', {
      starting_ids: lineup.startingIds,
      bench_ids: lineup.benchIds,
      captain_id: lineup.captainId,
      vice_captain_id: lineup.viceCaptainId,
    });
  }

  async activateChip(chipType: string): Promise<void> {
    await this.api.post('/team/chips/activate', { auth: true, body: { chip_type: chipType } });
  }

  /** Renames the manager's own team; resolves with the server's message. */
  async renameTeam(name: string): Promise<string | null> {
    const reply = await this.api.patch('/team', { name: name.trim() });
    return isJsonObject(reply) && typeof reply.message === 'string' ? reply.message : null;
  }

  /** The server switches off whichever chip is active. */
  async deactivateChip(): Promise<void> {
    await this.api.post('/team/chips/deactivate', { auth: true });
  }
}
