import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/connection.ts';
import { advanceSeason } from '../../src/season/machine.ts';
import { currentGameweek, loadPlayers } from '../../src/season/store.ts';
import { createTeam } from '../../src/season/teams.ts';
import { buildRandomSquad, createRng } from '../../src/game/index.ts';
import { call, register, signIn, testApp, testClock } from '../helpers.ts';

const WEDNESDAY = new Date('2026-11-04T12:00:00.000Z');

function giveTeam(db: Db, userId: number): void {
  const built = buildRandomSquad(createRng(userId), loadPlayers(db));
  createTeam(db, {
    userId,
    name: 'فريقي',
    favouriteClubId: null,
    squad: built.squad,
    lineup: built.lineup,
    bankTenths: 1000 - built.spentTenths,
    firstGameweekId: currentGameweek(db)?.id ?? 0,
    createdAt: WEDNESDAY,
  });
}

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the season in the running server', () => {
  it('is seeded mid-season with simulated managers, and the demo manager has no team', async () => {
    const { app } = await testApp({ season: true, clock: testClock(WEDNESDAY) });
    const count = (sql: string) => app.db.prepare(sql).pluck().get();
    expect(count('SELECT COUNT(*) FROM teams')).toBe(20);
    expect(currentGameweek(app.db)).toMatchObject({ number: 9, state: 'open' });
    expect(count(`SELECT COUNT(*) FROM teams t JOIN users u ON u.id = t.user_id WHERE u.email = 'demo@zelvar.app'`)).toBe(0);

    const simulated = count('SELECT email FROM users WHERE is_simulated = 1 LIMIT 1') as string;
    // No password to match: the same refusal as a wrong one.
    const res = await signIn(app, simulated, 'zelvar-demo');
    expect([res.statusCode, res.json().token]).toEqual([422, undefined]);
  });

  it('follows the clock on the next request', async () => {
    const clock = testClock(WEDNESDAY);
    const { app } = await testApp({ season: true, clock });
    clock.advance(2 * 24 * 3_600_000);
    await call(app, 'GET', '/api/clubs');
    expect(currentGameweek(app.db)).toMatchObject({ number: 9, state: 'locked' });
  });

  it('tells whether the user has a team, and sees another process change the season at once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvar-season-'));
    dirs.push(dir);
    const file = join(dir, 'season.db');
    const { app } = await testApp({ season: true, db: file, clock: testClock(WEDNESDAY) });
    const { token, user } = await register(app);
    const me = async () => (await call(app, 'GET', '/api/auth/me', { token })).json().user.has_fantasy_team;
    expect(await me()).toBe(false);

    // The operator's command opens the same file in another connection.
    const other = openDatabase(file);
    try {
      giveTeam(other, user.id);
      expect(await me()).toBe(true);
      advanceSeason(other, WEDNESDAY);
      expect(currentGameweek(app.db)).toMatchObject({ number: 9, state: 'locked', deadline: WEDNESDAY.toISOString() });
    } finally {
      other.close();
    }
  });
});
