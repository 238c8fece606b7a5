/*
 * Reads the clubs' cup and the fantasy cup through the app's CupService against a listening server
 * with a simulated season. The club ties are already played, so they can be read at once; the
 * fantasy side is read twice, empty before the draw and filled after it. The new manager's squad
 * has to be saved before the season is advanced, or there would be no team of theirs to find in
 * the draw.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, test } from 'vitest';
import { CupService } from '../../../app/src/features/cup/CupService';
import { TeamService } from '../../../app/src/features/team/TeamService';
import { advanceSeason } from '../../src/season/machine.ts';
import { testApp, testClock, testSettings } from '../helpers.ts';
import { createCheapTeam, installation } from './client.ts';

/** Eight gameweeks played by simulated managers, the ninth open: the fantasy cup starts at its deadline. */
async function cupServer() {
  const clock = testClock(new Date('2026-11-01T09:00:00.000Z'));
  const { app } = await testApp({ season: true, clock, settings: testSettings({ managers: 12 }) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, clock, baseUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api` };
}

describe('the cups against the real server', () => {
  test('the clubs’ cup, a played tie, the leaders; my fantasy tie once drawn and a round read a page at a time', async () => {
    const { app, clock, baseUrl } = await cupServer();
    const phone = installation(baseUrl);
    expect(
      await phone.auth.register({ firstName: 'سلمى', surname: 'الراشد', email: 'salma.cup@example.com', phone: null, favouriteClubId: 3, password: 'كلمة سر طويلة' }),
    ).toBe(true);
    const cups = new CupService(phone.api);

    const club = await cups.fetchClubCup();
    expect(club.rounds.map((r) => r.clubsLeft)).toEqual([16, 8]);
    // Takes whichever tie has a result, so the test does not depend on who met whom.
    const played = club.rounds[0]!.ties.find((t) => t.status === 'result')!;
    const detail = await cups.fetchClubTie(played.round, played.slot);
    expect(detail.tie).toEqual(played);
    expect(detail.homePlayers.length).toBeGreaterThanOrEqual(11);
    expect((await cups.fetchStats()).topScorers.length).toBeGreaterThan(0);

    const before = await cups.fetchFantasyCup();
    expect([before.myTeamId, before.rounds, before.myTie]).toEqual([null, [], null]);

    const teams = new TeamService(phone.api);
    await createCheapTeam(teams, 'نسور الكأس');

    // Advances the season directly; the clock itself is not moved.
    await advanceSeason(app.db, clock());
    const drawn = await cups.fetchFantasyCup();
    expect(drawn.myTie?.status).toBe('drawn');
    // The manager's team may be drawn on either side, and the away side may be missing, hence the
    // optional access.
    expect([drawn.myTie?.home.teamId, drawn.myTie?.away?.teamId]).toContain(drawn.myTeamId);
    const round = drawn.rounds[0]!;
    const first = await cups.fetchFantasyRound(round.round, null);
    expect(first.round).toEqual(round);
    // A page holds at most 50 ties with slots counted from 0: a round of 8 gives slots 0 to 7, one
    // of 60 would give 0 to 49.
    expect(first.ties.map((t) => t.slot)).toEqual(Array.from({ length: Math.min(50, round.ties) }, (_, i) => i));
    // Holds because the few managers here fit on the first page; with more than 50 ties the
    // manager's slot could fall on a later one.
    expect(first.ties.some((t) => t.slot === drawn.myTie!.slot)).toBe(true);
  });
});
