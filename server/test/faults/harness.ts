// The real server as a child process, managers with teams on it, and a
// stream of writes whose outcome is recorded: acknowledged (a 2xx came back),
// refused (another reply) or unknown (no reply: the server or its database
// went away while it was in flight). After the fault, what the server shows
// must agree with the acknowledged writes.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';
import { validateLineup } from '../../src/game/index.ts';
import { readTeamSquad } from '../../src/season/teams.ts';
import type { Db } from '../../src/db/connection.ts';
import { value } from '../db.ts';
import { cheapSquad, type Pick, type PoolPlayer } from '../team/helpers.ts';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));

/** The phone client gives up on a request after this long. */
export const CLIENT_TIMEOUT_MS = 15_000;

export interface ServerProcess {
  base: string;
  child: ChildProcess;
  output(): string;
  /** Resolves with the exit signal or code once the process is gone. */
  exited: Promise<string>;
}

/** Today plus `days`, as the local calendar date the season starts from (gameweek 1 still open). */
export function seasonStartIn(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

/** Starts `src/main.ts` on 127.0.0.1 and a free port with the given database settings. */
export async function startServer(env: Record<string, string>): Promise<ServerProcess> {
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('ZELVAR_') && k !== 'PORT' && k !== 'HOST'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...inherited,
      HOST: '127.0.0.1',
      PORT: '0',
      ZELVAR_MANAGERS: '4',
      ZELVAR_REGISTRATIONS_PER_HOUR: '1000',
      ZELVAR_WEB_DIR: 'server/test/faults/no-web-build',
      ...env,
    },
  });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  const exited = new Promise<string>((resolve) => child.once('exit', (code, signal) => resolve(signal ?? String(code))));
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start:\n${text}`));
    }, 60_000);
    const look = () => {
      const port = /Zelvar Fantasy server: http:\/\/localhost:(\d+)/.exec(text)?.[1];
      if (port === undefined) return;
      clearTimeout(timer);
      child.stdout?.off('data', look);
      resolve(`http://127.0.0.1:${port}`);
    };
    child.stdout?.on('data', look);
    void exited.then((how) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${how}) before listening:\n${text}`));
    });
  });
  return { base, child, output: () => text, exited };
}

export async function stopServer(server: ServerProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<string> {
  if (server.child.exitCode !== null || server.child.signalCode !== null) return server.exited;
  server.child.kill(signal);
  return server.exited;
}

export interface Reply {
  status: number;
  body: unknown;
  text: string;
}

/** A request as the phone client sends it; rejects when no reply came (connection lost, refused or timed out). */
export async function request(base: string, method: string, path: string, token?: string, body?: unknown): Promise<Reply> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? (method === 'GET' ? undefined : '{}') : JSON.stringify(body),
    signal: AbortSignal.timeout(CLIENT_TIMEOUT_MS),
  });
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Left null: the caller decides whether a body that is not JSON is a fault.
  }
  return { status: res.status, body: parsed, text };
}

async function ok<T>(reply: Promise<Reply>, what: string): Promise<T> {
  const r = await reply;
  if (r.status < 200 || r.status > 299) throw new Error(`${what}: ${r.status} ${r.text}`);
  return r.body as T;
}

export interface Player {
  id: number;
  is_captain: boolean;
  is_vice_captain: boolean;
}

export interface TeamReply {
  starters: Player[];
  bench: Player[];
  active_chip: string | null;
}

export interface FaultManager {
  index: number;
  token: string;
  pick: Pick;
  /** The two defenders the bench spot is traded between. */
  benchDefenders: [number, number];
  fixtures: number[];
}

interface Fixture {
  id: number;
  can_predict: boolean;
}

let serial = 0;

const LEAGUE_NAME = 'دوري الصمود';

/** What the server shows for each key the writes touch: a state's value, or a set's values. */
export type Shown = Map<string, string | Set<string>>;

/** Registers `count` managers, each with the cheapest squad; the first also makes a league the others join. */
export async function setUpManagers(base: string, count: number): Promise<{ managers: FaultManager[]; leagueCode: string }> {
  const managers: FaultManager[] = [];
  for (let index = 0; index < count; index++) {
    serial += 1;
    const email = `fault${process.pid}x${serial}@example.com`;
    const password = 'secret-pass 1';
    const { token } = await ok<{ token: string }>(
      request(base, 'POST', '/api/auth/register', undefined, {
        first_name: 'سارة', surname: 'الكبيسي', email, phone: null, favorite_team_id: 3,
        password, password_confirmation: password, device_name: 'fault-test',
      }),
      'register',
    );
    const { players } = await ok<{ players: PoolPlayer[] }>(request(base, 'GET', '/api/team/builder-data', token), 'builder data');
    const pick = cheapSquad(players);
    await ok(request(base, 'POST', '/api/team', token, pick), 'create team');
    const benchDef = pick.bench_ids[1];
    const defender = (id: number) => players.find((p) => p.id === id) as PoolPlayer;
    const clubs = new Map<number, number>();
    for (const id of pick.player_ids) clubs.set(defender(id).team_id, (clubs.get(defender(id).team_id) ?? 0) + 1);
    clubs.set(defender(benchDef).team_id, (clubs.get(defender(benchDef).team_id) ?? 0) - 1);
    const other = players
      .filter((p) => p.position === 'DEF' && !pick.player_ids.includes(p.id) && (clubs.get(p.team_id) ?? 0) < 3)
      .sort((a, b) => a.price - b.price || a.id - b.id)[0];
    const page = await ok<{ fixtures: Fixture[] }>(request(base, 'GET', '/api/predictions', token), 'predictions');
    const fixtures = page.fixtures.filter((f) => f.can_predict).slice(0, 3).map((f) => f.id);
    expect(fixtures.length).toBeGreaterThan(0);
    managers.push({ index, token, pick, benchDefenders: [benchDef, other.id], fixtures });
  }
  const { league } = await ok<{ league: { code: string } }>(
    request(base, 'POST', '/api/leagues', managers[0].token, { name: LEAGUE_NAME }),
    'create league',
  );
  return { managers, leagueCode: league.code };
}

export type Outcome = 'acked' | 'refused' | 'unknown';

/**
 * One write. `key` names what it sets; a "state" write replaces the value
 * under its key, a "set" write adds its value to the set under its key.
 */
export interface Write {
  manager: number;
  kind: 'state' | 'set';
  key: string;
  value: string;
  outcome: Outcome;
  status?: number;
  /** When it was sent and answered (or given up), in ms of the epoch. */
  sentAt: number;
  doneAt: number;
  write: boolean;
  reply?: Reply;
  error?: string;
}

interface Step {
  method: string;
  path: string;
  body?: unknown;
  kind: 'state' | 'set';
  key: string;
  value: string;
}

interface Model {
  chip: string | null;
  benchDef: number;
  joined: boolean;
}

/** The k-th write of manager m: line-ups, chips, transfers, predictions, support messages and leagues in turn. */
function nextStep(m: FaultManager, k: number, model: Model, leagueCode: string, tag: string): Step {
  const starters = m.pick.starting_ids;
  switch (k % 6) {
    case 0: {
      const captain = starters[1 + (k % 10)];
      const vice = starters[1 + ((k + 3) % 10)];
      const bench = [m.pick.bench_ids[0], model.benchDef, m.pick.bench_ids[2], m.pick.bench_ids[3]];
      const body = { starting_ids: starters, bench_ids: bench, captain_id: captain, vice_captain_id: vice };
      return { method: 'PUT', path: '/api/team/lineup', body, kind: 'state', key: 'armband', value: `${captain}/${vice}` };
    }
    case 1:
      return model.chip === null
        ? { method: 'POST', path: '/api/team/chips/activate', body: { chip_type: 'bench_boost' }, kind: 'state', key: 'chip', value: 'bench_boost' }
        : { method: 'POST', path: '/api/team/chips/deactivate', kind: 'state', key: 'chip', value: 'none' };
    case 2: {
      const [a, b] = m.benchDefenders;
      const out = model.benchDef;
      const into = out === a ? b : a;
      return { method: 'POST', path: '/api/transfers', body: { transfers: [{ out, in: into }] }, kind: 'state', key: 'benchDef', value: String(into) };
    }
    case 3: {
      const fixture = m.fixtures[k % m.fixtures.length];
      const home = k % 5;
      const away = (k + m.index) % 4;
      return { method: 'POST', path: '/api/predictions', body: { fixture_id: fixture, home_score: home, away_score: away }, kind: 'state', key: `prediction ${fixture}`, value: `${home}-${away}` };
    }
    case 4: {
      const text = `رسالة ${tag}${m.index}-${k}`;
      return { method: 'POST', path: '/api/support/messages', body: { message: text }, kind: 'set', key: 'support', value: text };
    }
    default: {
      if (!model.joined) return { method: 'POST', path: '/api/leagues/join', body: { code: leagueCode }, kind: 'set', key: 'leagues', value: LEAGUE_NAME };
      const name = `دوري ${tag}${m.index}-${k}`;
      return { method: 'POST', path: '/api/leagues', body: { name }, kind: 'set', key: 'leagues', value: name };
    }
  }
}

function apply(model: Model, step: Step): void {
  if (step.key === 'chip') model.chip = step.value === 'none' ? null : step.value;
  if (step.key === 'benchDef') model.benchDef = Number(step.value);
  if (step.path === '/api/leagues/join') model.joined = true;
}

export interface Stream {
  writes: Write[];
  /** Reads interleaved with the writes (outcome as for writes; kind and key unused). */
  reads: Write[];
  stop(): void;
  /** Resolves when every manager's loop has ended. */
  done: Promise<void>;
}

/**
 * Each manager writes one request after another (so the last acknowledged
 * state is known) until stopped; with `reads`, a read follows each write.
 * A lost reply ends the loop unless `keepGoing` (an outage the server outlives).
 */
export function writeStream(
  base: string,
  managers: FaultManager[],
  leagueCode: string,
  options: {
    reads?: boolean;
    keepGoing?: boolean;
    pauseMs?: number;
    /** What each manager's team showed before (by index), when this stream continues an earlier one. */
    from?: ReadonlyMap<number, Shown>;
    /** Marks this stream's messages and league names apart from an earlier stream's. */
    tag?: string;
  } = {},
): Stream {
  const writes: Write[] = [];
  const reads: Write[] = [];
  let stopped = false;
  const send = async (list: Write[], entry: Omit<Write, 'outcome' | 'sentAt' | 'doneAt'>, method: string, path: string, token: string, body?: unknown) => {
    const sentAt = Date.now();
    try {
      const reply = await request(base, method, path, token, body);
      const outcome: Outcome = reply.status >= 200 && reply.status < 300 ? 'acked' : 'refused';
      list.push({ ...entry, outcome, status: reply.status, reply, sentAt, doneAt: Date.now() });
      return outcome;
    } catch (error) {
      list.push({ ...entry, outcome: 'unknown', error: String(error), sentAt, doneAt: Date.now() });
      return 'unknown';
    }
  };
  const loop = async (m: FaultManager) => {
    const before = options.from?.get(m.index);
    const chip = before?.get('chip');
    const benchDef = before?.get('benchDef');
    const leagues = before?.get('leagues');
    const model: Model = {
      chip: typeof chip === 'string' && chip !== 'none' ? chip : null,
      benchDef: typeof benchDef === 'string' ? Number(benchDef) : m.benchDefenders[0],
      joined: m.index === 0 || (leagues instanceof Set && leagues.has(LEAGUE_NAME)),
    };
    for (let k = 0; !stopped; k++) {
      const step = nextStep(m, k, model, leagueCode, options.tag ?? '');
      const entry = { manager: m.index, kind: step.kind, key: step.key, value: step.value, write: true };
      const outcome = await send(writes, entry, step.method, step.path, m.token, step.body);
      if (outcome === 'acked') apply(model, step);
      if (outcome === 'unknown' && !options.keepGoing) return;
      if (options.reads === true) {
        const path = k % 2 === 0 ? '/api/team' : '/api/leaderboard';
        await send(reads, { manager: m.index, kind: 'state', key: path, value: '', write: false }, 'GET', path, m.token);
      }
      if (options.pauseMs !== undefined) await new Promise((resolve) => setTimeout(resolve, options.pauseMs));
    }
  };
  const done = Promise.all(managers.map(loop)).then(() => undefined);
  return { writes, reads, stop: () => (stopped = true), done };
}

/** What the server shows now for every key the writes touched. */
export async function readBack(base: string, m: FaultManager): Promise<Shown> {
  const seen: Shown = new Map();
  const team = await ok<TeamReply>(request(base, 'GET', '/api/team', m.token), 'team');
  const captain = team.starters.find((p) => p.is_captain)?.id;
  const vice = team.starters.find((p) => p.is_vice_captain)?.id;
  seen.set('armband', `${captain}/${vice}`);
  seen.set('chip', team.active_chip ?? 'none');
  const ids = [...team.starters, ...team.bench].map((p) => p.id);
  seen.set('benchDef', String(m.benchDefenders.find((id) => ids.includes(id)) ?? 'neither'));
  const predictions = await ok<{ fixtures: { id: number; my_prediction: { home_score: number; away_score: number } | null }[] }>(
    request(base, 'GET', '/api/predictions', m.token),
    'predictions',
  );
  for (const f of predictions.fixtures) {
    if (f.my_prediction !== null) seen.set(`prediction ${f.id}`, `${f.my_prediction.home_score}-${f.my_prediction.away_score}`);
  }
  const support = await ok<{ messages: { body: string; is_mine: boolean }[] }>(request(base, 'GET', '/api/support', m.token), 'support');
  seen.set('support', new Set(support.messages.filter((x) => x.is_mine).map((x) => x.body)));
  const leagues = await ok<{ leagues: { name: string; is_global: boolean }[] }>(request(base, 'GET', '/api/leagues', m.token), 'leagues');
  seen.set('leagues', new Set(leagues.leagues.filter((l) => !l.is_global).map((l) => l.name)));
  return seen;
}

function initial(m: FaultManager, key: string, before: Shown | undefined): string | undefined {
  const shown = before?.get(key);
  if (typeof shown === 'string') return shown;
  if (key === 'armband') return `${m.pick.captain_id}/${m.pick.vice_captain_id}`;
  if (key === 'chip') return 'none';
  if (key === 'benchDef') return String(m.benchDefenders[0]);
  return undefined;
}

/**
 * Every acknowledged write is shown, and nothing else but writes whose reply
 * was lost: a state is the last acknowledged one or one sent after it; a set
 * holds every acknowledged value and only values that were sent.
 */
export function expectWritesKept(m: FaultManager, writes: readonly Write[], seen: Shown, before?: Shown): void {
  const mine = writes.filter((w) => w.manager === m.index);
  for (const key of new Set(mine.map((w) => w.key))) {
    const ofKey = mine.filter((w) => w.key === key);
    const shown = seen.get(key);
    if (ofKey[0].kind === 'set') {
      const values = shown instanceof Set ? shown : new Set<string>();
      const acked = ofKey.filter((w) => w.outcome === 'acked').map((w) => w.value);
      const possible = new Set(ofKey.filter((w) => w.outcome === 'acked' || mayBeStored(w)).map((w) => w.value));
      if (key === 'leagues' && m.index === 0) possible.add(LEAGUE_NAME);
      const earlier = before?.get(key);
      if (earlier instanceof Set) for (const v of earlier) possible.add(v);
      for (const v of acked) expect(values.has(v), `manager ${m.index}: acknowledged ${key} "${v}" is missing`).toBe(true);
      for (const v of values) expect(possible.has(v), `manager ${m.index}: ${key} "${v}" was never stored by a reply`).toBe(true);
      continue;
    }
    let last = -1;
    ofKey.forEach((w, i) => {
      if (w.outcome === 'acked') last = i;
    });
    const allowed = new Set<string | undefined>();
    allowed.add(last >= 0 ? ofKey[last].value : initial(m, key, before));
    for (const w of ofKey.slice(last + 1)) if (mayBeStored(w)) allowed.add(w.value);
    expect(allowed, `manager ${m.index}: ${key} shows ${String(shown)}`).toContain(typeof shown === 'string' ? shown : undefined);
  }
}

/** The game's rules hold for every stored team, and the counts kept beside them agree with the rows. */
export async function expectGameInvariants(db: Db): Promise<void> {
  const teams = (await db.selectFrom('teams').select('id').execute()).map((t) => t.id);
  expect(teams.length).toBeGreaterThan(0);
  for (const teamId of teams) {
    const { squad, lineup } = await readTeamSquad(db, teamId);
    expect(squad, `team ${teamId}`).toHaveLength(15);
    expect(validateLineup(squad, lineup, { locked: false }).ok, `team ${teamId} line-up`).toBe(true);
    expect(await value(db, "SELECT COUNT(*) FROM team_chips WHERE team_id = ? AND status = 'active'", teamId)).toBeLessThanOrEqual(1);
    expect(await value(db, 'SELECT bank_tenths FROM teams WHERE id = ?', teamId)).toBeGreaterThanOrEqual(0);
  }
  expect(
    await value(db, 'SELECT COUNT(*) FROM player_ownership o WHERE o.owners <> (SELECT COUNT(*) FROM team_players tp WHERE tp.player_id = o.player_id)'),
  ).toBe(0);
  expect(
    await value(db, 'SELECT COUNT(*) FROM team_players tp WHERE NOT EXISTS (SELECT 1 FROM player_ownership o WHERE o.player_id = tp.player_id)'),
  ).toBe(0);
  expect(await value(db, "SELECT value FROM tallies WHERE name = 'teams'")).toBe(await value(db, 'SELECT COUNT(*) FROM teams'));
}

/** A write whose reply does not say whether it was stored: none came, or the server failed. */
export const mayBeStored = (w: Write): boolean => w.outcome === 'unknown' || (w.status ?? 0) >= 500;

export const counts = (writes: readonly Write[]) => ({
  acked: writes.filter((w) => w.outcome === 'acked').length,
  unknown: writes.filter((w) => w.outcome === 'unknown').length,
  refused: writes.filter((w) => w.outcome === 'refused').length,
});
