import type { DashboardData } from '../../../shared/dashboard';
import { openingGameweek } from '../../leagues';
import type { MyTeam } from '../../team';

// The league records the hub shows, shaped as the league service reads them.

export interface HubLeague {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly isGlobal: boolean;
  readonly membersCount: number;
}

export interface HubLeaderRow {
  readonly rank: number;
  readonly teamId: number | null;
  readonly teamName: string | null;
  readonly managerName: string | null;
  readonly points: number;
  readonly isMe: boolean;
}

export interface HubLeaderGameweek {
  readonly id: number;
  readonly number: number;
  readonly hasPoints: boolean;
}

/** A leader board reply: usable only when `enabled` was JSON true; missing lists are empty. */
export interface HubLeaderboard {
  readonly enabled: boolean;
  readonly rankings: readonly HubLeaderRow[];
  readonly gameweeks: readonly HubLeaderGameweek[];
}

/** What the hub needs of the league service; absent, the league blocks show their empty state. */
export interface HubLeagueSource {
  fetchMyLeagues(): Promise<readonly HubLeague[]>;
  fetchLeaderboard(gameweekId?: number | null): Promise<HubLeaderboard>;
  /** Resolve with the reply's message text, or null when it has none. */
  createLeague(name: string): Promise<string | null>;
  joinLeague(code: string): Promise<string | null>;
}

export interface HubData {
  readonly dashboard: DashboardData;
  readonly team: MyTeam | null;
  readonly leagues: readonly HubLeague[];
  readonly leaders: readonly HubLeaderRow[];
  readonly gameweeks: readonly HubLeaderGameweek[];
  readonly gameweekLeaders: readonly HubLeaderRow[];
  /** The gameweek of the gameweek board after this load (kept across refreshes). */
  readonly selectedGameweekId: number | null;
}

export interface HubSources {
  fetchDashboard(): Promise<DashboardData>;
  fetchMyTeam(): Promise<MyTeam>;
  leagues?: HubLeagueSource | null;
}

async function orElse<T>(work: (() => Promise<T>) | null, fallback: T): Promise<T> {
  if (work === null) return fallback;
  try {
    return await work();
  } catch {
    return fallback;
  }
}

const noBoard: HubLeaderboard = { enabled: false, rankings: [], gameweeks: [] };

/**
 * One load of the hub, requests one after another. Only the dashboard can fail it; the team,
 * leagues and boards degrade to none or empty.
 */
export async function loadHub(sources: HubSources, selectedGameweekId: number | null): Promise<HubData> {
  const dashboard = await sources.fetchDashboard();
  const team = await orElse(async () => {
    const t = await sources.fetchMyTeam();
    return t.hasTeam ? t : null;
  }, null);
  const lg = sources.leagues ?? null;
  const leagues = await orElse(lg && (() => lg.fetchMyLeagues()), []);
  const season = await orElse(lg && (() => lg.fetchLeaderboard(null)), noBoard);
  const leaders = season.enabled ? season.rankings : [];
  let gameweeks = season.enabled ? season.gameweeks : [];

  // The current gameweek is often still to be played: the board opens on the last one with points.
  const selected = selectedGameweekId ?? openingGameweek(gameweeks)?.id ?? dashboard.gameweek?.id ?? null;
  let gameweekLeaders: readonly HubLeaderRow[] = [];
  if (selected !== null) {
    const board = await orElse(lg && (() => lg.fetchLeaderboard(selected)), noBoard);
    if (board.enabled) {
      gameweekLeaders = board.rankings;
      if (gameweeks.length === 0) gameweeks = board.gameweeks;
    }
  }
  return { dashboard, team, leagues, leaders, gameweeks, gameweekLeaders, selectedGameweekId: selected };
}

/** The gameweek block's rows: none while switching, else the switched rows, else those of the load. */
export function gameweekRows(
  loading: boolean,
  switched: readonly HubLeaderRow[],
  loaded: readonly HubLeaderRow[],
): readonly HubLeaderRow[] {
  if (loading) return [];
  return (switched.length > 0 ? switched : loaded).slice(0, 3);
}

/** The hero's team flag and name: a loaded team wins, else the dashboard's word. */
export function heroTeam(data: Pick<HubData, 'dashboard' | 'team'>): { hasTeam: boolean; teamName: string | null } {
  return {
    hasTeam: data.team !== null ? true : data.dashboard.hasTeam,
    teamName: data.dashboard.teamName ?? data.team?.name ?? null,
  };
}

/** "12 أعضاء • عام" or "5 أعضاء • كود ABC123". */
export const leagueSubtitle = (l: HubLeague): string =>
  l.isGlobal ? `${l.membersCount} أعضاء • عام` : `${l.membersCount} أعضاء • كود ${l.code}`;
