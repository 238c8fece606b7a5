// What a team write holds on PostgreSQL from its first round trip: the
// manager's row and the season lock (shared), so two writes of one manager
// never interleave and a transition never runs in the middle of one.
import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { teamTransaction } from '../../src/db/transaction.ts';
import { ENGINE, freshDatabase, freshDatabaseTarget, holdSeasonLock, value } from '../db.ts';
import { openDatabase, type Db } from '../../src/db/connection.ts';

const SEASON_LOCK = 7_001;

async function manager(db: Db): Promise<number> {
  await sql`INSERT INTO users (first_name, surname, email, created_at) VALUES ('م', 'ن', 'lock@example.com', ${new Date().toISOString()})`.execute(db);
  return (await value<number>(db, "SELECT id FROM users WHERE email = 'lock@example.com'")) as number;
}

/** Runs `work` in a team transaction that stays open until the returned end() is called. */
async function heldTeamWrite(db: Db, userId: number, work: () => void = () => {}) {
  let end = () => {};
  let started = false;
  const done = teamTransaction(db, userId, async () => {
    started = true;
    work();
    await new Promise<void>((resolve) => (end = resolve));
  });
  return { isStarted: () => started, end: async () => (end(), await done) };
}

describe.runIf(ENGINE === 'postgres')('a team write on PostgreSQL', () => {
  it('holds the manager’s row and the shared season lock until it ends', async () => {
    const db = await freshDatabase();
    const userId = await manager(db);
    const write = await heldTeamWrite(db, userId);
    try {
      await vi.waitFor(() => expect(write.isStarted()).toBe(true));
      // Each outside any transaction: a statement on its own connection of the pool.
      await expect(sql`SELECT id FROM users WHERE id = ${userId} FOR UPDATE NOWAIT`.execute(db)).rejects.toMatchObject({ code: '55P03' });
      expect(await value(db, `SELECT pg_try_advisory_xact_lock(${SEASON_LOCK}) AS ok`)).toBe(false);
      expect(await value(db, `SELECT pg_try_advisory_xact_lock_shared(${SEASON_LOCK}) AS ok`)).toBe(true);
    } finally {
      await write.end();
    }
    expect(await value(db, `SELECT id FROM users WHERE id = ${userId} FOR UPDATE NOWAIT`)).toBe(userId);
  });

  it('waits, connection given back, while a transition holds the season, and runs once it ends', async () => {
    const target = await freshDatabaseTarget();
    const db = openDatabase(target, { poolSize: 1 });
    try {
      const userId = await manager(db);
      const transition = await holdSeasonLock(target);
      const write = await heldTeamWrite(db, userId);
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(write.isStarted()).toBe(false);
      // The one connection is free meanwhile: the write tries the lock, it does not queue for it.
      expect(await value(db, 'SELECT 1 AS one')).toBe(1);
      await transition.release();
      await vi.waitFor(() => expect(write.isStarted()).toBe(true), { timeout: 2000 });
      await write.end();
    } finally {
      await db.destroy();
    }
  });
});
