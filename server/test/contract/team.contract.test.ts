/*
 * Drives the app's own TeamService over HTTP against a server listening on loopback, so request
 * shapes, parsing and the Arabic messages are checked from both ends. A single test carries one
 * manager through an ordered story: register, pick a squad from the builder's pool, create the
 * team, change the line-up, then switch a chip on and off. Each step needs the state left by the
 * one before. Successful writes are followed by a new fetch, so the assertions look at what the
 * server stored and not at what was sent.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, test } from 'vitest';
import { ApiException } from '../../../app/src/core/api/ApiException';
import { TeamService } from '../../../app/src/features/team/TeamService';
import type { FantasyPlayer } from '../../../app/src/shared/player';
import { testApp, testClock, testSettings } from '../helpers.ts';
import { installation } from './client.ts';

/** Gameweek 1 (Friday 2026-09-04) is open. */
const TUESDAY = new Date('2026-09-01T09:00:00.000Z');

async function seasonServer(): Promise<string> {
  const { app } = await testApp({ season: true, clock: testClock(TUESDAY), settings: testSettings({ managers: 4, seasonStart: '2026-09-04' }) });
  // Port 0 lets the operating system choose a free port, so parallel test files can't collide. The
  // number exists only once listen has resolved, which is why the address is read afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
}

/** The cheapest 2/5/5/3 within the rules' club limit, read from the builder's pool. */
function pickSquad(pool: readonly FantasyPlayer[], quota: ReadonlyMap<string, number>, maxPerClub: number) {
  const perClub = new Map<number, number>();
  const by = new Map<string, number[]>();
  // The pool is copied because sort works in place and the parameter is readonly. The id breaks
  // price ties, so the same pool gives the same squad on each run.
  for (const p of [...pool].sort((a, b) => a.price - b.price || a.id - b.id)) {
    const list = by.get(p.position) ?? [];
    // One greedy pass that never returns to a skipped player: with a limit of 3, the
    // fourth-cheapest player of a club is passed over even if his position still has room. A
    // position absent from the quota counts as 0 and takes nobody. Prices are not added up, so the
    // caller relies on the cheapest picks fitting the budget.
    if (list.length >= (quota.get(p.position) ?? 0) || (perClub.get(p.clubId) ?? 0) >= maxPerClub) continue;
    perClub.set(p.clubId, (perClub.get(p.clubId) ?? 0) + 1);
    by.set(p.position, [...list, p.id]);
  }
  // Each list is in price order, so index 0 is the cheapest of his position. A 4-4-2 starts 1 + 4
  // + 4 + 2 = 11 and leaves one player of each position for the bench, 15 in all. A position the
  // pass could not fill would put undefined among the ids.
  const [gk, def, mid, fwd] = ['GK', 'DEF', 'MID', 'FWD'].map((pos) => by.get(pos) ?? []);
  return {
    startingIds: [gk[0], ...def.slice(0, 4), ...mid.slice(0, 4), ...fwd.slice(0, 2)],
    benchIds: [gk[1], def[4], mid[4], fwd[2]],
    captainId: fwd[0],
    viceCaptainId: mid[0],
  };
}

describe('the team screens against the real server', () => {
  test('builder data, a new squad, the team, a line-up change and a chip on and off', async () => {
    const baseUrl = await seasonServer();
    const phone = installation(baseUrl);
    expect(
      await phone.auth.register({
        firstName: 'ليلى',
        surname: 'الحسن',
        email: 'layla.team@example.com',
        phone: null,
        favouriteClubId: 2,
        password: 'كلمة سر طويلة',
      }),
    ).toBe(true);
    const teams = new TeamService(phone.api);

    expect((await teams.fetchMyTeam()).hasTeam).toBe(false);
    const builder = await teams.fetchBuilderData();
    expect(builder.enabled).toBe(true);
    const rules = builder.rules!;
    expect([rules.squadSize, rules.budget, rules.maxPerClub, rules.startingXiSize]).toEqual([15, 100, 3, 11]);
    const squad = pickSquad(builder.players, rules.positionReqs, rules.maxPerClub);

    const message = await teams.createTeam({ name: 'فرسان ميرفال', favouriteClubId: 2, ...squad });
    expect(message).toBe('تم إنشاء وحفظ فريقك بنجاح! 🇿🇻⚽');
    // Creating the team closes the builder: the same call that returned enabled a moment ago now
    // returns false.
    expect((await teams.fetchBuilderData()).enabled).toBe(false);

    const team = await teams.fetchMyTeam();
    expect(team).toMatchObject({ hasTeam: true, name: 'فرسان ميرفال', gameweekNumber: 1, isLocked: false, currentLeg: 'first_leg' });
    // Array equality is order-sensitive, so starters and bench must come back in the order they
    // were sent and not just as the same set.
    expect(team.starters.map((p) => p.id)).toEqual(squad.startingIds);
    expect(team.bench.map((p) => p.id)).toEqual(squad.benchIds);
    expect(team.starters.filter((p) => p.isCaptain).map((p) => p.id)).toEqual([squad.captainId]);
    expect(team.chipsAvailable.map((c) => c.chipType)).toEqual(['wildcard', 'free_hit', 'bench_boost', 'triple_captain']);
    // In the first gameweek the wildcard is refused, and the chip says why.
    expect(team.chipsAvailable.find((c) => c.chipType === 'wildcard')?.unavailableReason).toMatch(/أول جولة لك/);
    expect(team.starters[0].kit.primaryColor).toMatch(/^#[0-9A-F]{6}$/i);

    // New armbands and a reversed bench, confirmed by reading the team again as the pitch does.
    const lineup = {
      startingIds: squad.startingIds,
      benchIds: [...squad.benchIds].reverse(),
      captainId: squad.viceCaptainId,
      viceCaptainId: squad.captainId,
    };
    // The starters stay as they were. Reversing [GK, DEF, MID, FWD] puts the keeper last, and the
    // server has to keep that order too.
    await teams.updateLineup(lineup);
    const saved = await teams.fetchMyTeam();
    expect(saved.bench.map((p) => p.id)).toEqual(lineup.benchIds);
    expect(saved.starters.find((p) => p.isCaptain)?.id).toBe(lineup.captainId);
    expect(saved.starters.find((p) => p.isViceCaptain)?.id).toBe(lineup.viceCaptainId);

    await teams.activateChip('bench_boost');
    const boosted = await teams.fetchMyTeam();
    expect(boosted.activeChip).toBe('bench_boost');
    expect(boosted.chipsAvailable.find((c) => c.chipType === 'bench_boost')?.activeThisGameweek).toBe(true);
    expect(boosted.chipsAvailable.find((c) => c.chipType === 'triple_captain')?.unavailableReason).toBe('في خاصية شغّالة. ألغِها أولاً قبل تشغيل وحدة ثانية.');
    // The catch turns the rejection into a value, so its class and message can both be checked.
    // Had the call succeeded, the value would not be an ApiException and the next line would fail.
    const refused = await teams.activateChip('triple_captain').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).message).toBe('في خاصية شغّالة. ألغِها أولاً قبل تشغيل وحدة ثانية.');

    // No chip is named, because at most one can be active at a time.
    await teams.deactivateChip();
    expect((await teams.fetchMyTeam()).activeChip).toBeNull();
  });
});
