// GET /api/team under load next to GET /api/auth/me on the same server, each
// request from a different manager (tokens never used before, so the first
// use of each is counted too): autocannon in its own process, 50 connections,
// 10 s each, with 1,000 and with 100,000 managers in the league, on SQLite and
// on PostgreSQL. The team reply is also asked for compressed, as browsers and
// the phone's HTTP stack ask for it, and so is the market (GET /api/transfers),
// with and without compression. Figures only.
import { loadavg } from 'node:os';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import type { Engine } from '../src/db/connection.ts';
import { loadSettings } from '../src/settings.ts';
import { load, loadLine, signInEach, spread, type Load } from './load.ts';
import { benchDatabase, insertManagers, stopBenchPostgres } from './managers.ts';

// BENCH_ENGINES=sqlite and BENCH_SIZES=1000 narrow a run while working on it.
const SIZES = (process.env.BENCH_SIZES ?? '1000,100000').split(',').map(Number);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',') as Engine[];
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const BR = ['accept-encoding=br, gzip'];

const loadAverage = () => loadavg().map((l) => l.toFixed(1)).join(' ');
const pct = (a: Load, b: Load) => `${Math.round((100 * a.rps) / b.rps)} %`;

const results = new Map<string, Load>();
const settings = { ...loadSettings({ ZELVAR_WEB_DIR: '/nonexistent-web-dir' }), managers: 0 };

try {
  for (const engine of ENGINES) {
    for (const managers of SIZES) {
      const now = new Date();
      const bench = await benchDatabase(engine, now);
      const app = await buildApp({ db: bench.db, settings });
      try {
        await insertManagers(bench.db, managers, now);
        const users = await bench.db.selectFrom('teams').select('user_id').orderBy('id').execute();
        // A sign-in of every manager per run, none used before it: with 100,000 managers no request finds its
        // session kept (nor his reply), as in the deadline's rush; with 1,000 each is used again and again.
        const signedIn = async () => spread(await signInEach(bench.db, users.map((u) => u.user_id), now));
        let tokens = await signedIn();
        // PostgreSQL plans from statistics its autovacuum would only gather later. SQLite is left as a server
        // leaves it: with ANALYZE's samples (STAT4) it prepares a statement again on every new value bound to an
        // indexed column, which makes every lookup of a request about three times dearer.
        if (engine === 'postgres') await sql`ANALYZE`.execute(bench.db);
        await app.listen({ host: '127.0.0.1', port: 0 });
        const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
        const run = async (path: string, headers: readonly string[] = []) => {
          tokens = await signedIn();
          return load({ url: `${base}${path}`, connections: CONNECTIONS, seconds: SECONDS, headers, tokens });
        };
        // Two seconds to warm the process up (its code and caches), not counted, on sign-ins of its own.
        await load({ url: `${base}/team`, connections: CONNECTIONS, seconds: 2, tokens });
        const started = loadAverage();
        const team = await run('/team');
        const teamBr = await run('/team', BR);
        const me = await run('/auth/me');
        const market = await run('/transfers');
        const marketBr = await run('/transfers', BR);
        const key = `${engine}:${managers}`;
        results.set(key, team);
        const size = `${engine}, ${managers.toLocaleString('en')} managers, a different one per request, ${CONNECTIONS} connections, ${SECONDS} s`;
        console.log(
          `${size}: ${loadLine('GET /api/team', team)}; ${loadLine('GET /api/auth/me', me)}; team / me = ${pct(team, me)}; ` +
            `${loadLine('GET /api/team with br', teamBr)} (${teamBr.bytes} bytes a reply against ${team.bytes})`,
        );
        console.log(
          `${size}: ${loadLine('GET /api/transfers', market)} (${market.bytes} bytes); ${loadLine('with br', marketBr)} (${marketBr.bytes} bytes); ` +
            `market / team = ${pct(market, team)}, with br ${pct(marketBr, teamBr)}; load average ${started} at the start, ${loadAverage()} at the end`,
        );
      } finally {
        await app.close();
        await bench.close();
      }
    }
  }
} finally {
  await stopBenchPostgres();
}

for (const engine of ENGINES) {
  const small = results.get(`${engine}:${SIZES[0]}`);
  const large = results.get(`${engine}:${SIZES[1]}`);
  if (small && large) {
    console.log(
      `${engine}: GET /api/team with ${SIZES[1].toLocaleString('en')} managers at ${pct(large, small)} of its throughput with ${SIZES[0].toLocaleString('en')}`,
    );
  }
}
