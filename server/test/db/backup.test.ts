/*
 * Tests the backup command through runBackup, on real files for SQLite and as a refusal on
 * PostgreSQL. The engine of the run decides which of the two suites executes. All files live in
 * one temporary directory that is removed at the end, and each database is closed in its test
 * before that. The main test makes a backup during another connection's transaction and then opens
 * the copy as a database of its own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runBackup } from '../../scripts/backup.ts';
import { openDatabase, type Db } from '../../src/db/connection.ts';
import { migrate } from '../../src/db/migrate.ts';
import { seedDatabase } from '../../src/db/seed.ts';
import { ENGINE, freshDatabase, run, value } from '../db.ts';
import { testClock } from '../helpers.ts';

const dir = mkdtempSync(join(tmpdir(), 'zelvar-backup-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let serial = 0;
/**
 * Gives a path without creating the file, since runBackup refuses a target that exists. The
 * counter keeps names apart: 1-live.db, then 2-copy.db.
 */
const fresh = (name: string) => join(dir, `${++serial}-${name}`);

/**
 * A file and not ":memory:", because a second connection has to open the same database.
 */
async function fileDatabase(): Promise<{ db: Db; path: string }> {
  const path = fresh('live.db');
  const db = openDatabase(path);
  await migrate(db);
  await seedDatabase(db, 'zelvar-demo', testClock());
  return { db, path };
}

const announcement = (db: Db) => value<string>(db, 'SELECT message FROM site_announcement LIMIT 1');

describe.runIf(ENGINE === 'sqlite')('npm run backup on SQLite', () => {
  it('copies the committed state while another connection holds a write open, and the copy opens intact', async () => {
    const { db, path } = await fileDatabase();
    const writer = openDatabase(path);
    const target = fresh('copy.db');
    try {
      await run(db, "UPDATE site_announcement SET message = 'committed'");
      // The transaction stays open until this callback resolves, so awaiting the backup inside it
      // makes the copy while the update is still uncommitted. If the backup waited for the writer,
      // the two would block each other.
      await writer.transaction().execute(async (trx) => {
        await run(trx, "UPDATE site_announcement SET message = 'not yet committed'");
        // The server's write is still open: the copy neither waits for it nor sees it.
        expect(await runBackup(db, [target], { dbPath: path, databaseUrl: null })).toBe(`Backup written: ${target}`);
      });
      // By now the writer has committed its text to the live file. The copy must still hold the
      // older message, which shows that it was fixed at the time of the backup.
      const copy = openDatabase(target);
      try {
        expect(await value(copy, 'PRAGMA integrity_check')).toBe('ok');
        expect(await announcement(copy)).toBe('committed');
        expect(await value(copy, 'SELECT COUNT(*) FROM clubs')).toBe(await value(db, 'SELECT COUNT(*) FROM clubs'));
        expect(await value(copy, 'SELECT COUNT(*) FROM schema_migrations')).toBe(await value(db, 'SELECT COUNT(*) FROM schema_migrations'));
      } finally {
        await copy.destroy();
      }
    } finally {
      await writer.destroy();
      await db.destroy();
    }
  });

  it('refuses bad arguments, an existing file and a database without a file', async () => {
    const { db, path } = await fileDatabase();
    const existing = fresh('existing.db');
    // An existing target must be refused, so that a backup never replaces a file already there.
    writeFileSync(existing, 'keep me');
    const settings = { dbPath: path, databaseUrl: null };
    try {
      // Each case holds the arguments, the settings and the error expected. A lone option such as
      // --force counts as wrong usage and is not taken for a file name.
      const cases: [string[], typeof settings, RegExp][] = [
        [[], settings, /usage/],
        [['a.db', 'b.db'], settings, /usage/],
        [['--force'], settings, /usage/],
        [[existing], settings, /already exists/],
        [[fresh('x.db')], { dbPath: ':memory:', databaseUrl: null }, /:memory:/],
      ];
      // Opened but never migrated, so it has no tables. The arguments are valid here, and the
      // refusal comes from the content of the database.
      const empty = openDatabase(fresh('empty.db'));
      await expect(runBackup(empty, [fresh('y.db')], settings)).rejects.toThrow(/empty/);
      await empty.destroy();
      // The joined arguments label the assertion, so a failure names the case it belongs to.
      for (const [args, given, error] of cases) await expect(runBackup(db, args, given), args.join(' ')).rejects.toThrow(error);
    } finally {
      await db.destroy();
    }
  });
});

describe.runIf(ENGINE === 'postgres')('npm run backup on PostgreSQL', () => {
  it('points to pg_dump instead of writing anything', async () => {
    // The connection is a working one, so the refusal follows from the engine and not from a
    // failed connection.
    const db = await freshDatabase();
    const target = fresh('never.db');
    await expect(runBackup(db, [target], { dbPath: ':memory:', databaseUrl: 'postgres://x' })).rejects.toThrow(/pg_dump/);
  });
});
