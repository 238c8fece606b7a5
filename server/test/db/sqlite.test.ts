import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../../src/db/connection.ts';
import { writeTransaction } from '../../src/db/transaction.ts';

describe('a SQLite file', () => {
  it('has the pages of small commits copied into the file soon, off the request thread, and all of them once closed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvar-wal-'));
    const path = join(dir, 'wal.db');
    const db = openDatabase(path);
    try {
      await sql`CREATE TABLE blobs (id INTEGER PRIMARY KEY, body TEXT NOT NULL)`.execute(db);
      // About 2,000 pages in small commits: past SQLite's own checkpoint point, under the connection's backstop.
      for (let i = 0; i < 10; i++) {
        await writeTransaction(db, (trx) =>
          sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 200)
              INSERT INTO blobs (body) SELECT hex(randomblob(2000)) FROM n`.execute(trx),
        );
      }
      await vi.waitFor(() => expect(statSync(path).size).toBeGreaterThan(6_000_000), { timeout: 5000, interval: 50 });
      await writeTransaction(db, (trx) => sql`INSERT INTO blobs (body) VALUES ('last')`.execute(trx));
      await db.destroy();
      // Closed, the whole database is in its file: nothing is left in a WAL beside it.
      expect(existsSync(`${path}-wal`)).toBe(false);
      const again = openDatabase(path);
      const rows = await sql<{ n: number }>`SELECT count(*) AS n FROM blobs`.execute(again);
      await again.destroy();
      expect(rows.rows[0].n).toBe(2001);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
