/*
 * Runs the app with a seeded season and checks that its state follows the clock and the database.
 * No test starts a timer: the clock is moved by hand, and an ordinary request makes the server
 * catch up before the gameweek is read. The last test changes the same database through a second
 * connection, to show that the app does not answer from a stale copy.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/connection.ts';
import { advanceSeason } from '../../src/season/machine.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import { currentGameweek } from '../../src/season/store.ts';
import { createTeam } from '../../src/season/teams.ts';
import { buildRandomSquad, createRng } from '../../src/game/index.ts';
import { ENGINE, freshDatabaseTarget, value } from '../db.ts';
import { call, register, signIn, testApp, testClock } from '../helpers.ts';

const WEDNESDAY = new Date('2026-11-04T12:00:00.000Z');

/**
 * Writes a team straight through the given connection, without passing through the app. The random
 * squad is seeded with the user id, so the same user and player pool give the same squad. The bank
 * is what remains of 1000 tenths: a squad costing 985 leaves 15.
 */
async function giveTeam(db: Db, userId: number): Promise<void> {
  const built = buildRandomSquad(createRng(userId), await repositories(db).players.all());
  await createTeam(db, {
    userId,
    name: 'فريقي',
    favouriteClubId: null,
    squad: built.squad,
    lineup: built.lineup,
    bankTenths: 1000 - built.spentTenths,
    firstGameweekId: (await currentGameweek(db))?.id ?? 0,
    createdAt: WEDNESDAY,
  });
}

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a directory is removed after
  // the test that made it and not tried again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the season in the running server', () => {
  it('is seeded mid-season with simulated managers, and the demo manager has no team', async () => {
    const { app } = await testApp({ season: true, clock: testClock(WEDNESDAY) });
    const count = (sql: string) => value(app.db, sql);
    expect(await count('SELECT COUNT(*) FROM teams')).toBe(20);
    expect(await currentGameweek(app.db)).toMatchObject({ number: 9, state: 'open' });
    expect(await count(`SELECT COUNT(*) FROM teams t JOIN users u ON u.id = t.user_id WHERE u.email = 'demo@zelvar.app'`)).toBe(0);

    const simulated = (await count('SELECT email FROM users WHERE is_simulated = 1 LIMIT 1')) as string;
    // No password to match: the same refusal as a wrong one.
    const res = await signIn(app, simulated, 'zelvar-demo');
    expect([res.statusCode, res.json().token]).toEqual([422, undefined]);
  });

  it('follows the clock on the next request', async () => {
    const clock = testClock(WEDNESDAY);
    const { app } = await testApp({ season: true, clock });
    // Wednesday noon plus two days is Friday noon, past the deadline of gameweek 9. Nothing
    // advances the season here except the request that follows.
    clock.advance(2 * 24 * 3_600_000);
    await call(app, 'GET', '/api/clubs');
    expect(await currentGameweek(app.db)).toMatchObject({ number: 9, state: 'locked' });
  });

  it('locks on the first request at the deadline, even one the throttle would let through unsynced', async () => {
    const clock = testClock(WEDNESDAY);
    const { app } = await testApp({ season: true, clock });
    const deadline = Date.parse((await currentGameweek(app.db))?.deadline ?? '');
    // Stops 200 ms short of the deadline. The request syncs there and finds the gameweek open,
    // then the 400 ms step ends 200 ms past the deadline.
    clock.advance(deadline - 200 - WEDNESDAY.getTime());
    await call(app, 'GET', '/api/clubs');
    expect(await currentGameweek(app.db)).toMatchObject({ number: 9, state: 'open' });
    // 400 ms after the last sync, well inside the throttle.
    clock.advance(400);
    await call(app, 'GET', '/api/clubs');
    expect(await currentGameweek(app.db)).toMatchObject({ number: 9, state: 'locked' });
    // Nothing more is waited for until the kick-off: the throttle holds again.
    clock.advance(100);
    await call(app, 'GET', '/api/clubs');
    expect(await currentGameweek(app.db)).toMatchObject({ number: 9, state: 'locked' });
  });

  it('tells whether the user has a team, and sees another process change the season at once', async () => {
    // A file on SQLite (two connections to it), a database of its own on PostgreSQL.
    let target = await freshDatabaseTarget();
    if (ENGINE === 'sqlite') {
      const dir = mkdtempSync(join(tmpdir(), 'zelvar-season-'));
      dirs.push(dir);
      target = join(dir, 'season.db');
    }
    const { app } = await testApp({ season: true, db: target, clock: testClock(WEDNESDAY) });
    const { token, user } = await register(app);
    // Asks the server afresh on every call, so an answer remembered from before the team existed
    // would show.
    const me = async () => (await call(app, 'GET', '/api/auth/me', { token })).json().user.has_fantasy_team;
    expect(await me()).toBe(false);

    // The operator's command opens the same file in another connection.
    const other = openDatabase(target);
    try {
      await giveTeam(other, user.id);
      expect(await me()).toBe(true);
      // The app's clock has not moved, yet the step locks the gameweek: advancing by hand does not
      // wait for the planned deadline but brings it forward to the moment passed in.
      await advanceSeason(other, WEDNESDAY);
      expect(await currentGameweek(app.db)).toMatchObject({ number: 9, state: 'locked', deadline: WEDNESDAY.toISOString() });
    } finally {
      // Closed even when an expectation fails, so the second connection does not outlive the test.
      await other.destroy();
    }
  });
});
