// The daily price change and the live ranks of one sync (the matches a few minutes on since the
// last), for 10,000 and 100,000 managers, and
// GET /api/leaderboard with 1,000 managers while a gameweek is played next to before it, on
// SQLite and on PostgreSQL. Figures only. Managers are written straight into the tables.
import { sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import type { Db, Engine } from '../src/db/connection.ts';
import { insertRows } from '../src/db/repositories/bulk.ts';
import { seasonTransaction, writeTransaction } from '../src/db/transaction.ts';
import { createRng } from '../src/game/index.ts';
import { rankLive } from '../src/season/liveRanks.ts';
import { repositories } from '../src/db/repositories/index.ts';
import { tickLive } from '../src/season/live.ts';
import { advanceMatches, advanceSeason } from '../src/season/machine.ts';
import { pricesNow } from '../src/season/prices.ts';
import { currentGameweek } from '../src/season/store.ts';
import { loadSettings } from '../src/settings.ts';
import { benchDatabase, insertManagers, stopBenchPostgres } from './managers.ts';

// BENCH_ENGINES=sqlite and BENCH_SIZES=10000 narrow a run while working on it.
const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',') as Engine[];
const RANK_RUNS = 3;
/** Minutes played between two timed syncs, so each ranks totals that moved (early in the second half, most of them). */
const SYNC_MINUTES = 5;
const BOARD_MANAGERS = 1000;
const REQUESTS = 300;
const WARM_UP = 50;
const LEAGUE_SIZE = 20;

const ms = (t: number) => `${t.toFixed(0)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? 0;
};

/** A day of the market: one transfer per manager in the last day, between random players. */
async function dayOfTransfers(db: Db, now: Date): Promise<void> {
  const rng = createRng('bench').fork('transfers');
  const gw = await currentGameweek(db);
  const teams = await db.selectFrom('teams').select('id').execute();
  const players = (await db.selectFrom('players').select('id').execute()).map((p) => p.id);
  const rows = teams.map((t) => ({
    team_id: t.id,
    gameweek_id: gw!.id,
    player_out_id: rng.pick(players),
    // A few players are the ones everybody buys.
    player_in_id: rng.chance(0.3) ? players[rng.int(0, 4)] : rng.pick(players),
    out_price_tenths: 50,
    in_price_tenths: 50,
    is_free: 1 as const,
    point_penalty: 0,
    created_at: new Date(now.getTime() - rng.int(1, 23 * 3_600_000)).toISOString(),
  }));
  await writeTransaction(db, (trx) => insertRows(trx, 'transfers', rows));
}

/** Private leagues of LEAGUE_SIZE managers each, every manager in one. */
async function privateLeagues(db: Db, at: string): Promise<void> {
  const teams = (await db.selectFrom('teams').select('id').orderBy('id').execute()).map((t) => t.id);
  await writeTransaction(db, async (trx) => {
    for (let i = 0; i < teams.length; i += LEAGUE_SIZE) {
      const league = await trx
        .insertInto('leagues')
        .values({ name: 'دوري', code: `B${i.toString(36).toUpperCase().padStart(7, '0')}`, owner_team_id: teams[i], max_members: 50, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      await insertRows(trx, 'league_members', teams.slice(i, i + LEAGUE_SIZE).map((team_id) => ({ league_id: league.id, team_id, joined_at: at })));
    }
  });
}

const results = new Map<string, number>();

try {
  for (const engine of ENGINES) {
    for (const managers of SIZES) {
      const now = new Date();
      const bench = await benchDatabase(engine, now);
      try {
        const { db } = bench;
        await insertManagers(db, managers, now);
        await dayOfTransfers(db, now);
        await privateLeagues(db, now.toISOString());
        await sql`ANALYZE`.execute(db);

        let t = performance.now();
        const run = await pricesNow(db, now);
        const priceMs = performance.now() - t;
        results.set(`${engine}:prices:${managers}`, priceMs);
        console.log(
          `${engine}, ${managers.toLocaleString('en')} managers: the daily price change in ${ms(priceMs)} ` +
            `(${run?.simulatedTransfers ?? 0} simulated transfers, ${run?.changes.length ?? 0} prices changed)`,
        );

        await advanceSeason(db, now); // lock
        t = performance.now();
        await advanceSeason(db, now); // kick off: the line-ups put in place for the live ranks, and the first ranks
        const kickoffMs = performance.now() - t;
        await advanceMatches(db, now, 60); // an hour since kick-off: live facts and ranks
        const gw = await currentGameweek(db);
        const runs: number[] = [];
        const moved: number[] = [];
        for (let i = 0; i < RANK_RUNS; i++) {
          // The matches move on and their facts are written, as a sync does before it ranks.
          await seasonTransaction(db, async (trx) => {
            await repositories(trx).season.moveLiveKickoffs(gw!.id, SYNC_MINUTES);
            await tickLive(trx, gw!.id, now);
          });
          t = performance.now();
          moved.push(await seasonTransaction(db, (trx) => rankLive(trx, gw!.id)));
          runs.push(performance.now() - t);
        }
        results.set(`${engine}:ranks:${managers}`, median(runs));
        console.log(
          `${engine}, ${managers.toLocaleString('en')} managers in ${Math.ceil(managers / LEAGUE_SIZE).toLocaleString('en')} leagues: live ranks of one sync ` +
            `in ${ms(median(runs))} (median of ${RANK_RUNS}, ${SYNC_MINUTES} minutes apart: ${runs.map(ms).join(', ')}; ` +
            `${moved.map((n) => n.toLocaleString('en')).join(', ')} totals moved); ` +
            `the kick-off that puts the line-ups in place and ranks them in ${ms(kickoffMs)}`,
        );
      } finally {
        await bench.close();
      }
    }

    // The leaderboard with 1,000 managers, before the gameweek is played and while it is.
    const now = new Date();
    const bench = await benchDatabase(engine, now);
    const app = await buildApp({ db: bench.db, settings: { ...loadSettings({ ZELVAR_WEB_DIR: '/nonexistent-web-dir' }), managers: 0, priceChangeHour: null }, season: false });
    try {
      await insertManagers(bench.db, BOARD_MANAGERS, now);
      const password = 'bench password 1';
      const reg = await app.inject({
        method: 'POST',
        url: '/api/auth/register',
        headers: { 'content-type': 'application/json' },
        payload: { first_name: 'قياس', surname: 'الأداء', email: 'board@example.com', phone: null, favorite_team_id: 1, password, password_confirmation: password, device_name: 'bench' },
      });
      const { token } = reg.json() as { token: string };
      const p99 = async () => {
        const times: number[] = [];
        for (let i = 0; i < REQUESTS + WARM_UP; i++) {
          const t = performance.now();
          const res = await app.inject({ method: 'GET', url: '/api/leaderboard', headers: { authorization: `Bearer ${token}` } });
          if (res.statusCode !== 200) throw new Error(`leaderboard: ${res.statusCode}`);
          if (i >= WARM_UP) times.push(performance.now() - t);
        }
        return percentile(times, 99);
      };
      await advanceSeason(bench.db, now); // lock: the board is on, nothing played
      await sql`ANALYZE`.execute(bench.db);
      const before = await p99();
      await advanceSeason(bench.db, now); // kick off
      await advanceMatches(bench.db, now, 30);
      const live = await p99();
      console.log(
        `GET /api/leaderboard, ${engine}, ${BOARD_MANAGERS.toLocaleString('en')} managers: p99 ${before.toFixed(2)} ms before the matches, ` +
          `${live.toFixed(2)} ms while they are played (${(live / before).toFixed(2)}x, goal at most 2x)`,
      );
    } finally {
      await app.close();
      await bench.close();
    }
  }
} finally {
  await stopBenchPostgres();
}

const [small, large] = SIZES;
for (const engine of ENGINES) {
  for (const [what, goal] of [['prices', 'goal under 2 s'], ['ranks', 'goal under 1 s']] as const) {
    const a = results.get(`${engine}:${what}:${small}`);
    const b = results.get(`${engine}:${what}:${large}`);
    if (a && b) {
      console.log(`${engine} ${what === 'prices' ? 'price change' : 'live ranks'}: ${ms(b)} at ${large.toLocaleString('en')} (${goal}), ${(b / a).toFixed(1)}x of ${small.toLocaleString('en')} (linear would be 10x)`);
    }
  }
}
