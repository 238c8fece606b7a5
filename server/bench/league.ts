// League pages over HTTP, autocannon in its own process, 50 connections,
// 10 s each, on SQLite and on PostgreSQL: the real league's public pages
// (GET /api/standings, /api/season/stats, /api/news, /api/highlights, worked
// out from the gameweeks played so far), and GET /api/leagues/{id} for the
// global league of 20,000 managers and for a private league of the season's
// own, each request from another member. Figures only.
import { sql } from 'kysely';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import { buildApp } from '../src/app.ts';
import type { Engine } from '../src/db/connection.ts';
import { seasonTransaction } from '../src/db/transaction.ts';
import { recordSeasonTotals } from '../src/season/scoring.ts';
import { loadSettings } from '../src/settings.ts';
import { load, loadLine, signInEach, spread } from './load.ts';
import { benchDatabase, insertManagers, stopBenchPostgres } from './managers.ts';

// BENCH_ENGINES=sqlite narrows a run while working on it.
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',') as Engine[];
const MANAGERS = Number(process.env.BENCH_MANAGERS ?? 20_000);
const SEASON_MANAGERS = 200;
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CALLERS = 2000;
const PUBLIC = ['/standings', '/season/stats', '/news', '/highlights'];
const BR = ['accept-encoding=br, gzip'];

const settings = { ...loadSettings({ ZELVAR_WEB_DIR: '/nonexistent-web-dir' }), managers: 0 };
const loadAverage = () => loadavg().map((l) => l.toFixed(1)).join(' ');

try {
  for (const engine of ENGINES) {
    const now = new Date();
    // The server's own season: gameweeks played, the season's managers with their private leagues.
    const bench = await benchDatabase(engine, now, { seasonStart: null, managers: SEASON_MANAGERS });
    const app = await buildApp({ db: bench.db, settings });
    try {
      const { db } = bench;
      await insertManagers(db, MANAGERS - SEASON_MANAGERS, now);
      await seasonTransaction(db, (trx) => recordSeasonTotals(trx));
      // As a league that has been running: the planner knows the tables' sizes.
      await sql`ANALYZE`.execute(db);
      const global = await db.selectFrom('leagues').select('id').where('is_global', '=', 1).executeTakeFirstOrThrow();
      const biggest = await db
        .selectFrom('leagues as l')
        .innerJoin('league_members as m', 'm.league_id', 'l.id')
        .select(['l.id', (eb) => eb.fn.countAll<number>().as('n')])
        .where('l.is_global', '=', 0)
        .groupBy('l.id')
        .orderBy('n', 'desc')
        .executeTakeFirstOrThrow();
      const membersOf = async (leagueId: number, most: number) => {
        const rows = await db
          .selectFrom('league_members as m')
          .innerJoin('teams as t', 't.id', 'm.team_id')
          .select('t.user_id')
          .where('m.league_id', '=', leagueId)
          .orderBy('t.id')
          .execute();
        const step = Math.max(1, Math.floor(rows.length / most));
        return spread(await signInEach(db, rows.filter((_, i) => i % step === 0).slice(0, most).map((r) => r.user_id), now));
      };
      const globalTokens = await membersOf(global.id, CALLERS);
      const privateTokens = await membersOf(biggest.id, CALLERS);

      await app.listen({ host: '127.0.0.1', port: 0 });
      const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
      const started = loadAverage();
      for (const path of PUBLIC) {
        const l = await load({ url: base + path, connections: CONNECTIONS, seconds: SECONDS, headers: BR });
        console.log(`${engine}, ${CONNECTIONS} connections, ${SECONDS} s: ${loadLine(`GET /api${path}`, l)}`);
      }
      for (const [label, id, tokens] of [
        [`the global league, ${MANAGERS.toLocaleString('en')} members`, global.id, globalTokens],
        [`a private league, ${biggest.n} members`, biggest.id, privateTokens],
      ] as const) {
        const l = await load({ url: `${base}/leagues/${id}`, connections: CONNECTIONS, seconds: SECONDS, headers: BR, tokens });
        console.log(`${engine}, ${CONNECTIONS} connections, ${SECONDS} s, another member each request: ${loadLine(`GET /api/leagues/{id} (${label})`, l)}`);
      }
      console.log(`${engine}: load average ${started} at the start, ${loadAverage()} at the end`);
    } finally {
      await app.close();
      await bench.close();
    }
  }
} finally {
  await stopBenchPostgres();
}
