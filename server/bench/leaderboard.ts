// The leaderboard page (season and one gameweek) over HTTP at 50 connections,
// each request from another of 2,000 managers (so each asks for his own row
// too), with 1,000 and with 100,000 managers, on SQLite and on PostgreSQL:
// figures only, nothing passes or fails. The page is read from the points
// indexes, so the two sizes should stay close; the ratio of the p99s is
// printed. Managers, their points and ranks are written straight into the tables.
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import type { Db, Engine } from '../src/db/connection.ts';
import { insertRows } from '../src/db/repositories/bulk.ts';
import { writeTransaction } from '../src/db/transaction.ts';
import { rankTeams } from '../src/game/index.ts';
import { loadSettings } from '../src/settings.ts';
import { load, loadLine, signInEach, spread } from './load.ts';
import { benchDatabase, stopBenchPostgres } from './managers.ts';

// BENCH_ENGINES=sqlite and BENCH_SIZES=1000 narrow a run while working on it.
const SIZES = (process.env.BENCH_SIZES ?? '1000,100000').split(',').map(Number);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',') as Engine[];
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CALLERS = 2000;
const CHUNK = 500;
/**
 * The gameweek's row id, shared by the lock, the scores and the request's query, which must all
 * name the same one.
 */
const GAMEWEEK = 101;

/** `count` managers with season points and ranks and a score in gameweek 1; `me` gets a team in the middle. */
async function addManagers(db: Db, count: number, me: number, at: string): Promise<void> {
  // A generator with a fixed start, giving fractions below 1, so both engines are loaded with the
  // same points on every run.
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  // Index 0 is the registered caller, at 450 points where the others get 0 to 899, which puts him
  // near the middle of the season board. Everyone else has the same number as user id and team id.
  const teams = Array.from({ length: count }, (_, i) => ({
    teamId: 1_000_000 + i,
    userId: i === 0 ? me : 1_000_000 + i,
    season: i === 0 ? 450 : Math.floor(random() * 900),
    week: Math.floor(random() * 110),
  }));
  // Ranks are worked out in memory over all the teams before anything is written, since a batch of
  // 500 could not know its place in the whole.
  const seasonRank = new Map(rankTeams(teams.map((t) => ({ teamId: t.teamId, points: t.season }))).map((r) => [r.teamId, r.rank]));
  const weekRank = new Map(rankTeams(teams.map((t) => ({ teamId: t.teamId, points: t.week }))).map((r) => [r.teamId, r.rank]));
  await writeTransaction(db, async (trx) => {
    // The board shows locked gameweeks only.
    await trx.updateTable('gameweeks').set({ state: 'locked', locked_at: at }).where('id', '=', GAMEWEEK).execute();
    // Each batch goes in as users, then teams, then scores, so the rows a later insert refers to
    // by id already exist. 1,000 managers take two rounds, 100,000 take 200.
    for (let i = 0; i < teams.length; i += CHUNK) {
      const part = teams.slice(i, i + CHUNK);
      // The caller is left out here because registering already created his user row; his team and
      // score are still written below.
      await insertRows(
        trx,
        'users',
        part
          .filter((t) => t.userId !== me)
          .map((t) => ({ id: t.userId, first_name: 'مدير', surname: String(t.userId), email: `b${t.userId}@bench.invalid`, is_simulated: 1 as const, created_at: at })),
      );
      await insertRows(
        trx,
        'teams',
        part.map((t) => ({
          id: t.teamId,
          user_id: t.userId,
          name: `فريق ${t.teamId}`,
          favourite_club_id: null,
          bank_tenths: 0,
          first_gameweek_id: GAMEWEEK,
          overall_points: t.season,
          overall_rank: seasonRank.get(t.teamId) ?? null,
          created_at: at,
        })),
      );
      await insertRows(
        trx,
        'team_gameweek_scores',
        part.map((t) => ({ gameweek_id: GAMEWEEK, team_id: t.teamId, chip: null, total: t.week, rank: weekRank.get(t.teamId) ?? null })),
      );
    }
  });
}

const results = new Map<string, number>();
const settings = { ...loadSettings({ ZELVAR_WEB_DIR: '/nonexistent-web-dir' }), managers: 0 };

try {
  for (const engine of ENGINES) {
    for (const managers of SIZES) {
      const now = new Date();
      const bench = await benchDatabase(engine, now);
      const app = await buildApp({ db: bench.db, settings });
      try {
        const password = 'bench password 1';
        // Registers through the app itself, without a network port, to get a working token and the
        // user id that addManagers ties the first team to.
        const reg = await app.inject({
          method: 'POST',
          url: '/api/auth/register',
          headers: { 'content-type': 'application/json' },
          payload: { first_name: 'قياس', surname: 'الأداء', email: 'board@example.com', phone: null, favorite_team_id: 1, password, password_confirmation: password, device_name: 'bench' },
        });
        const { token, user } = reg.json() as { token: string; user: { id: number } };
        await addManagers(bench.db, managers, user.id, now.toISOString());
        // Run after the bulk insert, so the query planner works from the sizes of the filled
        // tables.
        await sql`ANALYZE`.execute(bench.db);
        const count = Math.min(CALLERS, managers);
        // Picks callers at even steps through the ids, starting one step in, so the registered
        // caller at 1,000,000 is not signed in twice. With 100,000 managers and 2,000 callers the
        // step is 50: 1,000,050, 1,000,100 and so on up to 1,099,950.
        const callers = Array.from({ length: count - 1 }, (_, i) => 1_000_000 + Math.floor(((i + 1) * managers) / count));
        const tokens = spread([token, ...(await signInEach(bench.db, callers, now))]);
        await app.listen({ host: '127.0.0.1', port: 0 });
        const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

        for (const [label, url] of [
          ['season', '/api/leaderboard'],
          ['gameweek', `/api/leaderboard?gameweek_id=${GAMEWEEK}`],
        ] as const) {
          // One checked request before the load, so a wrong reply stops the run instead of being
          // measured.
          const res = await fetch(base + url, { headers: { authorization: `Bearer ${token}` } });
          if (res.status !== 200) throw new Error(`${url}: ${res.status} ${await res.text()}`);
          if (managers > 100 && ((await res.json()) as { rankings: unknown[] }).rankings.length !== 101) throw new Error('expected the top 100 and the caller');
          const l = await load({ url: base + url, connections: CONNECTIONS, seconds: SECONDS, tokens, headers: ['accept-encoding=br, gzip'] });
          results.set(`${engine}:${label}:${managers}`, l.p99);
          console.log(
            `${engine}, ${managers.toLocaleString('en')} managers, ${CONNECTIONS} connections, ${SECONDS} s, another caller each request: ` +
              loadLine(`GET /api/leaderboard (${label})`, l),
          );
        }
      } finally {
        // The app closes before the database it reads from, and both close even when a measurement
        // throws.
        await app.close();
        await bench.close();
      }
    }
  }
} finally {
  // The PostgreSQL server is shared by all the databases of a run, so it stops once, after the
  // last.
  await stopBenchPostgres();
}

/**
 * Only the first two sizes are compared. With a single size `large` is undefined, its lookup finds
 * nothing and no ratio is printed.
 */
const [small, large] = SIZES;
for (const engine of ENGINES) {
  for (const label of ['season', 'gameweek']) {
    const a = results.get(`${engine}:${label}:${small}`);
    const b = results.get(`${engine}:${label}:${large}`);
    // autocannon's percentiles are whole milliseconds.
    if (a !== undefined && b !== undefined) {
      // The divisor is at least 1 ms, so a p99 of 0 cannot make the ratio infinite: 6 ms against 0
      // prints 6.00x.
      console.log(`${engine}: ${label} leaderboard p99 with ${large?.toLocaleString('en')} / ${small?.toLocaleString('en')} managers = ${b} / ${a} ms = ${(b / Math.max(a, 1)).toFixed(2)}x`);
    }
  }
}
