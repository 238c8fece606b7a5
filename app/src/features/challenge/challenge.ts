/*
 * Defines the challenge data the screens use and builds it from the server's snake_case JSON.
 * Parsing starts at the page and goes down through gameweek, matches, sides and leaders, each
 * level reading its own fields. Missing numbers and texts get a default where the screen needs a
 * value, and stay null where absence has a meaning of its own.
 */
import { asObject, boolOr, listOf, optInt, optObject, optText, type JsonObject } from '../../core/json';

/**
 * Stands in for a missing prize on both the page and a single match.
 */
export const DEFAULT_PRIZE_POINTS = 4;

export interface ChallengeSide {
  readonly teamName: string | null;
  readonly managerName: string | null;
  readonly gameweekPoints: number;
}

export interface ChallengeMatch {
  /** "waiting", "void", "settled", "drawn"; anything else means the match is running. */
  readonly status: string;
  readonly prizePoints: number;
  readonly pointsAwarded: number;
  readonly isWinner: boolean;
  readonly isDraw: boolean;
  /**
   * The gameweek's number, or null when the match came without a usable gameweek; the match card
   * then omits its round line.
   */
  readonly number: number | null;
  readonly me: ChallengeSide;
  /**
   * Null as long as no opponent is known, which the card shows as waiting for the draw.
   */
  readonly opponent: ChallengeSide | null;
}

export interface ChallengeGameweek {
  readonly number: number;
  /** The deadline has passed. */
  readonly isLocked: boolean;
}

export interface ChallengeLeader {
  readonly rank: number;
  readonly teamName: string | null;
  readonly managerName: string | null;
  readonly points: number;
  readonly wins: number;
  readonly isMe: boolean;
}

export interface ChallengePage {
  readonly prizePoints: number;
  /**
   * Never null: an absent text becomes an empty string.
   */
  readonly rules: string;
  readonly hasTeam: boolean;
  readonly myChallengePoints: number;
  readonly myWins: number;
  readonly canJoin: boolean;
  readonly joinBlockedReason: string | null;
  readonly gameweek: ChallengeGameweek | null;
  readonly currentMatch: ChallengeMatch | null;
  readonly history: readonly ChallengeMatch[];
  readonly leaderboard: readonly ChallengeLeader[];
}

export function challengeSideFromJson(json: unknown): ChallengeSide {
  const o = asObject(json, 'side');
  optInt(o, 'team_id');
  return {
    teamName: optText(o, 'team_name'),
    managerName: optText(o, 'manager_name'),
    gameweekPoints: optInt(o, 'gameweek_points') ?? 0,
  };
}

export function challengeMatchFromJson(json: unknown): ChallengeMatch {
  const o = asObject(json, 'match');
  optInt(o, 'id');
  optInt(o, 'winner_team_id');
  // A gameweek that is not an object is ignored rather than refused.
  const gameweek = o.gameweek;
  // The array test is needed because typeof also gives 'object' for arrays.
  const number =
    typeof gameweek === 'object' && gameweek !== null && !Array.isArray(gameweek)
      ? optInt(gameweek as JsonObject, 'number')
      : null;
  // A missing opponent stays null, but a missing "me" is parsed from an empty object, giving null
  // names and 0 points, so the user's own side always exists.
  const opponent = optObject(o, 'opponent');
  return {
    status: optText(o, 'status') ?? 'waiting',
    prizePoints: optInt(o, 'prize_points') ?? DEFAULT_PRIZE_POINTS,
    pointsAwarded: optInt(o, 'points_awarded') ?? 0,
    isWinner: boolOr(o, 'is_winner'),
    isDraw: boolOr(o, 'is_draw'),
    number,
    me: challengeSideFromJson(optObject(o, 'me') ?? {}),
    opponent: opponent === null ? null : challengeSideFromJson(opponent),
  };
}

/**
 * Also true for a match sent without a status, since the parser fills in "waiting".
 */
export const isWaiting = (match: ChallengeMatch): boolean => match.status === 'waiting';
/**
 * A draw counts as settled; "void" and running matches do not.
 */
export const isSettled = (match: ChallengeMatch): boolean => match.status === 'settled' || match.status === 'drawn';

export function challengeGameweekFromJson(json: unknown): ChallengeGameweek {
  const o = asObject(json, 'gameweek');
  optInt(o, 'id');
  optText(o, 'name');
  boolOr(o, 'is_closed');
  // A missing number becomes 0 here, unlike the match's own number, which stays null.
  return { number: optInt(o, 'number') ?? 0, isLocked: boolOr(o, 'is_locked') };
}

export function challengeLeaderFromJson(json: unknown): ChallengeLeader {
  const o = asObject(json, 'leader');
  optInt(o, 'team_id');
  return {
    rank: optInt(o, 'rank') ?? 0,
    teamName: optText(o, 'team_name'),
    managerName: optText(o, 'manager_name'),
    points: optInt(o, 'points') ?? 0,
    wins: optInt(o, 'wins') ?? 0,
    isMe: boolOr(o, 'is_me'),
  };
}

/**
 * The absent gameweek and current match remain null instead of becoming objects full of defaults,
 * so callers can tell "none" from "empty".
 */
export function challengePageFromJson(json: unknown): ChallengePage {
  const o = asObject(json, 'challenge reply');
  optInt(o, 'waiting_count');
  const gameweek = optObject(o, 'gameweek');
  const current = optObject(o, 'current_match');
  return {
    prizePoints: optInt(o, 'prize_points') ?? DEFAULT_PRIZE_POINTS,
    rules: optText(o, 'rules') ?? '',
    hasTeam: boolOr(o, 'has_team'),
    myChallengePoints: optInt(o, 'my_challenge_points') ?? 0,
    myWins: optInt(o, 'my_wins') ?? 0,
    canJoin: boolOr(o, 'can_join'),
    joinBlockedReason: optText(o, 'join_blocked_reason'),
    gameweek: gameweek === null ? null : challengeGameweekFromJson(gameweek),
    currentMatch: current === null ? null : challengeMatchFromJson(current),
    history: listOf(o, 'history', challengeMatchFromJson),
    leaderboard: listOf(o, 'leaderboard', challengeLeaderFromJson),
  };
}
