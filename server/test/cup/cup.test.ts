/*
 * Tests two knockout competitions through their endpoints: the fantasy cup between managers' teams
 * and the cup between clubs. Each test starts an app with a season, its clock at the same November
 * morning. The first then steps the season forward and watches one tie change state, the second
 * reads the clubs' cup as it stands, and the third writes a huge first round straight into the
 * tables to test paging. Direct SQL reads serve as the reference for the totals in the replies.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { advanceSeason } from '../../src/season/machine.ts';
import { ENGINE, run, value } from '../db.ts';
import { call, testApp, testClock, testSettings, type TestClock } from '../helpers.ts';
import { createSquad, manager } from '../team/helpers.ts';

const NOW = new Date('2026-11-01T09:00:00.000Z');
/**
 * Gameweek ids here are the number plus 100, so GW9 + 1 = 110 is gameweek 10.
 */
const GW9 = 109;

async function cupApp(managers: number): Promise<{ app: FastifyInstance; clock: TestClock }> {
  const clock = testClock(NOW);
  return testApp({ season: true, clock, settings: testSettings({ managers }) });
}

/**
 * Parses each body as JSON whatever the status, so error replies have to be JSON as well.
 */
const get = async (app: FastifyInstance, url: string, token?: string) => {
  const res = await call(app, 'GET', url, token === undefined ? {} : { token });
  return { status: res.statusCode, body: res.json() };
};

describe(`the cups' endpoints (${ENGINE})`, () => {
  it('follows my fantasy tie from drawn to live to settled, never showing a total before the deadline', async () => {
    const { app, clock } = await cupApp(8);
    const me = await manager(app, clock);
    await createSquad(me);
    expect((await get(app, '/api/fantasy-cup')).status).toBe(401);
    const before = await get(app, '/api/fantasy-cup', me.token);
    expect(before.body).toMatchObject({ first_gameweek: 9, rounds: [], my_tie: null, path: [], winner: null });

    const states: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The loop does not move the clock itself; the repeated calls are what carry the season on,
      // with one reading of the tie after each.
      await advanceSeason(app.db, clock());
      states.push((await get(app, '/api/fantasy-cup', me.token)).body.my_tie.status);
    }
    // The tie reads live after two steps in a row and settles on the fourth, so a live tie must
    // survive a season step that does not finish it.
    expect(states).toEqual(['drawn', 'live', 'live', 'settled']);

    const { body } = await get(app, '/api/fantasy-cup', me.token);
    const first = body.path[0];
    expect(first).toMatchObject({ round: 1, gameweek_number: 9, status: 'settled' });
    // The draw decides whether my team is home or away, so the side is found by team id.
    const mine = first.home.team_id === body.my_team_id ? first.home : first.away;
    // The points shown in the tie must equal the total stored for that team and gameweek, so the
    // cup cannot drift from the normal scoring.
    expect(mine.points).toBe(Number(await value(app.db, 'SELECT total FROM team_gameweek_scores WHERE gameweek_id = ? AND team_id = ?', GW9, body.my_team_id)));
    expect(body.rounds[0]).toMatchObject({ round: 1, gameweek_number: 9, settled: true });
    expect(body.rounds[0].teams_left).toBeGreaterThanOrEqual(body.rounds[0].ties);

    // Through or out, round 2 is drawn while gameweek 10 is open: nobody's total or picks show before its deadline.
    const round2 = await get(app, '/api/fantasy-cup/rounds/2?limit=100', me.token);
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(round2.body.ties.length).toBeGreaterThan(0);
    // A tie may have no away team; the fallback to null lets it meet the same expectation as a tie
    // whose opponent has no points yet.
    for (const t of round2.body.ties) expect([t.status, t.home.points, t.away?.points ?? null]).toEqual(['drawn', null, null]);
    const opponent = round2.body.ties[0].away.team_id;
    const points = await get(app, `/api/teams/${opponent}/points/${GW9 + 1}`, me.token);
    expect(points.body).toMatchObject({ has_gameweek: false, lineup_hidden: true });
    // Whether my team won depends on the scores of the run, so the round 2 tie is expected only
    // after a win.
    if (first.winner_team_id === body.my_team_id) expect(body.my_tie).toMatchObject({ round: 2, gameweek_number: 10, status: 'drawn' });
    const text = JSON.stringify([body, round2.body]);
    // Searching the serialised text finds line-up keys at any depth, which field checks would
    // miss. Only the start of a key is fixed, so "captain_id" would match as well as "captain".
    expect(text).not.toMatch(/"(players|picks|starters|bench|captain|player_id)/);
  });

  it('answers the clubs’ cup, a tie with its events and the cup’s leaders, publicly', async () => {
    const { app } = await cupApp(2);
    const cup = await get(app, '/api/cup');
    expect(cup.status).toBe(200);
    expect(cup.body.rounds.map((r: { clubs_left: number; after_gameweek: number }) => [r.clubs_left, r.after_gameweek])).toEqual([
      [16, 4],
      [8, 9],
    ]);
    const played = cup.body.rounds[0].ties.find((t: { status: string }) => t.status === 'result');
    // Round 1 already has results while round 2 is still to be played, so its scores must be null
    // and not 0.
    expect(cup.body.rounds[1].ties.every((t: { status: string; home_score: null }) => t.status === 'fixture' && t.home_score === null)).toBe(true);

    // Slots count from 0 but the ties in the URL count from 1: slot 0 is /ties/1/1. That is also
    // why tie 0 is a 404 below.
    const detail = await get(app, `/api/cup/ties/1/${played.slot + 1}`);
    expect(detail.status).toBe(200);
    const goals = [...detail.body.home_players, ...detail.body.away_players].reduce((s: number, p: { goals: number }) => s + p.goals, 0);
    // At most, not equal: the score may include goals that no listed player is credited with.
    expect(goals).toBeLessThanOrEqual(played.home_score + played.away_score);
    expect(detail.body.home_players.length).toBeGreaterThanOrEqual(11);
    const fixture = cup.body.rounds[1].ties[0];
    expect((await get(app, `/api/cup/ties/2/${fixture.slot + 1}`)).body).toMatchObject({ home_players: [], away_players: [] });
    // An unknown round, a tie number below the first and one that is not a number all give the
    // same 404.
    expect((await get(app, '/api/cup/ties/9/1')).status).toBe(404);
    expect((await get(app, '/api/cup/ties/1/0')).status).toBe(404);
    expect((await get(app, '/api/cup/ties/1/x')).status).toBe(404);

    const stats = (await get(app, '/api/cup/stats')).body;
    const scored = stats.top_scorers.map((l: { value: number }) => l.value);
    // The copy is sorted because sort would otherwise reorder `scored` itself and the comparison
    // would prove nothing. Equal values next to each other are fine.
    expect(scored).toEqual([...scored].sort((a, b) => b - a));
    expect(stats.top_scorers[0]).toMatchObject({ rank: 1, club: { name: expect.any(String) } });
  });

  it('reads a round of 100,000 managers a page at a time', async () => {
    // No managers come with the season, and this one never creates a squad, which is why my_tie is
    // null at the end.
    const { app, clock } = await cupApp(0);
    const me = await manager(app, clock);
    const n = 100_000;
    // 100,000 accounts and teams, and the first round drawn for them in bracket order.
    await run(
      app.db,
      `WITH RECURSIVE s (i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ${n})
       INSERT INTO users (id, first_name, surname, email, created_at, is_simulated)
       SELECT 1000000 + i, 'م', CAST(i AS TEXT), 'bulk' || i || '@zelvar.app', '2026-10-01T00:00:00.000Z', 1 FROM s`,
    );
    // Each team takes its user's id, so the users must be inserted first. Consecutive ids then
    // make the pairing below plain arithmetic.
    await run(
      app.db,
      `INSERT INTO teams (id, user_id, name, bank_tenths, first_gameweek_id, created_at)
       SELECT id, id, 'فريق ' || surname, 0, ${GW9}, created_at FROM users WHERE id > 1000000`,
    );
    // Every second team is a home side and meets the next id. Team 1000001 gets slot 0 with seeds
    // 1 and 2; team 1000003 gets (1000003 - 1000001) / 2 = slot 1 with seeds 3 and 4. That makes
    // 50,000 ties.
    await run(
      app.db,
      `INSERT INTO fantasy_cup_ties (round, slot, gameweek_id, home_team_id, away_team_id, home_seed, away_seed)
       SELECT 1, (id - 1000001) / 2, ${GW9}, id, id + 1, id - 1000000, id - 999999 FROM teams WHERE id > 1000000 AND (id - 1000001) % 2 = 0`,
    );
    const pages: number[][] = [];
    let query = '';
    for (let i = 0; i < 3; i++) {
      const page = await get(app, `/api/fantasy-cup/rounds/1?limit=100${query}`, me.token);
      expect(page.status).toBe(200);
      pages.push(page.body.ties.map((t: { slot: number }) => t.slot));
      // The cursor comes from the reply, as a client would take it, and not from the slots the
      // test expects.
      query = `&after=${page.body.next_after}`;
    }
    // Slots 0–99, 100–199 and 200–299: nothing repeated or skipped where one page meets the next.
    expect(pages).toEqual([0, 1, 2].map((p) => Array.from({ length: 100 }, (_, i) => p * 100 + i)));
    // The cursor is exclusive: after 49,969 come slots 49,970 to 49,999, which is 30 ties. The
    // page is not full and next_after is null. teams_left is 131,072, the next power of two above
    // 100,000, and not the number of teams inserted.
    const last = await get(app, `/api/fantasy-cup/rounds/1?after=${n / 2 - 31}&limit=100`, me.token);
    expect([last.body.ties.length, last.body.next_after, last.body.round.ties, last.body.round.teams_left]).toEqual([30, null, n / 2, 131_072]);
    expect(last.body.ties[0]).toMatchObject({ status: 'drawn', home: { points: null }, away: { points: null } });

    expect((await get(app, '/api/fantasy-cup/rounds/2', me.token)).status).toBe(404);
    // 100 is accepted above and 101 is refused, so an oversized limit is an error and is not cut
    // down silently.
    expect((await get(app, '/api/fantasy-cup/rounds/1?limit=101', me.token)).status).toBe(422);
    expect((await get(app, '/api/fantasy-cup/rounds/1?after=-3', me.token)).status).toBe(422);
    const mine = await get(app, '/api/fantasy-cup', me.token);
    expect(mine.body).toMatchObject({ rounds: [{ round: 1, ties: n / 2, settled: false }], my_tie: null });
  });
});
