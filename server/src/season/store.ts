// Reads of the season shared by the state machine, the scoring pass and the
// endpoints. Nothing here is cached: every call reads the database, so what
// another instance or an operator command changed is seen at once.

import type { Db } from '../db/connection.ts';
import { loadPlayerRows } from '../db/repositories/players.ts';
import {
  lastGameweek,
  neighbourIds,
  nextDeadlineGameweek,
  pendingGameweek,
  seasonState,
  type GameweekRow,
} from '../db/repositories/season.ts';
import type { Player } from '../game/index.ts';

export {
  allGameweeks,
  fixturesOf,
  gameweekById,
  neighbourIds,
  nextDeadlineGameweek,
  seasonState,
  type FixtureRow,
  type FixtureStatus,
  type GameweekRow,
  type GameweekState,
  type SeasonStateRow,
} from '../db/repositories/season.ts';

export async function hasSeason(db: Db): Promise<boolean> {
  return (await seasonState(db)) !== undefined;
}

/** The gameweek being played or taking picks: the lowest-numbered one not rolled over; after the season, the last. */
export async function currentGameweek(db: Db): Promise<GameweekRow | undefined> {
  return (await pendingGameweek(db)) ?? (await lastGameweek(db));
}

export interface SeasonOverview {
  current: GameweekRow | null;
  /** See nextDeadlineGameweek. */
  next: GameweekRow | null;
  /** Line-ups, chips and transfers are refused: the current gameweek is past its deadline or not taking picks. */
  isLocked: boolean;
  prevId: number | null;
  nextId: number | null;
}

/** Locked by the clock as well as by the state, so a deadline that passed since the last sync already counts. */
export function isGameweekLocked(gameweek: GameweekRow, now: Date): boolean {
  return gameweek.state !== 'open' || now.getTime() >= Date.parse(gameweek.deadline);
}

export async function seasonOverview(db: Db, now: Date): Promise<SeasonOverview> {
  const current = (await currentGameweek(db)) ?? null;
  const next = (await nextDeadlineGameweek(db, now)) ?? null;
  const around = current === null ? { prevId: null, nextId: null } : await neighbourIds(db, current.id);
  return { current, next, isLocked: current === null || isGameweekLocked(current, now), ...around };
}

export async function loadPlayers(db: Db): Promise<Player[]> {
  return (await loadPlayerRows(db)).map((r) => ({
    id: r.id,
    clubId: r.club_id,
    name: r.name,
    arabicName: r.arabic_name,
    position: r.position,
    priceTenths: r.price_tenths,
    status: r.status,
  }));
}
