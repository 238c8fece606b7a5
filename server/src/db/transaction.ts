// Write transactions on both engines.
//
// SQLite: one connection per process (Kysely queues callers), BEGIN IMMEDIATE
// takes the write lock at once, so a transaction that reads the state and
// then changes it never interleaves with another writer, in this process or
// another (busy_timeout waits for it).
// PostgreSQL: READ COMMITTED with explicit locks, named by what they protect:
// - team(userId): a row lock on the manager's account (it exists before the
//   team does, so creation is serialised too) and a shared lock on the season,
// - season: the exclusive season lock, so a transition and its work run once
//   across instances and never in the middle of a team write,
// - migrate: one instance migrates, the others wait and then find it done.
// A deadlock or serialisation failure is retried a few times; the work must
// therefore only touch the database.
import { sql } from 'kysely';
import { engineOf, type Db } from './connection.ts';

export type Lock = { kind: 'team'; userId: number } | { kind: 'season' } | { kind: 'migrate' } | { kind: 'none' };

const SEASON_LOCK = 7_001;
const MIGRATE_LOCK = 7_002;
const MAX_ATTEMPTS = 5;

const open = new WeakSet<object>();

async function takeLock(trx: Db, lock: Lock): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  switch (lock.kind) {
    case 'team':
      await sql`SELECT pg_advisory_xact_lock_shared(${SEASON_LOCK})`.execute(trx);
      await sql`SELECT id FROM users WHERE id = ${lock.userId} FOR UPDATE`.execute(trx);
      return;
    case 'season':
      await sql`SELECT pg_advisory_xact_lock(${SEASON_LOCK})`.execute(trx);
      return;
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
      if (!retryable(error) || attempt >= MAX_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5 * attempt + Math.random() * 20));
    }
  }
}

export const teamTransaction = <T>(db: Db, userId: number, work: (trx: Db) => Promise<T>) =>
  transaction(db, { kind: 'team', userId }, work);

/** What the season does once per cluster: a transition with its work, seeding, a reset. */
export const seasonTransaction = <T>(db: Db, work: (trx: Db) => Promise<T>) => transaction(db, { kind: 'season' }, work);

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
