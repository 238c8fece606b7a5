import { asObject, boolOr, listOf, optInt, optText, reqInt, type JsonObject } from '../core/json';
import { parseIsoDate } from './isoDate';

/**
 * Records of the real league's gameweeks and matches as the dashboard reply carries them, shared by
 * the home tab, the fantasy hub and the league tab. Strict: a present value of another JSON type
 * fails the record; a missing key or null takes the default; dates that do not parse give null.
 */

export interface DashboardFixture {
  readonly home: string | null;
  readonly away: string | null;
  readonly homeLogo: string | null;
  readonly awayLogo: string | null;
  readonly homeScore: number | null;
  readonly awayScore: number | null;
  /** As the server gives it; "NS" (not started) when missing. */
  readonly status: string;
  readonly kickoffAt: Date | null;
}

export function dashboardFixtureFromJson(json: unknown): DashboardFixture {
  const o = asObject(json, 'fixture');
  return {
    home: optText(o, 'home'),
    away: optText(o, 'away'),
    homeLogo: optText(o, 'home_logo'),
    awayLogo: optText(o, 'away_logo'),
    homeScore: optInt(o, 'home_score'),
    awayScore: optInt(o, 'away_score'),
    status: optText(o, 'status') ?? 'NS',
    kickoffAt: parseIsoDate(optText(o, 'kickoff_at')),
  };
}

export interface DashboardGameweek {
  readonly id: number;
  readonly number: number;
  readonly deadline: Date | null;
  readonly isLocked: boolean;
  readonly gameweekPoints: number;
  readonly averagePoints: number;
  readonly highestPoints: number;
}

export function dashboardGameweekFromJson(json: unknown): DashboardGameweek {
  const o = asObject(json, 'gameweek');
  optText(o, 'gameweek_status');
  optInt(o, 'transfer_cost');
  return {
    id: reqInt(o, 'id'),
    number: reqInt(o, 'number'),
    deadline: parseIsoDate(optText(o, 'deadline')),
    isLocked: boolOr(o, 'is_locked'),
    gameweekPoints: optInt(o, 'gameweek_points') ?? 0,
    averagePoints: optInt(o, 'average_points') ?? 0,
    highestPoints: optInt(o, 'highest_points') ?? 0,
  };
}

export interface DashboardNextGameweek {
  readonly number: number;
  readonly deadline: Date | null;
}

export function dashboardNextGameweekFromJson(json: unknown): DashboardNextGameweek {
  const o = asObject(json, 'next_gameweek');
  reqInt(o, 'id');
  optText(o, 'deadline_arabic');
  return { number: reqInt(o, 'number'), deadline: parseIsoDate(optText(o, 'deadline')) };
}

export interface PointReason {
  readonly label: string;
  readonly points: number;
}

export function pointReasonFromJson(json: unknown): PointReason {
  const o = asObject(json, 'reason');
  return { label: optText(o, 'label') ?? '', points: optInt(o, 'points') ?? 0 };
}

/** One row of the season's fantasy points leaders. */
export interface TopPointsPlayer {
  readonly rank: number;
  /** 0 when the server gives none; a profile opens only for 1 or more. */
  readonly playerId: number;
  readonly name: string | null;
  readonly teamName: string | null;
  readonly points: number;
  readonly reasons: readonly PointReason[];
}

export function topPointsPlayerFromJson(json: unknown): TopPointsPlayer {
  const o: JsonObject = asObject(json, 'player');
  optText(o, 'team_logo');
  return {
    rank: optInt(o, 'rank') ?? 0,
    playerId: optInt(o, 'player_id') ?? 0,
    name: optText(o, 'name'),
    teamName: optText(o, 'team_name'),
    points: optInt(o, 'points') ?? 0,
    reasons: listOf(o, 'reasons', pointReasonFromJson),
  };
}

/** Scores are shown for a finished or a live match; any other code shows the kick-off. */
export function showsScore(status: string): boolean {
  const code = status.toUpperCase();
  return code === 'FT' || code === 'LIVE';
}
