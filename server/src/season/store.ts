// Reads of the season tables shared by the state machine, the scoring pass
// and the endpoints. Nothing here is cached: every call reads the database,
// so an operator command run by another process is seen at once.

import type Database from 'better-sqlite3';
import type { Db } from '../db/connection.ts';
import type { Availability, Player, Position } from '../game/index.ts';

export type Statement = Database.Statement<unknown[]>;

const prepared = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement, made once per connection (statements, not data, are kept). */
export function statement(db: Db, sql: string): Statement {
  let cache = prepared.get(db);
  if (cache === undefined) prepared.set(db, (cache = new Map()));
  let stmt = cache.get(sql);
  if (stmt === undefined) cache.set(sql, (stmt = db.prepare<unknown[]>(sql)));
  return stmt;
}

export type GameweekState = 'upcoming' | 'open' | 'locked' | 'live' | 'finished' | 'official';

export const GAMEWEEK_STATES: readonly GameweekState[] = ['upcoming', 'open', 'locked', 'live', 'finished', 'official'];

export interface GameweekRow {
  id: number;
  number: number;
  leg: 1 | 2;
  deadline: string;
  first_kickoff: string;
  state: GameweekState;
  locked_at: string | null;
  finished_at: string | null;
  official_at: string | null;
  rolled_over_at: string | null;
}

export type FixtureStatus = 'NS' | 'LIVE' | 'FT';

export interface FixtureRow {
  id: number;
  gameweek_id: number;
  home_club_id: number;
  away_club_id: number;
  kickoff: string;
  status: FixtureStatus;
  home_score: number | null;
  away_score: number | null;
  finished_at: string | null;
}

export interface SeasonStateRow {
  seed: string;
  season_start: string;
  utc_offset_minutes: number;
  managers: number;
  seeded_at: string;
}

export function seasonState(db: Db): SeasonStateRow | undefined {
  return db.prepare('SELECT seed, season_start, utc_offset_minutes, managers, seeded_at FROM season_state WHERE id = 1').get() as
    | SeasonStateRow
    | undefined;
}

export function hasSeason(db: Db): boolean {
  return seasonState(db) !== undefined;
}

export function allGameweeks(db: Db): GameweekRow[] {
  return db.prepare('SELECT * FROM gameweeks ORDER BY number').all() as GameweekRow[];
}

export function gameweekById(db: Db, id: number): GameweekRow | undefined {
  return db.prepare('SELECT * FROM gameweeks WHERE id = ?').get(id) as GameweekRow | undefined;
}

/** The gameweek being played or taking picks: the lowest-numbered one not rolled over; after the season, the last. */
export function currentGameweek(db: Db): GameweekRow | undefined {
  return (
    (db.prepare('SELECT * FROM gameweeks WHERE rolled_over_at IS NULL ORDER BY number LIMIT 1').get() as
      | GameweekRow
      | undefined) ??
    (db.prepare('SELECT * FROM gameweeks ORDER BY number DESC LIMIT 1').get() as GameweekRow | undefined)
  );
}

/**
 * The earliest gameweek whose deadline is still ahead: the one open for picks,
 * or, while the current one is locked, the one that opens at its rollover.
 * A team created now plays from this gameweek on. Undefined after the last deadline.
 */
export function nextDeadlineGameweek(db: Db, now: Date): GameweekRow | undefined {
  return db
    .prepare(
      `SELECT * FROM gameweeks WHERE deadline > ? AND state IN ('upcoming', 'open') ORDER BY number LIMIT 1`,
    )
    .get(now.toISOString()) as GameweekRow | undefined;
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

export function seasonOverview(db: Db, now: Date): SeasonOverview {
  const current = currentGameweek(db) ?? null;
  const next = nextDeadlineGameweek(db, now) ?? null;
  const around = current === null ? { prevId: null, nextId: null } : neighbourIds(db, current.id);
  return { current, next, isLocked: current === null || isGameweekLocked(current, now), ...around };
}

/** Ids of the gameweeks before and after this one (null at either end of the season). */
export function neighbourIds(db: Db, gameweekId: number): { prevId: number | null; nextId: number | null } {
  const prevId = db
    .prepare('SELECT id FROM gameweeks WHERE number < (SELECT number FROM gameweeks WHERE id = ?) ORDER BY number DESC LIMIT 1')
    .pluck()
    .get(gameweekId) as number | undefined;
  const nextId = db
    .prepare('SELECT id FROM gameweeks WHERE number > (SELECT number FROM gameweeks WHERE id = ?) ORDER BY number LIMIT 1')
    .pluck()
    .get(gameweekId) as number | undefined;
  return { prevId: prevId ?? null, nextId: nextId ?? null };
}

export function fixturesOf(db: Db, gameweekId: number): FixtureRow[] {
  return statement(db, 'SELECT * FROM fixtures WHERE gameweek_id = ? ORDER BY kickoff, id').all(gameweekId) as FixtureRow[];
}

interface PlayerRow {
  id: number;
  club_id: number;
  name: string;
  arabic_name: string;
  position: Position;
  price_tenths: number;
  status: Availability;
}

export function loadPlayers(db: Db): Player[] {
  return (db.prepare('SELECT * FROM players ORDER BY id').all() as PlayerRow[]).map((r) => ({
    id: r.id,
    clubId: r.club_id,
    name: r.name,
    arabicName: r.arabic_name,
    position: r.position,
    priceTenths: r.price_tenths,
    status: r.status,
  }));
}
