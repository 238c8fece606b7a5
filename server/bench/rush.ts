// The deadline rush: the last hour before a deadline pressed into a minute.
// 100,000 managers with teams (the season's own few hundred with their
// history and private leagues, the rest written straight into the tables),
// a quarter of whom visit in that minute; on PostgreSQL two server processes
// behind one round-robin address, on SQLite one, for comparison. The open
// gameweek's deadline is moved to a minute after the load starts (the
// season's own moveDeadline); managers open their team, save line-ups, make
// transfers, switch chips and read the boards, ever more often towards the
// deadline and for twenty seconds after it. In those twenty seconds the line-ups
// are frozen and, once the matches are made due, the gameweek is played and
// scored: requests are judged before the deadline, during the lock and
// during the scoring pass. Then every instance catches up at once (the
// gameweek must have been scored once). The rates printed are the load
// offered by the ramp and what was answered under it, not capacity (the
// closed-loop step finds that). Prints figures and the checks; nothing
// fails on a time.
import { loadavg } from 'node:os';
import { sql } from 'kysely';
import type { Db, Engine } from '../src/db/connection.ts';
import { insertRows } from '../src/db/repositories/bulk.ts';
import { repositories } from '../src/db/repositories/index.ts';
import type { GameweekRow } from '../src/db/repositories/season.ts';
import { newToken, tokenDigest } from '../src/auth/tokens.ts';
import { seasonTransaction } from '../src/db/transaction.ts';
import { createRng } from '../src/game/index.ts';
import { syncSeason, type Transition } from '../src/season/machine.ts';
import { recordSeasonTotals } from '../src/season/scoring.ts';
import { MATCH_DURATION_MS } from '../src/season/schedule.ts';
import { currentGameweek } from '../src/season/store.ts';
import { benchDatabase, insertManagers, stopBenchPostgres, type BenchDatabase } from './managers.ts';
import { roundRobinProxy, startInstance, type Instance } from './rushCluster.ts';
import { planSessions, runSession, RushClient, type Manager, type Sample, type SessionContext, type WriteRecord } from './rushMix.ts';

// RUSH_MANAGERS=5000 and RUSH_ENGINES=sqlite narrow a run while working on it.
const MANAGERS = Number(process.env.RUSH_MANAGERS ?? 100_000);
const ENGINES = (process.env.RUSH_ENGINES ?? 'postgres,sqlite').split(',') as Engine[];
/** The season's own managers (played gameweeks, private leagues); the rest are written in bulk. */
const SEASON_MANAGERS = Math.min(500, MANAGERS);
/** Managers who visit in the pressed hour (RUSH_VISITORS to change it): the season's own, then a random draw. */
const VISITORS = Math.min(MANAGERS, Number(process.env.RUSH_VISITORS ?? Math.round(MANAGERS / 4)));
const LOAD_TO_DEADLINE_MS = 60_000;
const AFTER_DEADLINE_MS = 20_000;
/** When the gameweek's matches are made due (its kick-offs moved back), after the deadline. */
const MATCHES_DUE_AFTER_MS = 7_000;
/** Every route's p99 while the season freezes line-ups or scores. */
const TRANSITION_GOAL_MS = 250;
/** Client connections to the one address (phones behind a few carrier gateways, kept alive). */
const SOCKETS = 128;
const READ_GOAL_MS = 100;
const WRITE_GOAL_MS = 250;

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
/**
 * Nearest rank; the list must already be sorted. With 250 times, p99 is ceil(247.5) - 1 = index
 * 247, and an empty list gives 0, so a group without samples still prints.
 */
const percentile = (sorted: readonly number[], p: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0;
const ok = (status: number) => status >= 200 && status < 300;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A database whose current gameweek is open, with the season's managers and the bulk ones, each with a sign-in token. */
async function seed(engine: Engine, now: Date): Promise<{ bench: BenchDatabase; managers: Manager[]; gameweek: GameweekRow; note: string }> {
  // A null start asks for the server's default season, in which some gameweeks are already played,
  // so the season's own managers come with a history.
  let bench = await benchDatabase(engine, now, { seasonStart: null, managers: SEASON_MANAGERS });
  let gameweek = await currentGameweek(bench.db);
  let note = `gameweek ${gameweek?.number} open after ${(gameweek?.number ?? 1) - 1} played`;
  if (gameweek?.state !== 'open') {
    // From Friday's deadline to Saturday night a gameweek is being played: take a season not yet begun.
    await bench.close();
    // Without seasonStart the season begins next year, which leaves gameweek 1 open whatever today
    // is.
    bench = await benchDatabase(engine, now, { managers: SEASON_MANAGERS });
    gameweek = await currentGameweek(bench.db);
    note = 'a gameweek is being played today: the season of next year, gameweek 1 open';
  }
  if (gameweek === undefined || gameweek.state !== 'open') throw new Error('no open gameweek');
  const { db } = bench;
  // Teams already there count towards the total: with 501 teams and MANAGERS at 20,000,
  // insertManagers adds 19,499.
  const seasonTeams = Number((await db.selectFrom('teams').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  await insertManagers(db, MANAGERS - seasonTeams, now);
  // As after a scoring pass: every team has its season total and overall rank, as in a league that has played.
  await seasonTransaction(db, (trx) => recordSeasonTotals(trx));
  const rows = await db
    .selectFrom('teams as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['u.id as userId', 't.id as teamId', 'u.email'])
    .orderBy('t.id')
    .execute();
  // The season's own managers sign up as managerN@, the bulk ones as benchN@.
  const managers = rows.map((r) => ({ userId: r.userId, teamId: r.teamId, token: newToken(), simulated: r.email.startsWith('manager') }));
  const at = now.toISOString();
  // The table gets only the digest of each token, while the plain token stays in `managers` for
  // the sessions to send. Writing the rows directly saves 20,000 sign-ins before the load.
  await insertRows(
    db,
    'auth_tokens',
    managers.map((m) => ({ user_id: m.userId, token_hash: tokenDigest(m.token), device_name: 'rush', created_at: at, last_used_at: at })),
  );
  // The tables have just grown by many thousand rows; without fresh statistics PostgreSQL could
  // plan for far smaller ones.
  if (engine === 'postgres') await sql`ANALYZE`.execute(db);
  return { bench, managers, gameweek, note };
}

interface Checks {
  beforeErrors: number;
  beforeRequests: number;
  afterWrites: number;
  afterNot409: number;
  /** What those got instead, by status (0: no reply, the connection failed). */
  afterNot409By: Map<number, number>;
  inFlightAcked: number;
  inFlightRefused: number;
  inFlightOther: number;
  verifiedLineups: number;
  verifiedTransfers: number;
  verifiedChips: number;
  missing: string[];
}

const decode = (packed: string) =>
  packed.split(',').map((c) => {
    // A pick is packed as the player id times 4, plus 1 for the captain and 2 for the
    // vice-captain. 4937 is 1234 * 4 + 1: player 1234 as captain.
    const code = Number(c);
    return { player: Math.floor(code / 4), captain: (code & 1) === 1, vice: (code & 2) === 2 };
  });

/** Every write acknowledged is in the line-ups frozen at the deadline (and its chips); every later one was a 409. */
async function checkWrites(db: Db, gameweek: GameweekRow, deadline: number, samples: readonly Sample[], ctx: SessionContext, managers: readonly Manager[]): Promise<Checks> {
  const c: Checks = {
    beforeErrors: 0,
    beforeRequests: 0,
    afterWrites: 0,
    afterNot409: 0,
    afterNot409By: new Map(),
    inFlightAcked: 0,
    inFlightRefused: 0,
    inFlightOther: 0,
    verifiedLineups: 0,
    verifiedTransfers: 0,
    verifiedChips: 0,
    missing: [],
  };
  for (const s of samples) {
    if (s.doneAt < deadline) {
      c.beforeRequests++;
      if (!ok(s.status)) c.beforeErrors++;
    } else if (s.write && s.sentAt >= deadline) {
      c.afterWrites++;
      if (s.status !== 409) {
        c.afterNot409++;
        c.afterNot409By.set(s.status, (c.afterNot409By.get(s.status) ?? 0) + 1);
      }
    } else if (s.write) {
      if (ok(s.status)) c.inFlightAcked++;
      else if (s.status === 409) c.inFlightRefused++;
      else c.inFlightOther++;
    }
  }
  const teamOf = new Map(managers.map((m) => [m.userId, m.teamId]));
  const teamIds = managers.map((m) => m.teamId);
  const frozen = await repositories(db).scores.packedPicks(gameweek.id, Math.min(...teamIds), Math.max(...teamIds));
  for (const [userId, records] of ctx.writes) {
    const teamId = teamOf.get(userId) as number;
    const picks = decode(frozen.get(teamId) ?? '');
    const squad = new Set(picks.map((p) => p.player));
    const acked = records.filter((r: WriteRecord) => ok(r.status));
    const opened = ctx.opened.get(userId);
    // The line-up as the manager last saw it, carried through the later acknowledged writes.
    let expected = opened === undefined ? null : { ...opened, starters: [...opened.starters], bench: [...opened.bench] };
    let sawLineup = false;
    let chip: string | null | undefined;
    for (const { write } of acked) {
      if (write.kind === 'lineup') {
        expected = { starters: [...write.starters], bench: [...write.bench], captain: write.captain, vice: write.vice };
        sawLineup = true;
      } else if (write.kind === 'transfer') {
        c.verifiedTransfers++;
        if (!squad.has(write.in) || squad.has(write.out)) c.missing.push(`team ${teamId}: transfer ${write.out} → ${write.in}`);
        if (expected !== null) {
          expected.starters = expected.starters.map((p) => (p === write.out ? write.in : p));
          expected.bench = expected.bench.map((p) => (p === write.out ? write.in : p));
        }
      } else chip = write.chip;
    }
    if (sawLineup && expected !== null) {
      c.verifiedLineups++;
      const starters = new Set(picks.slice(0, 11).map((p) => p.player));
      const bench = picks.slice(11).map((p) => p.player);
      const same =
        expected.starters.every((p) => starters.has(p)) &&
        bench.join() === expected.bench.join() &&
        picks.find((p) => p.captain)?.player === expected.captain &&
        picks.find((p) => p.vice)?.player === expected.vice;
      if (!same) c.missing.push(`team ${teamId}: line-up`);
    }
    if (chip !== undefined) {
      c.verifiedChips++;
      const used = (await repositories(db).lineups.teamChips(teamId)).filter((r) => r.gameweek_id === gameweek.id && r.status === 'used').map((r) => r.chip);
      if (used.join() !== (chip ?? '')) c.missing.push(`team ${teamId}: chip ${chip ?? 'off'} (stored: ${used.join() || 'none'})`);
    }
  }
  return c;
}

/** The gameweek's kick-offs move back past a whole match: the next sync kicks off, plays out and scores it. */
async function makeMatchesDue(db: Db, gameweek: GameweekRow): Promise<void> {
  await seasonTransaction(db, (trx) => repositories(trx).season.moveKickoffs(gameweek.id, new Date(Date.now() - MATCH_DURATION_MS - 60_000).toISOString()));
}

/**
 * Every instance (and for SQLite this process) catches up at once, whatever is left; then this
 * waits until the season has no work left. Returns the transitions logged across processes.
 */
async function scoreFromEverywhere(db: Db, engine: Engine, gameweek: GameweekRow, instances: readonly Instance[], managers: readonly Manager[]): Promise<string[]> {
  await makeMatchesDue(db, gameweek);
  // Past each instance's sync throttle, so the next request on each runs the season.
  await sleep(1500);
  const token = managers[0].token;
  const hits = instances.flatMap((instance) =>
    Array.from({ length: 4 }, () =>
      fetch(`http://127.0.0.1:${instance.port}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.arrayBuffer()),
    ),
  );
  const own: Promise<Transition[]> = engine === 'sqlite' ? syncSeason(db, new Date()) : Promise.resolve([]);
  const [mine] = await Promise.all([own, ...hits]);
  for (let waited = 0; waited < 60_000 && (await repositories(db).season.hasWork()); waited += 100) await sleep(100);
  await sleep(500);
  return [...instances.flatMap((i) => i.transitions), ...mine.map((t) => `${t.number}:${t.to}`)];
}

async function checkScoring(db: Db, gameweek: GameweekRow, transitions: readonly string[]): Promise<string> {
  const rows = await db
    .selectFrom('team_gameweek_scores')
    .select([(eb) => eb.fn.countAll<number>().as('n'), (eb) => eb.fn.count<number>('team_id').distinct().as('teams')])
    .where('gameweek_id', '=', gameweek.id)
    .executeTakeFirstOrThrow();
  const summaries = await db.selectFrom('gameweek_summaries').select((eb) => eb.fn.countAll<number>().as('n')).where('gameweek_id', '=', gameweek.id).executeTakeFirstOrThrow();
  const state = await db.selectFrom('gameweeks').select('state').where('id', '=', gameweek.id).executeTakeFirstOrThrow();
  const totals = new Map((await repositories(db).scores.seasonTotals()).map((t) => [t.id, t.total]));
  const teams = await db.selectFrom('teams').select(['id', 'overall_points']).execute();
  const off = teams.filter((t) => Number(t.overall_points) !== totals.get(t.id)).length;
  const counts = new Map<string, number>();
  for (const t of transitions) counts.set(t, (counts.get(t) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1).map(([t]) => t);
  const scored = state.state === 'finished' && twice.length === 0 && Number(rows.n) === Number(rows.teams) && Number(summaries.n) === 1 && off === 0;
  return (
    `gameweek ${gameweek.number} ${scored ? 'scored once' : 'NOT scored once'}: now ${state.state}; transitions across processes ` +
    `${[...counts].map(([t, n]) => `${t.split(':')[1]}×${n}`).join(', ') || 'none'}; ${Number(rows.n).toLocaleString('en')} score rows ` +
    `for ${Number(rows.teams).toLocaleString('en')} teams, ${summaries.n} summary, ${off} season totals off the sum of their gameweeks`
  );
}

/** When the fantasy cup starts with the gameweek (its draw goes in by pieces): every entrant in one tie of the first round. */
async function checkFantasyDraw(db: Db, gameweek: GameweekRow): Promise<string | null> {
  const ties = await db.selectFrom('fantasy_cup_ties').select(['home_team_id', 'away_team_id']).where('round', '=', 1).where('gameweek_id', '=', gameweek.id).execute();
  if (ties.length === 0) return null;
  const drawn = ties.flatMap((t) => (t.away_team_id === null ? [t.home_team_id] : [t.home_team_id, t.away_team_id]));
  const { cup, season } = repositories(db);
  // As many as the gameweeks left can take, the best seeds first.
  const left = ((await season.lastGameweek())?.number ?? gameweek.number) - gameweek.number + 1;
  const entrants = Math.min(await cup.countPlayingTeams(gameweek.id), 2 ** Math.min(left, 30));
  const once = new Set(drawn).size === drawn.length && drawn.length === entrants;
  return `fantasy cup drawn at this deadline: ${ties.length.toLocaleString('en')} first-round ties, ${once ? 'every' : 'NOT every'} one of its ${entrants.toLocaleString('en')} entrants in exactly one`;
}

interface Judged {
  lines: string[];
  /** Routes over their goal. */
  missed: string[];
  errors: number;
}

/**
 * Per route, with its goal. Sent before the deadline every reply must be a 2xx (a write answered
 * after it may be a 409 too, see checkWrites); sent after it a write must be a 409 and a read a 2xx.
 */
function judge(samples: readonly Sample[], goalOf: (write: boolean) => number, refusedWrites: boolean, deadline: number): Judged {
  const byRoute = new Map<string, { write: boolean; times: number[]; errors: number }>();
  const wrong = (s: Sample) => {
    if (!s.write) return !ok(s.status);
    if (refusedWrites) return s.status !== 409;
    return !ok(s.status) && !(s.status === 409 && s.doneAt >= deadline);
  };
  for (const s of samples) {
    const r = byRoute.get(s.route) ?? { write: s.write, times: [], errors: 0 };
    r.times.push(s.doneAt - s.sentAt);
    if (wrong(s)) r.errors++;
    byRoute.set(s.route, r);
  }
  const lines: string[] = [];
  const missed: string[] = [];
  let errors = 0;
  for (const [route, r] of [...byRoute].sort((a, b) => b[1].times.length - a[1].times.length)) {
    const t = r.times.sort((a, b) => a - b);
    const p99 = percentile(t, 99);
    const goal = goalOf(r.write);
    const met = p99 < goal;
    if (!met) missed.push(route);
    errors += r.errors;
    lines.push(
      `    ${route.padEnd(30)} ${String(t.length).padStart(6)} req  p50 ${percentile(t, 50).toFixed(1).padStart(6)} ms  p99 ${p99.toFixed(1).padStart(7)} ms` +
        `  max ${t[t.length - 1].toFixed(0).padStart(5)} ms  (goal < ${goal} ms: ${met ? 'met' : 'MISSED'})` +
        `${r.errors > 0 ? `  ${r.errors} ${r.write && refusedWrites ? 'not a 409' : 'non-2xx'}` : ''}`,
    );
  }
  return { lines, missed, errors };
}

function printJudged(title: string, samples: readonly Sample[], deadline: number, goalOf: (write: boolean) => number, refusedWrites: boolean): void {
  const j = judge(samples, goalOf, refusedWrites, deadline);
  console.log(`  ${title}: ${samples.length.toLocaleString('en')} requests`);
  for (const line of j.lines) console.log(line);
  console.log(
    `    goals: ${j.missed.length === 0 ? 'met' : `MISSED on ${j.missed.join(', ')}`}; ` +
      `${j.errors} ${refusedWrites ? 'replies neither a 2xx read nor a 409 write' : 'non-2xx'} (goal 0)`,
  );
}

/** When the season did what, as seen from outside: polled while the load runs. */
interface Phases {
  lockedAt: number | null;
  frozenAt: number | null;
  matchesDueAt: number | null;
  scoredAt: number | null;
}

function watchSeason(db: Db, gameweekId: number): { phases: Phases; stop(): Promise<void> } {
  const phases: Phases = { lockedAt: null, frozenAt: null, matchesDueAt: null, scoredAt: null };
  let running = true;
  const loop = (async () => {
    while (running) {
      const { state } = await db.selectFrom('gameweeks').select('state').where('id', '=', gameweekId).executeTakeFirstOrThrow();
      const work = await repositories(db).season.hasWork();
      const t = Date.now();
      if (phases.lockedAt === null && state !== 'open') phases.lockedAt = t;
      if (phases.lockedAt !== null && phases.frozenAt === null && !work) phases.frozenAt = t;
      if (phases.matchesDueAt !== null && phases.scoredAt === null && state === 'finished' && !work) phases.scoredAt = t;
      await sleep(25);
    }
  })();
  return {
    phases,
    stop: async () => {
      running = false;
      await loop;
    },
  };
}

const offeredLines = (samples: readonly Sample[], start: number, deadline: number): string => {
  const sentPerSecond = new Map<number, number>();
  const donePerSecond = new Map<number, number>();
  for (const s of samples) {
    const a = Math.floor((s.sentAt - start) / 1000);
    const b = Math.floor((s.doneAt - start) / 1000);
    sentPerSecond.set(a, (sentPerSecond.get(a) ?? 0) + 1);
    donePerSecond.set(b, (donePerSecond.get(b) ?? 0) + 1);
  }
  const peak = [...sentPerSecond].sort((x, y) => y[1] - x[1])[0] ?? [0, 0];
  const last10 = samples.filter((s) => s.sentAt >= deadline - 10_000 && s.sentAt < deadline).length / 10;
  const answered10 = samples.filter((s) => s.doneAt >= deadline - 10_000 && s.doneAt < deadline).length / 10;
  return (
    `offered by the ramp: ${samples.length.toLocaleString('en')} requests; busiest second ${peak[1]} sent, ${donePerSecond.get(peak[0]) ?? 0} answered; ` +
    `the last 10 s before the deadline ${Math.round(last10)} req/s sent, ${Math.round(answered10)} answered ` +
    `(offered load, not capacity: the closed-loop step measures that)`
  );
};

async function rush(engine: Engine): Promise<void> {
  const seedStarted = performance.now();
  const { bench, managers, gameweek, note } = await seed(engine, new Date());
  const seedSeconds = (performance.now() - seedStarted) / 1000;
  const { db } = bench;
  const instances: Instance[] = [];
  const count = engine === 'postgres' ? 2 : 1;
  const env: Record<string, string> = engine === 'postgres' ? { ZELVAR_DATABASE_URL: bench.target } : { ZELVAR_DB: bench.target };
  const rng = createRng('rush').fork(engine);
  const own = managers.filter((m) => m.simulated);
  const visitors = [...own, ...rng.fork('visitors').shuffle(managers.filter((m) => !m.simulated))].slice(0, VISITORS);
  try {
    instances.push(...(await Promise.all(Array.from({ length: count }, () => startInstance(env)))));
    const proxy = await roundRobinProxy(instances.map((i) => i.port));
    const client = new RushClient(proxy.port, SOCKETS);
    try {
      // Each process reads the season once before the clock starts.
      const warm = new RushClient(proxy.port, 16);
      await Promise.all(managers.slice(0, 200).map((m) => warm.call('warm', 'GET', '/api/team', m.token)));
      warm.close();

      const start = Math.ceil(Date.now() / 1000) * 1000 + 2000;
      const deadline = start + LOAD_TO_DEADLINE_MS;
      await seasonTransaction(db, (trx) => repositories(trx).season.moveDeadline(gameweek.id, new Date(deadline).toISOString()));
      const plans = planSessions(rng.fork('plan'), visitors.length, LOAD_TO_DEADLINE_MS, AFTER_DEADLINE_MS);
      const ctx: SessionContext = { client, rng: rng.fork('sessions'), opened: new Map(), writes: new Map() };
      const loadAtStart = load();
      const watch = watchSeason(db, gameweek.id);
      await sleep(start - Date.now());
      // The matches are made due while the late managers are still about: the scoring pass runs under their load.
      const matchesDue = sleep(deadline + MATCHES_DUE_AFTER_MS - Date.now()).then(async () => {
        await makeMatchesDue(db, gameweek);
        watch.phases.matchesDueAt = Date.now();
      });
      await Promise.all([
        matchesDue,
        ...visitors.map(
          (m, i) =>
            new Promise<void>((resolve) => {
              setTimeout(() => void runSession(ctx, m, plans[i]).finally(resolve), plans[i].start);
            }),
        ),
      ]);
      const loadAtEnd = load();
      const samples = client.samples;
      const seconds = (Math.max(...samples.map((s) => s.doneAt)) - start) / 1000;

      const checks = await checkWrites(db, gameweek, deadline, samples, ctx, visitors);
      const transitions = await scoreFromEverywhere(db, engine, gameweek, instances, managers);
      await watch.stop();
      const scoring = await checkScoring(db, gameweek, transitions);
      const cupDraw = await checkFantasyDraw(db, gameweek);
      const { phases } = watch;

      const before = samples.filter((s) => s.sentAt < deadline);
      const after = samples.filter((s) => s.sentAt >= deadline);
      const within = (from: number | null, to: number | null) =>
        from === null ? [] : after.filter((s) => s.doneAt >= from && s.sentAt <= (to ?? Infinity));
      const serverErrors = instances.reduce((n, i) => n + i.errors.length, 0);
      const since = (t: number | null) => (t === null ? 'not seen' : `${((t - deadline) / 1000).toFixed(1)} s`);
      console.log(
        `\nrush, ${engine}, ${count} instance${count > 1 ? 's' : ''} behind one address, ${managers.length.toLocaleString('en')} managers with teams ` +
          `(${own.length} of the season's own), ${visitors.length.toLocaleString('en')} of them visiting; ${note}; seeded in ${seedSeconds.toFixed(0)} s (not timed below)`,
      );
      console.log(`  ${offeredLines(samples, start, deadline)}; ${seconds.toFixed(1)} s in all; load average ${loadAtStart} at the start, ${loadAtEnd} at the end`);
      console.log(
        `  the season after the deadline: locked ${since(phases.lockedAt)}, line-ups frozen ${since(phases.frozenAt)} ` +
          `(the lock transition: ${phases.lockedAt !== null && phases.frozenAt !== null ? `${((phases.frozenAt - phases.lockedAt) / 1000).toFixed(1)} s from the state change, ${((phases.frozenAt - deadline) / 1000).toFixed(1)} s from the deadline` : 'not seen'}, goal < 3 s); ` +
          `matches made due ${since(phases.matchesDueAt)}, scored ${since(phases.scoredAt)}` +
          `${phases.matchesDueAt !== null && phases.scoredAt !== null ? ` (the pass: ${((phases.scoredAt - phases.matchesDueAt) / 1000).toFixed(1)} s)` : ''}`,
      );
      printJudged('sent before the deadline', before, deadline, (write) => (write ? WRITE_GOAL_MS : READ_GOAL_MS), false);
      printJudged('sent after the deadline', after, deadline, () => TRANSITION_GOAL_MS, true);
      printJudged('of those, answered while the line-ups were being frozen', within(deadline, phases.frozenAt), deadline, () => TRANSITION_GOAL_MS, true);
      printJudged('of those, answered during the scoring pass', within(phases.matchesDueAt, phases.scoredAt), deadline, () => TRANSITION_GOAL_MS, true);
      console.log(
        `  writes: ${checks.beforeErrors} non-2xx of ${checks.beforeRequests.toLocaleString('en')} requests answered before the deadline; ` +
          `after it ${checks.afterWrites} writes, ${checks.afterNot409 === 0 ? 'every one refused with 409' : `${checks.afterNot409} NOT refused with 409 (${[...checks.afterNot409By].map(([status, n]) => `${n} × ${status === 0 ? 'no reply' : status}`).join(', ')})`}; ` +
          `in flight over the deadline: ${checks.inFlightAcked} acknowledged, ${checks.inFlightRefused} refused with 409, ${checks.inFlightOther} other` +
          `${serverErrors > 0 ? `; ${serverErrors} error lines in the server logs` : ''}`,
      );
      console.log(
        `  acknowledged writes in the line-ups frozen at the deadline: ${checks.verifiedLineups} line-ups, ${checks.verifiedTransfers} transfers, ` +
          `${checks.verifiedChips} chip switches read back, ${checks.missing.length === 0 ? 'none missing' : `${checks.missing.length} MISSING (${checks.missing.slice(0, 5).join('; ')})`}`,
      );
      console.log(`  ${scoring}`);
      if (cupDraw !== null) console.log(`  ${cupDraw}`);
    } finally {
      client.close();
      await proxy.close();
    }
  } finally {
    await Promise.all(instances.map((i) => i.stop()));
    await bench.close();
  }
}

try {
  for (const engine of ENGINES) await rush(engine);
} finally {
  // The PostgreSQL server is shared by all bench databases of this process, so it is stopped once,
  // after the last engine or a failure.
  await stopBenchPostgres();
}
