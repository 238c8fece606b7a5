// The market's new reads by the app's own client and readers against the real server: price
// movement and the ticker without a token, the live rank and a league's ownership signed in.
import type { AddressInfo } from 'node:net';
import { describe, expect, test } from 'vitest';
import { ApiException } from '../../../app/src/core/api/ApiException';
import { LeagueService } from '../../../app/src/features/leagues/LeagueService';
import { MarketService } from '../../../app/src/features/market/MarketService';
import { TeamService } from '../../../app/src/features/team/TeamService';
import { pricesNow } from '../../src/season/prices.ts';
import { run, value } from '../db.ts';
import { testApp, testClock, testSettings } from '../helpers.ts';
import { installation } from './client.ts';

const TUESDAY = new Date('2026-09-01T09:00:00.000Z');

async function signedIn(baseUrl: string, email: string) {
  const phone = installation(baseUrl);
  expect(await phone.auth.register({ firstName: 'سلمى', surname: 'العلي', email, phone: null, favouriteClubId: 3, password: 'كلمة سر طويلة' })).toBe(true);
  const teams = new TeamService(phone.api);
  const pool = [...(await teams.fetchBuilderData()).players].sort((a, b) => a.price - b.price || a.id - b.id);
  const perClub = new Map<number, number>();
  const by = new Map<string, number[]>();
  const quota: Record<string, number> = { GK: 2, DEF: 5, MID: 5, FWD: 3 };
  for (const p of pool) {
    const list = by.get(p.position) ?? [];
    if (list.length >= quota[p.position] || (perClub.get(p.clubId) ?? 0) >= 3) continue;
    perClub.set(p.clubId, (perClub.get(p.clubId) ?? 0) + 1);
    by.set(p.position, [...list, p.id]);
  }
  const [gk, def, mid, fwd] = ['GK', 'DEF', 'MID', 'FWD'].map((pos) => by.get(pos) ?? []);
  await teams.createTeam({
    name: 'صقور',
    startingIds: [gk[0], ...def.slice(0, 4), ...mid.slice(0, 4), ...fwd.slice(0, 2)],
    benchIds: [gk[1], def[4], mid[4], fwd[2]],
    captainId: fwd[0],
    viceCaptainId: mid[0],
    favouriteClubId: null,
  });
  return { phone, captain: fwd[0], riser: mid[0] };
}

describe('the market against the real server', () => {
  test('movement, ticker, live rank and ownership read strictly', async () => {
    const clock = testClock(TUESDAY);
    const { app } = await testApp({ season: true, clock, settings: testSettings({ managers: 4, seasonStart: '2026-09-04' }) });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
    const { phone, captain, riser } = await signedIn(baseUrl, 'salma.market@example.com');
    const market = new MarketService(phone.api);

    const ticker = await market.ticker();
    expect(ticker.gameweeks).toEqual([1, 2, 3, 4, 5]);
    expect(ticker.clubs).toHaveLength(12);
    expect(ticker.clubs.every((c) => c.fixtures.length === 5 && c.fixtures.every((f) => f.difficulty >= 1 && f.difficulty <= 5 && f.color !== ''))).toBe(true);

    await run(app.db, 'UPDATE players SET price_tenths = 50 WHERE id = ?', riser);
    for (let i = 0; i < 2; i++) {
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
    expect(moves.risers.map((r) => [r.playerId, r.oldPrice, r.price])).toContainEqual([riser, 5, 5.1]);
    expect(moves.mostBought[0]).toMatchObject({ playerId: riser, transfers: 2 });

    expect(await market.liveRank()).toEqual({ isLive: false, gameweek: null, overall: null, leagues: [] });
    const created = await new LeagueService(phone.api).createLeague('الأصدقاء');
    const leagueId = (await value<number>(app.db, 'SELECT MAX(id) FROM leagues')) as number;
    expect(created).toBeTruthy();
    // Past the deadline and half an hour into the first match.
    const kickoff = (await value<string>(app.db, 'SELECT first_kickoff FROM gameweeks WHERE id = 101')) as string;
    clock.advance(Date.parse(kickoff) + 30 * 60_000 - clock().getTime());
    await app.syncSeason();
    const live = await market.liveRank();
    expect(live).toMatchObject({ isLive: true, gameweek: { number: 1 }, leagues: [{ leagueId, name: 'الأصدقاء', liveRank: 1, move: 0 }] });
    expect(live.overall?.liveRank).toBeGreaterThan(0);
    const page = await market.ownership(leagueId);
    expect(page).toMatchObject({ isLive: true, managers: 1, page: 1, hasMore: false });
    expect(page.players).toHaveLength(11);
    expect(page.players.find((p) => p.playerId === captain)).toMatchObject({ myMultiplier: 2, ownedPct: 100, effectivePct: 200 });
    await expect(market.ownership(999_999)).rejects.toBeInstanceOf(ApiException);
  });
});
