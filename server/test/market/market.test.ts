// The market's movement, the fixture ticker, live ranks and a league's effective ownership,
// through the routes on the engine under test.
import { describe, expect, it } from 'vitest';
import { repositories } from '../../src/db/repositories/index.ts';
import { pricesNow } from '../../src/season/prices.ts';
import { rows, run, value } from '../db.ts';
import { call } from '../helpers.ts';
import { createSquad, manager, passDeadline, seasonApp } from '../team/helpers.ts';

/**
 * In milliseconds, for shifting clock times and timestamps.
 */
const MINUTE = 60_000;

describe('the market routes', () => {
  it('lists the latest change and the most transferred, and every club\'s next five fixtures easiest first', async () => {
    const { app, clock } = await seasonApp();
    // Read before any price has moved: the lists are empty and not missing, and the gameweek is
    // already given.
    const empty = (await call(app, 'GET', '/api/prices')).json();
    expect(empty).toMatchObject({ changed_at: null, risers: [], fallers: [], gameweek: { number: 1 } });

    const m = await manager(app, clock);
    const pick = await createSquad(m);
    const [riser, faller] = [pick.player_ids[0], pick.player_ids[1]];
    // Puts both players on 50 tenths, so that one step either way reads as 5.1 or 4.9.
    await run(app.db, 'UPDATE players SET price_tenths = 50 WHERE id IN (?, ?)', riser, faller);
    // Writes three transfers straight into the table, past the route and its rules, so the squad
    // itself stays as it was. MIN(id) yields a single team, hence one row per pass. They are dated
    // a minute before the clock, so they already lie in the past when prices are worked out.
    for (let i = 0; i < 3; i++) {
      await run(
        app.db,
        `INSERT INTO transfers (team_id, gameweek_id, player_out_id, player_in_id, out_price_tenths, in_price_tenths, is_free, point_penalty, created_at)
         SELECT MIN(id), 101, ?, ?, 50, 50, 1, 0, ? FROM teams`,
        faller,
        riser,
        new Date(clock().getTime() - MINUTE).toISOString(),
      );
    }
    // Runs the price change directly instead of waiting for it to fall due. The transfers must be
    // in place first, as they are what moves the two players.
    await pricesNow(app.db, clock());
    const moved = (await call(app, 'GET', '/api/prices')).json();
    // The table holds tenths and the route gives whole units: 50 becomes 5 and 51 becomes 5.1.
    expect(moved.risers).toMatchObject([{ player_id: riser, old_price: 5, price: 5.1 }]);
    expect(moved.fallers).toMatchObject([{ player_id: faller, old_price: 5, price: 4.9 }]);
    expect(moved.most_bought[0]).toMatchObject({ player_id: riser, transfers: 3 });
    expect(moved.most_sold[0]).toMatchObject({ player_id: faller, transfers: 3 });
    const market = (await call(app, 'GET', '/api/transfers', { token: m.token })).json();
    // Gameweek and season change are equal because this is the only change so far.
    expect(market.available_players.find((p: { id: number }) => p.id === riser)).toMatchObject({ price: 5.1, price_change_gameweek: 0.1, price_change_season: 0.1 });
    const profile = (await call(app, 'GET', `/api/players/${faller}/quick-view`)).json();
    expect(profile.overview).toMatchObject({ price: 4.9, price_change_gameweek: -0.1, price_change_season: -0.1 });

    const ticker = (await call(app, 'GET', '/api/fixtures/ticker')).json();
    expect(ticker.gameweeks).toEqual([1, 2, 3, 4, 5]);
    expect(ticker.clubs).toHaveLength(12);
    const averages = ticker.clubs.map((c: { average_difficulty: number }) => c.average_difficulty);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Clubs with equal averages may stand in either order.
    expect(averages).toEqual([...averages].sort((a, b) => a - b));
    for (const club of ticker.clubs) {
      expect(club.fixtures.map((f: { gameweek: number }) => f.gameweek)).toEqual([1, 2, 3, 4, 5]);
      // Gameweek ids 101 to 105 belong to numbers 1 to 5. Ordering by id makes the stored rows
      // line up with the ticker's list, which is compared position by position.
      const stored = await rows<{ difficulty: number; venue: string }>(
        app.db,
        'SELECT difficulty, venue FROM club_gameweek_opponents WHERE club_id = ? AND gameweek_id BETWEEN 101 AND 105 ORDER BY gameweek_id',
        club.id,
      );
      expect(club.fixtures.map((f: { difficulty: number; venue: string }) => ({ difficulty: f.difficulty, venue: f.venue }))).toEqual(stored);
    }
  });

  it('gives the live rank and the league\'s effective ownership while a gameweek is played, to members only', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    const pick = await createSquad(m);
    // Has an account but never joins the league, for the refusal at the end.
    const stranger = await manager(app, clock);
    const league = (await call(app, 'POST', '/api/leagues', { token: m.token, body: { name: 'الأصدقاء' } })).json().league;
    // Before the deadline the route answers with an empty shape, not an error, although the
    // manager already has a team and a league.
    const before = (await call(app, 'GET', '/api/live-rank', { token: m.token })).json();
    expect(before).toEqual({ is_live: false, gameweek: null, overall: null, leagues: [] });
    const closed = (await call(app, 'GET', `/api/leagues/${league.id}/ownership`, { token: m.token })).json();
    expect(closed).toMatchObject({ is_live: false, players: [] });

    await passDeadline(m);
    const kickoff = (await value<string>(app.db, 'SELECT first_kickoff FROM gameweeks WHERE id = 101')) as string;
    // The clock moves by a difference, so the target (kickoff plus 30 minutes) has the present
    // time taken off. It is measured after passDeadline, which may have moved the clock itself.
    clock.advance(Date.parse(kickoff) + 30 * MINUTE - clock().getTime());
    await app.syncSeason();

    const live = (await call(app, 'GET', '/api/live-rank', { token: m.token })).json();
    const teamId = await value<number>(app.db, 'SELECT id FROM teams WHERE user_id = ?', m.userId);
    // The expected ranks come from the stored row, so the test holds whatever rank this team gets
    // among the others.
    const stored = await repositories(app.db).liveRanks.ofTeam(teamId as number, 101);
    expect(live).toMatchObject({ is_live: true, gameweek: { id: 101, number: 1 }, overall: { live_rank: stored?.liveRank, official_rank: stored?.officialRank } });
    // Without a stored row the expected ranks above would be undefined; this insists on a real
    // number.
    expect(live.overall.live_rank).toEqual(expect.any(Number));
    // The manager is alone in his league, so he is first in both rankings and has not moved.
    expect(live.leagues).toEqual([{ league_id: league.id, name: 'الأصدقاء', live_rank: 1, official_rank: 1, rank_move: 0 }]);
    const board = (await call(app, 'GET', '/api/leaderboard', { token: m.token })).json();
    // The leaderboard must agree with the live-rank route for the same team.
    const mine = board.rankings.find((r: { is_me: boolean }) => r.is_me);
    expect(mine).toMatchObject({ live_rank: live.overall.live_rank, rank_move: live.overall.rank_move });

    const eo = (await call(app, 'GET', `/api/leagues/${league.id}/ownership`, { token: m.token })).json();
    expect(eo).toMatchObject({ is_live: true, managers: 1, page: 1, has_more: false });
    // Only the starters are listed, in the order of the pick; the bench does not appear.
    expect(eo.players.map((p: { player_id: number }) => p.player_id)).toEqual(pick.starting_ids);
    const captain = eo.players.find((p: { player_id: number }) => p.player_id === pick.captain_id);
    // One manager of one owns him, which is 100 percent, and the captain counts double: 200
    // effective. The other ten starters stay at 100.
    expect(captain).toMatchObject({ my_multiplier: 2, owned_pct: 100, effective_pct: 200 });
    expect(eo.players.filter((p: { effective_pct: number }) => p.effective_pct === 100)).toHaveLength(10);
    // An outsider gets 404, the answer for a league that does not exist, so the reply does not
    // confirm that it does.
    expect((await call(app, 'GET', `/api/leagues/${league.id}/ownership`, { token: stranger.token })).statusCode).toBe(404);
    // Pages start at 1, so 0 is invalid input and not an empty page.
    expect((await call(app, 'GET', `/api/leagues/${league.id}/ownership`, { token: m.token, query: { page: '0' } })).statusCode).toBe(422);
  });
});
