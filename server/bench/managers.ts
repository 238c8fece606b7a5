// What the benches share: a database on either engine with a season whose
// gameweek 1 is open, and many managers written straight into the tables.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { openDatabase, type Db, type Engine } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrate.ts';
import { insertRows } from '../src/db/repositories/bulk.ts';
import { repositories } from '../src/db/repositories/index.ts';
import { seedDatabase } from '../src/db/seed.ts';
import { writeTransaction } from '../src/db/transaction.ts';
import { buildRandomSquad, createRng, type RandomSquad } from '../src/game/index.ts';
import { seedSeason } from '../src/season/seed.ts';
import { currentGameweek } from '../src/season/store.ts';
import { startPostgres, type LocalPostgres } from '../scripts/embeddedPostgres.ts';

const DISTINCT_SQUADS = 2000;
const CHUNK = 1000;

export interface BenchDatabase {
  engine: Engine;
  /** What buildApp or openDatabase takes. */
  target: string;
  db: Db;
  bytes(): Promise<number>;
  close(): Promise<void>;
}

let postgres: LocalPostgres | null = null;
let serial = 0;

export interface BenchSeason {
  /** "YYYY-MM-DD"; null: the server's default (a few gameweeks played). Unset: next year, gameweek 1 open. */
  seasonStart?: string | null;
  /** The season's own simulated managers, who play the gameweeks already played. */
  managers?: number;
}

/** A fresh database with clubs, the demo manager and a season (by default starting next year, without managers). */
export async function benchDatabase(engine: Engine, now: Date, season: BenchSeason = {}): Promise<BenchDatabase> {
  let target: string;
  let cleanup: () => Promise<void>;
  if (engine === 'postgres') {
    postgres ??= await startPostgres({ durable: true });
    const name = `bench_${++serial}`;
    const admin = openDatabase(postgres.url(), { poolSize: 1 });
    await sql.raw(`CREATE DATABASE ${name}`).execute(admin);
    await admin.destroy();
    target = postgres.url(name);
    cleanup = async () => {
      const drop = openDatabase((postgres as LocalPostgres).url(), { poolSize: 1 });
      await sql.raw(`DROP DATABASE ${name} WITH (FORCE)`).execute(drop);
      await drop.destroy();
    };
  } else {
    const dir = mkdtempSync(join(tmpdir(), 'zelvar-bench-'));
    target = join(dir, 'season.db');
    cleanup = async () => rmSync(dir, { recursive: true, force: true });
  }
  const db = openDatabase(target, { poolSize: 20 });
  const clock = () => now;
  await migrate(db);
  await seedDatabase(db, 'zelvar-demo', clock);
  const seasonStart = season.seasonStart === undefined ? `${now.getUTCFullYear() + 1}-08-01` : season.seasonStart;
  await seedSeason(db, { seed: 'bench', seasonStart, managers: season.managers ?? 0, clock });
  return {
    engine,
    target,
    db,
    bytes: async () => {
      if (engine === 'postgres') {
        const row = await sql<{ n: number }>`SELECT pg_database_size(current_database()) AS n`.execute(db);
        return Number(row.rows[0].n);
      }
      await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
      return statSync(target).size;
    },
    close: async () => {
      await db.destroy();
      await cleanup();
    },
  };
}

export async function stopBenchPostgres(): Promise<void> {
  await postgres?.stop();
  postgres = null;
}

/** `count` managers with random squads in gameweek 1 (a few with chips and transfers), in one transaction. */
export async function insertManagers(db: Db, count: number, now: Date): Promise<void> {
  const rng = createRng('bench').fork('squads');
  const players = await repositories(db).players.all();
  const squads: RandomSquad[] = Array.from({ length: DISTINCT_SQUADS }, () => buildRandomSquad(rng, players));
  const gw = await currentGameweek(db);
  if (gw === undefined) throw new Error('no gameweek');
  const at = now.toISOString();
  await writeTransaction(db, async (trx) => {
    const league = await repositories(trx).leagues.globalLeagueId();
    for (let start = 0; start < count; start += CHUNK) {
      const n = Math.min(CHUNK, count - start);
      const userIds: number[] = [];
      for (let i = 0; i < n; i += 500) {
        const rows = await trx
          .insertInto('users')
          .values(
            Array.from({ length: Math.min(500, n - i) }, (_, k) => ({
              first_name: 'مدير',
              surname: 'تجريبي',
              email: `bench${start + i + k}@managers.zelvar.invalid`,
              is_simulated: 1 as const,
              created_at: at,
            })),
          )
          .returning('id')
          .execute();
        userIds.push(...rows.map((r) => r.id));
      }
      const teamIds: number[] = [];
      for (let i = 0; i < n; i += 500) {
        const rows = await trx
          .insertInto('teams')
          .values(
            userIds.slice(i, i + 500).map((userId, k) => ({
              user_id: userId,
              name: 'فريق',
              favourite_club_id: null,
              bank_tenths: 1000 - squads[(start + i + k) % squads.length].spentTenths,
              free_transfers: 1,
              first_gameweek_id: gw.id,
              created_at: at,
            })),
          )
          .returning('id')
          .execute();
        teamIds.push(...rows.map((r) => r.id));
      }
      const slots = [];
      const members = [];
      const chips = [];
      const transfers = [];
      for (const [k, teamId] of teamIds.entries()) {
        const i = start + k;
        const s = squads[i % squads.length];
        const price = new Map(s.squad.map((e) => [e.playerId, e.purchasePriceTenths]));
        for (const [slot, id] of [...s.lineup.starters, ...s.lineup.bench].entries()) {
          slots.push({
            team_id: teamId,
            slot: slot + 1,
            player_id: id,
            purchase_price_tenths: price.get(id) ?? 0,
            is_captain: id === s.lineup.captainId ? (1 as const) : (0 as const),
            is_vice: id === s.lineup.viceCaptainId ? (1 as const) : (0 as const),
          });
        }
        members.push({ league_id: league, team_id: teamId, joined_at: at });
        if (i % 20 < 2) {
          chips.push({ team_id: teamId, chip: i % 20 === 0 ? ('bench_boost' as const) : ('triple_captain' as const), leg: 1, gameweek_id: gw.id, status: 'active' as const, activated_at: at });
        }
        if (i % 10 === 0) {
          const p = s.lineup.bench[1];
          transfers.push({ team_id: teamId, gameweek_id: gw.id, player_out_id: p, player_in_id: p, out_price_tenths: 50, in_price_tenths: 50, is_free: 0 as const, point_penalty: 4, created_at: at });
        }
      }
      await insertRows(trx, 'team_players', slots);
      await insertRows(trx, 'league_members', members);
      await insertRows(trx, 'team_chips', chips);
      await insertRows(trx, 'transfers', transfers);
    }
    // Written around the repositories: the counts the replies read are made again once.
    await repositories(trx).players.recountOwnership();
  });
}
