// The fantasy cup with 10,000 and 100,000 managers, on SQLite and on
// PostgreSQL: the draw of its first round (at a deadline) and the
// settlement of that round with the next one laid out (when the gameweek
// is official), each timed inside its own season transaction; then, with
// 100,000, GET /api/fantasy-cup (my tie, my path, the rounds) under load
// next to GET /api/team on the same server. Figures only.
// BENCH_ENGINES=sqlite and BENCH_SIZES=10000 narrow a run while working on it.
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.ts';
import type { Engine } from '../src/db/connection.ts';
import { repositories } from '../src/db/repositories/index.ts';
import { seasonTransaction } from '../src/db/transaction.ts';
import { drawFirstFantasyRound, settleFantasyCup } from '../src/season/fantasyCup.ts';
import { advanceSeason } from '../src/season/machine.ts';
import { currentGameweek } from '../src/season/store.ts';
import { loadSettings } from '../src/settings.ts';
import { load, loadLine, signInEach, spread } from './load.ts';
import { benchDatabase, insertManagers, stopBenchPostgres } from './managers.ts';

const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',') as Engine[];
const LOADED = Math.max(...SIZES);
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const settings = { ...loadSettings({ ZELVAR_WEB_DIR: '/nonexistent-web-dir' }), managers: 0 };
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const timed = new Map<string, { drawMs: number; settleMs: number }>();

try {
  for (const engine of ENGINES) {
    for (const managers of SIZES) {
      const now = new Date();
      const bench = await benchDatabase(engine, now);
      const { db } = bench;
      const app = await buildApp({ db, settings });
      try {
        await insertManagers(db, managers, now);
        await app.listen({ host: '127.0.0.1', port: 0 });
        const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;

        await advanceSeason(db, now); // the deadline: every team gets its score row
        const gw = await currentGameweek(db);
        if (gw === undefined) throw new Error('no gameweek');
        let t = performance.now();
        const entrants = await seasonTransaction(db, (trx) => drawFirstFantasyRound(trx, 'bench', gw));
        const drawMs = performance.now() - t;
        await advanceSeason(db, now); // kick-off
        await advanceSeason(db, now); // the matches played and scored
        const finished = await repositories(db).season.gameweekById(gw.id);
        t = performance.now();
        const ties = await seasonTransaction(db, (trx) => settleFantasyCup(trx, finished!));
        const settleMs = performance.now() - t;
        timed.set(`${engine}:${managers}`, { drawMs, settleMs });
        console.log(
          `${engine}, ${managers.toLocaleString('en')} managers: fantasy cup drawn (${entrants.toLocaleString('en')} entrants) in ${seconds(drawMs)}, ` +
            `its first round settled (${ties.toLocaleString('en')} ties, the next round laid out) in ${seconds(settleMs)}`,
        );

        if (managers === LOADED) {
          // A different manager on each request, each in the cup.
          const users = await db.selectFrom('teams').select('user_id').orderBy('id').execute();
          const tokens = spread(await signInEach(db, users.map((u) => u.user_id), now));
          const run = (path: string) => load({ url: `${base}${path}`, connections: CONNECTIONS, seconds: SECONDS, tokens });
          const cup = await run('/fantasy-cup');
          const team = await run('/team');
          console.log(
            `${engine}, ${managers.toLocaleString('en')} managers, a different one per request, ${CONNECTIONS} connections, ${SECONDS} s: ` +
              `${loadLine('GET /api/fantasy-cup', cup)}; ${loadLine('GET /api/team', team)}; cup / team = ${Math.round((100 * cup.rps) / team.rps)} %`,
          );
        }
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
  const small = timed.get(`${engine}:${SIZES[0]}`);
  const large = timed.get(`${engine}:${SIZES[SIZES.length - 1]}`);
  if (small && large && SIZES.length > 1) {
    const factor = SIZES[SIZES.length - 1] / SIZES[0];
    console.log(
      `${engine}: ${factor}× the managers: the draw ${(large.drawMs / small.drawMs).toFixed(1)}× as long, the settlement ${(large.settleMs / small.settleMs).toFixed(1)}×`,
    );
  }
}
