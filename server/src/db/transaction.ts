// Write transactions on both engines.
//
// SQLite: one connection per process (Kysely queues callers), BEGIN IMMEDIATE
// takes the write lock at once, so a transaction that reads the state and
// then changes it never interleaves with another writer, in this process or
// another (busy_timeout waits for it).
// PostgreSQL: READ COMMITTED with explicit locks, named by what they protect:
// - team(userId): a row lock on the manager's account (it exists before the
//   team does, so creation is serialised too) and a shared lock on the season,
// - season: the exclusive season lock, so a transition runs once across
//   instances and never in the middle of a team write,
// - season work: the shared season lock, for a piece of a transition's work
//   (pieces run side by side, never during a transition),
// - migrate: one instance migrates, the others wait and then find it done.
// Requests never queue for the season lock with a connection in hand: the
// shared one is only tried, and while a transition holds it the transaction
// gives its connection back and tries again a moment later.
// A deadlock or serialisation failure is retried a few times; the work must
// therefore only touch the database.
import { CompiledQuery } from 'kysely';
import { engineOf, type Db } from './connection.ts';

export type Lock =
  | { kind: 'team'; userId: number }
  | { kind: 'season' }
  | { kind: 'season-try' }
  | { kind: 'season-work' }
  | { kind: 'migrate' }
  | { kind: 'none' };

const SEASON_LOCK = 7_001;
const MIGRATE_LOCK = 7_002;
const MAX_ATTEMPTS = 5;
/** How long a team write keeps trying for the season lock before it is answered as busy. */
const TEAM_LOCK_WAIT_MS = 10_000;
/** A sync or a piece of work gives up sooner: another instance is on it, and the next sync tries again. */
const SEASON_TRY_WAIT_MS = 1_000;

/** The season lock stayed taken for longer than the caller waits. */
export class SeasonBusyError extends Error {
  /** PostgreSQL's "lock not available": answered as the database being busy. */
  readonly code = '55P03';
  constructor() {
    super('the season is changing state');
  }
}

const open = new WeakSet<object>();

/** Whether `db` is a transaction opened here. */
export const inTransaction = (db: Db): boolean => open.has(db);

/**
 * The statement that takes `lock` on PostgreSQL, answering whether it was
 * taken (a try that failed answers false); null when there is none to take.
 * Its keys are ours (a lock number, an account id), never a request's text, so
 * it can go with BEGIN in one message: a write opens in one round trip.
 */
function lockStatement(lock: Lock): string | null {
  switch (lock.kind) {
    case 'team':
      if (!Number.isSafeInteger(lock.userId)) throw new TypeError('a team lock takes an account id');
      return `SELECT pg_try_advisory_xact_lock_shared(${SEASON_LOCK}) AS ok, (SELECT id FROM users WHERE id = ${lock.userId} FOR UPDATE) AS user_id`;
    case 'season':
      return `SELECT true AS ok FROM (SELECT pg_advisory_xact_lock(${SEASON_LOCK})) AS l`;
    case 'season-try':
      return `SELECT pg_try_advisory_xact_lock(${SEASON_LOCK}) AS ok`;
    case 'season-work':
      return `SELECT pg_try_advisory_xact_lock_shared(${SEASON_LOCK}) AS ok`;
    case 'migrate':
      return `SELECT true AS ok FROM (SELECT pg_advisory_xact_lock(${MIGRATE_LOCK})) AS l`;
    case 'none':
      return null;
  }
}

/** Runs `text` (a lock statement, after BEGIN or not), refusing the transaction when a tried lock was taken. */
async function lockWith(trx: Db, text: string): Promise<void> {
  const { rows } = await trx.executeQuery<{ ok: boolean }>(CompiledQuery.raw(text));
  if (rows[0]?.ok !== true) throw new SeasonBusyError();
}

async function takeLock(trx: Db, lock: Lock): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  const text = lockStatement(lock);
  if (text !== null) await lockWith(trx, text);
}

const raw = (conn: Db, text: string) => conn.executeQuery<{ command?: string }>(CompiledQuery.raw(text));

/** On one connection: `begin`, the work, COMMIT; ROLLBACK on any failure. */
function onOneConnection<T>(db: Db, begin: (conn: Db) => Promise<unknown>, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.connection().execute(async (conn) => {
    open.add(conn);
    try {
      await begin(conn);
      const result = await work(conn);
      const { rows } = await raw(conn, 'COMMIT');
      // PostgreSQL ends a transaction an earlier error aborted with ROLLBACK instead.
      if (rows[0]?.command === 'ROLLBACK') throw new Error('the transaction was aborted by an earlier error');
      return result;
    } catch (error) {
      await raw(conn, 'ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      open.delete(conn);
    }
  });
}

/** PostgreSQL: BEGIN and the lock in one message. */
function runPostgres<T>(db: Db, lock: Lock, work: (trx: Db) => Promise<T>): Promise<T> {
  const text = lockStatement(lock);
  return onOneConnection(db, (conn) => (text === null ? raw(conn, 'BEGIN') : lockWith(conn, `BEGIN; ${text}`)), work);
}

function retryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '40001' || code === '40P01';
}

/**
 * Runs `work` in one write transaction holding `lock`. Inside a transaction
 * already opened here it joins that one (taking the lock as well).
 */
export async function transaction<T>(db: Db, lock: Lock, work: (trx: Db) => Promise<T>): Promise<T> {
  if (open.has(db)) {
    await takeLock(db, lock);
    return work(db);
  }
  if (engineOf(db) === 'sqlite') return onOneConnection(db, (conn) => raw(conn, 'BEGIN IMMEDIATE'), work);
  const waitMs = lock.kind === 'team' ? TEAM_LOCK_WAIT_MS : SEASON_TRY_WAIT_MS;
  const started = Date.now();
  let busy = 0;
  for (let attempt = 1; ; attempt++) {
    try {
      return await runPostgres(db, lock, work);
    } catch (error) {
      if (error instanceof SeasonBusyError) {
        // The connection is back in the pool while this waits.
        if (Date.now() - started >= waitMs) throw error;
        attempt--;
        await new Promise((resolve) => setTimeout(resolve, Math.min(50, 5 * ++busy) + Math.random() * 5));
        continue;
      }
      if (!retryable(error) || attempt >= MAX_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5 * attempt + Math.random() * 20));
    }
  }
}

class DryRun<T> {
  constructor(readonly value: T) {}
}

/** A write the clock may already refuse: `closed` reads without any lock; `refused` tells a refusal `work` returns rather than throws. */
export interface LateRefusal<T> {
  closed: () => Promise<boolean>;
  refused?: (value: T) => boolean;
}

/**
 * Runs `work` in the manager's team transaction. When `late.closed` says the
 * gameweek no longer takes the change, `work` first runs in a transaction
 * that takes no lock and is rolled back: it reads the stored state and
 * refuses, without waiting on a transition in progress. Should it not
 * refuse after all, the write runs as usual.
 */
export async function teamTransaction<T>(db: Db, userId: number, work: (trx: Db) => Promise<T>, late?: LateRefusal<T>): Promise<T> {
  if (late !== undefined && !open.has(db) && (await late.closed())) {
    try {
      await db.transaction().execute(async (trx) => {
        throw new DryRun(await work(trx));
      });
    } catch (error) {
      if (!(error instanceof DryRun)) throw error;
      if (late.refused?.((error as DryRun<T>).value) === true) return (error as DryRun<T>).value;
    }
  }
  return transaction(db, { kind: 'team', userId }, work);
}

/** What the season does once per cluster: a transition with its work, seeding, a reset. */
export const seasonTransaction = <T>(db: Db, work: (trx: Db) => Promise<T>) => transaction(db, { kind: 'season' }, work);

async function unlessBusy<T>(db: Db, lock: Lock, work: (trx: Db) => Promise<T>): Promise<T | undefined> {
  try {
    return await transaction(db, lock, work);
  } catch (error) {
    if (error instanceof SeasonBusyError) return undefined;
    throw error;
  }
}

/** A transition the clock made due: undefined when the season lock stayed taken (another instance is changing the season). */
export const trySeasonTransaction = <T>(db: Db, work: (trx: Db) => Promise<T>) => unlessBusy(db, { kind: 'season-try' }, work);

/** A piece of a transition's work: undefined while a transition holds the season lock. */
export const seasonWorkTransaction = <T>(db: Db, work: (trx: Db) => Promise<T>) => unlessBusy(db, { kind: 'season-work' }, work);

export const writeTransaction = <T>(db: Db, work: (trx: Db) => Promise<T>) => transaction(db, { kind: 'none' }, work);

/** A write refused by a unique constraint, on either engine (a race the checks before it lost). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/**
 * Runs reads in one snapshot (REPEATABLE READ on PostgreSQL; SQLite reads one
 * snapshot per transaction anyway), so a version read first matches the rows read after it.
 */
export const snapshot = <T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> =>
  db.transaction().setIsolationLevel('repeatable read').execute(work);
