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
import { sql } from 'kysely';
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

async function tryLock(trx: Db, shared: boolean): Promise<void> {
  const taken = shared
    ? await sql<{ ok: boolean }>`SELECT pg_try_advisory_xact_lock_shared(${SEASON_LOCK}) AS ok`.execute(trx)
    : await sql<{ ok: boolean }>`SELECT pg_try_advisory_xact_lock(${SEASON_LOCK}) AS ok`.execute(trx);
  if (taken.rows[0]?.ok !== true) throw new SeasonBusyError();
}

async function takeLock(trx: Db, lock: Lock): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  switch (lock.kind) {
    case 'team':
      await tryLock(trx, true);
      await sql`SELECT id FROM users WHERE id = ${lock.userId} FOR UPDATE`.execute(trx);
      return;
    case 'season':
      await sql`SELECT pg_advisory_xact_lock(${SEASON_LOCK})`.execute(trx);
      return;
    case 'season-try':
      return tryLock(trx, false);
    case 'season-work':
      return tryLock(trx, true);
    case 'migrate':
      await sql`SELECT pg_advisory_xact_lock(${MIGRATE_LOCK})`.execute(trx);
      return;
    case 'none':
      return;
  }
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
  if (engineOf(db) === 'sqlite') {
    return db.connection().execute(async (conn) => {
      await sql`BEGIN IMMEDIATE`.execute(conn);
      open.add(conn);
      try {
        const result = await work(conn);
        await sql`COMMIT`.execute(conn);
        return result;
      } catch (error) {
        await sql`ROLLBACK`.execute(conn).catch(() => undefined);
        throw error;
      } finally {
        open.delete(conn);
      }
    });
  }
  const waitMs = lock.kind === 'team' ? TEAM_LOCK_WAIT_MS : SEASON_TRY_WAIT_MS;
  const started = Date.now();
  let busy = 0;
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(async (trx) => {
        open.add(trx);
        try {
          await takeLock(trx, lock);
          return await work(trx);
        } finally {
          open.delete(trx);
        }
      });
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
