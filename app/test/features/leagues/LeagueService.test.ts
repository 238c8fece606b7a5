/*
 * Checks the league data layer: the readers that turn JSON replies into records, the service that
 * sends the requests, and the pure rules for invitations and list animation. The reader tests feed
 * small replies, built from a valid base plus overrides, and separate fields that fall back to a
 * default from fields whose absence or wrong type raises ReplyShapeError. The service tests run on
 * a scripted transport and compare what was sent as well as what came back. Strictness differs
 * between readers, so a rule seen in one table does not carry over to another.
 */
import { ApiException } from '../../../src/core/api/ApiException';
import { ReplyShapeError } from '../../../src/core/json';
import {
  leaderboardFromJson,
  leaderboardRowFromJson,
  leagueDetailFromJson,
  myLeagueFromJson,
  myLeaguesFromJson,
  replyLeagueId,
  replyMessage,
} from '../../../src/features/leagues/league';
import { LeagueService } from '../../../src/features/leagues/LeagueService';
import { inviteLink, inviteText } from '../../../src/features/leagues/invite';
import { standingEntrance } from '../../../src/features/leagues/standingRules';
import { fakeApi } from '../../helpers/fakeApi';

type Json = Record<string, unknown>;

describe('myLeagueFromJson', () => {
  // The smallest league the reader accepts: id, name and code. Overrides are spread last, so {
  // code: undefined } blanks a required field.
  const league = (over: Json = {}) => ({ id: 3, name: 'الأصدقاء', code: 'ABCD2345', ...over });
  test.each<[string, Json, Json]>([
    ['a private league without a count', league(), { id: 3, isGlobal: false, membersCount: 0 }],
    ['the global league', league({ is_global: true, members_count: 500, code: '' }), { isGlobal: true, membersCount: 500 }],
    ['an owner name', league({ owner_name: 'سارة' }), { code: 'ABCD2345' }],
    ['a null owner and flags', league({ owner_name: null, is_global: null, members_count: null }), { isGlobal: false, membersCount: 0 }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares just the listed fields, so a row names what its case is about and
    // ignores the rest.
    expect(myLeagueFromJson(json)).toMatchObject(expected);
  });

  // Optional fields may be missing or null, but a value of the wrong type fails the read instead
  // of being converted: the text '3' is no id and the number 1 is no flag.
  test.each<[string, unknown]>([
    ['no code', league({ code: undefined })],
    ['a numeric code', league({ code: 2345 })],
    ['an id as text', league({ id: '3' })],
    ['an owner name that is a number', league({ owner_name: 5 })],
    ['a flag as 1', league({ is_global: 1 })],
    ['not an object', 'x'],
  ])('fails on %s', (_name, json) => {
    expect(() => myLeagueFromJson(json)).toThrow(ReplyShapeError);
  });

  test('the list needs an object with a "leagues" list', () => {
    expect(myLeaguesFromJson({ leagues: [league(), league({ id: 4 })] }).map((l) => l.id)).toEqual([3, 4]);
    // A bare array fails as well: the list has to sit under "leagues" in an object.
    for (const bad of [[], {}, { leagues: {} }, null]) expect(() => myLeaguesFromJson(bad)).toThrow(ReplyShapeError);
  });
});

describe('leagueDetailFromJson', () => {
  const standing = (over: Json = {}) => ({ rank: 1, team_id: 9, ...over });
  // The first argument replaces top-level parts of the reply and the second changes fields inside
  // its league, so detail({}, { id: undefined }) keeps the standings and blanks the league id.
  const detail = (over: Json = {}, league: Json = {}) => ({
    league: { id: 1, name: 'الأصدقاء', code: 'ABCD2345', ...league },
    standings: [standing()],
    ...over,
  });

  test('reads the league and its standings in reply order, with defaults', () => {
    const read = leagueDetailFromJson(
      detail({ standings: [standing({ team_name: 'النسور', manager_name: 'سارة', overall_points: 310, is_me: true }), standing({ rank: 2, team_id: 4 })] }),
    );
    // toEqual pins the whole record. The second standing sends just rank and team_id, so its names
    // are null, its points 0 and isMe false. With no global flag, teamCount is the number of
    // standings, here 2.
    expect(read).toEqual({
      name: 'الأصدقاء',
      code: 'ABCD2345',
      isOwner: false,
      isGlobal: false,
      standings: [
        { rank: 1, teamId: 9, teamName: 'النسور', managerName: 'سارة', overallPoints: 310, isMe: true, liveRank: null, rankMove: null },
        { rank: 2, teamId: 4, teamName: null, managerName: null, overallPoints: 0, isMe: false, liveRank: null, rankMove: null },
      ],
      teamCount: 2,
    });
    expect(leagueDetailFromJson(detail({}, { is_owner: true })).isOwner).toBe(true);
    // The global league's standings are its top rows; its size comes with it.
    expect(leagueDetailFromJson(detail({}, { is_global: true, members_count: 5000 })).teamCount).toBe(5000);
    // Without is_global the sent count of 5000 is ignored and the single standing is counted,
    // giving 1.
    expect(leagueDetailFromJson(detail({}, { members_count: 5000 })).teamCount).toBe(1);
  });

  // Rank, team id, league id and the standings list have no default: a detail reply without one of
  // them fails as a whole instead of showing a partial table.
  test.each<[string, unknown]>([
    ['no standings', detail({ standings: undefined })],
    ['a standing without a team id', detail({ standings: [standing({ team_id: undefined })] })],
    ['a standing without a rank', detail({ standings: [standing({ rank: null })] })],
    ['no league id', detail({}, { id: undefined })],
    ['a league that is a list', { league: [], standings: [] }],
    ['no league', { standings: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => leagueDetailFromJson(json)).toThrow(ReplyShapeError);
  });
});

describe('the board', () => {
  // Board rows are more lenient than league standings about the team: '42' becomes 42, while
  // letters or a missing id give null and keep the row. For points, "points" wins over
  // "overall_points" (12, not 310), then the season total, then 0.
  test.each<[string, Json, Json]>([
    ['a team id as digit text', { team_id: '42' }, { teamId: 42 }],
    ['a team id of letters', { team_id: 'abc' }, { teamId: null }],
    ['no team id', {}, { teamId: null }],
    ['season points only', { overall_points: 310 }, { points: 310 }],
    ['both points', { points: 12, overall_points: 310 }, { points: 12 }],
    ['no points', {}, { points: 0, isMe: false, teamName: null, managerName: null }],
  ])('a row with %s', (_name, over, expected) => {
    expect(leaderboardRowFromJson({ rank: 3, ...over })).toMatchObject({ rank: 3, ...expected });
  });

  // Leniency ends at the rank, which must be present, and at points, where the text '3' is refused
  // although a team id may be digit text.
  test.each<[string, unknown]>([
    ['no rank', {}],
    ['points as text', { rank: 1, points: '3' }],
  ])('a row fails on %s', (_name, json) => {
    expect(() => leaderboardRowFromJson(json)).toThrow(ReplyShapeError);
  });

  // A board that is off drops any lists sent with it, and the text 'true' counts as off. When it
  // is on, missing lists become empty, and an empty gameweek is kept with id 0, number 0 and
  // hasPoints false.
  test.each<[string, unknown, Json]>([
    ['off', { enabled: false, rankings: [{ rank: 1 }], gameweeks: [{ id: 1 }] }, { enabled: false, rankings: [], gameweeks: [] }],
    ['on only when exactly true', { enabled: 'true', rankings: [{ rank: 1 }] }, { enabled: false, rankings: [] }],
    ['on, lists missing', { enabled: true }, { enabled: true, rankings: [], gameweeks: [] }],
    ['on', { enabled: true, rankings: [{ rank: 1 }], gameweeks: [{ id: 105, number: 5, has_points: true }, {}] }, {
      gameweeks: [{ id: 105, number: 5, hasPoints: true }, { id: 0, number: 0, hasPoints: false }],
    }],
  ])('a board %s', (_name, json, expected) => {
    expect(leaderboardFromJson(json)).toMatchObject(expected);
  });

  test('reply texts and ids, with fallbacks', () => {
    expect(replyMessage({ message: 'تم' }, 'x')).toBe('تم');
    // Neither helper throws on these odd replies. An empty message counts as missing, so the
    // fallback text shows instead of a blank bar, and a league id sent as text gives null.
    for (const reply of [{}, null, { message: 3 }, { message: '' }, 'تم']) expect(replyMessage(reply, 'x')).toBe('x');
    expect(replyLeagueId({ league: { id: 7 } })).toBe(7);
    for (const reply of [{}, { league: { id: '7' } }, null]) expect(replyLeagueId(reply)).toBeNull();
  });
});

describe('LeagueService', () => {
  // Each test gets its own transport, so recorded requests never mix between tests.
  const setup = () => {
    const { api, transport } = fakeApi();
    return { transport, service: new LeagueService(api) };
  };

  test('sends each request as the server expects it, signed in', async () => {
    const { transport, service } = setup();
    transport
      .on('GET', '/leaderboard', { json: { enabled: true } })
      .on('POST', '/leagues', { status: 201, json: { message: 'تم' } })
      .on('POST', '/leagues/join', { json: {} })
      .on('DELETE', '/leagues/7', { json: { message: 'حذف' } });

    await service.fetchLeaderboard(7);
    await service.fetchLeaderboard();
    // The reply comes back as sent; picking the message or the id out of it is left to
    // replyMessage and replyLeagueId.
    expect(await service.createLeague(' الأصدقاء')).toEqual({ message: 'تم' });
    await service.joinLeague('abcd2345');
    expect(await service.deleteLeague(7)).toEqual({ message: 'حذف' });

    const boards = transport.calls('GET', '/leaderboard').map((r) => new URL(r.url).searchParams);
    // The call without a gameweek leaves the parameter out of the query, which searchParams.get
    // reports as null.
    expect(boards.map((q) => q.get('gameweek_id'))).toEqual(['7', null]);
    // The leading space survives: the service sends the name untouched, and trimming happens in
    // the dialog. The member limit of 50 is added by the service, since the caller passes just a
    // name.
    expect(transport.calls('POST', '/leagues').map((r) => r.json())).toEqual([{ name: ' الأصدقاء', max_members: 50 }]);
    expect(transport.calls('POST', '/leagues/join').map((r) => r.json())).toEqual([{ code: 'abcd2345' }]);
    expect(transport.calls('DELETE', '/leagues/7').map((r) => r.body)).toEqual([undefined]);
    expect(transport.requests.every((r) => r.header('Authorization') === 'Bearer tok')).toBe(true);
  });

  test('reads leagues and a league; refusals pass through as ApiException', async () => {
    const { transport, service } = setup();
    transport
      .on('GET', '/leagues', { json: { leagues: [{ id: 1, name: 'العام', code: '', is_global: true }] } })
      .on('GET', '/leagues/3', { json: { league: { id: 3, name: 'x', code: 'C' } } })
      .on('POST', '/leagues/join', { status: 404, json: { message: 'كود الدوري غير صحيح' } });
    expect((await service.fetchMyLeagues()).map((l) => l.isGlobal)).toEqual([true]);
    // The scripted reply has a valid league but no standings, so the request succeeds and the
    // reader rejects it.
    await expect(service.fetchLeague(3)).rejects.toBeInstanceOf(ReplyShapeError);
    // The promise is kept so both assertions look at the same refusal; calling joinLeague twice
    // would send two requests.
    const refusal = service.joinLeague('x');
    await expect(refusal).rejects.toBeInstanceOf(ApiException);
    await expect(refusal).rejects.toMatchObject({ message: 'كود الدوري غير صحيح' });
  });
});

test('the invitation carries the code and a link on the web host', () => {
  // The trailing slash of the host does not produce a double slash, and the space in the code is
  // encoded as %20.
  expect(inviteLink('https://play.zelvar.app/', 'AB CD')).toBe('https://play.zelvar.app/leagues/join?code=AB%20CD');
  expect(inviteText('الأصدقاء', 'ABCD2345', 'https://play.zelvar.app')).toBe(
    '🏆 انضم إلى دوري "الأصدقاء" في لعبة زيلفار فانتزي!\nرمز الانضمام: ABCD2345\nالرابط: https://play.zelvar.app/leagues/join?code=ABCD2345',
  );
});

test('fifteen standings: twelve drop in one after another, the rest are there at once unless one is mine', () => {
  // Fifteen rows, with index 13 as the user's own.
  const entrances = Array.from({ length: 15 }, (_, i) => standingEntrance(i, i === 13));
  // The delay grows by 40 ms per row, so index 11 starts at 11 × 40 = 440.
  expect(entrances.slice(0, 12).map((e) => e.delayMs)).toEqual([0, 40, 80, 120, 160, 200, 240, 280, 320, 360, 400, 440]);
  expect(entrances.slice(0, 12).every((e) => e.animate)).toBe(true);
  // From index 12 on, rows do not animate and report 480. The user's own row at index 13 is the
  // exception: it animates, with a delay of 280.
  expect(entrances.slice(12)).toEqual([
    { animate: false, delayMs: 480 },
    { animate: true, delayMs: 280 },
    { animate: false, delayMs: 480 },
  ]);
});
