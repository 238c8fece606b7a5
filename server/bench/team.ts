// GET /api/team under load next to GET /api/auth/me on the same server:
// autocannon (its own process), 50 connections, 15 s each, with 1,000 and
// with 100,000 managers in the league, on SQLite and on PostgreSQL. Figures only.
// The team reply is also asked for compressed, as browsers and the phone's
// HTTP stack ask for it (the other two runs send no Accept-Encoding).
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.ts';
import type { Engine } from '../src/db/connection.ts';
import { loadSettings } from '../src/settings.ts';
import { CONNECTIONS, SECONDS, benchManager, load, loadLine, type Load } from './load.ts';
import { benchDatabase, insertManagers, stopBenchPostgres } from './managers.ts';

// BENCH_ENGINES=sqlite and BENCH_SIZES=1000 narrow a run while working on it.
const SIZES = (process.env.BENCH_SIZES ?? '1000,100000').split(',').map(Number);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',') as Engine[];
// Other replies of the manager measured the same way, compressed (BENCH_ALSO, comma-separated; the
// board here has no gameweek locked yet, so it is the empty one: the rush measures it properly).
const ALSO = (process.env.BENCH_ALSO ?? '/transfers').split(',').filter((p) => p !== '');
const results = new Map<string, { team: Load; compressed: Load; me: Load }>();
const settings = { ...loadSettings({ ZELVAR_WEB_DIR: '/nonexistent-web-dir' }), managers: 0 };

try {
  for (const engine of ENGINES) {
    for (const managers of SIZES) {
      const now = new Date();
      const bench = await benchDatabase(engine, now);
      const app = await buildApp({ db: bench.db, settings });
      try {
        await insertManagers(bench.db, managers, now);
        await app.listen({ host: '127.0.0.1', port: 0 });
        const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
        const token = await benchManager(base);

        const team = await load(`${base}/team`, token);
        const compressed = await load(`${base}/team`, token, ['accept-encoding=br, gzip']);
        const me = await load(`${base}/auth/me`, token);
        results.set(`${engine}:${managers}`, { team, compressed, me });
        const also: string[] = [];
        for (const path of ALSO) {
          const l = await load(`${base}${path}`, token, ['accept-encoding=br, gzip']);
          also.push(loadLine(`GET /api${path} with br`, l));
        }
        console.log(
          `${engine}, ${managers.toLocaleString('en')} managers, ${CONNECTIONS} connections, ${SECONDS} s: ` +
            `${loadLine('GET /api/team', team)}; ${loadLine('GET /api/auth/me', me)}; team / me = ${Math.round((100 * team.rps) / me.rps)} %; ` +
            `${loadLine('GET /api/team with br', compressed)}`,
        );
        if (also.length > 0) console.log(`${engine}, ${managers.toLocaleString('en')} managers: ${also.join('; ')}`);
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
      `${engine}: GET /api/team with ${SIZES[1].toLocaleString('en')} managers at ${Math.round((100 * large.team.rps) / small.team.rps)} % ` +
        `of its throughput with ${SIZES[0].toLocaleString('en')}`,
    );
  }
}
