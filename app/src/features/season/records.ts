/*
 * Turns the replies for the league table and the season statistics into typed, read-only records.
 * Each list is read entry by entry through a parser that supplies defaults, so views get 0 for an
 * absent number and need to handle null only in the fields typed for it. Order and ranks are kept
 * as received.
 */
import { asObject, listOf, optInt, optObject, optText } from '../../core/json';
import { topPointsPlayerFromJson, type TopPointsPlayer } from '../../shared/dashboard';

/** One row of the league table. */
export interface Standing {
  readonly rank: number;
  readonly teamName: string;
  /**
   * Preferred over teamName for display when it is neither null nor empty.
   */
  readonly teamArabicName: string | null;
  readonly teamLogo: string | null;
  readonly played: number;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  /**
   * Can be negative, unlike the counts around it.
   */
  readonly goalDifference: number;
  readonly points: number;
}

/**
 * Absent numbers become 0 and an absent team name becomes an empty string, while the Arabic name
 * and the logo stay null.
 */
export function standingFromJson(json: unknown): Standing {
  const o = asObject(json, 'standing');
  optInt(o, 'team_id');
  return {
    rank: optInt(o, 'rank') ?? 0,
    teamName: optText(o, 'team_name') ?? '',
    teamArabicName: optText(o, 'team_arabic_name'),
    teamLogo: optText(o, 'team_logo'),
    played: optInt(o, 'played') ?? 0,
    wins: optInt(o, 'wins') ?? 0,
    draws: optInt(o, 'draws') ?? 0,
    losses: optInt(o, 'losses') ?? 0,
    goalDifference: optInt(o, 'goal_difference') ?? 0,
    points: optInt(o, 'points') ?? 0,
  };
}

/**
 * An empty Arabic name counts as missing, so '' falls back to teamName just as null does.
 */
export const standingDisplayName = (s: Standing): string =>
  s.teamArabicName !== null && s.teamArabicName !== '' ? s.teamArabicName : s.teamName;

/** The "standings" list of a GET /standings reply, in table order. */
export function standingsFromJson(json: unknown): Standing[] {
  return listOf(asObject(json), 'standings', standingFromJson);
}

export interface SeasonStatPlayer {
  readonly rank: number;
  /** 0 when the server gives none: the row then opens no profile. */
  readonly playerId: number;
  readonly name: string | null;
  readonly teamName: string | null;
  /** Goals in the scorers list, assists in the assists list. */
  readonly value: number;
}

/**
 * The figure comes from "value", then "points", then 0. Only an absent number moves on to the
 * next: a value of 0 beside 9 points stays 0, and 9 points alone give 9.
 */
export function seasonStatPlayerFromJson(json: unknown): SeasonStatPlayer {
  const o = asObject(json, 'player');
  optText(o, 'team_logo');
  return {
    rank: optInt(o, 'rank') ?? 0,
    playerId: optInt(o, 'player_id') ?? 0,
    name: optText(o, 'name'),
    teamName: optText(o, 'team_name'),
    value: optInt(o, 'value') ?? optInt(o, 'points') ?? 0,
  };
}

export interface SeasonStats {
  readonly topScorers: readonly SeasonStatPlayer[];
  readonly topAssists: readonly SeasonStatPlayer[];
  readonly topPoints: readonly TopPointsPlayer[];
}

/**
 * Scorers and assists share one parser; the points ranking has its own record, which also carries
 * the reasons.
 */
export function seasonStatsFromJson(json: unknown): SeasonStats {
  const o = asObject(json);
  const season = optObject(o, 'season');
  if (season !== null) optText(season, 'name');
  return {
    topScorers: listOf(o, 'top_scorers', seasonStatPlayerFromJson),
    topAssists: listOf(o, 'top_assists', seasonStatPlayerFromJson),
    topPoints: listOf(o, 'top_points', topPointsPlayerFromJson),
  };
}
