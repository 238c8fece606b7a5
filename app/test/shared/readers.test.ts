/*
 * Covers the readers for the signed-in user and the clubs, and the service that fetches the club
 * list. The readers refuse a malformed record by throwing ReplyShapeError. ClubService turns such
 * a failure, like a network or server error, into the built-in list, so its callers get clubs to
 * show. A fake transport plays the server's replies for that last group.
 */
import { ReplyShapeError } from '../../src/core/json';
import { appUserFromJson, type AppUser } from '../../src/features/auth/AppUser';
import { clubDisplayName, clubFromJson, defaultClubs, type Club } from '../../src/shared/club';
import { ClubService } from '../../src/shared/ClubService';
import { userJson } from '../authFixtures';
import { FakeTransport, type FakeReply } from '../fakeTransport';
import { fakeApi } from '../helpers/fakeApi';

describe('appUserFromJson', () => {
  // The record that the default userJson() reply must produce; its keys are renamed on the way,
  // favorite_team_id becoming favouriteClubId.
  const full: AppUser = {
    id: 7,
    name: 'سالم الحربي',
    email: 'salem@example.com',
    phone: '0791234567',
    favouriteClubId: 3,
    hasCompleteProfile: true,
    hasFantasyTeam: false,
  };
  // Optional keys that are missing and ones that are null must read alike: null for the phone and
  // club, false for the two flags.
  const bare = { ...full, phone: null, favouriteClubId: null, hasCompleteProfile: false, hasFantasyTeam: false };

  test.each<[string, unknown, AppUser]>([
    ['every key', userJson(), full],
    ['optional keys missing', { id: 7, name: 'سالم الحربي', email: 'salem@example.com' }, bare],
    ['optional keys null', userJson({ phone: null, favorite_team_id: null, has_complete_profile: null, has_fantasy_team: null }), bare],
  ])('reads %s', (_name, json, expected) => {
    expect(appUserFromJson(json)).toEqual(expected);
  });

  // Nothing is converted: '7' is not an id, 1 is not a flag, and 7.5 fails because ids are whole
  // numbers. A list is an object to JavaScript's typeof, so it needs refusing in its own right.
  test.each<[string, unknown]>([
    ['an id as text', userJson({ id: '7' })],
    ['a fractional id', userJson({ id: 7.5 })],
    ['no name', userJson({ name: null })],
    ['no email', userJson({ email: undefined })],
    ['a numeric phone', userJson({ phone: 791234567 })],
    ['a club id as text', userJson({ favorite_team_id: '3' })],
    ['a flag as 1', userJson({ has_fantasy_team: 1 })],
    ['a list', [userJson()]],
    ['null', null],
  ])('fails on %s', (_name, json) => {
    expect(() => appUserFromJson(json)).toThrow(ReplyShapeError);
  });
});

describe('clubFromJson', () => {
  const club = (extra: Record<string, unknown>) => ({ id: 2, name: 'Merval Rovers', ...extra });

  // The last column is the name on screen. An empty Arabic name stays '' in the record, and it is
  // clubDisplayName that falls back to 'Merval Rovers'.
  test.each<[string, unknown, Club, string]>([
    [
      'both logos: the custom one wins',
      club({ arabic_name: 'ميرفال روفرز', logo_url: 'https://x/l.png', custom_logo_url: 'https://x/c.png' }),
      { id: 2, name: 'Merval Rovers', arabicName: 'ميرفال روفرز', logoUrl: 'https://x/c.png' },
      'ميرفال روفرز',
    ],
    [
      'a null custom logo falls back to the logo',
      club({ logo_url: 'https://x/l.png', custom_logo_url: null }),
      { id: 2, name: 'Merval Rovers', arabicName: null, logoUrl: 'https://x/l.png' },
      'Merval Rovers',
    ],
    ['an empty Arabic name shows the name', club({ arabic_name: '' }), { id: 2, name: 'Merval Rovers', arabicName: '', logoUrl: null }, 'Merval Rovers'],
  ])('%s', (_name, json, expected, shown) => {
    const read = clubFromJson(json);
    expect(read).toEqual(expected);
    expect(clubDisplayName(read)).toBe(shown);
  });

  // Both logo keys are checked before one is chosen, so logo_url 5 throws even though the custom
  // logo would have been used.
  test.each<[string, unknown]>([
    ['an id as text', club({ id: '2' })],
    ['no name', { id: 2 }],
    ['a numeric Arabic name', club({ arabic_name: 5 })],
    ['a logo that is not text, even when the custom one is set', club({ logo_url: 5, custom_logo_url: 'https://x/c.png' })],
    ['a custom logo that is not text', club({ custom_logo_url: false })],
  ])('fails on %s', (_name, json) => {
    expect(() => clubFromJson(json)).toThrow(ReplyShapeError);
  });

  // Each call has to give a new array, so a caller that sorts or trims its list does not change
  // the next caller's.
  test('the built-in list is the 12 clubs of the league, fresh on each call', () => {
    const clubs = defaultClubs();
    expect(clubs.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(clubs.map(clubDisplayName)).toEqual([
      'زيلفار سيتي', 'ميرفال روفرز', 'قمر الوادي', 'نجوم الصحراء', 'الفنار الرياضي', 'بوابة الشرق',
      'السنابل', 'الغدير', 'رمال الجنوب', 'نخيل ميرفال', 'برج زيلفار', 'الياسمين',
    ]);
    expect(clubs[11]).toEqual({ id: 12, name: 'Al Yasmin SC', arabicName: 'الياسمين', logoUrl: null });
    expect(defaultClubs()).not.toBe(clubs);
  });
});

describe('ClubService.fetchClubs', () => {
  const builtIn = defaultClubs().map((c) => c.id);
  // Club 12 comes before club 1 on purpose: the result [12, 1] can be neither the built-in order
  // nor a sorted copy.
  const serverClubs = [
    { id: 12, name: 'Al Yasmin SC', arabic_name: 'الياسمين' },
    { id: 1, name: 'Zelvar City', arabic_name: null, logo_url: 'https://x/1.png' },
  ];

  // The fallback is all or nothing. One club with a text id discards the two good ones beside it,
  // and an empty list counts as no answer.
  test.each<[string, FakeReply, number[]]>([
    ["the server's list, in its order", { json: { clubs: serverClubs } }, [12, 1]],
    ['an empty list', { json: { clubs: [] } }, builtIn],
    ['a bare list', { json: serverClubs }, builtIn],
    ['"clubs" not a list', { json: { clubs: { id: 1 } } }, builtIn],
    ['one bad club', { json: { clubs: [...serverClubs, { id: '3', name: 'x' }] } }, builtIn],
    ['an error status', { status: 500 }, builtIn],
    ['no network', { fail: new TypeError('Network request failed') }, builtIn],
    ['a body that is not JSON', { text: '<html>', headers: { 'Content-Type': 'text/html' } }, builtIn],
  ])('%s', async (_name, reply, ids) => {
    const transport = new FakeTransport().on('GET', '/clubs', reply);
    const { api } = fakeApi({ transport });
    const clubs = await new ClubService(api).fetchClubs();
    expect(clubs.map((c) => c.id)).toEqual(ids);
    // The list is requested without credentials, and that holds for the failing replies as well.
    expect(transport.requests[0]!.header('Authorization')).toBeNull();
  });
});
