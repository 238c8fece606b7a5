// The server killed outright in the middle of a burst of writes, then started
// again on the same database: the database is intact, every acknowledged
// write is there, and the game's rules still hold.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/connection.ts';
import { ENGINE, column, freshDatabaseTarget, value } from '../db.ts';
import {
  counts,
  expectGameInvariants,
  expectWritesKept,
  readBack,
  seasonStartIn,
  setUpManagers,
  startServer,
  stopServer,
  writeStream,
  type ServerProcess,
  type Shown,
} from './harness.ts';

const MANAGERS = 10;
/** Acknowledged writes to wait for before the kill, so it lands mid-burst rather than before it. */
const WRITES_BEFORE_KILL = 150;
const ROUNDS = 3;

const servers: ServerProcess[] = [];
const folders: string[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => stopServer(s, 'SIGKILL')));
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function databaseEnv(): Promise<{ env: Record<string, string>; target: string }> {
  if (ENGINE === 'postgres') {
    const url = await freshDatabaseTarget();
    return { env: { ZELVAR_DATABASE_URL: url }, target: url };
  }
  const dir = mkdtempSync(join(tmpdir(), 'zelvar-kill-'));
  folders.push(dir);
  const file = join(dir, 'zelvar.db');
  return { env: { ZELVAR_DB: file }, target: file };
}

async function until(check: () => boolean, limitMs: number): Promise<void> {
  const end = Date.now() + limitMs;
  while (!check() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe(`SIGKILL during a burst of writes (${ENGINE})`, () => {
  it('keeps every acknowledged write and a sound database', { timeout: 240_000 }, async () => {
    const { env, target } = await databaseEnv();
    const settings = { ...env, ZELVAR_SEASON_START: seasonStartIn(3) };
    let server = await startServer(settings);
    servers.push(server);
    const { managers, leagueCode } = await setUpManagers(server.base, MANAGERS);

    // Each round kills the server at another moment of the burst, so more of
    // the write paths are caught half-way.
    let shown: Map<number, Shown> | undefined;
    for (let round = 1; round <= ROUNDS; round++) {
      const stream = writeStream(server.base, managers, leagueCode, { from: shown, tag: `${round}/` });
      await until(() => counts(stream.writes).acked >= WRITES_BEFORE_KILL, 20_000);
      server.child.kill('SIGKILL');
      expect(await server.exited).toBe('SIGKILL');
      await stream.done;

      const tally = counts(stream.writes);
      expect(tally.acked).toBeGreaterThan(MANAGERS);
      // The kill caught the burst in flight: every manager's last write got no reply.
      expect(tally.unknown).toBe(MANAGERS);
      // Before the kill the server refused nothing but what the rules refuse.
      for (const w of stream.writes) if (w.outcome === 'refused') expect(w.status, w.reply?.text).toBeLessThan(500);

      if (ENGINE === 'sqlite') {
        // Opened before the server's own recovery: the WAL the kill left must replay cleanly.
        const db = openDatabase(target);
        try {
          expect(await column(db, 'PRAGMA integrity_check')).toEqual(['ok']);
        } finally {
          await db.destroy();
        }
      }

      server = await startServer(settings);
      servers.push(server);
      const now = new Map<number, Shown>();
      for (const m of managers) {
        now.set(m.index, await readBack(server.base, m));
        expectWritesKept(m, stream.writes, now.get(m.index) as Shown, shown?.get(m.index));
      }
      shown = now;
    }
    expect(await stopServer(server)).toBe('0');

    const db = openDatabase(target, { poolSize: 2 });
    try {
      if (ENGINE === 'sqlite') {
        expect(await column(db, 'PRAGMA integrity_check')).toEqual(['ok']);
        expect(await column(db, 'PRAGMA foreign_key_check')).toEqual([]);
      } else {
        // No session of the killed servers lingers holding a transaction or its locks
        // (a session that was just closed may take a moment to leave the list).
        const sessions = () => value(db, 'SELECT COUNT(*) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()');
        let left = await sessions();
        for (let i = 0; i < 50 && left !== 0; i++) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          left = await sessions();
        }
        expect(left).toBe(0);
      }
      await expectGameInvariants(db);
    } finally {
      await db.destroy();
    }
  });
});
