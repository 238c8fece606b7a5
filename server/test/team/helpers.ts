// A season app at a fixed clock (gameweek 1 open, nothing played yet, so it
// seeds fast), a signed-in manager, and a valid squad from the builder's pool.
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { MAX_PER_CLUB, SQUAD_QUOTA, type Position } from '../../src/game/index.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import { currentGameweek } from '../../src/season/store.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENGINE, freshDatabaseTarget, onCleanup, run } from '../db.ts';
import { call, register, testApp, testClock, testSettings, type TestClock } from '../helpers.ts';

/** Gameweek 1 is on Friday 2026-09-04; its deadline is 11:30 UTC that day. */
export const SEASON_START = '2026-09-04';
/**
 * Three days, two and a half hours before the gameweek 1 deadline, so a squad created at this time
 * is on the right side of it.
 */
export const TUESDAY = new Date('2026-09-01T09:00:00.000Z');

export interface PoolPlayer {
  id: number;
  position: Position;
  price: number;
  team_id: number;
}

/**
 * The body POST /api/team takes. `player_ids` has to hold the same ids as `starting_ids` and
 * `bench_ids` together, and both armbands have to be in `starting_ids`; the order of `bench_ids`
 * is kept in the reply.
 */
export interface Pick {
  name: string;
  player_ids: number[];
  starting_ids: number[];
  bench_ids: number[];
  captain_id: number;
  vice_captain_id: number;
  favourite_club_id?: number | null;
}

export interface Manager {
  app: FastifyInstance;
  clock: TestClock;
  token: string;
  userId: number;
  pool: PoolPlayer[];
}

export async function seasonApp(): Promise<{ app: FastifyInstance; clock: TestClock }> {
  const clock = testClock(TUESDAY);
  const settings = testSettings({ managers: 4, seasonStart: SEASON_START });
  const { app } = await testApp({ season: true, clock, settings });
  return { app, clock };
}

/** Two server instances on one database (a file on SQLite), and a way to add a third. */
export async function instances(clock: TestClock) {
  // On SQLite this target gives way to a file in a new directory, because every instance has to
  // open the same database.
  let target = await freshDatabaseTarget();
  if (ENGINE === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'zelvar-reply-'));
    target = join(dir, 'zelvar.db');
    onCleanup(async () => rmSync(dir, { recursive: true, force: true }));
  }
  const settings = testSettings({ managers: 4, seasonStart: SEASON_START });
  // Each call starts another app on the same target with the same `clock`, so advancing that clock
  // moves the time for all of them at once.
  const open = async () => (await testApp({ season: true, clock, settings, db: target })).app;
  return { a: await open(), b: await open(), open };
}

/**
 * Registers a new user but creates no squad. Call it while the builder is open: a closed builder
 * answers without `players`, and `pool` would be undefined.
 */
export async function manager(app: FastifyInstance, clock: TestClock): Promise<Manager> {
  const { token, user } = await register(app);
  const res = await call(app, 'GET', '/api/team/builder-data', { token });
  expect(res.statusCode).toBe(200);
  return { app, clock, token, userId: user.id, pool: res.json().players };
}

/** The cheapest valid squad (at most MAX_PER_CLUB a club), skipping `avoid`, in a 4-4-2 with its bench. */
export function cheapSquad(pool: readonly PoolPlayer[], avoid: ReadonlySet<number> = new Set()): Pick {
  // Equal prices fall back to the id, so the same pool gives the same squad every time; tests
  // count on this when two managers must hold the same players. The spread and filter leave the
  // caller's pool unsorted.
  const sorted = [...pool].filter((p) => !avoid.has(p.id)).sort((a, b) => a.price - b.price || a.id - b.id);
  // Counted across all positions: a club that has already given a goalkeeper and two defenders has
  // no midfielder or forward taken from it.
  const perClub = new Map<number, number>();
  const by = {} as Record<Position, number[]>;
  for (const pos of ['GK', 'DEF', 'MID', 'FWD'] as const) {
    by[pos] = [];
    for (const p of sorted) {
      // Players come cheapest first and a choice is not taken back, so the list is complete once
      // the quota is reached. A pool that is too small would leave it short, and the bench ids
      // below undefined.
      if (by[pos].length === SQUAD_QUOTA[pos]) break;
      if (p.position !== pos || (perClub.get(p.team_id) ?? 0) >= MAX_PER_CLUB) continue;
      perClub.set(p.team_id, (perClub.get(p.team_id) ?? 0) + 1);
      by[pos].push(p.id);
    }
  }
  // 1 + 4 + 4 + 2 = 11 starters, the cheapest of each position; the dearest one of each is left
  // for the bench.
  const starting = [by.GK[0], ...by.DEF.slice(0, 4), ...by.MID.slice(0, 4), ...by.FWD.slice(0, 2)];
  // Goalkeeper, defender, midfielder, forward: team.test.ts picks bench players by these indexes.
  const bench = [by.GK[1], by.DEF[4], by.MID[4], by.FWD[2]];
  return {
    name: 'نسور زيلفار',
    player_ids: [...starting, ...bench],
    starting_ids: starting,
    bench_ids: bench,
    captain_id: by.FWD[0],
    vice_captain_id: by.MID[0],
  };
}

/**
 * Returns the pick as it was sent, not as stored, so a name with spaces around it comes back
 * untrimmed. The reply body is the assertion's message, which shows the reason when a squad is
 * refused.
 */
export async function createSquad(m: Manager, pick: Pick = cheapSquad(m.pool)): Promise<Pick> {
  const res = await call(m.app, 'POST', '/api/team', { token: m.token, body: pick });
  expect(res.statusCode, res.body).toBe(201);
  return pick;
}

/**
 * Also works before a squad exists; the reply is then `{ has_team: false }`.
 */
export async function getTeam(m: Manager) {
  const res = await call(m.app, 'GET', '/api/team', { token: m.token });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/** Moves the clock just past the open gameweek's deadline. */
export async function passDeadline(m: { app: FastifyInstance; clock: TestClock }): Promise<void> {
  const gw = await currentGameweek(m.app.db);
  if (gw === undefined) throw new Error('no gameweek');
  const now = m.clock().getTime();
  // The gap to the deadline plus one second. From TUESDAY to Friday 11:30 that is 268,200,000 ms +
  // 1000.
  m.clock.advance(Date.parse(gw.deadline) - now + 1000);
}

/** The pick with `outId` replaced by `inId` wherever it appears (lists and armbands). */
export function replace(pick: Pick, outId: number, inId: number): Pick {
  // Nothing is checked here: if `inId` is already in the pick it ends up there twice, which the
  // duplicate player case relies on.
  const swap = (id: number) => (id === outId ? inId : id);
  return {
    ...pick,
    player_ids: pick.player_ids.map(swap),
    starting_ids: pick.starting_ids.map(swap),
    bench_ids: pick.bench_ids.map(swap),
    captain_id: swap(pick.captain_id),
    vice_captain_id: swap(pick.vice_captain_id),
  };
}

/** Reprices the players so that together they cost exactly `totalTenths`. */
export async function priceSquadAt(app: FastifyInstance, ids: readonly number[], totalTenths: number): Promise<void> {
  // Whole tenths only, so the remainder goes one each to the first `extra` players. 1001 over 15
  // gives base 66 and extra 11: 11 × 67 + 4 × 66 = 1001.
  const base = Math.floor(totalTenths / ids.length);
  const extra = totalTenths % ids.length;
  for (const [i, id] of ids.entries()) await run(app.db, 'UPDATE players SET price_tenths = ? WHERE id = ?', base + (i < extra ? 1 : 0), id);
  // Difficulty follows prices; the app rebuilds it with every price change.
  await repositories(app.db).season.rebuildClubOpponents();
}

/** Every key of a player record with its exact JSON type ("null" allowed where listed). */
const PLAYER_TYPES: Record<string, string[]> = {
  id: ['integer'],
  display_name: ['string'],
  name: ['string'],
  arabic_name: ['string'],
  position: ['string'],
  price: ['number'],
  team_id: ['integer'],
  team_name: ['string'],
  kit: ['object'],
  is_captain: ['boolean'],
  is_vice_captain: ['boolean'],
  points: ['integer'],
  display_points: ['integer'],
  selling_price: ['number'],
  ownership_pct: ['number'],
  opponent: ['string', 'null'],
  opponent_code: ['string', 'null'],
  venue: ['string', 'null'],
  difficulty: ['integer', 'null'],
  availability_status: ['string'],
  sent_off: ['boolean'],
};

/**
 * Null and arrays are told apart first, since `typeof` calls both of them "object". A whole number
 * is always 'integer', because parsed JSON keeps no trace of 5.0.
 */
const typeOf = (v: unknown): string => {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v;
};

/**
 * 'number' also takes an integer, as a price of 5.0 arrives as 5; 'integer' does not take a
 * fraction.
 */
const fits = (v: unknown, types: readonly string[]) =>
  types.includes(typeOf(v)) || (types.includes('number') && typeOf(v) === 'integer');

/** Problems of a value against a table of key → allowed types; [] when it fits exactly. */
export function shapeProblems(value: unknown, types: Record<string, string[]>, at = ''): string[] {
  if (typeOf(value) !== 'object') return [`${at}: not an object`];
  const o = value as Record<string, unknown>;
  const out: string[] = [];
  for (const [key, allowed] of Object.entries(types)) {
    // Tested with `in`, so a key that is present but null goes on to the type check and is not
    // reported as missing.
    if (!(key in o)) out.push(`${at}.${key}: missing`);
    else if (!fits(o[key], allowed)) out.push(`${at}.${key}: ${typeOf(o[key])}, expected ${allowed.join('|')}`);
  }
  for (const key of Object.keys(o)) if (!(key in types)) out.push(`${at}.${key}: unexpected`);
  return out;
}

/**
 * Adds to the key and type check the limits on values that a type alone can't express. Problems
 * are collected, not thrown, so one failed assertion lists them all; `p` itself must not be null.
 */
export function playerProblems(p: unknown, at: string): string[] {
  const out = shapeProblems(p, PLAYER_TYPES, at);
  const o = p as Record<string, unknown>;
  // A missing or mistyped kit is already in `out`; its colours are only looked at when there is an
  // object to read.
  if (typeOf(o.kit) === 'object') {
    out.push(...shapeProblems(o.kit, { primary_color: ['string'], secondary_color: ['string'], accent_color: ['string'] }, `${at}.kit`));
  }
  if (!['GK', 'DEF', 'MID', 'FWD'].includes(String(o.position))) out.push(`${at}.position: ${String(o.position)}`);
  if (o.venue !== null && o.venue !== 'H' && o.venue !== 'A') out.push(`${at}.venue: ${String(o.venue)}`);
  // Null passes, as the type table allows it.
  if (typeof o.difficulty === 'number' && (o.difficulty < 1 || o.difficulty > 5)) out.push(`${at}.difficulty out of 1–5`);
  if (typeof o.kit === 'object' && o.kit !== null) {
    for (const c of Object.values(o.kit)) if (!/^#[0-9A-Fa-f]{6}$/.test(String(c))) out.push(`${at}.kit colour ${String(c)}`);
  }
  return out;
}
