import { parseIsoDate } from '../core/isoDate';
import {
  asObject,
  boolOr,
  exactTrue,
  listOf,
  optInt,
  optObject,
  optText,
  reqInt,
  type JsonObject,
} from '../core/json';
import { siteAnnouncementFromJson } from './siteAnnouncement';

/**
 * The dashboard reply (GET /dashboard) and the records of the real league's gameweeks and matches it
 * carries, read by the fantasy hub, the home tab and the league tab. Strict: a present value of another
 * JSON type fails the record; a missing key or null takes the default; dates that do not parse give null.
 */

/** A date key: text or null; text that is not a date gives null, any other type fails the record. */
const optDate = (o: JsonObject, key: string): Date | null => parseIsoDate(optText(o, key));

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
    deadline: optDate(o, 'deadline'),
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
  return { number: reqInt(o, 'number'), deadline: optDate(o, 'deadline') };
}

export interface DashboardFixture {
  readonly home: string | null;
  readonly away: string | null;
  readonly homeLogo: string | null;
  readonly awayLogo: string | null;
  readonly homeScore: number | null;
  readonly awayScore: number | null;
  /** As the server gives it; "NS" = not started. */
  readonly status: string;
  /** The minute being played while live (a key this server adds); null otherwise. */
  readonly minute: number | null;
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
    minute: optInt(o, 'minute'),
    kickoffAt: optDate(o, 'kickoff_at'),
  };
}

/** A deadline still ahead, for the reminders (a key this server adds). */
export interface UpcomingDeadline {
  readonly gameweekId: number;
  readonly number: number;
  readonly deadline: Date;
}

function upcomingDeadlinesFrom(o: JsonObject): UpcomingDeadline[] {
  const out: UpcomingDeadline[] = [];
  for (const element of listOf(o, 'upcoming_deadlines', (e) => e)) {
    const d = asObject(element, 'upcoming_deadlines');
    const deadline = optDate(d, 'deadline');
    // The keys keep their types even on an entry left out for want of a date.
    const gameweekId = optInt(d, 'id');
    const number = optInt(d, 'number');
    if (deadline !== null) out.push({ gameweekId: gameweekId ?? reqInt(d, 'id'), number: number ?? reqInt(d, 'number'), deadline });
  }
  return out;
}

export interface DashboardData {
  readonly seasonReady: boolean;
  readonly hasTeam: boolean;
  readonly teamName: string | null;
  /** The manager's own team id (a key this server adds), so the hub can open his points. */
  readonly teamId: number | null;
  readonly overallPoints: number;
  readonly gameweek: DashboardGameweek | null;
  readonly nextGameweekNumber: number;
  readonly nextGameweek: DashboardNextGameweek | null;
  readonly fixtures: readonly DashboardFixture[];
  readonly viewedGameweekId: number | null;
  readonly viewedGameweekNumber: number | null;
  readonly prevGameweekId: number | null;
  readonly nextGameweekId: number | null;
  readonly upcomingDeadlines: readonly UpcomingDeadline[];
}

export const seasonNotReady: DashboardData = {
  seasonReady: false,
  hasTeam: false,
  teamName: null,
  teamId: null,
  overallPoints: 0,
  gameweek: null,
  nextGameweekNumber: 1,
  nextGameweek: null,
  fixtures: [],
  viewedGameweekId: null,
  viewedGameweekNumber: null,
  prevGameweekId: null,
  nextGameweekId: null,
  upcomingDeadlines: [],
};

export function dashboardDataFromJson(json: unknown): DashboardData {
  const o = asObject(json, 'dashboard');
  // Only a JSON true opens the season; otherwise nothing else is looked at.
  if (!exactTrue(o.season_ready)) return seasonNotReady;
  boolOr(o, 'team_creation_enabled', true);
  optInt(o, 'free_transfers');
  // "overall_rank", "budget_remaining" and "squad_value" are lenient numbers nobody shows: never a failure.
  const announcement = optObject(o, 'site_announcement');
  if (announcement !== null) siteAnnouncementFromJson(announcement);

  const gameweek = optObject(o, 'gameweek');
  const next = optObject(o, 'next_gameweek');
  const viewed = optObject(o, 'viewed_gameweek');
  const nextGameweek = next === null ? null : dashboardNextGameweekFromJson(next);
  return {
    seasonReady: true,
    hasTeam: boolOr(o, 'has_team'),
    teamName: optText(o, 'team_name'),
    teamId: optInt(o, 'team_id'),
    overallPoints: optInt(o, 'overall_points') ?? 0,
    gameweek: gameweek === null ? null : dashboardGameweekFromJson(gameweek),
    nextGameweekNumber: nextGameweek?.number ?? 1,
    nextGameweek,
    fixtures: listOf(o, 'fixtures', dashboardFixtureFromJson),
    viewedGameweekId: viewed === null ? null : optInt(viewed, 'id'),
    viewedGameweekNumber: viewed === null ? null : optInt(viewed, 'number'),
    prevGameweekId: optInt(o, 'prev_gameweek_id'),
    nextGameweekId: optInt(o, 'next_gameweek_id'),
    upcomingDeadlines: upcomingDeadlinesFrom(o),
  };
}

/** A match being played: the season screens show its score, the hub refreshes while one is. */
export const isLiveFixture = (f: DashboardFixture): boolean => f.status.toUpperCase() === 'LIVE';

/** What a match says of itself once it kicked off: live with its minute (one line each), or over; none before. */
export function matchStateLines(f: Pick<DashboardFixture, 'status' | 'minute'>): readonly string[] {
  const code = f.status.toUpperCase();
  if (code === 'FT') return ['انتهت'];
  if (code !== 'LIVE') return [];
  return f.minute === null ? ['مباشر'] : ['مباشر', `الدقيقة ${f.minute}`];
}

/** Scores are shown for a finished or a live match; any other code shows the kick-off. */
export function showsScore(status: string): boolean {
  const code = status.toUpperCase();
  return code === 'FT' || code === 'LIVE';
}

export interface PointReason {
  readonly label: string;
  readonly points: number;
}

export function pointReasonFromJson(json: unknown): PointReason {
  const o = asObject(json, 'reason');
  return { label: optText(o, 'label') ?? '', points: optInt(o, 'points') ?? 0 };
}

/** One row of the season's fantasy points leaders (read by the season statistics). */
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
  const o = asObject(json, 'player');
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
