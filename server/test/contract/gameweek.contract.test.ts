/*
 * Reads the dashboard, the league table, a simulated manager's points and the announcement with
 * the app's own services, from a server whose clock the test controls. The first half runs before
 * gameweek 1 has been played; the clock then jumps eight days and the points of that gameweek are
 * read. The dashboard checks must therefore come before the jump.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, test } from 'vitest';
import { DashboardService } from '../../../app/src/features/dashboard/DashboardService';
import { PointsService } from '../../../app/src/features/points/PointsService';
import { StandingsService } from '../../../app/src/features/season/SeasonService';
import { SiteAnnouncementService } from '../../../app/src/shared/SiteAnnouncementService';
import { testApp, testClock, testSettings } from '../helpers.ts';
import { installation } from './client.ts';

/** Gameweek 1 (Friday 2026-09-04) is open; a few simulated managers have played nothing yet. */
const TUESDAY = new Date('2026-09-01T09:00:00.000Z');
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000. Eight of them move the clock from Tuesday 1
 * September 09:00 to Wednesday 9 September 09:00 UTC.
 */
const DAY = 86_400_000;

async function seasonServer() {
  const clock = testClock(TUESDAY);
  const { app } = await testApp({ season: true, clock, settings: testSettings({ managers: 4, seasonStart: '2026-09-04' }) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { clock, baseUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api` };
}

describe('the gameweek screens against the real server', () => {
  test('the dashboard, a simulated manager\'s points and the announcement read as the app reads them', async () => {
    const { clock, baseUrl } = await seasonServer();
    const phone = installation(baseUrl);
    expect(
      await phone.auth.register({ firstName: 'سامي', surname: 'الأحمد', email: 'sami.points@example.com', phone: null, favouriteClubId: 2, password: 'كلمة سر طويلة' }),
    ).toBe(true);

    const dashboard = await new DashboardService(phone.api).fetch();
    // The account has no squad yet, and gameweek 1 has no predecessor, so the previous id is null
    // while the next one points at gameweek 2.
    expect(dashboard).toMatchObject({ seasonReady: true, hasTeam: false, teamId: null, nextGameweekNumber: 1, prevGameweekId: null, nextGameweekId: 102 });
    expect(dashboard.gameweek?.deadline?.getTime()).toBe(dashboard.nextGameweek?.deadline?.getTime());
    expect(dashboard.upcomingDeadlines).toHaveLength(22);
    // Paging passes the id from the answer above, as the app would, so the link and the page it
    // leads to are checked together.
    const paged = await new DashboardService(phone.api).fetch(dashboard.nextGameweekId);
    expect(paged.viewedGameweekNumber).toBe(2);
    // Twelve clubs make six matches.
    expect(paged.fixtures).toHaveLength(6);
    // The matches show the crests the table shows.
    const crests = new Set((await new StandingsService(phone.api).fetch()).map((row) => row.teamLogo));
    // Compares pairs of booleans so that a crest missing from the table fails on either side.
    for (const f of paged.fixtures) expect([crests.has(f.homeLogo), crests.has(f.awayLogo)]).toEqual([true, true]);

    // A week on, gameweek 1 is official: any manager's points for it can be read.
    clock.advance(8 * DAY);
    const points = new PointsService(phone.api);
    // A null gameweek leaves the choice to the server. The read below names the gameweek chosen
    // here and has to give the same total.
    const summary = await points.fetch(null, 1);
    expect(summary).toMatchObject({ hasTeam: true, hasGameweek: true, isMine: false, status: 'Official', isLive: false });
    expect(summary.starters).toHaveLength(11);
    expect(summary.bench).toHaveLength(4);
    // The parts must add up to the total: 50 base points, a captain bonus of 8 and a transfer cost
    // of 4 would have to show 54.
    expect(summary.baseStartingPoints + summary.captainBonus - summary.transferCost).toBe(summary.totalPoints);
    expect((await points.fetch(summary.selectedGameweek!.id, 1)).totalPoints).toBe(summary.totalPoints);

    expect(await new SiteAnnouncementService(phone.api).fetch()).toMatchObject({ enabled: false });
  });
});
