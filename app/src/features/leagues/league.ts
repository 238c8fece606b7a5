import {
  asObject,
  boolOr,
  exactTrue,
  isJsonObject,
  lenientInt,
  listOf,
  optInt,
  optText,
  reqInt,
  reqList,
  reqObject,
  reqText,
  type JsonObject,
} from '../../core/json';

/** One entry of the manager's league list. */
export interface MyLeague {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  /** Every manager belongs to it; no code is shown for it. */
  readonly isGlobal: boolean;
  readonly membersCount: number;
}

export interface LeagueStanding {
  readonly rank: number;
  readonly teamId: number;
  readonly teamName: string | null;
  readonly managerName: string | null;
  readonly overallPoints: number;
  readonly isMe: boolean;
  /** While a gameweek is played: the rank on provisional points, and places climbed since the last official one. */
  readonly liveRank: number | null;
  readonly rankMove: number | null;
}

export interface LeagueDetail {
  readonly name: string;
  readonly code: string;
  readonly isOwner: boolean;
  /** Every manager belongs to it: nobody is invited, whatever code the reply carries. */
  readonly isGlobal: boolean;
  /** Ranked by the server, in reply order. */
  readonly standings: readonly LeagueStanding[];
  /** Teams in the league: the standings, or for the global league (whose standings are its top rows) its size. */
  readonly teamCount: number;
}

export interface LeaderboardRow {
  readonly rank: number;
  /** Null when the server sent none (or text that is not a whole number): the row cannot be opened. */
  readonly teamId: number | null;
  readonly teamName: string | null;
  readonly managerName: string | null;
  /** Gameweek points on a gameweek board, season points on the season board. */
  readonly points: number;
  readonly isMe: boolean;
}

export interface LeaderboardGameweek {
  readonly id: number;
  readonly number: number;
  /** Ranked by the scoring pass; a gameweek locked or being played has a board of zeros. */
  readonly hasPoints: boolean;
}

/** A board as the screens read it: off boards have no rows and no gameweeks. */
export interface Leaderboard {
  readonly enabled: boolean;
  readonly rankings: readonly LeaderboardRow[];
  readonly gameweeks: readonly LeaderboardGameweek[];
}

export function myLeagueFromJson(json: unknown): MyLeague {
  const o = asObject(json, 'league');
  optText(o, 'owner_name'); // read for its type only
  return {
    id: reqInt(o, 'id'),
    name: reqText(o, 'name'),
    code: reqText(o, 'code'),
    isGlobal: boolOr(o, 'is_global'),
    membersCount: optInt(o, 'members_count') ?? 0,
  };
}

/** The reply of GET "/leagues": an object with a "leagues" list is required. */
export function myLeaguesFromJson(json: unknown): MyLeague[] {
  const o = asObject(json);
  return reqList(o, 'leagues').map(myLeagueFromJson);
}

export function leagueStandingFromJson(json: unknown): LeagueStanding {
  const o = asObject(json, 'standing');
  return {
    rank: reqInt(o, 'rank'),
    teamId: reqInt(o, 'team_id'),
    teamName: optText(o, 'team_name'),
    managerName: optText(o, 'manager_name'),
    overallPoints: optInt(o, 'overall_points') ?? 0,
    isMe: boolOr(o, 'is_me'),
    liveRank: optInt(o, 'live_rank'),
    rankMove: optInt(o, 'rank_move'),
  };
}

export function leagueDetailFromJson(json: unknown): LeagueDetail {
  const o = asObject(json);
  const league = reqObject(o, 'league');
  reqInt(league, 'id'); // required, not kept
  const standings = reqList(o, 'standings').map(leagueStandingFromJson);
  const isGlobal = boolOr(league, 'is_global');
  const size = isGlobal ? optInt(league, 'members_count') : null;
  return {
    name: reqText(league, 'name'),
    code: reqText(league, 'code'),
    isOwner: boolOr(league, 'is_owner'),
    isGlobal,
    standings,
    teamCount: Math.max(size ?? 0, standings.length),
  };
}

export function leaderboardRowFromJson(json: unknown): LeaderboardRow {
  const o = asObject(json, 'row');
  return {
    rank: reqInt(o, 'rank'),
    teamId: lenientInt(o.team_id ?? null),
    teamName: optText(o, 'team_name'),
    managerName: optText(o, 'manager_name'),
    points: optInt(o, 'points') ?? optInt(o, 'overall_points') ?? 0,
    isMe: boolOr(o, 'is_me'),
  };
}

export function leaderboardGameweekFromJson(json: unknown): LeaderboardGameweek {
  const o = asObject(json, 'gameweek');
  return { id: optInt(o, 'id') ?? 0, number: optInt(o, 'number') ?? 0, hasPoints: boolOr(o, 'has_points') };
}

/** The gameweek a board opens on: the last one with points, else the last one. */
export function openingGameweek<G extends { readonly hasPoints: boolean }>(gameweeks: readonly G[]): G | undefined {
  return [...gameweeks].reverse().find((g) => g.hasPoints) ?? gameweeks.at(-1);
}

const offBoard: Leaderboard = { enabled: false, rankings: [], gameweeks: [] };

/** Reads a board reply key by key; a board that is not exactly `enabled: true` is empty. */
export function leaderboardFromJson(json: unknown): Leaderboard {
  const o: JsonObject = asObject(json);
  if (!exactTrue(o.enabled)) return offBoard;
  return {
    enabled: true,
    rankings: listOf(o, 'rankings', leaderboardRowFromJson),
    gameweeks: listOf(o, 'gameweeks', leaderboardGameweekFromJson),
  };
}

/** What a create, join or delete reply says, or `fallback` when it carries no text message. */
export function replyMessage(reply: unknown, fallback: string): string {
  return isJsonObject(reply) && typeof reply.message === 'string' && reply.message !== '' ? reply.message : fallback;
}

/** The league a create or join reply names, when it names one. */
export function replyLeagueId(reply: unknown): number | null {
  if (!isJsonObject(reply) || !isJsonObject(reply.league)) return null;
  const id = reply.league.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

export const teamLabel = (name: string | null): string => (name ? name : 'فريق');
