/*
 * Starts a season with 30 simulated managers at a time when three gameweeks have been played, then
 * looks at the challenge entries they left in the database. A newly registered user next reads the
 * prediction and challenge pages, which must already show the simulated managers' activity.
 */
import { describe, expect, it } from 'vitest';
import { ENGINE, rows } from '../db.ts';
import { call, register, testApp, testClock, testSettings } from '../helpers.ts';
import { SEASON_START } from '../team/helpers.ts';

describe(`simulated managers in the side games (${ENGINE})`, () => {
  it('enter challenges and predict, so a fresh season has pairs, history, leaders and popular scores', async () => {
    // Three gameweeks played, the fourth open.
    const clock = testClock(new Date('2026-09-23T09:00:00.000Z'));
    const { app } = await testApp({ season: true, clock, settings: testSettings({ managers: 30, seasonStart: SEASON_START }) });
    const byStatus = await rows<{ gameweek_id: number; status: string; n: number }>(
      app.db,
      'SELECT gameweek_id, status, COUNT(*) AS n FROM challenge_entries GROUP BY gameweek_id, status ORDER BY gameweek_id, status',
    );
    const statuses = (id: number) => byStatus.filter((r) => r.gameweek_id === id).map((r) => r.status);
    expect(statuses(102).every((s) => ['settled', 'drawn', 'void'].includes(s))).toBe(true);
    // Needed beside the line above, because `every` also passes on an empty list.
    expect(statuses(102).length).toBeGreaterThan(0);
    // Nothing has been drawn for the open gameweek, so its entries share one status.
    expect(statuses(104)).toEqual(['waiting']);

    const { token } = await register(app);
    const predictions = (await call(app, 'GET', '/api/predictions', { token })).json();
    expect(predictions.selected_gameweek.number).toBe(4);
    // This user has just registered and predicted nothing, so popular scores must come from the
    // simulated managers.
    expect(predictions.fixtures.some((f: { popular: unknown[] }) => f.popular.length > 0)).toBe(true);
    const past = (await call(app, 'GET', '/api/predictions?gameweek_id=102', { token })).json();
    expect(past.fixtures.every((f: { status: string }) => f.status === 'FT')).toBe(true);

    const challenge = (await call(app, 'GET', '/api/challenges', { token })).json();
    expect(challenge.waiting_count).toBeGreaterThan(0);
    expect(challenge.leaderboard.length).toBeGreaterThan(0);
  });
});
