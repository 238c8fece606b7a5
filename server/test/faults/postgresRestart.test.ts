// PostgreSQL stopped and started again under a steady stream of reads and
// writes. During the outage every request fails in the client's shape (or
// its connection does), the server outlives it, and afterwards requests
// succeed again with nothing half-written. It needs a PostgreSQL of its own:
// the run's shared one serves other test files meanwhile.
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { startPostgres } from '../../scripts/embeddedPostgres.ts';
import { openDatabase } from '../../src/db/connection.ts';
import { MSG } from '../../src/http/messages.ts';
import { ENGINE } from '../db.ts';
import {
  expectGameInvariants,
  expectWritesKept,
  readBack,
  seasonStartIn,
  setUpManagers,
  startServer,
  stopServer,
  writeStream,
  type ServerProcess,
  type Write,
} from './harness.ts';

const MANAGERS = 8;
const OUTAGES = 3;
const OUTAGE_MS = 2_000;
/** How soon after PostgreSQL is back every manager must be served again. */
const RECOVERY_MS = 10_000;
const ARABIC = /[\u0600-\u06FF]/;

const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const fn of cleanups.splice(0).reverse()) await fn();
});

const describeOnPostgres = describe.skipIf(ENGINE !== 'postgres');

describeOnPostgres('PostgreSQL restarted under load', () => {
  it('fails requests in the client\'s shape during the outage and serves them again after', { timeout: 180_000 }, async () => {
    // Its own PostgreSQL: the run's shared one serves other test files meanwhile.
    const pg = await startPostgres();
    cleanups.push(pg.stop);
    const admin = openDatabase(pg.url(), { poolSize: 1 });
    await sql.raw('CREATE DATABASE zelvar').execute(admin);
    await admin.destroy();

    const server: ServerProcess = await startServer({
      ZELVAR_DATABASE_URL: pg.url('zelvar'),
      ZELVAR_DB_POOL: '4',
      ZELVAR_SEASON_START: seasonStartIn(3),
    });
    cleanups.push(() => stopServer(server, 'SIGKILL'));
    const { managers, leagueCode } = await setUpManagers(server.base, MANAGERS);

    const stream = writeStream(server.base, managers, leagueCode, { reads: true, keepGoing: true, pauseMs: 20 });
    const servedAfter = (m: number, since: number, writes: number) =>
      stream.writes.filter((w) => w.manager === m && w.outcome === 'acked' && w.sentAt >= since).length >= writes;
    const waitFor = async (since: number, writes: number, limitMs: number) => {
      const end = Date.now() + limitMs;
      while (Date.now() < end && !managers.every((m) => servedAfter(m.index, since, writes))) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    // Several outages, each caught at another moment of the stream's writes.
    const outages: { down: number; restarting: number; recovered: boolean[] }[] = [];
    await waitFor(0, 3, RECOVERY_MS);
    for (let i = 0; i < OUTAGES; i++) {
      await pg.pause();
      const down = Date.now();
      await new Promise((resolve) => setTimeout(resolve, OUTAGE_MS));
      const restarting = Date.now();
      await pg.resume();
      const up = Date.now();
      await waitFor(up, 1, RECOVERY_MS);
      outages.push({ down, restarting, recovered: managers.map((m) => servedAfter(m.index, up, 1)) });
      // A few more writes each, so the read-back covers writes between and after the outages too.
      await waitFor(up, 3, RECOVERY_MS);
    }
    stream.stop();
    await stream.done;

    expect(server.child.exitCode, server.output()).toBeNull();
    expect(server.child.signalCode).toBeNull();
    const all: Write[] = [...stream.writes, ...stream.reads];
    for (const { down, restarting, recovered } of outages) {
      expect(recovered, 'every manager served again after the restart').toEqual(managers.map(() => true));
      const during = all.filter((w) => w.sentAt >= down && w.doneAt <= restarting);
      expect(during.length).toBeGreaterThan(MANAGERS);
      for (const w of during) {
        if (w.outcome === 'unknown') continue;
        // The client shows a reply's message as it is: here, "try later".
        expect([w.status, w.reply?.body], w.key).toEqual([503, { message: MSG.unavailable }]);
      }
    }
    for (const w of all) {
      // Never a hang: every request got its reply or lost its connection before the client gave up.
      expect(w.error ?? '', `${w.key}`).not.toMatch(/timeout|abort/i);
      if ((w.status ?? 0) >= 500) {
        const body = w.reply?.body as { message?: unknown } | null;
        expect(typeof body?.message === 'string' && ARABIC.test(body.message), w.reply?.text).toBe(true);
      }
    }

    for (const m of managers) expectWritesKept(m, stream.writes, await readBack(server.base, m));
    const db = openDatabase(pg.url('zelvar'), { poolSize: 2 });
    try {
      await expectGameInvariants(db);
    } finally {
      await db.destroy();
    }
  });
});
