/*
 * Runs the app's transfer and player profile code over HTTP against a listening server with a
 * season in its database. The first test goes through TransferProvider, which holds the market
 * data and the queue; the second calls TransferService directly to send a swap that must be
 * refused. The helper hands back the app and the clock along with the URL, so a test can read rows
 * straight from the database and move the server past a deadline.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, test } from 'vitest';
import { ApiException } from '../../../app/src/core/api/ApiException';
import { PlayerProfileService } from '../../../app/src/features/player/PlayerProfileService';
import { TransferProvider } from '../../../app/src/features/transfers/TransferProvider';
import { TransferService } from '../../../app/src/features/transfers/TransferService';
import { value } from '../db.ts';
import { testApp, testClock, testSettings } from '../helpers.ts';
import { installation, managerWithTeam } from './client.ts';

/** Gameweek 1 (Friday 2026-09-04) is open. */
const TUESDAY = new Date('2026-09-01T09:00:00.000Z');

async function seasonServer() {
  // The server runs on this same clock object, so advancing it in a test changes what the server
  // takes as now.
  const clock = testClock(TUESDAY);
  const { app } = await testApp({ season: true, clock, settings: testSettings({ managers: 4, seasonStart: '2026-09-04' }) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, clock, baseUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api` };
}

describe('the transfer market against the real server', () => {
  test('the market reads strictly; a queued swap goes through and shows in history', async () => {
    const { baseUrl } = await seasonServer();
    const { phone } = await managerWithTeam(baseUrl, 'salma.transfers@example.com');
    const provider = new TransferProvider(new TransferService(phone.api));
    await provider.load();
    // Checked before data is unwrapped, so a failed load shows its error here instead of a null
    // access further down.
    expect(provider.loadError).toBeNull();
    const data = provider.data!;
    expect(data.hasTeam).toBe(true);
    expect(data.currentPlayers).toHaveLength(15);
    expect(data.availablePlayers.length).toBeGreaterThan(250);
    expect(data.rules).toMatchObject({ unlimitedTransfers: true, extraCost: 4, maxPerClub: 3 });

    const out = data.currentPlayers.find((p) => p.position === 'FWD')!;
    // The order matters: the outgoing player is set first, because the candidates on the next line
    // are those for the pending out. Then confirmIn queues the pair and submit sends the queue.
    provider.pickOut(out);
    // A null reason means the player may be picked, so this takes the first candidate the provider
    // has no objection to.
    const candidate = provider.availableForPendingOut.find((p) => provider.whyCannotPickIn(p) === null)!;
    expect(provider.confirmIn(candidate)).toBe(true);
    expect(await provider.submit()).toBe(true);
    expect(provider.successMessage).toBe('تم تنفيذ الانتقال بنجاح.');
    expect(provider.queue).toEqual([]);
    // The provider's data is read again, since the `data` constant was taken before the swap.
    expect(provider.data!.currentPlayers.map((p) => p.id)).toContain(candidate.id);
    // Free and without penalty although extraCost is 4, because the rules read above allow
    // unlimited transfers.
    expect(provider.data!.history[0]).toMatchObject({ playerIn: candidate.arabicName, playerOut: out.arabicName, isFree: true, pointPenalty: 0 });
    provider.dispose();
  });

  test('a refusal reaches the client as its first field error; the deadline as a 409', async () => {
    const { app, baseUrl, clock } = await seasonServer();
    const { phone } = await managerWithTeam(baseUrl, 'salma.refused@example.com');
    const service = new TransferService(phone.api);
    const data = await service.fetchMarket();
    const gk = data.currentPlayers.find((p) => p.position === 'GK')!;
    // Players already in the squad are left out, so the refusal is about the position and not
    // about a duplicate.
    const fwd = data.availablePlayers.find((p) => p.position === 'FWD' && !data.currentPlayers.some((c) => c.id === p.id))!;
    await expect(service.executeTransfers([{ outPlayer: gk, inPlayer: fwd }])).rejects.toMatchObject({
      statusCode: 422,
      message: 'يجب أن يكون اللاعب البديل من نفس المركز (حراسة مرمى).',
    });
    const deadline = String(await value(app.db, 'SELECT deadline FROM gameweeks WHERE number = 1'));
    // Moves the clock by the distance to the deadline plus 1000 ms, landing one second past it
    // wherever the clock stood before.
    clock.advance(Date.parse(deadline) - clock().getTime() + 1000);
    expect((await service.fetchMarket()).isLocked).toBe(true);
    // The same mismatched pair as above, which gave 422 while the gameweek was open. Now it gives
    // 409, so the deadline decides before the positions do.
    const error = await service.executeTransfers([{ outPlayer: gk, inPlayer: fwd }]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(409);
  });

  test('the profile reads without a token, and an unknown player is the server message', async () => {
    const { app, baseUrl } = await seasonServer();
    // Takes the dearest player. Players sharing the top price could swap places, but the
    // assertions hold for either.
    const id = Number(await value(app.db, 'SELECT id FROM players ORDER BY price_tenths DESC LIMIT 1'));
    // This installation never registers, so the profile is requested without signing in.
    const profiles = new PlayerProfileService(installation(baseUrl).api);
    const profile = await profiles.fetchProfile(id);
    expect(profile.player.id).toBe(id);
    expect(profile.player.clubName).not.toBeNull();
    expect(profile.fixtures.length).toBeGreaterThan(5);
    expect(profile.fixtures[0].gameweek).toBe('الجولة 1');
    expect([1, 2, 3, 4, 5]).toContain(profile.fixtures[0].difficulty);
    await expect(profiles.fetchProfile(999_999)).rejects.toMatchObject({ statusCode: 404, message: 'اللاعب غير موجود.' });
  });
});
