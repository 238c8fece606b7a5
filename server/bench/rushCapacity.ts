// What the rush's mix can be served at: closed-loop, each of a number of
// clients running managers' visits back to back with no pause (the rush's
// own sessions: open the team, save a line-up, transfer, switch a chip, read
// a board or a league), on 1, 2 and 4 server processes over one PostgreSQL,
// 20,000 managers; then one instance on a SQLite file with the rush's 100,000
// (SQLite serves one process: its writers queue on one file lock). The
// clients are spread evenly over the instances, each client process on one,
// as a load balancer in front would spread them (the rush's one-thread proxy
// would itself be the limit here). The clients are doubled until the p99
// passes 250 ms; the highest rate answered under it is the capacity, printed
// with the cores the instances and PostgreSQL used meanwhile. The deadline
// stays far off: every write is accepted. Figures only.
//
// The clients run in child processes of this file (`tsx rushCapacity.ts <config.json>`),
// so their own work is neither in the server's figures nor limits them.
import { readFileSync, readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import type { Engine } from '../src/db/connection.ts';
import { seasonTransaction } from '../src/db/transaction.ts';
import { createRng } from '../src/game/index.ts';
import { recordSeasonTotals } from '../src/season/scoring.ts';
import { currentGameweek } from '../src/season/store.ts';
import { inChild, signInEach } from './load.ts';
import { benchDatabase, insertManagers, stopBenchPostgres, type BenchDatabase } from './managers.ts';
import { startInstance } from './rushCluster.ts';
import { planSessions, runSession, RushClient, type Manager, type SessionContext } from './rushMix.ts';

// CAPACITY_ENGINES=sqlite, CAPACITY_MANAGERS=2000 and CAPACITY_INSTANCES=1,2 narrow a run while working on it.
const ENGINES = (process.env.CAPACITY_ENGINES ?? 'postgres,sqlite').split(',') as Engine[];
const MANAGERS: Record<Engine, number> = {
  postgres: Number(process.env.CAPACITY_MANAGERS ?? 20_000),
  sqlite: Number(process.env.CAPACITY_MANAGERS ?? 100_000),
};
const INSTANCES: Record<Engine, number[]> = { postgres: (process.env.CAPACITY_INSTANCES ?? '1,2,4').split(',').map(Number), sqlite: [1] };
const P99_GOAL_MS = 250;
const WARM_UP_MS = 1500;
const WINDOW_MS = Number(process.env.CAPACITY_WINDOW_MS ?? 6000);
// CAPACITY_CLIENTS=128 runs that one step (to profile it, with RUSH_NODE_ARGS=--cpu-prof).
const FIRST_CLIENTS = Number(process.env.CAPACITY_CLIENTS ?? 8);
const MOST_CLIENTS = Number(process.env.CAPACITY_CLIENTS ?? 1024);
/** Processes the clients are spread over, per instance (at least 4), so they never limit the figure. */
const LOADERS_PER_INSTANCE = 2;

const self = fileURLToPath(import.meta.url);
const percentile = (sorted: readonly number[], p: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0;
const loadAverage = () => loadavg().map((l) => l.toFixed(1)).join(' ');

interface LoaderConfig {
  port: number;
  clients: number;
  managers: Manager[];
  seed: string;
}

interface LoaderResult {
  times: number[];
  errors: number;
}

/** In a child: `clients` visits at a time, back to back; the replies of the window after the warm-up. */
async function runLoader(config: LoaderConfig): Promise<void> {
  const client = new RushClient(config.port, config.clients);
  const rng = createRng('capacity').fork(config.seed);
  const ctx: SessionContext = { client, rng: rng.fork('sessions'), opened: new Map(), writes: new Map(), think: async () => {} };
  const plans = rng.fork('plans');
  const started = performance.timeOrigin + performance.now();
  const windowStart = started + WARM_UP_MS;
  const windowEnd = windowStart + WINDOW_MS;
  let stop = false;
  setTimeout(() => (stop = true), WARM_UP_MS + WINDOW_MS).unref();
  await Promise.all(
    Array.from({ length: config.clients }, async () => {
      while (!stop) {
        const m = config.managers[plans.int(0, config.managers.length - 1)];
        await runSession(ctx, m, planSessions(plans, 1, 60_000, 10_000)[0]);
        // The maps that check the rush's writes are not needed here.
        ctx.opened.clear();
        ctx.writes.clear();
      }
    }),
  );
  client.close();
  const inWindow = client.samples.filter((s) => s.sentAt >= windowStart && s.doneAt <= windowEnd);
  const result: LoaderResult = {
    times: inWindow.map((s) => Math.round((s.doneAt - s.sentAt) * 10) / 10),
    // A refusal is an answer (two visits of one manager may cross); a failure is not.
    errors: inWindow.filter((s) => s.status === 0 || s.status >= 500).length,
  };
  process.stdout.write(JSON.stringify(result));
}

// CPU time of processes from /proc: the instances (this process's children running the server)
// and PostgreSQL (every process named postgres below this one).
const TICKS_PER_SECOND = 100;

function processTree(): Map<number, { ppid: number; comm: string; ticks: number; cmdline: string }> {
  const procs = new Map<number, { ppid: number; comm: string; ticks: number; cmdline: string }>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const close = stat.lastIndexOf(')');
      const comm = stat.slice(stat.indexOf('(') + 1, close);
      const fields = stat.slice(close + 2).split(' ');
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replace(/\0/g, ' ');
      procs.set(Number(entry), { ppid: Number(fields[1]), comm, ticks: Number(fields[11]) + Number(fields[12]), cmdline });
    } catch {
      // Gone meanwhile.
    }
  }
  return procs;
}

type Kind = 'instance' | 'postgres';

/** Each instance's and PostgreSQL process's CPU ticks so far. */
function cpuTicks(): Map<number, { kind: Kind; ticks: number }> {
  const procs = processTree();
  const below = (pid: number): boolean => {
    for (let p = procs.get(pid)?.ppid; p !== undefined && p > 1; p = procs.get(p)?.ppid) if (p === process.pid) return true;
    return false;
  };
  const out = new Map<number, { kind: Kind; ticks: number }>();
  for (const [pid, p] of procs) {
    if (!below(pid)) continue;
    if (p.ppid === process.pid && p.cmdline.includes('src/main.ts')) out.set(pid, { kind: 'instance', ticks: p.ticks });
    else if (p.comm === 'postgres') out.set(pid, { kind: 'postgres', ticks: p.ticks });
  }
  return out;
}

/** Cores used between two readings, per kind (a process that ended meanwhile is left out). */
function coresBetween(before: ReadonlyMap<number, { ticks: number }>, after: ReadonlyMap<number, { kind: Kind; ticks: number }>, seconds: number) {
  const used = { instance: 0, postgres: 0 };
  for (const [pid, p] of after) used[p.kind] += p.ticks - (before.get(pid)?.ticks ?? 0);
  return { instanceCores: used.instance / TICKS_PER_SECOND / seconds, postgresCores: used.postgres / TICKS_PER_SECOND / seconds };
}

interface Step {
  clients: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  instanceCores: number;
  postgresCores: number;
}

async function step(ports: readonly number[], clients: number, managers: readonly Manager[]): Promise<Step> {
  const loaders = Math.min(Math.max(4, LOADERS_PER_INSTANCE * ports.length), clients);
  const share = Math.ceil(managers.length / loaders);
  const run = Promise.all(
    Array.from({ length: loaders }, (_, i) =>
      inChild<LoaderResult>(self, {
        port: ports[i % ports.length],
        clients: Math.ceil(clients / loaders),
        managers: managers.slice(i * share, (i + 1) * share),
        seed: `${clients}:${i}`,
      } satisfies LoaderConfig),
    ),
  );
  // The cores are read over the clients' window (their start-up, about a second, comes first).
  const measure = (async () => {
    await new Promise((resolve) => setTimeout(resolve, 1000 + WARM_UP_MS));
    const before = cpuTicks();
    const t = performance.now();
    await new Promise((resolve) => setTimeout(resolve, WINDOW_MS - 500));
    return coresBetween(before, cpuTicks(), (performance.now() - t) / 1000);
  })();
  const [results, cores] = await Promise.all([run, measure]);
  const times = results.flatMap((r) => r.times).sort((a, b) => a - b);
  return {
    clients,
    rps: times.length / (WINDOW_MS / 1000),
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    errors: results.reduce((n, r) => n + r.errors, 0),
    ...cores,
  };
}

const cores = (engine: Engine, s: Step) => `instances ${s.instanceCores.toFixed(2)}${engine === 'postgres' ? `, PostgreSQL ${s.postgresCores.toFixed(2)}` : ''}`;

/** The rush's database: a season under way with its own managers, the rest in bulk, each signed in; an open gameweek. */
async function seed(engine: Engine, now: Date): Promise<{ bench: BenchDatabase; managers: Manager[] }> {
  const seasonManagers = Math.min(500, MANAGERS[engine]);
  let bench = await benchDatabase(engine, now, { seasonStart: null, managers: seasonManagers });
  if ((await currentGameweek(bench.db))?.state !== 'open') {
    // A gameweek is being played today: the season of next year, gameweek 1 open.
    await bench.close();
    bench = await benchDatabase(engine, now, { managers: seasonManagers });
  }
  const { db } = bench;
  const seasonTeams = Number((await db.selectFrom('teams').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  await insertManagers(db, MANAGERS[engine] - seasonTeams, now);
  await seasonTransaction(db, (trx) => recordSeasonTotals(trx));
  const rows = await db.selectFrom('teams as t').innerJoin('users as u', 'u.id', 't.user_id').select(['u.id as userId', 't.id as teamId', 'u.email']).orderBy('t.id').execute();
  const tokens = await signInEach(db, rows.map((r) => r.userId), now);
  // As in the rush: SQLite is left as a server leaves it (with ANALYZE's samples it prepares a statement
  // again for every new value bound to an indexed column).
  if (engine === 'postgres') await sql`ANALYZE`.execute(db);
  return { bench, managers: rows.map((r, i) => ({ userId: r.userId, teamId: r.teamId, token: tokens[i], simulated: r.email.startsWith('manager') })) };
}

async function capacityOf(engine: Engine): Promise<void> {
  const started = performance.now();
  const { bench, managers } = await seed(engine, new Date());
  console.log(
    `\nrush capacity, ${engine}, ${managers.length.toLocaleString('en')} managers, closed loop (visits back to back, no pause), ` +
      `p99 goal ${P99_GOAL_MS} ms, ${WINDOW_MS / 1000} s a step; seeded in ${((performance.now() - started) / 1000).toFixed(0)} s; load average ${loadAverage()}`,
  );
  const capacity = new Map<number, Step>();
  try {
    for (const count of INSTANCES[engine]) {
      const env: Record<string, string> = engine === 'postgres' ? { ZELVAR_DATABASE_URL: bench.target } : { ZELVAR_DB: bench.target };
      const instances = await Promise.all(Array.from({ length: count }, () => startInstance(env)));
      try {
        let best: Step | null = null;
        for (let clients = FIRST_CLIENTS; clients <= MOST_CLIENTS; clients *= 2) {
          const s = await step(instances.map((i) => i.port), clients, managers);
          const within = s.p99 < P99_GOAL_MS && s.errors === 0;
          console.log(
            `  ${count} instance${count > 1 ? 's' : ''}, ${String(clients).padStart(4)} clients: ${String(Math.round(s.rps)).padStart(6)} req/s, ` +
              `p50 ${s.p50.toFixed(1)} ms, p99 ${s.p99.toFixed(1)} ms${s.errors > 0 ? `, ${s.errors} failed` : ''}; ` +
              `cores: ${cores(engine, s)}${within ? '' : ' (past the goal)'}`,
          );
          if (within && (best === null || s.rps > best.rps)) best = s;
          if (!within) break;
        }
        if (best !== null) capacity.set(count, best);
      } finally {
        await Promise.all(instances.map((i) => i.stop()));
      }
    }
  } finally {
    await bench.close();
  }
  for (const [count, s] of capacity) {
    console.log(
      `  capacity with ${count} instance${count > 1 ? 's' : ''}: ${Math.round(s.rps)} req/s at p99 ${s.p99.toFixed(1)} ms (${Math.round(s.rps / count)} per instance), ` +
        `cores: ${cores(engine, s)}`,
    );
  }
  const two = capacity.get(2);
  const four = capacity.get(4);
  if (two && four) console.log(`  4 instances / 2 instances = ${(four.rps / two.rps).toFixed(2)}x (goal 1.7x); load average ${loadAverage()}`);
}

async function main(): Promise<void> {
  for (const engine of ENGINES) await capacityOf(engine);
}

if (process.argv[2]?.endsWith('.json')) await runLoader(JSON.parse(readFileSync(process.argv[2], 'utf8')) as LoaderConfig);
else {
  try {
    await main();
  } finally {
    await stopBenchPostgres();
  }
}
