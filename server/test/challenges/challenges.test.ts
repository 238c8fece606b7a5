/*
 * Plays the head-to-head challenge through its HTTP endpoints and then reads the database to check
 * what was stored. Managers with squads join or cancel while gameweek 1 is open, `advanceSeason`
 * moves that gameweek on, and the entries are compared with a recomputed draw or with the stored
 * gameweek totals. The last test lets two connections advance the season together and expects a
 * single settlement. Entries have to be made before the gameweek locks, so each test sets up its
 * teams first.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { CHALLENGE_MSG, drawChallengePairs } from '../../src/game/challenge.ts';
import { advanceSeason, type Transition } from '../../src/season/machine.ts';
import { openDatabase } from '../../src/db/connection.ts';
import { ENGINE, freshDatabaseTarget, onCleanup, rows, value } from '../db.ts';
import { call, testApp, testClock, testSettings, type TestClock } from '../helpers.ts';
import { SEASON_START, TUESDAY, createSquad, manager, seasonApp, type Manager } from '../team/helpers.ts';

const GW1 = 101;

/**
 * Returns the raw response, because the tests need the status code of a refusal as well as its
 * message.
 */
const post = (m: Manager, path: string) => call(m.app, 'POST', `/api/challenges/${path}`, { token: m.token, body: {} });
const fetchPage = async (m: Manager) => (await call(m.app, 'GET', '/api/challenges', { token: m.token })).json();

/**
 * Builds the managers one after another. Each gets a squad, since joining without a team is
 * refused.
 */
async function withTeams(count: number, app: FastifyInstance, clock: TestClock): Promise<Manager[]> {
  const out: Manager[] = [];
  for (let i = 0; i < count; i++) {
    const m = await manager(app, clock);
    await createSquad(m);
    out.push(m);
  }
  return out;
}

/**
 * Calls `advanceSeason` until gameweek 1 is in the wanted state, checking before each call so that
 * it does not step past it. The clock is read but not moved here. After six calls it returns
 * without an error, so a state that was not reached shows up in the caller's assertions.
 */
async function advanceUntil(app: FastifyInstance, clock: TestClock, state: string): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if ((await value(app.db, 'SELECT state FROM gameweeks WHERE id = ?', GW1)) === state) return;
    await advanceSeason(app.db, clock());
  }
}

describe(`challenge (${ENGINE})`, () => {
  it('joins, refuses a second entry, cancels, and answers the whole page each time', async () => {
    const { app, clock } = await seasonApp();
    const [m] = await withTeams(1, app, clock);
    const before = await fetchPage(m!);
    expect(before).toMatchObject({ has_team: true, can_join: true, join_blocked_reason: null, prize_points: 4, current_match: null });

    const joined = await post(m!, 'join');
    expect(joined.statusCode).toBe(200);
    expect(joined.json()).toMatchObject({ can_join: false, waiting_count: 1, current_match: { status: 'waiting', opponent: null } });
    // The second attempt must leave the first entry in place: the cancel below still finds it.
    expect((await post(m!, 'join')).json().message).toBe(CHALLENGE_MSG.alreadyEntered);

    const cancelled = await post(m!, 'cancel');
    expect(cancelled.json()).toMatchObject({ can_join: true, current_match: null });
    const again = await post(m!, 'cancel');
    expect([again.statusCode, again.json().message]).toEqual([409, CHALLENGE_MSG.notEntered]);
  });

  it('offers nothing to a manager without a team', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    expect(await fetchPage(m)).toMatchObject({ has_team: false, can_join: false });
    expect((await post(m, 'join')).statusCode).toBe(409);
  });

  it('draws every waiting entrant once at the deadline, reproducibly; the odd one out is void; cancelled ones are not drawn', async () => {
    const { app, clock } = await seasonApp();
    const managers = await withTeams(6, app, clock);
    for (const m of managers) expect((await post(m, 'join')).statusCode).toBe(200);
    // Leaves five entrants, an odd number, so the draw makes two pairs and has one team over.
    expect((await post(managers[5]!, 'cancel')).statusCode).toBe(200);

    await advanceUntil(app, clock, 'locked');
    // Entries close with the deadline, and so does withdrawing.
    expect((await post(managers[0]!, 'cancel')).json().message).toBe(CHALLENGE_MSG.cancelLocked);
    // This manager has no entry, so the refusal comes from the closed gameweek and not from a
    // double entry.
    expect((await post(managers[5]!, 'join')).json().message).toBe(CHALLENGE_MSG.locked);

    const entries = await rows<{ team_id: number; status: string; opponent_team_id: number | null }>(
      app.db,
      'SELECT team_id, status, opponent_team_id FROM challenge_entries WHERE gameweek_id = ? ORDER BY team_id',
      GW1,
    );
    // The query has no status filter, so five rows also means that the cancelled entry left none
    // behind.
    expect(entries).toHaveLength(5);
    const seed = (await value<string>(app.db, 'SELECT seed FROM season_state'))!;
    // Repeats the draw from the stored seed, the gameweek id and the team ids. Agreement with the
    // table shows that the result depends on nothing else, such as the time of the draw.
    const draw = drawChallengePairs(entries.map((e) => e.team_id), seed, GW1);
    // Holds both directions of a pair: [7, 9] gives 7→9 and 9→7. The unpaired team is missing from
    // the map and so falls back to null below.
    const opponent = new Map(draw.pairs.flatMap(([a, b]) => [[a, b], [b, a]] as const));
    expect(entries.map((e) => [e.team_id, e.status, e.opponent_team_id])).toEqual(
      entries.map((e) => [e.team_id, e.team_id === draw.unpaired ? 'void' : 'matched', opponent.get(e.team_id) ?? null]),
    );

    const page = await fetchPage(managers[0]!);
    expect(page.gameweek.is_locked).toBe(true);
    // The draw decides who is left over, so the first manager may be either void or matched.
    expect(page.current_match.status === 'void' || page.current_match.opponent !== null).toBe(true);
  });

  it('gives the prize to the higher gameweek total when official; the match moves to the history', async () => {
    const { app, clock } = await seasonApp();
    const managers = await withTeams(4, app, clock);
    for (const m of managers) await post(m, 'join');
    await advanceUntil(app, clock, 'official');

    const results = await rows<{ team_id: number; status: string; points: number; opponent_points: number; points_awarded: number; is_winner: number }>(
      app.db,
      'SELECT team_id, status, points, opponent_points, points_awarded, is_winner FROM challenge_entries WHERE gameweek_id = ?',
      GW1,
    );
    expect(results).toHaveLength(4);
    for (const r of results) {
      const total = await value<number>(app.db, 'SELECT total FROM team_gameweek_scores WHERE gameweek_id = ? AND team_id = ?', GW1, r.team_id);
      expect(r.points).toBe(total);
      // Status, points awarded and winner flag, seen from this row's side. Totals of 50 and 41
      // give settled, 4, 1 for one team and settled, 0, 0 for the other; 50 and 50 give drawn, 0,
      // 0 for both. Four entrants pair up evenly, so no void row is expected.
      const expected =
        r.points > r.opponent_points ? ['settled', 4, 1] : r.points < r.opponent_points ? ['settled', 0, 0] : ['drawn', 0, 0];
      expect([r.status, r.points_awarded, r.is_winner]).toEqual(expected);
    }

    const page = await fetchPage(managers[0]!);
    // Finds the stored row through the team id on the page, as the helper's manager object is not
    // asked for one.
    const mine = results.find((r) => r.status !== 'waiting' && r.team_id === page.history[0]?.me.team_id)!;
    expect(page.current_match).toBeNull();
    expect(page.history[0]).toMatchObject({ gameweek: { number: 1 }, me: { gameweek_points: mine.points } });
    expect(page.my_challenge_points).toBe(mine.points_awarded);
    const winners = results.filter((r) => r.is_winner === 1).length;
    // Only one gameweek has been decided, so a winner stands at exactly 4 points. Counting those
    // rows also covers drawn pairs, which add no winner.
    expect(page.leaderboard.filter((l: { points: number }) => l.points === 4)).toHaveLength(winners);
  });

  it('settles once when two servers advance the season at the same moment', async () => {
    const target = await freshDatabaseTarget();
    const clock = testClock(TUESDAY);
    const settings = testSettings({ managers: 4, seasonStart: SEASON_START });
    const { app } = await testApp({ season: true, clock, settings, db: target });
    const managers = await withTeams(4, app, clock);
    for (const m of managers) await post(m, 'join');
    // Stops one state short of official, so that both calls below compete for the step that pays
    // the prizes.
    await advanceUntil(app, clock, 'finished');

    // A second connection pool stands in for the second process.
    const other = ENGINE === 'sqlite' ? app.db : openDatabase(target, { poolSize: 2 });
    // On SQLite `other` is the app's own connection, so just a pool opened here is registered for
    // closing.
    if (other !== app.db) onCleanup(() => other.destroy());
    const done: Transition[][] = await Promise.all([advanceSeason(app.db, clock()), advanceSeason(other, clock())]);
    const official = done.flat().filter((t) => t.gameweekId === GW1 && t.to === 'official');
    // Each call reports the transitions it made itself. Two entries here would mean that both had
    // settled the gameweek.
    expect(official).toHaveLength(1);
    const awarded = await value<number>(app.db, 'SELECT SUM(points_awarded) FROM challenge_entries WHERE gameweek_id = ?', GW1);
    const winners = await value<number>(app.db, 'SELECT COUNT(*) FROM challenge_entries WHERE gameweek_id = ? AND is_winner = 1', GW1);
    // Two winners must add up to 8 points; a second payment on top would break the equation.
    // `Number` keeps the comparison independent of whether the driver returns the aggregates as
    // numbers or strings.
    expect(Number(awarded)).toBe(4 * Number(winners));
  });
});
