// Writes racing the deadline: whatever the interleaving with the lock and
// its pieces, an acknowledged line-up is the one frozen, a refusal is never
// followed by an acceptance, and a write after the deadline is refused
// without waiting for the season lock or holding a connection.
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { LOCKED_LINEUP_MESSAGE } from '../../src/game/index.ts';
import { ENGINE, freshDatabaseTarget, holdSeasonLock, value } from '../db.ts';
import { call, testApp, testClock, testSettings, type TestClock } from '../helpers.ts';
import { SEASON_START, TUESDAY, cheapSquad, createSquad, manager, type Manager, type Pick } from '../team/helpers.ts';

/** On PostgreSQL two instances on one database; on SQLite one (a process serves a file). */
async function cluster(clock: TestClock, poolSize?: number) {
  const db = await freshDatabaseTarget();
  const settings = testSettings({ managers: 4, seasonStart: SEASON_START, ...(poolSize === undefined ? {} : { dbPoolSize: poolSize }) });
  const open = async () => (await testApp({ season: true, clock, settings, db })).app;
  const first = await open();
  return { target: db, apps: ENGINE === 'sqlite' ? [first] : [first, await open()] };
}

const deadlineOf = async (app: FastifyInstance) => Date.parse((await value<string>(app.db, 'SELECT deadline FROM gameweeks WHERE id = 101')) as string);

/** The armband on another starter each time: every save differs from the one before. */
const lineupFor = (pick: Pick, i: number) => ({
  starting_ids: pick.starting_ids,
  bench_ids: pick.bench_ids,
  captain_id: pick.starting_ids[1 + (i % 10)],
  vice_captain_id: pick.starting_ids[1 + ((i + 1) % 10)],
});

const frozenCaptain = async (app: FastifyInstance, userId: number) =>
  value<number>(
    app.db,
    'SELECT p.player_id FROM team_gameweek_picks p JOIN teams t ON t.id = p.team_id WHERE p.gameweek_id = 101 AND t.user_id = ? AND p.is_captain = 1',
    userId,
  );

describe(`writes racing the deadline (${ENGINE})`, () => {
  it('freeze every acknowledged line-up, and after the first refusal refuse them all', async () => {
    const clock = testClock(TUESDAY);
    const { apps } = await cluster(clock);
    const managers: { m: Manager; pick: Pick }[] = [];
    for (let i = 0; i < 6; i++) {
      const m = await manager(apps[i % apps.length], clock);
      managers.push({ m, pick: await createSquad(m, cheapSquad(m.pool)) });
    }
    const deadline = await deadlineOf(apps[0]);
    clock.advance(deadline - 1 - clock().getTime());

    const SAVES = 12;
    const replies = managers.map(() => [] as { i: number; status: number; message: string }[]);
    const saving = managers.map(async ({ m, pick }, k) => {
      for (let i = 0; i < SAVES; i++) {
        const res = await call(apps[(k + i) % apps.length], 'PUT', '/api/team/lineup', { token: m.token, body: lineupFor(pick, i) });
        replies[k].push({ i, status: res.statusCode, message: res.json().message });
      }
    });
    // The deadline passes while the saves go on (each manager has one saved), and every instance runs the lock at once.
    while (!replies.every((r) => r.length > 0)) await new Promise((resolve) => setTimeout(resolve, 1));
    clock.advance(2);
    const locking = Promise.all(apps.flatMap((app) => [app.syncSeason(), app.syncSeason()]));
    await Promise.all([...saving, locking]);
    const transitions = (await locking).flat();
    // A save arriving after the deadline may have run the lock through its own sync first; either way it ran once.
    expect(transitions.map((t) => `${t.number} ${t.from}→${t.to}`)).toEqual(transitions.length === 0 ? [] : ['1 open→locked']);
    expect(await value(apps[0].db, 'SELECT state FROM gameweeks WHERE id = 101')).toBe('locked');

    for (const [k, { m, pick }] of managers.entries()) {
      const statuses = replies[k].map((r) => r.status);
      const firstRefusal = statuses.indexOf(409);
      expect(firstRefusal, `manager ${k}: ${statuses.join(' ')}`).toBeGreaterThan(0);
      expect(statuses.slice(0, firstRefusal).every((s) => s === 200)).toBe(true);
      expect(replies[k].slice(firstRefusal).every((r) => r.status === 409 && r.message === LOCKED_LINEUP_MESSAGE)).toBe(true);
      const lastSaved = firstRefusal === 0 ? pick.captain_id : lineupFor(pick, firstRefusal - 1).captain_id;
      expect(await frozenCaptain(apps[0], m.userId)).toBe(lastSaved);
    }
    const teams = (await value<number>(apps[0].db, 'SELECT COUNT(*) FROM teams')) ?? 0;
    expect(await value(apps[0].db, 'SELECT COUNT(*) FROM team_gameweek_picks WHERE gameweek_id = 101')).toBe(15 * teams);
    expect(await value(apps[0].db, 'SELECT COUNT(*) FROM team_gameweek_scores WHERE gameweek_id = 101')).toBe(teams);
    expect(await value(apps[0].db, 'SELECT COUNT(*) FROM season_work')).toBe(0);
  });
});

describe.skipIf(ENGINE === 'sqlite')('while another instance holds the season lock', () => {
  it('a late write is refused at once, and early ones wait without taking the connections reads need', async () => {
    const clock = testClock(TUESDAY);
    const { apps, target } = await cluster(clock, 2);
    const [app] = apps;
    const managers: { m: Manager; pick: Pick }[] = [];
    for (let i = 0; i < 4; i++) {
      const m = await manager(app, clock);
      managers.push({ m, pick: await createSquad(m, cheapSquad(m.pool)) });
    }
    const lock = await holdSeasonLock(target);
    try {
      // Before the deadline: more writes than the pool has connections, all waiting for the lock.
      const early = managers.map(({ m, pick }) => call(app, 'PUT', '/api/team/lineup', { token: m.token, body: lineupFor(pick, 3) }));
      await new Promise((resolve) => setTimeout(resolve, 100));
      const { m } = managers[0];
      expect((await call(app, 'GET', '/api/team', { token: m.token })).statusCode).toBe(200);

      clock.advance((await deadlineOf(app)) - clock().getTime() + 1000);
      const late = await call(app, 'PUT', '/api/team/lineup', { token: m.token, body: lineupFor(managers[0].pick, 5) });
      expect(late.statusCode).toBe(409);
      expect(late.json().message).toBe(LOCKED_LINEUP_MESSAGE);
      const lateTransfer = await call(app, 'POST', '/api/transfers', { token: m.token, body: { transfers: [{ out: managers[0].pick.bench_ids[0], in: managers[1].pick.bench_ids[0] }] } });
      expect(lateTransfer.statusCode).toBe(409);

      await lock.release();
      // Sent before the deadline, each is kept or refused whole, as the lock found it.
      for (const [k, res] of (await Promise.all(early)).entries()) {
        expect([200, 409]).toContain(res.statusCode);
        await app.syncSeason();
        const frozen = await frozenCaptain(app, managers[k].m.userId);
        expect(frozen).toBe(res.statusCode === 200 ? lineupFor(managers[k].pick, 3).captain_id : managers[k].pick.captain_id);
      }
    } finally {
      await lock.release();
    }
  });
});
