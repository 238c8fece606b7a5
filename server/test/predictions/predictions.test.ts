/*
 * Drives the predictions endpoints over HTTP, on the database engine the test helpers choose. Each
 * test starts its own app, registers its managers, reads the fixtures through page, posts guesses
 * and reads the page again to see what was kept. Kick-off closing is tested by moving the test
 * clock, while settlement is reached by advancing the season itself. The settlement test also
 * writes to the predictions table directly, because the results it has to match are known only
 * after the matches are simulated.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { PREDICTION_CLOSED_MESSAGE } from '../../src/game/predictions.ts';
import { advanceSeason } from '../../src/season/machine.ts';
import { ENGINE, row, run } from '../db.ts';
import { call, register, type TestClock } from '../helpers.ts';
import { seasonApp } from '../team/helpers.ts';

interface Fixture {
  id: number;
  kickoff_at: string;
  home_logo: string | null;
  away_logo: string | null;
  status: string;
  can_predict: boolean;
  is_locked: boolean;
  home_score: number | null;
  away_score: number | null;
  my_prediction: { home_score: number; away_score: number; points_awarded: number | null; is_settled: boolean } | null;
  popular: { home_score: number; away_score: number; percent: number; votes: number }[];
}

/**
 * Insists on a 200 before parsing and shows the body when that fails, so refusals have to be
 * tested with call instead. The query is appended as it stands and must bring its own question
 * mark.
 */
async function page(app: FastifyInstance, token: string, query = '') {
  const res = await call(app, 'GET', `/api/predictions${query}`, { token });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as {
    selected_gameweek: { id: number };
    fixtures: Fixture[];
    my_predictions: unknown[];
    predicted_count: number;
    points_total: number;
    rules: Record<string, unknown>;
  };
}

/**
 * Hands back the raw response without checking it, so the same helper serves accepted and refused
 * guesses.
 */
const predict = (app: FastifyInstance, token: string, fixture_id: number, home_score: unknown, away_score: unknown) =>
  call(app, 'POST', '/api/predictions', { token, body: { fixture_id, home_score, away_score } });

/** Moves the season on until the current gameweek is in `state` (or past it). */
async function advanceTo(app: FastifyInstance, clock: TestClock, state: string) {
  // The state is read before each step, so a gameweek already in the wanted state is not moved.
  // After six steps the loop ends without throwing, and the caller's own expectations have to
  // notice.
  for (let i = 0; i < 6; i++) {
    const gw = await row<{ state: string }>(app.db, 'SELECT state FROM gameweeks WHERE id = 101');
    if (gw?.state === state) return;
    await advanceSeason(app.db, clock());
  }
}

describe(`predictions (${ENGINE})`, () => {
  it('keeps the latest score per manager and match, counts popular scores over all managers', async () => {
    const { app } = await seasonApp();
    const a = await register(app);
    const b = await register(app);
    const first = (await page(app, a.token)).fixtures[0]!;
    expect(first).toMatchObject({ status: 'NS', can_predict: true, is_locked: false, my_prediction: null });
    // Clubs without a logo of their own show their drawn crests, as the table does.
    expect([first.home_logo, first.away_logo]).toEqual([expect.stringMatching(/\/api\/media\/crests\/\d+\.png$/), expect.stringMatching(/\/api\/media\/crests\/\d+\.png$/)]);

    // The second post for the same match replaces 2-1 with 2-3. That leaves two votes, one for
    // each manager's score, hence 50 percent each below; counting the replaced guess would make
    // three.
    expect((await predict(app, a.token, first.id, 2, 1)).statusCode).toBe(200);
    expect((await predict(app, a.token, first.id, 2, 3)).statusCode).toBe(200);
    expect((await predict(app, b.token, first.id, 1, 1)).statusCode).toBe(200);

    const mine = await page(app, a.token);
    expect(mine.predicted_count).toBe(1);
    expect(mine.my_predictions).toEqual([{ fixture_id: first.id, home_score: 2, away_score: 3, points_awarded: null, is_settled: false }]);
    const shown = mine.fixtures.find((f) => f.id === first.id)!;
    expect(shown.my_prediction).toMatchObject({ home_score: 2, away_score: 3 });
    expect(shown.popular.map((p) => [p.home_score, p.away_score, p.percent])).toEqual([
      [1, 1, 50],
      [2, 3, 50],
    ]);
  });

  it('closes a match at its kick-off by the server clock', async () => {
    const { app, clock } = await seasonApp();
    const { token } = await register(app);
    const fixture = (await page(app, token)).fixtures[0]!;
    // Lands one second before kick-off; the 2000 ms added further down then put the clock one
    // second after it.
    clock.advance(Date.parse(fixture.kickoff_at) - clock().getTime() - 1000);
    expect((await predict(app, token, fixture.id, 1, 0)).statusCode).toBe(200);
    clock.advance(2000);
    // The late score differs from the saved 1-0, so the last expectation shows that the refusal
    // left the earlier guess as it was.
    const late = await predict(app, token, fixture.id, 3, 0);
    expect(late.statusCode).toBe(422);
    expect(late.json()).toEqual({ message: PREDICTION_CLOSED_MESSAGE, errors: { fixture_id: [PREDICTION_CLOSED_MESSAGE] } });
    const after = (await page(app, token)).fixtures.find((f) => f.id === fixture.id)!;
    expect(after).toMatchObject({ can_predict: false, is_locked: true, my_prediction: { home_score: 1, away_score: 0 } });
  });

  // Each row overrides part of a body that is otherwise valid, a 1-1 guess on a real match, so the
  // named field is the one at fault. The text case uses '2', which would pass as a number: scores
  // are not converted.
  it.each([
    ['a score over 99', { home_score: 100, away_score: 0 }, 422, 'home_score'],
    ['a negative score', { home_score: 1, away_score: -1 }, 422, 'away_score'],
    ['a score as text', { home_score: '2', away_score: 1 }, 422, 'home_score'],
    ['an unknown match', { fixture_id: 999_999 }, 422, 'fixture_id'],
  ])('refuses %s', async (_name, over, status, field) => {
    const { app } = await seasonApp();
    const { token } = await register(app);
    const fixture = (await page(app, token)).fixtures[0]!;
    const res = await call(app, 'POST', '/api/predictions', {
      token,
      body: { fixture_id: fixture.id, home_score: 1, away_score: 1, ...over },
    });
    expect(res.statusCode).toBe(status);
    expect(Object.keys(res.json().errors ?? {})).toContain(field);
  });

  it('answers an unknown gameweek with 404 and a missing token with 401', async () => {
    const { app } = await seasonApp();
    const { token } = await register(app);
    expect((await call(app, 'GET', '/api/predictions?gameweek_id=999', { token })).statusCode).toBe(404);
    // The extra parameter must not disturb the choice of gameweek.
    expect((await page(app, token, '?gameweek_id=102&_=1')).selected_gameweek.id).toBe(102);
    expect((await call(app, 'GET', '/api/predictions')).statusCode).toBe(401);
  });

  it('settles the exact score, the right outcome and a wrong guess when the gameweek is official', async () => {
    const { app, clock } = await seasonApp();
    const { token, user } = await register(app);
    const [exact, outcome, wrong] = (await page(app, token)).fixtures;
    // The guesses must be stored while the matches are still open: set below only updates rows and
    // would change nothing for a match without one.
    for (const f of [exact!, outcome!, wrong!]) expect((await predict(app, token, f.id, 0, 0)).statusCode).toBe(200);
    await advanceTo(app, clock, 'finished');
    const finals = (await page(app, token)).fixtures;
    const final = (id: number) => finals.find((f) => f.id === id)!;
    // The results are simulated: the stored guesses are set against them now.
    const set = (id: number, home: number, away: number) =>
      run(app.db, 'UPDATE predictions SET home_score = ?, away_score = ? WHERE user_id = ? AND fixture_id = ?', home, away, user.id, id);
    const e = final(exact!.id);
    await set(e.id, e.home_score!, e.away_score!);
    const o = final(outcome!.id);
    // The sign is 1 for a home win, 0 for a draw and -1 for an away win. The winner gets one more
    // goal, or both sides do after a draw, which keeps the outcome but misses the score: 2-1
    // becomes 3-1, 1-1 becomes 2-2, 0-2 becomes 0-3.
    const sign = Math.sign(o.home_score! - o.away_score!);
    await set(o.id, o.home_score! + (sign >= 0 ? 1 : 0), o.away_score! + (sign <= 0 ? 1 : 0));
    const w = final(wrong!.id);
    // Swapping the sides turns 2-1 into 1-2, the opposite outcome. A swapped draw would still be
    // exact, so the home side gets one more goal: 1-1 becomes 2-1.
    await set(w.id, w.away_score! + (w.home_score === w.away_score ? 1 : 0), w.home_score!);

    // Once a match is over its points show at once, by the same rule; settled when official.
    const scored = async () => {
      // Names the gameweek so that both readings are of 101, whichever one the page would select
      // by itself.
      const shown = await page(app, token, '?gameweek_id=101');
      const mine = (id: number) => shown.fixtures.find((f) => f.id === id)!.my_prediction;
      return { shown, points: [e.id, o.id, w.id].map((id) => [mine(id)?.points_awarded, mine(id)?.is_settled]) };
    };
    const finished = await scored();
    expect(finished.points).toEqual([
      [3, false],
      [1, false],
      [0, false],
    ]);
    // 3 + 1 + 0: the total already includes points that are not settled yet.
    expect(finished.shown.points_total).toBe(4);
    expect(finished.shown.rules).toMatchObject({ correct_points: 3, outcome_points: 1, wrong_points: 0 });

    await advanceTo(app, clock, 'official');
    const settled = await scored();
    // Going official flips the settled flag and leaves the points and their total alone.
    expect(settled.points).toEqual([
      [3, true],
      [1, true],
      [0, true],
    ]);
    expect(settled.shown.points_total).toBe(4);
  });
});
