// The market's new reads by the app's own client and readers against the real server: price
// movement and the ticker without a token, the live rank and a league's ownership signed in.
import type { AddressInfo } from 'node:net';
import { describe, expect, test } from 'vitest';
import { ApiException } from '../../../app/src/core/api/ApiException';
import { LeagueService } from '../../../app/src/features/leagues/LeagueService';
import { MarketService } from '../../../app/src/features/market/MarketService';
import { pricesNow } from '../../src/season/prices.ts';
import { run, value } from '../db.ts';
import { testApp, testClock, testSettings } from '../helpers.ts';
import { managerWithTeam } from './client.ts';

/**
 * Three days before the season's first Friday, so gameweek 1 is open and squads can still be
 * created.
 */
const TUESDAY = new Date('2026-09-01T09:00:00.000Z');

describe('the market against the real server', () => {
  test('movement, ticker, live rank and ownership read strictly', async () => {
    const clock = testClock(TUESDAY);
    const { app } = await testApp({ season: true, clock, settings: testSettings({ managers: 4, seasonStart: '2026-09-04' }) });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
    // The squad's vice-captain, its first midfielder, is the player whose price is pushed up; the
    // captain serves as the player sold.
    const { phone, captain, vice: riser } = await managerWithTeam(baseUrl, 'salma.market@example.com');
    const market = new MarketService(phone.api);

    const ticker = await market.ticker();
    expect(ticker.gameweeks).toEqual([1, 2, 3, 4, 5]);
    expect(ticker.clubs).toHaveLength(12);
    // Each club needs a fixture in each of the five gameweeks, with a difficulty from 1 to 5 and a
    // colour.
    expect(ticker.clubs.every((c) => c.fixtures.length === 5 && c.fixtures.every((f) => f.difficulty >= 1 && f.difficulty <= 5 && f.color !== ''))).toBe(true);

    // Fixes the starting price at 50 tenths, that is 5.0, so the expected rise does not depend on
    // the seeded price.
    await run(app.db, 'UPDATE players SET price_tenths = 50 WHERE id = ?', riser);
    for (let i = 0; i < 2; i++) {
      // Writes the transfer rows directly, so no squad changes and the captain is still owned
      // further down. MIN(id) without grouping yields a single row, so each pass of the loop
      // records one purchase, dated a minute before the current clock.
      await run(
        app.db,
        `INSERT INTO transfers (team_id, gameweek_id, player_out_id, player_in_id, out_price_tenths, in_price_tenths, is_free, point_penalty, created_at)
         SELECT MIN(id), 101, ?, ?, 50, 50, 1, 0, ? FROM teams`,
        captain,
        riser,
        new Date(clock().getTime() - 60_000).toISOString(),
      );
    }
    await pricesNow(app.db, clock());
    const moves = await market.priceMoves();
    // The two purchases lift the price by one tenth, from 5 to 5.1. The rise is looked up anywhere
    // in the list, as other players may have moved too.
    expect(moves.risers.map((r) => [r.playerId, r.oldPrice, r.price])).toContainEqual([riser, 5, 5.1]);
    expect(moves.mostBought[0]).toMatchObject({ playerId: riser, transfers: 2 });

    // Before the deadline there is nothing live, and the answer is an explicit empty object rather
    // than an error.
    expect(await market.liveRank()).toEqual({ isLive: false, gameweek: null, overall: null, leagues: [] });
    const created = await new LeagueService(phone.api).createLeague('الأصدقاء');
    // The league just created has the highest id.
    const leagueId = (await value<number>(app.db, 'SELECT MAX(id) FROM leagues')) as number;
    expect(created).toBeTruthy();
    // Past the deadline and half an hour into the first match.
    const kickoff = (await value<string>(app.db, 'SELECT first_kickoff FROM gameweeks WHERE id = 101')) as string;
    // The clock moves by a difference, so the current time is subtracted from the target of
    // kick-off plus 30 minutes.
    clock.advance(Date.parse(kickoff) + 30 * 60_000 - clock().getTime());
    // Brings the season up to the new time before the live reads below.
    await app.syncSeason();
    const live = await market.liveRank();
    // As the league's one member, the manager ranks first and has not moved.
    expect(live).toMatchObject({ isLive: true, gameweek: { number: 1 }, leagues: [{ leagueId, name: 'الأصدقاء', liveRank: 1, move: 0 }] });
    expect(live.overall?.liveRank).toBeGreaterThan(0);
    const page = await market.ownership(leagueId);
    expect(page).toMatchObject({ isLive: true, managers: 1, page: 1, hasMore: false });
    // The 11 starters are listed, not the squad of 15.
    expect(page.players).toHaveLength(11);
    // With one manager in the league, owning the captain gives 1 / 1 = 100 percent, and the
    // doubled captain counts twice: 2 / 1 = 200 percent effective.
    expect(page.players.find((p) => p.playerId === captain)).toMatchObject({ myMultiplier: 2, ownedPct: 100, effectivePct: 200 });
    await expect(market.ownership(999_999)).rejects.toBeInstanceOf(ApiException);
  });
});
