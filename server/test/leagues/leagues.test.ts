/*
 * Plays leagues and the leaderboard through the API with several managers, each with an account
 * and a squad of their own. The short helpers send one request as a given manager; the tests chain
 * them to follow a league from creation through joining and leaving to deletion. Time comes from a
 * test clock, so deadlines and throttling windows pass without waiting. Where a ranking needs
 * points, they are written straight into the database and then read back through the API.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { LEAGUE_MSG } from '../../src/game/index.ts';
import { call, testApp, testClock, testSettings } from '../helpers.ts';
import { SEASON_START, TUESDAY, createSquad, manager, passDeadline, seasonApp, type Manager } from '../team/helpers.ts';

/**
 * The squad has to be created before the team is read, since the team's id comes from that reply.
 * The id is added to the manager so that standings can be matched to it.
 */
async function withTeam(app: FastifyInstance, clock: Manager['clock']): Promise<Manager & { teamId: number }> {
  const m = await manager(app, clock);
  await createSquad(m);
  const team = (await call(app, 'GET', '/api/team', { token: m.token })).json();
  return { ...m, teamId: team.team.id };
}

const create = (m: Manager, name = 'دوري الأصدقاء', max_members = 50) =>
  call(m.app, 'POST', '/api/leagues', { token: m.token, body: { name, max_members } });
const join = (m: Manager, code: string) => call(m.app, 'POST', '/api/leagues/join', { token: m.token, body: { code } });
const read = (m: Manager, id: number) => call(m.app, 'GET', `/api/leagues/${id}`, { token: m.token });
/**
 * One request with two effects: for the owner it deletes the league, for another member it only
 * ends the membership.
 */
const leave = (m: Manager, id: number) => call(m.app, 'DELETE', `/api/leagues/${id}`, { token: m.token });
const mine = async (m: Manager) => (await call(m.app, 'GET', '/api/leagues', { token: m.token })).json().leagues;

describe('leagues', () => {
  it('stores the name composed and refuses direction overrides and controls in it', async () => {
    const { app, clock } = await seasonApp();
    const owner = await withTeam(app, clock);
    // The loop's names are refused before anything is stored, so the same owner can go on to
    // create a league below.
    for (const name of ['الأصدقاء\u202E', 'a\u0000b']) {
      const res = await create(owner, name);
      expect(res.statusCode).toBe(422);
      expect(res.json().errors).toEqual({ name: ['النص يحتوي على رموز غير مسموح بها.'] });
    }
    const res = await create(owner, 'Cafe\u0301');
    expect(res.json().league.name).toBe('Caf\u00E9');
  });

  it('creates a league with a code, lists it, and shows its standings to the owner', async () => {
    const { app, clock } = await seasonApp();
    const owner = await withTeam(app, clock);
    // The spaces around the name are trimmed before storing, as the expected name shows.
    const res = await create(owner, '  الأصدقاء  ');
    expect(res.statusCode).toBe(201);
    const { message, league } = res.json();
    expect(message).toBe(LEAGUE_MSG.created);
    // The code's alphabet leaves out I, L, O, 0 and 1, which are easily mixed up when a code is
    // read aloud or copied by hand.
    expect(league).toMatchObject({ name: 'الأصدقاء', code: expect.stringMatching(/^[A-HJKMNP-Z2-9]{8}$/) });

    const list = await mine(owner);
    expect(list.map((l: { is_global: boolean }) => l.is_global)).toEqual([true, false]);
    // The global league comes first and shows no code. Its five members are the owner's team and
    // four that were there already.
    expect(list[0]).toMatchObject({ code: '', members_count: 5 });
    expect(list[1]).toMatchObject({ id: league.id, code: league.code, members_count: 1, owner_name: 'سارة الكبيسي' });

    const detail = await read(owner, league.id);
    expect(detail.statusCode).toBe(200);
    expect(detail.json()).toEqual({
      league: { id: league.id, name: 'الأصدقاء', code: league.code, is_owner: true, is_global: false, members_count: 1 },
      standings: [
        { rank: 1, team_id: owner.teamId, team_name: 'نسور زيلفار', manager_name: 'سارة الكبيسي', overall_points: 0, is_me: true, live_rank: null, rank_move: null },
      ],
    });
  });

  it('lets only members read, only the owner delete, members leave, and nobody touch the global league', async () => {
    const { app, clock } = await seasonApp();
    // The awaits inside the array run one after another, so the managers are created in turn and
    // not at once.
    const [owner, member, stranger] = [await withTeam(app, clock), await withTeam(app, clock), await withTeam(app, clock)];
    const { league } = (await create(owner)).json();
    // The code is sent in lower case and still matches, so joining does not depend on case.
    expect((await join(member, league.code.toLowerCase())).json()).toEqual({
      message: LEAGUE_MSG.joined('دوري الأصدقاء'),
      league: { id: league.id, name: 'دوري الأصدقاء' },
    });

    // A league one is not in gets the same 404 as an id that does not exist, so the reply does not
    // tell an outsider which leagues there are.
    expect((await read(stranger, league.id)).statusCode).toBe(404);
    expect((await read(stranger, 999_999)).statusCode).toBe(404);
    expect((await leave(stranger, league.id)).statusCode).toBe(404);
    expect((await call(app, 'GET', `/api/leagues/${league.id}`)).statusCode).toBe(401);
    expect((await read(member, league.id)).json().league.is_owner).toBe(false);

    // Relies on the global league being first in the list, as the test above establishes.
    const globalId = (await mine(member))[0].id;
    for (const who of [owner, member]) {
      const res = await leave(who, globalId);
      expect(res.statusCode).toBe(409);
      expect(res.json().message).toBe(LEAGUE_MSG.globalLocked);
    }

    // The member's DELETE leaves; the league goes on for its owner.
    expect((await leave(member, league.id)).json()).toEqual({ message: LEAGUE_MSG.left });
    expect((await read(member, league.id)).statusCode).toBe(404);
    expect((await read(owner, league.id)).json().standings).toHaveLength(1);

    // The owner's DELETE deletes it for everyone.
    await join(member, league.code);
    expect((await leave(owner, league.id)).json()).toEqual({ message: LEAGUE_MSG.deleted });
    expect((await read(member, league.id)).statusCode).toBe(404);
    // The global membership survives; only the deleted league is gone from the list.
    expect((await mine(member)).map((l: { id: number }) => l.id)).toEqual([globalId]);
  });

  it('refuses unknown codes, a second join, a full league and managers without a team', async () => {
    const { app, clock } = await seasonApp();
    const [owner, second, third] = [await withTeam(app, clock), await withTeam(app, clock), await withTeam(app, clock)];
    // With a cap of 2 and the owner counted as a member, a single place is free.
    const { league } = (await create(owner, 'صغير', 2)).json();
    // The owner's second join comes while a place is still free, so the 409 must be about the
    // membership and not about a full league.
    const cases: Array<[Manager, string, number, string]> = [
      [second, 'NOPE2345', 404, LEAGUE_MSG.unknownCode],
      [owner, league.code, 409, LEAGUE_MSG.alreadyMember],
    ];
    for (const [who, code, status, message] of cases) {
      const res = await join(who, code);
      expect([res.statusCode, res.json().message]).toEqual([status, message]);
    }
    // The spaces around the code are ignored. This join takes the last place, which sets up the
    // refusal of the third manager.
    expect((await join(second, ` ${league.code} `)).statusCode).toBe(200);
    const full = await join(third, league.code);
    expect([full.statusCode, full.json().message]).toEqual([409, LEAGUE_MSG.full]);

    const blank = await join(third, '   ');
    expect(blank.statusCode).toBe(422);
    expect(blank.json().errors).toEqual({ code: [LEAGUE_MSG.codeRequired] });

    // Has an account but no squad. The league is full by now, yet the reply names the missing
    // team, so that check comes before the one for free places.
    const teamless = await manager(app, clock);
    for (const res of [await create(teamless), await join(teamless, league.code)]) {
      expect([res.statusCode, res.json().message]).toEqual([409, LEAGUE_MSG.noTeam]);
    }
    const badName = await create(owner, ' ');
    expect(badName.statusCode).toBe(422);
    expect(badName.json().errors).toEqual({ name: [LEAGUE_MSG.nameRequired] });
    // A cap asked above 50 is accepted and lowered.
    expect((await create(owner, 'كبير', 1000)).statusCode).toBe(201);
  });

  it('lets only one of two managers racing for the last place in', async () => {
    const { app, clock } = await seasonApp();
    const [owner, a, b] = [await withTeam(app, clock), await withTeam(app, clock), await withTeam(app, clock)];
    const { league } = (await create(owner, 'ثنائي', 2)).json();
    // Both requests are under way together and compete for one place. If each counted the members
    // before either had joined, both would get in and the league would hold three.
    const results = await Promise.all([join(a, league.code), join(b, league.code)]);
    // Either manager may win, so the statuses are sorted before the comparison.
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    expect((await read(owner, league.id)).json().standings).toHaveLength(2);
  });

  it('throttles wrong codes per account and per address with 429', async () => {
    const clock = testClock(TUESDAY);
    // Builds the app here rather than with seasonApp in order to set small limits: three wrong
    // codes per account and five per address within a minute.
    const { app } = await testApp({
      season: true,
      clock,
      settings: testSettings({ managers: 4, seasonStart: SEASON_START }),
      limits: {
        leagueJoinPerAccount: { max: 3, windowMs: 60_000 },
        leagueJoinPerAddress: { max: 5, windowMs: 60_000 },
      },
    });
    const [owner, guesser, other] = [await withTeam(app, clock), await withTeam(app, clock), await withTeam(app, clock)];
    const { league } = (await create(owner)).json();
    for (let i = 0; i < 3; i++) expect((await join(guesser, `WRONG${i}`)).statusCode).toBe(404);
    // The code is right this time, so the 429 shows that the account is blocked before the code is
    // considered.
    const blocked = await join(guesser, league.code);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().message).toMatch(/[\u0600-\u06FF]/);
    expect(blocked.headers['retry-after']).toBeDefined();

    // Another account from the same address has two wrong codes left before the address is blocked.
    for (let i = 0; i < 2; i++) expect((await join(other, `WRONG${i}`)).statusCode).toBe(404);
    // Three wrong codes from the guesser and two from this account make five for the address. The
    // guesser's blocked try has not counted, or the second of these two would have been refused
    // already.
    expect((await join(other, league.code)).statusCode).toBe(429);

    // Goes 61 seconds forward, just past the 60-second window of both limits, so the right code
    // works again.
    clock.advance(61_000);
    expect((await join(guesser, league.code)).statusCode).toBe(200);
  });

  it('ranks league members by season points, ties sharing a rank', async () => {
    const { app, clock } = await seasonApp();
    const ms = [await withTeam(app, clock), await withTeam(app, clock), await withTeam(app, clock), await withTeam(app, clock)];
    const { league } = (await create(ms[0])).json();
    for (const m of ms.slice(1)) await join(m, league.code);
    // Sorted, these are 55, 30, 30 and 10, which gives the ranks 1, 2, 2 and 4: two teams share
    // second place and third is skipped.
    const points = [30, 55, 30, 10];
    const db = app.db;
    for (const [i, m] of ms.entries()) {
      await db.updateTable('teams').set({ overall_points: points[i] }).where('id', '=', m.teamId).execute();
    }
    // Read as the third manager, so is_me has to mark one of the tied rows and not simply the
    // first.
    const standings = (await read(ms[2], league.id)).json().standings;
    expect(standings.map((s: { team_id: number; rank: number; is_me: boolean }) => [s.team_id, s.rank, s.is_me])).toEqual([
      [ms[1].teamId, 1, false],
      [ms[0].teamId, 2, false],
      [ms[2].teamId, 2, true],
      [ms[3].teamId, 4, false],
    ]);
  });
});

describe('leaderboard', () => {
  it('is off before the first deadline, then ranks the season and each locked gameweek', async () => {
    const { app, clock } = await seasonApp();
    const me = await withTeam(app, clock);
    const board = (query?: Record<string, string>) =>
      call(app, 'GET', '/api/leaderboard', { token: me.token, ...(query ? { query } : {}) });
    // Before the deadline the board answers normally but is switched off, with both lists empty.
    expect((await board()).json()).toEqual({ enabled: false, rankings: [], gameweeks: [] });

    await passDeadline(me);
    const season = (await board()).json();
    expect(season.enabled).toBe(true);
    expect(season.gameweeks).toEqual([{ id: 101, number: 1, has_points: false }]);
    // Everybody on 0 points shares the first place.
    expect(season.rankings).toHaveLength(5);
    expect(new Set(season.rankings.map((r: { rank: number }) => r.rank))).toEqual(new Set([1]));
    expect(season.rankings.filter((r: { is_me: boolean }) => r.is_me)).toEqual([
      { rank: 1, team_id: me.teamId, team_name: 'نسور زيلفار', manager_name: 'سارة الكبيسي', points: 0, is_me: true, live_rank: null, rank_move: null },
    ]);

    const db = app.db;
    // Gives this team alone 12 points in the gameweek, so it must lead the weekly ranking and the
    // next row must follow at rank 2.
    await db.updateTable('team_gameweek_scores').set({ total: 12, rank: 1 }).where('team_id', '=', me.teamId).execute();
    const week = (await board({ gameweek_id: '101' })).json();
    expect(week.rankings[0]).toMatchObject({ rank: 1, team_id: me.teamId, points: 12, is_me: true });
    expect(week.rankings[1].rank).toBe(2);
    await db.updateTable('gameweeks').set({ state: 'finished' }).where('id', '=', 101).execute();
    // has_points was false above and turns true now that the gameweek is marked finished.
    expect((await board()).json().gameweeks).toEqual([{ id: 101, number: 1, has_points: true }]);

    // Three different answers: a gameweek that exists but is not locked yet has an empty ranking,
    // an unknown id is 404, and a value that is no number is 422.
    expect((await board({ gameweek_id: '102' })).json()).toMatchObject({ enabled: true, rankings: [] });
    expect((await board({ gameweek_id: '999' })).statusCode).toBe(404);
    expect((await board({ gameweek_id: 'x' })).statusCode).toBe(422);
  });
});
