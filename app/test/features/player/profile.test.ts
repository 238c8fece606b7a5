/*
 * Pins down how a player profile is read from a server reply, fetched, and compared with another
 * one. playerProfileFromJson turns raw JSON into a PlayerProfile, filling gaps with defaults and
 * throwing ReplyShapeError on values of the wrong type; PlayerProfileService runs a fetched reply
 * through the same rules. The comparison tests build their profiles with that reader too, so a
 * change to its rules reaches them as well. The tray is the one piece here that keeps state
 * between calls, and its test depends on the order of the picks.
 */
import { ApiException } from '../../../src/core/api/ApiException';
import { ReplyShapeError } from '../../../src/core/json';
import { compareRows, nextFixtures, recentGameweeks } from '../../../src/features/player/compare';
import { CompareTrayProvider } from '../../../src/features/player/compareTray';
import { difficultyColor, playerProfileFromJson, type PlayerProfile } from '../../../src/features/player/profile';
import { PlayerProfileService } from '../../../src/features/player/PlayerProfileService';
import { FakeTransport } from '../../fakeTransport';
import { fakeApi } from '../../helpers/fakeApi';

describe('playerProfileFromJson', () => {
  // Guards the full default object, so a field added to the profile with a default has to be added
  // here as well. Missing club data gives null, missing figures give 0, and the kit still gets
  // three usable colours.
  test('an empty reply reads as defaults', () => {
    expect(playerProfileFromJson({})).toEqual({
      player: {
        id: 0,
        displayName: '',
        position: 'MID',
        price: 0,
        photoUrl: null,
        clubId: null,
        clubName: null,
        kit: { primaryColor: '#333333', secondaryColor: '#ffffff', accentColor: '#ffffff' },
      },
      overview: {
        totalPoints: 0,
        ownershipPct: 0,
        pointsPerMatch: 0,
        price: 0,
        starts: 0,
        goals: 0,
        assists: 0,
        yellowCards: 0,
        redCards: 0,
        cleanSheets: 0,
        priceChangeGameweek: 0,
        priceChangeSeason: 0,
      },
      historyByGameweek: [],
      fixtures: [],
    });
  });

  // toMatchObject compares the listed keys and ignores the rest. Text that holds a number is
  // accepted for the ids and the price, so '15' becomes 15. Text that does not parse falls back
  // instead of failing: to 0 for the player id, to null for the club id.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['id as text', { id: '15' }, { id: 15 }],
    ['id not a number', { id: 'x' }, { id: 0 }],
    ['club id not a number', { team: { id: 'x' } }, { clubId: null }],
    ['club id as text, club name', { team: { id: '4', name: 'النجوم' } }, { clubId: 4, clubName: 'النجوم' }],
    ['team null', { team: null }, { clubId: null }],
    ['name when display_name is missing', { name: 'N' }, { displayName: 'N' }],
    ['position lower case', { position: 'gk' }, { position: 'GK' }],
    ['price as text', { price: '8.5' }, { price: 8.5 }],
  ])('player: %s', (_name, player, expected) => {
    expect(playerProfileFromJson({ player }).player).toMatchObject(expected);
  });

  // A and H are turned into display labels, and a missing venue counts as home. Text outside those
  // two codes, such as N, passes through unchanged.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['venue A', { venue: 'A' }, { venue: 'خارجي' }],
    ['venue H', { venue: 'H' }, { venue: 'أرضنا' }],
    ['venue missing', {}, { venue: 'أرضنا', difficulty: 3, gameweek: '-', opponent: '-', opponentCode: '-', date: '-', time: '-' }],
    ['another venue text', { venue: 'N' }, { venue: 'N' }],
  ])('fixture: %s', (_name, fixture, expected) => {
    expect(playerProfileFromJson({ fixtures: [fixture] }).fixtures[0]).toMatchObject(expected);
  });

  // Here the leniency ends: a value that is present with the wrong type rejects the whole reply.
  // Difficulty '3' throws although the player id '15' is read as a number, so tolerance for text
  // belongs to particular fields. Fields that the default profile above does not show, such as age
  // and status, are checked too.
  test.each<[string, unknown]>([
    ['a venue that is a number', { fixtures: [{ venue: 1 }] }],
    ['a gameweek label that is a number', { history_by_gameweek: [{ gameweek: 5 }] }],
    ['a difficulty as text', { fixtures: [{ difficulty: '3' }] }],
    ['total points as text', { overview: { total_points: '40' } }],
    ['a status that is text', { overview: { status: 'ok' } }],
    ['a kept-for-type flag of the wrong type', { overview: { is_available: 'yes' } }],
    ['team as text', { player: { team: 'X' } }],
    ['a kit that is a list', { player: { team: { kit: [] } } }],
    ['a photo that is a number', { player: { photo_url: 1 } }],
    ['an age as text', { player: { age: '20' } }],
    ['a match with a bad minute count', { history: [{ minutes: '90' }] }],
    ['a point reason that is not an object', { history: [{ reasons: ['goal'] }] }],
    ['history elements that are not objects', { history_by_gameweek: [3] }],
    ['player as a list', { player: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => playerProfileFromJson(json)).toThrow(ReplyShapeError);
  });

  // The scale runs from 1 to 5. A value outside it, here 7, gets the same colour as 3.
  test.each<[number, string]>([
    [1, '#376D37'],
    [2, '#01FC7A'],
    [3, '#EAEAEA'],
    [4, '#FF1751'],
    [5, '#80072D'],
    [7, '#EAEAEA'],
  ])('difficulty %i is drawn %s', (difficulty, color) => {
    expect(difficultyColor(difficulty)).toBe(color);
  });
});

describe('PlayerProfileService', () => {
  const service = (transport: FakeTransport) => new PlayerProfileService(fakeApi({ transport }).api);

  test('asks without the token and refuses a reply that is not an object', async () => {
    // The three replies are used up in the order they are queued, one per fetchProfile call below.
    const transport = new FakeTransport().enqueue({ json: { player: { id: 9 } } }, { json: [] }, { status: 404, json: { message: 'اللاعب غير موجود' } });
    const s = service(transport);
    expect((await s.fetchProfile(9)).player.id).toBe(9);
    expect(transport.requests[0]!.path).toBe('/players/9/quick-view');
    expect(transport.requests[0]!.header('Authorization')).toBeNull();
    // A JSON list is not a profile, so the service reports status 0 with its own text. The 404
    // after it keeps the server's status and message.
    await expect(s.fetchProfile(9)).rejects.toEqual(new ApiException(0, 'استجابة غير متوقعة من الخادم'));
    await expect(s.fetchProfile(9)).rejects.toEqual(new ApiException(404, 'اللاعب غير موجود'));
  });
});

describe('comparing two players', () => {
  // Builds a profile through the real reader. The id is taken from total, ownership is fixed at
  // 12.25, and difficulties cycle from 1 to 5, so the sixth fixture is back at 1.
  const profile = (points: number[], total: number, price: number, fixtures = 7): PlayerProfile =>
    playerProfileFromJson({
      player: { id: total, position: 'MID' },
      overview: { total_points: total, price, ownership_pct: 12.25 },
      history_by_gameweek: points.map((p, i) => ({ gameweek: `الجولة ${i + 1}`, points: p })),
      fixtures: Array.from({ length: fixtures }, (_, i) => ({ opponent_code: `C${i}`, difficulty: 1 + (i % 5) })),
    });

  test('recent form is the last five gameweeks; fixtures are the next five', () => {
    // Six gameweeks go in and the oldest, worth 10 points, drops out, which leaves 1 to 5 in their
    // original order. Of the seven fixtures the first five stay.
    const a = profile([10, 1, 2, 3, 4, 5], 60, 7.5);
    expect(recentGameweeks(a).map((g) => g.points)).toEqual([1, 2, 3, 4, 5]);
    expect(nextFixtures(a).map((f) => f.opponentCode)).toEqual(['C0', 'C1', 'C2', 'C3', 'C4']);
    // With fewer than five fixtures the list is simply shorter, with no padding.
    expect(nextFixtures(profile([], 0, 5, 2))).toHaveLength(2);
  });

  test('rows mark the better side for points only', () => {
    // The first player's last five gameweeks add up to 15 and the second's two to 18, so index 1
    // wins that row, as it wins the total with 70 against 60. The prices differ as well, yet that
    // row names no winner. An ownership of 12.25 is shown rounded to 12.3%.
    const rows = compareRows(profile([10, 1, 2, 3, 4, 5], 60, 7.5), profile([9, 9], 70, 6));
    expect(rows).toEqual([
      { label: 'السعر', values: ['7.5م', '6.0م'], better: null },
      { label: 'النقاط', values: ['60', '70'], better: 1 },
      { label: 'آخر 5 جولات', values: ['15', '18'], better: 1 },
      { label: 'نسبة الاختيار', values: ['12.3%', '12.3%'], better: null },
    ]);
    // Row 1 is the total points. Equal totals, 5 and 5, give null rather than favouring the first
    // player.
    expect(compareRows(profile([1], 5, 5), profile([1], 5, 5))[1]!.better).toBeNull();
  });

  test('the tray pairs two players of one position and restarts on another', () => {
    const tray = new CompareTrayProvider();
    expect(tray.pick({ id: 1, name: 'أ', position: 'MID' }).kind).toBe('held');
    // Picking the held player again keeps them held, so nobody is compared with themselves.
    expect(tray.pick({ id: 1, name: 'أ', position: 'MID' }).kind).toBe('held');
    // A forward cannot be paired with the held midfielder, so the new pick replaces the old one.
    expect(tray.pick({ id: 2, name: 'ب', position: 'FWD' })).toEqual({ kind: 'held', pick: { id: 2, name: 'ب', position: 'FWD' } });
    expect(tray.pick({ id: 3, name: 'ج', position: 'FWD' })).toMatchObject({ kind: 'compare', first: { id: 2 }, second: { id: 3 } });
    // Completing a pair empties the tray, so the next comparison starts from nothing.
    expect(tray.held).toBeNull();
  });
});
