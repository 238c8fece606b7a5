/*
 * Plays the two side games, score predictions and the head-to-head challenge, through the app's
 * services on a server whose simulated season has reached gameweek 4. Each test starts its own
 * server and registers its own manager, so neither sees the other's entries. Predictions are
 * saved, read back and then refused once the clock passes kick-off. The challenge goes from no
 * team to joined to withdrawn, with a squad created in between because joining depends on it.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, test } from 'vitest';
import { ApiException } from '../../../app/src/core/api/ApiException';
import { ChallengeService } from '../../../app/src/features/challenge/ChallengeService';
import { PredictionService } from '../../../app/src/features/predictions/PredictionService';
import { mineFor } from '../../../app/src/features/predictions/predictions';
import { TeamService } from '../../../app/src/features/team/TeamService';
import { PREDICTION_CLOSED_MESSAGE } from '../../src/game/predictions.ts';
import { testApp, testClock, testSettings } from '../helpers.ts';
import { createCheapTeam, installation } from './client.ts';

/** Three gameweeks played by simulated managers, the fourth open. */
async function seasonServer() {
  const clock = testClock(new Date('2026-09-23T09:00:00.000Z'));
  const { app } = await testApp({ season: true, clock, settings: testSettings({ managers: 30, seasonStart: '2026-09-04' }) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { clock, baseUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api` };
}

/**
 * Registers a new manager and returns the installation already holding the session; there is no
 * squad yet, which the challenge test relies on.
 */
async function signedIn(baseUrl: string, email: string) {
  const phone = installation(baseUrl);
  const ok = await phone.auth.register({ firstName: 'سلمى', surname: 'الراشد', email, phone: null, favouriteClubId: 3, password: 'كلمة سر طويلة' });
  expect(ok).toBe(true);
  return phone;
}

describe('the side games against the real server', () => {
  test('predictions: the page, a saved score read back, a refusal after kick-off', async () => {
    const { clock, baseUrl } = await seasonServer();
    const service = new PredictionService((await signedIn(baseUrl, 'salma.predict@example.com')).api);
    const page = await service.fetch();
    expect(page.selectedGameweek?.number).toBe(4);
    expect(page.allGameweeks.length).toBeGreaterThan(4);
    // Takes a match still open to predictions, since not every fixture of the page need be.
    const fixture = page.fixtures.find((f) => f.canPredict)!;
    // Nobody in this test has predicted yet, so the popular scores come from the simulated
    // managers.
    expect(fixture.popular.length).toBeGreaterThan(0);

    await service.submit({ fixtureId: fixture.id, homeScore: 2, awayScore: 1 });
    const again = await service.fetch(page.selectedGameweek!.id);
    // Points stay null until the match is scored, which is different from 0; the running total
    // below is already 0.
    expect(mineFor(again, fixture.id)).toEqual({ fixtureId: fixture.id, homeScore: 2, awayScore: 1, points: null });
    expect(again.rules).toMatchObject({ exactPoints: 3, outcomePoints: 1 });
    expect(again.rules.description).not.toBe('');
    expect(again.totalPoints).toBe(0);
    expect(again.fixtures.find((f) => f.id === fixture.id)?.myPrediction).toEqual(mineFor(again, fixture.id));

    // Index 1 is the second gameweek, long finished by now, so each of its matches has to be over
    // and locked.
    const past = await service.fetch(page.allGameweeks[1]!.id);
    expect(past.fixtures.every((f) => f.status === 'FT' && !f.canPredict && f.isLocked)).toBe(true);

    // Moves the clock to one second after this match's kick-off, just past the moment at which
    // predictions close.
    clock.advance(Date.parse(fixture.kickoffAt!) - clock().getTime() + 1000);
    const refusal = await service.submit({ fixtureId: fixture.id, homeScore: 0, awayScore: 0 }).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiException);
    // The reason has to arrive as a field error with the server's own text, which is imported so
    // that the two cannot drift apart.
    expect((refusal as ApiException).firstFieldError).toBe(PREDICTION_CLOSED_MESSAGE);
  });

  test('challenge: no team, then a team that joins and withdraws', async () => {
    const { baseUrl } = await seasonServer();
    const phone = await signedIn(baseUrl, 'salma.challenge@example.com');
    const challenges = new ChallengeService(phone.api);
    const none = await challenges.fetch();
    // Without a squad the manager cannot join, yet the open gameweek and the leaderboard are still
    // readable.
    expect([none.hasTeam, none.canJoin, none.gameweek?.number]).toEqual([false, false, 4]);
    expect(none.leaderboard.length).toBeGreaterThan(0);

    const teams = new TeamService(phone.api);
    await createCheapTeam(teams, 'صقور الوادي');

    expect((await challenges.fetch()).canJoin).toBe(true);
    const joined = await challenges.join();
    // Nobody has been paired with this team yet, so the match waits with a null opponent.
    expect(joined.currentMatch).toMatchObject({ status: 'waiting', opponent: null, number: 4, me: { teamName: 'صقور الوادي' } });
    // Joining a second time while waiting is refused, not silently accepted.
    const refusal = await challenges.join().catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiException);
    const withdrawn = await challenges.cancel();
    // Withdrawing removes the match and makes joining possible again in the same gameweek.
    expect([withdrawn.currentMatch, withdrawn.canJoin]).toEqual([null, true]);
  });
});
