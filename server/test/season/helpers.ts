// A season on a fresh database of the engine under test, and small teams whose points are easy to work out by hand.
import { LEAGUE_CLUBS } from '../../src/db/clubs.ts';
import type { Db } from '../../src/db/connection.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import type { GameweekRow } from '../../src/db/repositories/season.ts';
import {
  MAX_PER_CLUB,
  NO_FACTS,
  type ChipType,
  type Lineup,
  type Player,
  type Position,
  type ScoringFacts,
} from '../../src/game/index.ts';
import { recordFacts } from '../../src/season/scoring.ts';
import { seedSeason } from '../../src/season/seed.ts';
import { activateChipRow, createTeam } from '../../src/season/teams.ts';
import { freshDatabase, row, run } from '../db.ts';

/** A Friday: gameweek 1 is on 2026-09-04, its deadline 11:30 UTC. */
export const SEASON_START = '2026-09-04';
export const GW1 = 101;
export const HOUR = 3_600_000;

/**
 * Opens a fresh database with a seeded season whose clock stands still at now. With no managers by
 * default, the only teams are those a test adds. The default moment is three days before the
 * season starts.
 */
export async function openSeason(opts: { managers?: number; seed?: string; now?: Date; seasonStart?: string | null } = {}): Promise<Db> {
  const db = await freshDatabase();
  // Clubs go in before the seeding, since players and fixtures refer to them by id.
  await repositories(db).clubs.insert(LEAGUE_CLUBS);
  const now = opts.now ?? new Date('2026-09-01T09:00:00.000Z');
  await seedSeason(db, {
    seed: opts.seed ?? 'test-season',
    seasonStart: opts.seasonStart === undefined ? SEASON_START : opts.seasonStart,
    managers: opts.managers ?? 0,
    clock: () => now,
  });
  return db;
}

/**
 * Throws on an unknown id, so tests can use the row without checking for undefined.
 */
export async function gameweek(db: Db, id: number): Promise<GameweekRow> {
  const gw = await repositories(db).season.gameweekById(id);
  if (gw === undefined) throw new Error(`no gameweek ${id}`);
  return gw;
}

export const at = (iso: string, deltaMs = 0) => new Date(Date.parse(iso) + deltaMs);

/** When the gameweek's last fixture is played out under the clock. */
export async function lastWhistle(db: Db, id: number): Promise<Date> {
  // Sorted latest first, so the end is two hours after the last kick-off: 15:00 gives 17:00. The
  // gameweek must have at least one fixture, or the date is invalid.
  const last = (await repositories(db).season.fixturesOf(id)).map((f) => Date.parse(f.kickoff)).sort((a, b) => b - a)[0];
  return new Date(last + 2 * HOUR);
}

/**
 * The ids in each position run from cheapest to dearest, and players holds the same fifteen in the
 * order goalkeepers, defenders, midfielders, forwards.
 */
export interface HandSquad {
  gk: [number, number];
  def: [number, number, number, number, number];
  mid: [number, number, number, number, number];
  fwd: [number, number, number];
  players: Player[];
}

/** The cheapest players by position, at most MAX_PER_CLUB a club, skipping `avoid`. */
export async function handSquad(db: Db, avoid: ReadonlySet<number> = new Set()): Promise<HandSquad> {
  // Equal prices fall back to the id, so the same pool always gives the same squad.
  const pool = (await repositories(db).players.all())
    .filter((p) => !avoid.has(p.id))
    .sort((a, b) => a.priceTenths - b.priceTenths || a.id - b.id);
  // Shared by the four take calls below, so the club limit covers the whole squad and not each
  // position. The order of those calls therefore matters: a club filled by defenders has no place
  // left for a forward.
  const perClub = new Map<number, number>();
  const take = (position: Position, n: number) => {
    const out: Player[] = [];
    for (const p of pool) {
      if (out.length === n) break;
      if (p.position !== position || (perClub.get(p.clubId) ?? 0) >= MAX_PER_CLUB) continue;
      perClub.set(p.clubId, (perClub.get(p.clubId) ?? 0) + 1);
      out.push(p);
    }
    // May be shorter than n when the pool runs out, and the casts below would not show it, so
    // avoid must leave enough players in each position.
    return out;
  };
  const gk = take('GK', 2);
  const def = take('DEF', 5);
  const mid = take('MID', 5);
  const fwd = take('FWD', 3);
  const ids = (list: Player[]) => list.map((p) => p.id);
  return {
    gk: ids(gk) as HandSquad['gk'],
    def: ids(def) as HandSquad['def'],
    mid: ids(mid) as HandSquad['mid'],
    fwd: ids(fwd) as HandSquad['fwd'],
    players: [...gk, ...def, ...mid, ...fwd],
  };
}

/** 4-4-2; bench: reserve goalkeeper, fifth defender, fifth midfielder, third forward; first forward captain, first midfielder vice. */
export function lineup442(s: HandSquad): Lineup {
  return {
    starters: [s.gk[0], ...s.def.slice(0, 4), ...s.mid.slice(0, 4), s.fwd[0], s.fwd[1]],
    bench: [s.gk[1], s.def[4], s.mid[4], s.fwd[2]],
    captainId: s.fwd[0],
    viceCaptainId: s.mid[0],
  };
}

/**
 * Counts across all databases opened by the same test module, which keeps the email addresses
 * distinct.
 */
let users = 0;

export async function addUser(db: Db, opts: { active?: boolean } = {}): Promise<number> {
  users += 1;
  const id = await repositories(db).accounts.insertUser(
    {
      firstName: 'مدير',
      surname: 'اختبار',
      email: `user${users}@example.com`,
      phoneNormalized: null,
      phoneDisplay: null,
      favoriteTeamId: null,
      passwordHash: null,
      googleSub: null,
    },
    new Date('2026-08-01T00:00:00.000Z'),
  );
  // Only an explicit false switches the user off; leaving the option out keeps the state the
  // insert gave.
  if (opts.active === false) await run(db, 'UPDATE users SET is_active = 0 WHERE id = ?', id);
  return id;
}

export async function addTeam(
  db: Db,
  s: HandSquad,
  opts: { lineup?: Lineup; gameweekId?: number; now?: Date; chip?: ChipType; active?: boolean; transferCost?: number } = {},
): Promise<number> {
  const gw = await gameweek(db, opts.gameweekId ?? GW1);
  // One hour before the deadline, so by default the team is created while its first gameweek can
  // still be entered.
  const now = opts.now ?? new Date(Date.parse(gw.deadline) - HOUR);
  // The bank is the rest of 1000 tenths, so a squad costing 720 leaves 280.
  const spent = s.players.reduce((sum, p) => sum + p.priceTenths, 0);
  const teamId = await createTeam(db, {
    userId: await addUser(db, { active: opts.active }),
    name: 'فريق الاختبار',
    favouriteClubId: null,
    squad: s.players.map((p) => ({ playerId: p.id, position: p.position, clubId: p.clubId, purchasePriceTenths: p.priceTenths })),
    lineup: opts.lineup ?? lineup442(s),
    bankTenths: 1000 - spent,
    firstGameweekId: gw.id,
    createdAt: now,
  });
  if (opts.chip !== undefined) await activateChipRow(db, teamId, opts.chip, gw, now);
  // One paid transfer is stored for every 4 points, so a cost of 8 gives two rows. Pass multiples
  // of 4: a cost of 6 would also give two rows, worth 8.
  for (let cost = opts.transferCost ?? 0; cost > 0; cost -= 4) {
    // The same player goes out and comes in at the same price, so the cost is recorded while squad
    // and bank stay as they were.
    const p = s.players[0].id;
    (await run(db, `INSERT INTO transfers (team_id, gameweek_id, player_out_id, player_in_id, out_price_tenths, in_price_tenths, is_free, point_penalty, created_at)
       VALUES (?, ?, ?, ?, 40, 40, 0, 4, ?)`, teamId, gw.id, p, p, now.toISOString()));
  }
  return teamId;
}

/** Stores facts for these players in their clubs' fixtures of the gameweek; players left out did not play. */
export async function setFacts(db: Db, gameweekId: number, facts: ReadonlyMap<number, Partial<ScoringFacts>>): Promise<void> {
  const players = new Map((await repositories(db).players.all()).map((p) => [p.id, p]));
  // Maps each club to its fixture. It holds one per club, so if a club played twice in the
  // gameweek the later fixture in the list would win.
  const fixtureOf = new Map<number, number>();
  for (const f of await repositories(db).season.fixturesOf(gameweekId)) {
    fixtureOf.set(f.home_club_id, f.id);
    fixtureOf.set(f.away_club_id, f.id);
  }
  for (const [id, partial] of facts) {
    const p = players.get(id) as Player;
    // Identity comes last in the spread, so the given facts cannot move a player to another club
    // or position; whatever they omit is taken from NO_FACTS.
    const picked = { ...NO_FACTS, ...partial, playerId: id, clubId: p.clubId, position: p.position };
    // With zero minutes nothing is stored, the same as for a player left out of the map, so a goal
    // given without minutes played would not count.
    if (picked.minutes > 0) await recordFacts(db, fixtureOf.get(p.clubId) as number, [picked]);
  }
}

export interface ScoreRow {
  team_id: number;
  chip: ChipType | null;
  base_points: number;
  captain_bonus: number;
  bench_points: number;
  transfer_cost: number;
  total: number;
  rank: number | null;
}

/**
 * Gives undefined when the team has no score row for that gameweek, which lets a test check that a
 * team was left out.
 */
export async function scoreOf(db: Db, gameweekId: number, teamId: number): Promise<ScoreRow | undefined> {
  return (await row(db, 'SELECT * FROM team_gameweek_scores WHERE gameweek_id = ? AND team_id = ?', gameweekId, teamId)) as ScoreRow | undefined;
}
