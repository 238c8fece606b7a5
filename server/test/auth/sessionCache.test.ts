// Sessions are kept per process: one ended on any instance, or in the tables
// by hand, is refused by every instance within a second, and never again
// accepted after that.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SessionCache, TOUCH_AFTER_MS } from '../../src/auth/sessions.ts';
import { newToken, tokenDigest } from '../../src/auth/tokens.ts';
import { insertRows } from '../../src/db/repositories/bulk.ts';
import { ENGINE, freshDatabase, freshDatabaseTarget, onCleanup, rows, run, value } from '../db.ts';
import { call, register, signIn, testApp, testClock } from '../helpers.ts';

/**
 * Starts two apps on one database, each with its own session cache, as two server processes would
 * be. On sqlite the target becomes a file in a new temporary directory, so that both apps open the
 * same data.
 */
async function twoInstances() {
  let target = await freshDatabaseTarget();
  if (ENGINE === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'zelvar-sessions-'));
    target = join(dir, 'zelvar.db');
    onCleanup(async () => rmSync(dir, { recursive: true, force: true }));
  }
  // One clock for both apps, so they agree on the time stored with sessions. The one-second limit
  // is measured in real time instead, in refusedWithin.
  const clock = testClock();
  const a = (await testApp({ db: target, clock })).app;
  const b = (await testApp({ db: target, clock })).app;
  return { a, b, clock };
}

const me = async (app: FastifyInstance, token: string) => (await call(app, 'GET', '/api/auth/me', { token })).statusCode;

/** Milliseconds until `app` refuses the token (fails past 1 s), then checks it stays refused. */
async function refusedWithin(app: FastifyInstance, token: string): Promise<number> {
  const started = performance.now();
  while ((await me(app, token)) === 200) {
    // Asserted inside the loop, so a session that is never refused fails here after a second
    // instead of polling until the test times out.
    expect(performance.now() - started).toBeLessThan(1000);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const took = performance.now() - started;
  // One 401 is not enough: a cache that put the old session back after a refresh would pass once
  // and then accept the token again.
  for (let i = 0; i < 5; i++) expect(await me(app, token)).toBe(401);
  return took;
}

// A change by hand is seen by every instance alike; one through the routes at once by its own.
describe('a session ended on one instance', () => {
  // Each row ends the session in its own way, through a route of the first app or by SQL that
  // bypasses the routes. The updates have no WHERE and hit every row, which is fine in a database
  // of one test.
  it.each([
    ['signed out there', (a: FastifyInstance, token: string) => call(a, 'POST', '/api/auth/logout', { token })],
    ['the account deactivated there', (a: FastifyInstance, token: string) => call(a, 'DELETE', '/api/auth/account', { token, body: { confirmation: 'DEACTIVATE' } })],
    ['the account deactivated in the tables', (a: FastifyInstance) => run(a.db, 'UPDATE users SET is_active = 0')],
    ['the token revoked in the tables', (a: FastifyInstance) => run(a.db, "UPDATE auth_tokens SET revoked_at = '2025-03-01T12:00:00.000Z'")],
  ])('is refused on the other within a second: %s', async (_name, end) => {
    const { a, b } = await twoInstances();
    const { token } = await register(a, { email: 'kept@example.com', password: 'pass-word' });
    // Both instances keep it now.
    for (const app of [a, b, a, b]) expect(await me(app, token)).toBe(200);
    await end(a, token);
    // Both are polled at once. One after the other, the second app's time would only start after
    // the first had finished, and a slow refusal there could go unnoticed.
    await Promise.all([refusedWithin(a, token), refusedWithin(b, token)]);
  });

  it('leaves the account’s other sessions alone when only one token is signed out', async () => {
    const { a, b } = await twoInstances();
    const first = (await register(a, { email: 'two@example.com', password: 'pass-word' })).token;
    const second = (await signIn(a, 'two@example.com', 'pass-word')).json().token as string;
    // The other app must have seen both tokens before one is signed out. Otherwise the last check
    // would show a first lookup, not a kept session that survived.
    for (const t of [first, second]) expect(await me(b, t)).toBe(200);
    await call(a, 'POST', '/api/auth/logout', { token: first });
    await refusedWithin(b, first);
    expect(await me(b, second)).toBe(200);
  });
});

describe('the session cache', () => {
  it('uses no kept session while the log of changes cannot be read', async () => {
    const db = await freshDatabase();
    let t = 0;
    const errors: unknown[] = [];
    // This cache is separate from the one in the app and runs on a hand-driven monotonic time, so
    // a second can pass without waiting. Errors are collected so the test can see that the failed
    // read was reported.
    const cache = new SessionCache(db, { monotonic: () => t, onError: (e) => errors.push(e) });
    onCleanup(() => cache.close());
    const { app } = await testApp({ db });
    const { token } = await register(app);
    const now = new Date();
    // The first lookup finds the session while everything works, which leaves the cache something
    // to keep.
    expect(await cache.find(token, now)).toBeDefined();

    await run(db, "UPDATE auth_tokens SET revoked_at = '2025-03-01T12:00:00.000Z'");
    // With the table renamed, reading the log of changes fails, and the cache cannot learn of the
    // revocation made just before.
    await run(db, 'ALTER TABLE session_changes RENAME TO session_changes_away');
    t += 1000;
    // Not knowing has to mean refusing: answering from the kept session would accept a revoked
    // token.
    expect(await cache.find(token, now)).toBeUndefined();
    expect(errors.length).toBeGreaterThan(0);
    // The name is restored so that whatever still uses this database, such as the cache's close,
    // finds the table again.
    await run(db, 'ALTER TABLE session_changes_away RENAME TO session_changes');
  });

  it('records last use in one batch, at most every few minutes per token', async () => {
    const db = await freshDatabase();
    const clock = testClock();
    const { app } = await testApp({ db, clock });
    const { token } = await register(app);
    const usedAt = () => value<string>(db, 'SELECT last_used_at FROM auth_tokens');
    const issued = await usedAt();

    expect(await me(app, token)).toBe(200);
    // The first step stops a second short of the threshold and the next goes a second past it, so
    // only the third request makes a new write due.
    clock.advance(TOUCH_AFTER_MS - 1000);
    expect(await me(app, token)).toBe(200);
    clock.advance(2000);
    expect(await me(app, token)).toBe(200);
    // Not written on the request: pending until the batch goes out, at the latest when the app closes.
    expect(await usedAt()).toBe(issued);
    // Its commit skips the disk flush, and only its own: the connection's setting is back for the next write.
    const durability = () => value(db, ENGINE === 'sqlite' ? 'PRAGMA synchronous' : 'SHOW synchronous_commit');
    const durable = await durability();
    await app.close();
    // The clock has not moved since the last request, so this is the time of that use. The
    // database was opened by the test and can still be read after the app has closed.
    expect(await usedAt()).toBe(clock().toISOString());
    expect(await durability()).toBe(durable);
  });

  it('writes the uses it gathered, however many, each token once', async () => {
    const db = await freshDatabase();
    const { app } = await testApp({ db });
    const { user } = await register(app);
    // A count this large checks that the batch also works when there are far more uses than a
    // handful. The rows hold digests, because a lookup starts from the plain token and the table
    // never contains it.
    const tokens = Array.from({ length: 2345 }, () => newToken());
    await insertRows(
      db,
      'auth_tokens',
      tokens.map((token) => ({ user_id: user.id, token_hash: tokenDigest(token), device_name: 'x', created_at: '2025-01-01T00:00:00.000Z', last_used_at: null })),
    );
    const cache = new SessionCache(db);
    const now = new Date('2025-03-01T12:00:00.000Z');
    // Looks the tokens up in the reverse of the insert order, so the result cannot depend on both
    // orders being the same.
    for (const token of [...tokens].reverse()) expect(await cache.find(token, now)).toBeDefined();
    // Nothing is written while the uses are gathered: all 2345 rows still have no time, and close
    // is what sends them.
    expect(await value(db, 'SELECT COUNT(*) FROM auth_tokens WHERE last_used_at IS NULL')).toBe(tokens.length);
    await cache.close();
    // A single group of 2345 means that every row got the same time and none was left out. The
    // filter on the device name leaves out the token from registration.
    expect(await rows(db, 'SELECT last_used_at AS at, COUNT(*) AS n FROM auth_tokens WHERE device_name = ? GROUP BY last_used_at', 'x')).toEqual([
      { at: now.toISOString(), n: tokens.length },
    ]);
  });
});
