// Many requests for one manager at once, through two server instances on one
// PostgreSQL database (on SQLite, one instance: one process serves a file).
// Whatever the interleaving, the stored team keeps its invariants, and what
// the season does once happens once.
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { validateLineup } from '../../src/game/index.ts';
import { readTeamSquad } from '../../src/season/teams.ts';
import { ENGINE, freshDatabaseTarget, holdSeasonLock, rows, value } from '../db.ts';
import { call, register, testApp, testClock, testSettings, type TestClock } from '../helpers.ts';
import { SEASON_START, TUESDAY, cheapSquad, type PoolPlayer } from '../team/helpers.ts';

/**
 * Starts the apps that share one database. The target is resolved once and given to both; asking
 * for it twice would give two separate databases. On SQLite it is ":memory:", which each
 * connection would have to itself, so a second app there would share nothing. The first app is
 * ready before the second starts.
 */
async function instances(clock: TestClock): Promise<FastifyInstance[]> {
  const db = await freshDatabaseTarget();
  const settings = testSettings({ managers: 4, seasonStart: SEASON_START });
  const first = await testApp({ season: true, clock, settings, db });
  if (ENGINE === 'sqlite') return [first.app];
  const second = await testApp({ season: true, clock, settings, db });
  return [first.app, second.app];
}

/**
 * Spreads requests in turn: with two apps, even indexes go to the first and odd ones to the
 * second; with one app they all go to it.
 */
const through = (apps: FastifyInstance[], i: number) => apps[i % apps.length];

/**
 * Registers through the first app alone. The token is later used on either one, so the session has
 * to be valid wherever a request lands.
 */
async function signedIn(apps: FastifyInstance[]) {
  const { token, user } = await register(apps[0]);
  const pool: PoolPlayer[] = (await call(apps[0], 'GET', '/api/team/builder-data', { token })).json().players;
  return { token, userId: user.id, pool };
}

/**
 * Checks the rows themselves, not a reply, once the concurrent requests are over. The line-up goes
 * through the game's own validateLineup, unlocked because these tests run while the gameweek is
 * open. The ownership and team counts are compared with a recount, so an update lost between two
 * requests would show here.
 */
async function checkTeam(app: FastifyInstance, userId: number) {
  const db = app.db;
  expect(await value(db, 'SELECT COUNT(*) FROM teams WHERE user_id = ?', userId)).toBe(1);
  const teamId = (await value(db, 'SELECT id FROM teams WHERE user_id = ?', userId)) as number;
  const { squad, lineup } = await readTeamSquad(db, teamId);
  expect(squad).toHaveLength(15);
  expect(validateLineup(squad, lineup, { locked: false }).ok).toBe(true);
  expect(await value(db, "SELECT COUNT(*) FROM team_chips WHERE team_id = ? AND status = 'active'", teamId)).toBeLessThanOrEqual(1);
  expect(await value(db, 'SELECT bank_tenths FROM teams WHERE id = ?', teamId)).toBeGreaterThanOrEqual(0);
  // The counts the replies read still agree with the squads.
  expect(
    await value(db, 'SELECT COUNT(*) FROM player_ownership o WHERE o.owners <> (SELECT COUNT(*) FROM team_players tp WHERE tp.player_id = o.player_id)'),
  ).toBe(0);
  expect(await value(db, "SELECT value FROM tallies WHERE name = 'teams'")).toBe(await value(db, 'SELECT COUNT(*) FROM teams'));
}

describe(`one manager, many requests at once (${ENGINE})`, () => {
  it('20 team creations make one team; the others are refused', async () => {
    const apps = await instances(testClock(TUESDAY));
    const m = await signedIn(apps);
    const pick = cheapSquad(m.pool);
    // All 20 requests are started before any reply is awaited, which is what makes them compete.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => call(through(apps, i), 'POST', '/api/team', { token: m.token, body: pick })),
    );
    // sort compares as text, which for three-digit codes is the numeric order, so the single 201
    // comes first and the 19 refusals follow.
    const codes = replies.map((r) => r.statusCode).sort();
    expect(codes).toEqual([201, ...Array(19).fill(409)]);
    await checkTeam(apps[0], m.userId);
  });

  it('50 line-up saves and chip switches leave one valid line-up and at most one chip', async () => {
    const apps = await instances(testClock(TUESDAY));
    const m = await signedIn(apps);
    const pick = cheapSquad(m.pool);
    expect((await call(apps[0], 'POST', '/api/team', { token: m.token, body: pick })).statusCode).toBe(201);

    // Each save moves the armband to another pair of starters and turns the bench.
    const starters = pick.starting_ids;
    const saves = Array.from({ length: 50 }, (_, i) => {
      // The bench keeper stays first and the other three rotate by k % 3: with [g, a, b, c], save
      // 1 sends [g, b, c, a]. Captain and vice run through starters 1 to 10 and are always
      // neighbours, so they never coincide: save 9 has starter 10 as captain and wraps to starter
      // 1 as vice. Each body is thus a valid line-up on its own.
      const k = i % pick.bench_ids.length;
      return {
        starting_ids: starters,
        bench_ids: [pick.bench_ids[0], ...pick.bench_ids.slice(1).slice(k % 3), ...pick.bench_ids.slice(1).slice(0, k % 3)],
        captain_id: starters[1 + (i % 10)],
        vice_captain_id: starters[1 + ((i + 1) % 10)],
      };
    });
    // The two chips alternate so that they get in each other's way, and a deactivation is sent
    // along with them.
    const chips = ['bench_boost', 'triple_captain', 'bench_boost', 'triple_captain'];
    const replies = await Promise.all([
      ...saves.map((body, i) => call(through(apps, i), 'PUT', '/api/team/lineup', { token: m.token, body })),
      ...chips.map((chip_type, i) => call(through(apps, i + 1), 'POST', '/api/team/chips/activate', { token: m.token, body: { chip_type } })),
      call(through(apps, 1), 'POST', '/api/team/chips/deactivate', { token: m.token }),
    ]);
    // Promise.all keeps the order of the calls, so the first 50 replies are the saves and the last
    // 5 the chip requests. Saves must all succeed. A chip request may be refused, depending on
    // what is active when its turn comes.
    expect(replies.slice(0, 50).every((r) => r.statusCode === 200)).toBe(true);
    expect(replies.slice(50).every((r) => r.statusCode === 200 || r.statusCode === 409)).toBe(true);
    await checkTeam(apps[0], m.userId);
    // The stored line-up is one of those sent, whole: never a mix of two.
    const team = (await call(apps[1 % apps.length], 'GET', '/api/team', { token: m.token })).json();
    const captain = team.starters.find((p: { is_captain: boolean }) => p.is_captain).id;
    const vice = team.starters.find((p: { is_vice_captain: boolean }) => p.is_vice_captain).id;
    const bench = team.bench.map((p: { id: number }) => p.id);
    // Bench, captain and vice have to match within a single sent body; three values that each
    // occur somewhere in the list are not enough.
    expect(saves).toContainEqual({ starting_ids: starters, bench_ids: bench, captain_id: captain, vice_captain_id: vice });
  });

  it('a deadline reached by two instances at once is applied once', async () => {
    const clock = testClock(TUESDAY);
    const apps = await instances(clock);
    const gw = await value<string>(apps[0].db, 'SELECT deadline FROM gameweeks WHERE id = 101');
    // Lands exactly on the deadline with nothing added, so the instant itself already counts as
    // reached.
    clock.advance(Date.parse(gw as string) - clock().getTime());
    // Each app is asked twice at the same time: four calls on PostgreSQL, two on SQLite. Each call
    // returns the transitions it made, so the flattened list must hold one entry, with the other
    // calls returning nothing.
    const done = (await Promise.all([...apps, ...apps].map((app) => app.syncSeason()))).flat();
    expect(done.map((t) => `${t.number} ${t.from}→${t.to}`)).toEqual(['1 open→locked']);
    const teams = (await value<number>(apps[0].db, 'SELECT COUNT(*) FROM teams')) ?? 0;
    // With no teams, the two counts below would both be 0 and match without proving anything.
    expect(teams).toBeGreaterThan(0);
    // One pick for each of the 15 players, so 4 teams make 60 rows. Locking a second time must not
    // add more.
    expect(await value(apps[0].db, 'SELECT COUNT(*) FROM team_gameweek_picks WHERE gameweek_id = 101')).toBe(15 * teams);
    expect(await value(apps[0].db, 'SELECT COUNT(*) FROM team_gameweek_scores WHERE gameweek_id = 101')).toBe(teams);
  });
});

describe.skipIf(ENGINE === 'sqlite')('instances share what decides a reply', () => {
  it('counts failed sign-ins together, whichever instance they reach', async () => {
    const db = await freshDatabaseTarget();
    const limits = { loginPerAddress: { max: 3, windowMs: 60_000 } };
    const clock = testClock();
    const one = (await testApp({ db, limits, clock })).app;
    const two = (await testApp({ db, limits, clock })).app;
    const attempt = (app: FastifyInstance) =>
      call(app, 'POST', '/api/auth/login', { body: { login: 'nobody@example.com', password: 'wrong-pass', device_name: 'd' } });
    const codes = [];
    // The attempts run one after another so that the order of the codes is fixed. Each app
    // receives two, below the limit of 3, so a count kept per instance would never reach 429.
    for (const app of [one, two, one, two]) codes.push((await attempt(app)).statusCode);
    expect(codes).toEqual([422, 422, 422, 429]);
    // Three hits after four attempts: the refused one is not added to the count.
    expect(await rows(one.db, "SELECT rule, hits FROM rate_limits WHERE rule = 'loginPerAddress'")).toEqual([{ rule: 'loginPerAddress', hits: 3 }]);
  });

  it('answers requests while the season waits for its lock, and the one that started the catch-up once it is done', async () => {
    const clock = testClock(TUESDAY);
    // The target is kept in a variable because holdSeasonLock has to open its own connection to
    // the same database.
    const target = await freshDatabaseTarget();
    const { app } = await testApp({ season: true, clock, settings: testSettings({ managers: 4, seasonStart: SEASON_START }), db: target });
    const { token } = await register(app);
    const deadline = (await value<string>(app.db, 'SELECT deadline FROM gameweeks WHERE id = 101')) as string;
    // Taken before the clock moves. The other way round, the catch-up could finish before anything
    // stood in its way.
    const lock = await holdSeasonLock(target);
    clock.advance(Date.parse(deadline) - clock().getTime());
    // Deliberately not awaited: this request is the first past the deadline, so it starts the
    // catch-up and stays pending while the lock is held.
    const first = call(app, 'GET', '/api/team', { token });
    try {
      // Gives that request time to reach the lock before the next one is sent.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Blocked until the transition elsewhere commits, this request would never end.
      expect((await call(app, 'GET', '/api/auth/me', { token })).statusCode).toBe(200);
      // Still open although the deadline has passed, so the reply above came before the transition
      // and not after it.
      expect(await value(app.db, 'SELECT state FROM gameweeks WHERE id = 101')).toBe('open');
    } finally {
      // Released even when an assertion fails; otherwise the first request and the lock's
      // transaction would stay pending.
      await lock.release();
    }
    // Once the lock is free the held request completes, and by the time it answers the gameweek is
    // stored as locked.
    expect((await first).statusCode).toBe(200);
    expect(await value(app.db, 'SELECT state FROM gameweeks WHERE id = 101')).toBe('locked');
  });
});
