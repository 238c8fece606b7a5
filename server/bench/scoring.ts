// The season seed (managers written straight into the tables), the lock and
// one scoring pass, for 10,000 and 100,000 managers, on SQLite and on
// PostgreSQL; the database size per 10,000 managers. The lock and the pass
// run as the season runs them: a state change, then its pieces (as many side
// by side as one instance does), with the longest transaction of pieces of
// each stage: on SQLite that is how long a request may wait on it. Figures only.
// SCORING_SIZES=2000,20000 and SCORING_ENGINES=sqlite narrow a run while working on it.
import { loadavg } from 'node:os';
import type { Engine } from '../src/db/connection.ts';
import { seasonTransaction } from '../src/db/transaction.ts';
import { advanceSeason } from '../src/season/machine.ts';
import { planScoring, settleWork, watchWork, type WorkSpan } from '../src/season/work.ts';
import { currentGameweek } from '../src/season/store.ts';
import { benchDatabase, insertManagers, stopBenchPostgres } from './managers.ts';

const SIZES = (process.env.SCORING_SIZES ?? '10000,100000').split(',').map(Number);
const ENGINES = (process.env.SCORING_ENGINES ?? 'sqlite,postgres').split(',') as Engine[];
/** The scoring pass is timed this many times; the median is reported. */
const RUNS = 5;

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
console.log(`scoring bench, load average ${load()}`);
const results = new Map<string, { scoreMs: number; buildMs: number; bytes: number }>();

/** The transactions of pieces while `run` runs: per stage, how many and the longest. */
async function spans(run: () => Promise<void>): Promise<string> {
  const seen: WorkSpan[] = [];
  const stop = watchWork((span) => seen.push(span));
  try {
    await run();
  } finally {
    stop();
  }
  const byStage = new Map<string, WorkSpan[]>();
  for (const s of seen) byStage.set(`${s.job} ${s.stage}`, [...(byStage.get(`${s.job} ${s.stage}`) ?? []), s]);
  return [...byStage]
    .map(([stage, list]) => `${stage}: ${list.length} × ${(list.reduce((n, s) => n + s.pieces, 0) / list.length).toFixed(1)} pieces, longest ${Math.max(...list.map((s) => s.ms)).toFixed(0)} ms`)
    .join('; ');
}

try {
  for (const engine of ENGINES) {
    for (const managers of SIZES) {
      const now = new Date();
      const bench = await benchDatabase(engine, now);
      try {
        const { db } = bench;
        let t = performance.now();
        await insertManagers(db, managers, now);
        const buildMs = performance.now() - t;

        t = performance.now();
        // lock: the state change, then every line-up frozen in pieces
        const lockSpans = await spans(async () => void (await advanceSeason(db, now)));
        const lockMs = performance.now() - t;
        await advanceSeason(db, now); // kick-off
        await advanceSeason(db, now); // play out the six matches (and score them once)

        const gw = await currentGameweek(db);
        if (gw === undefined) throw new Error('no gameweek');
        const runs: number[] = [];
        let scoreSpans = '';
        for (let i = 0; i < RUNS; i++) {
          t = performance.now();
          await seasonTransaction(db, (trx) => planScoring(trx, gw.id));
          const measured = await spans(() => settleWork(db, now));
          runs.push(performance.now() - t);
          if (i === 0) scoreSpans = measured;
        }
        const scoreMs = runs.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
        const bytes = await bench.bytes();
        results.set(`${engine}:${managers}`, { scoreMs, buildMs, bytes });
        console.log(
          `${engine}, ${managers.toLocaleString('en')} managers: seeded in ${seconds(buildMs)}, locked in ${seconds(lockMs)}, ` +
            `one gameweek scored in ${seconds(scoreMs)} (median of ${RUNS}); database ${(bytes / 1e6).toFixed(1)} MB ` +
            `(${(bytes / (managers / 10_000) / 1e6).toFixed(1)} MB per 10,000)`,
        );
        console.log(`  transactions of pieces, the lock: ${lockSpans}`);
        console.log(`  the scoring pass: ${scoreSpans}`);
      } finally {
        await bench.close();
      }
    }
  }
} finally {
  // Runs after the inner close, even when a step throws.
  await stopBenchPostgres();
}
console.log(`load average at the end ${load()}`);

for (const engine of ENGINES) {
  const small = results.get(`${engine}:${SIZES[0]}`);
  const large = results.get(`${engine}:${SIZES[1]}`);
  if (small && large) {
    const ratio = large.scoreMs / small.scoreMs;
    console.log(`${engine} scoring: ${SIZES[1] / 1000}k / ${SIZES[0] / 1000}k = ${ratio.toFixed(1)}x (linear would be ${SIZES[1] / SIZES[0]}x; goal at most 1.1 times that: ${ratio <= 1.1 * (SIZES[1] / SIZES[0]) ? 'met' : 'MISSED'})`);
  }
}
for (const managers of SIZES) {
  const lite = results.get(`sqlite:${managers}`);
  const pg = results.get(`postgres:${managers}`);
  if (lite && pg) {
    console.log(
      `PostgreSQL / SQLite at ${managers.toLocaleString('en')} managers: scoring ${(pg.scoreMs / lite.scoreMs).toFixed(2)}x, ` +
        `seed ${(pg.buildMs / lite.buildMs).toFixed(2)}x`,
    );
  }
}
