/*
 * Takes a private league through its whole life with the app's own service over HTTP: created by
 * one manager, joined, read and left by a second, then deleted by the first. Each manager gets a
 * separate client, a new account and a squad chosen from the builder's pool. The test is one long
 * sequence in which later steps use the league id, the join code and the memberships left by
 * earlier ones, so its steps can't be reordered freely.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, test } from 'vitest';
import { ApiException } from '../../../app/src/core/api/ApiException';
import { leaderboardFromJson, replyLeagueId, replyMessage } from '../../../app/src/features/leagues/league';
import { LeagueService } from '../../../app/src/features/leagues/LeagueService';
import type { FantasyPlayer } from '../../../app/src/shared/player';
import { TeamService } from '../../../app/src/features/team/TeamService';
import { testApp, testClock, testSettings } from '../helpers.ts';
import { installation } from './client.ts';

/** Gameweek 1 (Friday 2026-09-04) is open. */
const TUESDAY = new Date('2026-09-01T09:00:00.000Z');

/** The cheapest valid squad in a 4-4-2. */
function pickSquad(pool: readonly FantasyPlayer[]) {
  const quota: Record<string, number> = { GK: 2, DEF: 5, MID: 5, FWD: 3 };
  const perClub = new Map<number, number>();
  const by = new Map<string, number[]>();
  // The pool is readonly, so a copy is sorted. The id breaks price ties, which makes the choice
  // repeatable.
  for (const p of [...pool].sort((a, b) => a.price - b.price || a.id - b.id)) {
    const list = by.get(p.position) ?? [];
    // A player is passed over once the position is full or the club has given three. A choice is
    // not undone later, so a cheap fourth player of one club gives way to a dearer one from
    // elsewhere.
    if (list.length >= quota[p.position] || (perClub.get(p.clubId) ?? 0) >= 3) continue;
    perClub.set(p.clubId, (perClub.get(p.clubId) ?? 0) + 1);
    by.set(p.position, [...list, p.id]);
  }
  const [gk, def, mid, fwd] = ['GK', 'DEF', 'MID', 'FWD'].map((pos) => by.get(pos) ?? []);
  // 1 + 4 + 4 + 2 makes 11 starters, and the one left over in each position makes a bench of 4.
  // The lists are in price order, so the bench holds the dearest pick of each position.
  return {
    startingIds: [gk[0], ...def.slice(0, 4), ...mid.slice(0, 4), ...fwd.slice(0, 2)],
    benchIds: [gk[1], def[4], mid[4], fwd[2]],
    captainId: fwd[0],
    viceCaptainId: mid[0],
  };
}

async function managerWithTeam(baseUrl: string, email: string, teamName: string) {
  const phone = installation(baseUrl);
  // Registration comes first because the team calls below go through the same client and create
  // the squad for this account.
  expect(
    await phone.auth.register({ firstName: 'ليلى', surname: 'الحسن', email, phone: null, favouriteClubId: 2, password: 'كلمة سر طويلة' }),
  ).toBe(true);
  const teams = new TeamService(phone.api);
  await teams.createTeam({ name: teamName, favouriteClubId: null, ...pickSquad((await teams.fetchBuilderData()).players) });
  return new LeagueService(phone.api);
}

describe('the league screens against the real server', () => {
  test('create, join by code in any case, read the standings, the board, leave and delete', async () => {
    const { app } = await testApp({ season: true, clock: testClock(TUESDAY), settings: testSettings({ managers: 4, seasonStart: '2026-09-04' }) });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
    const owner = await managerWithTeam(baseUrl, 'owner.leagues@example.com', 'فرسان');
    const friend = await managerWithTeam(baseUrl, 'friend.leagues@example.com', 'صقور');

    const created = await owner.createLeague('دوري الجامعة');
    expect(replyMessage(created, '')).toBe('تم إنشاء الدوري');
    const leagueId = replyLeagueId(created)!;
    const mine = await owner.fetchMyLeagues();
    // The 4 managers from the settings and the 2 registered here make 6 in the global league; the
    // new league has just its owner.
    expect(mine.map((l) => [l.isGlobal, l.membersCount])).toEqual([
      [true, 6],
      [false, 1],
    ]);
    const code = mine[1].code;

    // The code is sent in lower case here and as issued in the next call; both must find the same
    // league.
    const joined = await friend.joinLeague(code.toLowerCase());
    expect(replyLeagueId(joined)).toBe(leagueId);
    // The catch turns the rejection into a value so that its class and status can both be checked.
    // Had the second join succeeded, its reply would fail the class check.
    const refused = await friend.joinLeague(code).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).statusCode).toBe(409);

    const seen = await friend.fetchLeague(leagueId);
    expect(seen).toMatchObject({ name: 'دوري الجامعة', code, isOwner: false });
    // The clock stands before the season's first day, so neither team is ahead and both hold rank
    // 1.
    expect(seen.standings.map((s) => [s.rank, s.teamName, s.isMe])).toEqual([
      [1, 'فرسان', false],
      [1, 'صقور', true],
    ]);
    expect((await owner.fetchLeague(leagueId)).isOwner).toBe(true);

    expect(leaderboardFromJson(await owner.fetchLeaderboard())).toEqual({ enabled: false, rankings: [], gameweeks: [] });

    // The same call means two things: a member leaves the league, while the owner, further down,
    // deletes it. The reply's message tells which happened.
    expect(replyMessage(await friend.deleteLeague(leagueId), '')).toBe('تمت مغادرة الدوري');
    await expect(friend.fetchLeague(leagueId)).rejects.toMatchObject({ statusCode: 404 });
    const globalId = mine[0].id;
    // The global league can be neither left nor deleted this way, so it is the one league
    // remaining at the end.
    await expect(owner.deleteLeague(globalId)).rejects.toMatchObject({ statusCode: 409 });
    expect(replyMessage(await owner.deleteLeague(leagueId), '')).toBe('تم حذف الدوري');
    expect((await owner.fetchMyLeagues()).map((l) => l.id)).toEqual([globalId]);
  });
});
