/*
 * Checks the rules of the points page without rendering it. Raw replies pass through the readers,
 * which either give a complete summary or throw ReplyShapeError, and the view helpers then turn
 * the result into the formation, armband marks, pills and captions. PointsService joins the
 * request path, the token and the reader. Many rows override a few keys of a valid reply, so a
 * failure points at the key that was changed.
 */
import { ReplyShapeError } from '../../../src/core/json';
import {
  defaultPointsKit,
  isOfficial,
  pointsPlayerFromJson,
  pointsSummaryFromJson,
  type PointsSummary,
} from '../../../src/features/points/points';
import { PointsService } from '../../../src/features/points/PointsService';
import { armbandMark, chipPlayedText, heroTexts, pitchLayout, selectedChipId } from '../../../src/features/points/pointsView';
import { fakeApi } from '../../helpers/fakeApi';
import { pointsPlayer, pointsReply } from './pointsFixtures';

/**
 * What a summary holds when there is no line-up to show; the first two rows below share it.
 */
const empty = { allGameweeks: [], selectedGameweek: null, totalPoints: 0, baseStartingPoints: 0, captainBonus: 0, transferCost: 0, status: 'Provisional', starters: [], bench: [] };

describe('pointsSummaryFromJson', () => {
  // The overrides are spread over a full reply, so the no-team row still receives a team name, a
  // starter and 57 points. It expects null and zeros nonetheless, because has_team false keeps
  // those from being taken over. In the second row even the text 'junk' in starters goes unread.
  // The flags differ in strictness: is_mine defaults to true when missing, while has_gameweek
  // needs a real true, so 1 counts as no.
  test.each<[string, Record<string, unknown>, Partial<PointsSummary>]>([
    ['no team', { has_team: false }, { hasTeam: false, isMine: true, message: null, name: null, managerName: null, ...empty }],
    [
      'a team without a gameweek keeps only the names, message and ownership',
      { has_team: true, has_gameweek: false, is_mine: false, message: 'لم تبدأ', team: { name: 'X', manager_name: 'Y' }, starters: 'junk', total_points: 9 },
      { hasTeam: true, hasGameweek: false, isMine: false, message: 'لم تبدأ', name: 'X', managerName: 'Y', ...empty },
    ],
    ['is_mine missing reads true', { is_mine: undefined }, { isMine: true }],
    ['another manager', { is_mine: false }, { isMine: false }],
    ['has_gameweek 1 is not true', { has_gameweek: 1 }, { hasGameweek: false, starters: [] }],
    ['the figures', {}, { totalPoints: 57, baseStartingPoints: 50, captainBonus: 7, transferCost: 0, selectedGameweek: { id: 102, number: 2 }, allGameweeks: [{ id: 101, number: 1 }, { id: 102, number: 2 }] }],
    ['live points', { is_live: true }, { isLive: true }],
    ['the chip played', { active_chip: 'bench_boost' }, { activeChip: 'bench_boost' }],
    ['no chip', { active_chip: null }, { activeChip: null }],
    ['an older server without the key', {}, { activeChip: null }],
  ])('%s', (_name, over, expected) => {
    expect(pointsSummaryFromJson(pointsReply(over))).toMatchObject(expected);
  });

  // One bad value rejects the whole reply, even in a field such as site_announcement that the
  // expected summaries above do not mention. Gameweek points may be text as long as it is numeric:
  // the fixture's '12' is read without error, 'many' is not. total_points has no such tolerance,
  // so '57' fails.
  test.each<[string, Record<string, unknown>]>([
    ['a gameweek id as text', { all_gameweeks: [{ id: '5', number: 5 }] }],
    ['gameweek points that are not a number', { all_gameweeks: [{ id: 5, number: 5, points: 'many' }] }],
    ['no selected gameweek', { selected_gameweek: undefined }],
    ['no bench', { bench: null }],
    ['no list of gameweeks', { all_gameweeks: undefined }],
    ['a starter that is not an object', { starters: [7] }],
    ['points as text', { total_points: '57' }],
    ['team not an object', { team: 'X' }],
    ['a status that is not text', { status: 1 }],
    ['an announcement that is not an object', { site_announcement: true }],
    ['is_mine as text', { is_mine: 'false' }],
    ['a chip that is not text', { active_chip: 3 }],
  ])('fails the read: %s', (_name, over) => {
    expect(() => pointsSummaryFromJson(pointsReply(over))).toThrow(ReplyShapeError);
  });

  test('"team" is checked even without a team', () => {
    // The type check on team comes before the early exit for a missing team, so a list fails here
    // although no team would be read.
    expect(() => pointsSummaryFromJson({ has_team: false, team: [] })).toThrow(ReplyShapeError);
  });

  // Case does not matter, and more words may follow, as in 'Official points'.
  test.each<[string, boolean]>([
    ['OFFICIAL', true],
    ['Official points', true],
    ['Provisional', false],
  ])('status %s is official: %s', (status, official) => {
    expect(isOfficial({ status })).toBe(official);
  });
});

describe('pointsPlayerFromJson', () => {
  // The name comes from name, then display_name, then a general word for a player. The position is
  // kept exactly as sent, unlike in the player profile, which turns gk into GK. An availability
  // object without a value yields the text 'null', whereas a missing availability gives the value
  // null. The text 'true' in sent_off reads as false and does not throw.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['display_name when there is no name', { player_id: 1, display_name: 'D' }, { name: 'D' }],
    ['name before display_name', { player_id: 1, name: 'N', display_name: 'D' }, { name: 'N' }],
    ['neither', { player_id: 1 }, { name: 'لاعب', position: 'MID', totalPoints: 0, isCaptain: false, availabilityStatus: null, sentOff: false }],
    ['a position as sent', { player_id: 1, position: 'fwd' }, { position: 'fwd' }],
    ['no kit', { player_id: 1 }, { kit: defaultPointsKit }],
    ['a kit that is not an object', { player_id: 1, kit: 'red' }, { kit: defaultPointsKit }],
    ['a kit', { player_id: 1, kit: { primary_color: '#000000' } }, { kit: { primaryColor: '#000000', secondaryColor: '#ffffff', accentColor: '#ffffff' } }],
    ['availability object', { player_id: 1, availability: { value: 'suspended' } }, { availabilityStatus: 'suspended' }],
    ['availability object without value', { player_id: 1, availability: {} }, { availabilityStatus: 'null' }],
    ['availability_status first', { player_id: 1, availability_status: 'cheater', availability: { value: 'x' } }, { availabilityStatus: 'cheater' }],
    ['sent_off only when true', { player_id: 1, sent_off: 'true' }, { sentOff: false }],
  ])('%s', (_name, json, expected) => {
    expect(pointsPlayerFromJson(json)).toMatchObject(expected);
  });

  // player_id is the one field a player cannot do without; given that alone, the reader fills in
  // the rest. Flags like is_captain are strict, so 'yes' throws, in contrast to sent_off above.
  test.each<[string, Record<string, unknown>]>([
    ['no id', {}],
    ['an id as text', { player_id: '1' }],
    ['a flag as text', { player_id: 1, is_captain: 'yes' }],
    ['raw points as text', { player_id: 1, raw_points: '3' }],
    ['a club name that is a number', { player_id: 1, team_name: 4 }],
  ])('fails: %s', (_name, json) => {
    expect(() => pointsPlayerFromJson(json)).toThrow(ReplyShapeError);
  });
});

describe('the points page rules', () => {
  // Ids follow the place in the list, starting at 1, so the codes alone decide the layout.
  const starters = (codes: string[]) => codes.map((c, i) => pointsPlayerFromJson(pointsPlayer(i + 1, c)));

  // Rows run from the attack down to the keeper. A line without players gets no row but still
  // counts as 0 in the badge, which gives 5-5-0. Codes are matched exactly: of GK, def, COACH and
  // DEF two are drawn, and one of those is a defender, hence 1-0-0.
  test.each<[string, string[], string, string[]]>([
    ['3-5-2', ['GK', 'DEF', 'DEF', 'DEF', 'MID', 'MID', 'MID', 'MID', 'MID', 'FWD', 'FWD'], 'خطة 3-5-2', ['FWD', 'MID', 'DEF', 'GK']],
    ['no forwards', ['GK', 'DEF', 'DEF', 'DEF', 'DEF', 'DEF', 'MID', 'MID', 'MID', 'MID', 'MID'], 'خطة 5-5-0', ['MID', 'DEF', 'GK']],
    ['an unknown or lower-case code is not drawn', ['GK', 'def', 'COACH', 'DEF'], 'خطة 1-0-0', ['DEF', 'GK']],
  ])('%s', (_name, codes, badge, rows) => {
    const layout = pitchLayout(starters(codes));
    expect(`${layout.formation.label} ${layout.formation.counts}`).toBe(badge);
    expect(layout.rows.map((r) => r.position)).toEqual(rows);
  });

  // The captain flag outranks the other, so a player with both shows C.
  test.each<[boolean, boolean, string | null]>([
    [true, true, 'C'],
    [false, true, 'V'],
    [false, false, null],
  ])('captain %s vice %s shows %s', (isCaptain, isViceCaptain, mark) => {
    expect(armbandMark({ isCaptain, isViceCaptain })).toBe(mark);
  });

  test('no transfer cost: three pills, the third the total', () => {
    // With no cost to deduct, 50 and 7 give the 57 in the third pill, and totalPill stays null so
    // that the total does not appear twice.
    const t = heroTexts(pointsSummaryFromJson(pointsReply()));
    expect(t.pills.map((p) => [p.label, p.value])).toEqual([
      ['نقاط أساسية', '50'],
      ['بونص الكابتن', '+7'],
      ['إجمالي الجولة', '57'],
    ]);
    expect(t.totalPill).toBeNull();
    expect(t.caption).toBe('نقاطك في هذه الجولة');
    expect(t.owner).toBeNull();
    expect(t.statusText).toBe('مباشرة / قيد الحساب');
  });

  test('a transfer cost of 4: the minus sign, then the total under the row', () => {
    // 50 + 7 - 4 = 53. The cost takes the third place in the row, which moves the total out into
    // totalPill.
    const t = heroTexts(pointsSummaryFromJson(pointsReply({ transfer_cost: 4, total_points: 53, status: 'OFFICIAL' })));
    // U+2212 is the typographic minus, not a hyphen. The escape ends after four digits, so the
    // final 4 is the cost itself.
    expect(t.pills[2]).toEqual({ label: 'خصم التبديلات', value: '\u22124', tone: 'bad' });
    expect(t.totalPill).toEqual({ label: 'إجمالي الجولة', value: '53', tone: 'good' });
    expect(t.statusText).toBe('نقاط نهائية معتمدة');
  });

  // The owner line appears for someone else's team. An empty manager name takes the separator away
  // with it, and a reply without a team gives no line at all. The caption also loses the "your" of
  // one's own page.
  test.each<[Record<string, unknown>, string | null]>([
    [{ team: { name: 'X', manager_name: 'Y' } }, 'X · Y'],
    [{ team: { name: 'X', manager_name: '' } }, 'X'],
    [{ team: null }, null],
  ])('another manager %j shows %s', (over, owner) => {
    const t = heroTexts(pointsSummaryFromJson(pointsReply({ is_mine: false, ...over })));
    expect(t.owner).toBe(owner);
    expect(t.caption).toBe('نقاط الجولة');
  });

  test('the selected chip: the server choice until one is tapped', () => {
    const s = pointsSummaryFromJson(pointsReply());
    // Null means that no chip has been tapped, so the server's selected gameweek applies. The
    // values are gameweek ids: 102 stands for number 2.
    expect(selectedChipId(null, s)).toBe(102);
    expect(selectedChipId(101, s)).toBe(101);
  });
});

describe('PointsService', () => {
  // Null leaves the gameweek segment off the path, so the choice falls to the server. Unlike the
  // player profile, this request carries the token.
  test.each<[number | null, string]>([
    [null, '/teams/7/points'],
    [103, '/teams/7/points/103'],
  ])('gameweek %s asks %s with the token', async (gw, path) => {
    const { api, transport } = fakeApi();
    transport.enqueue({ json: { has_team: false } });
    await new PointsService(api).fetch(gw, 7);
    expect(transport.requests[0]?.path).toBe(path);
    expect(transport.requests[0]?.header('Authorization')).toBe('Bearer tok');
  });

  test('a reply that is not an object fails the read', async () => {
    const { api, transport } = fakeApi();
    // In contrast to PlayerProfileService, a wrong reply shape surfaces as ReplyShapeError and is
    // not turned into an ApiException.
    transport.enqueue({ json: 'x' });
    await expect(new PointsService(api).fetch(null, 7)).rejects.toThrow(ReplyShapeError);
  });
});

// The toString row guards the lookup itself: a plain object inherits a member of that name, and
// reading it by key would give a function instead of null. An unknown chip such as super_sub gives
// no line either.
test.each<[string | null, string | null]>([
  ['bench_boost', 'هذه الجولة بخاصية تعزيز الدكة: نقاط الدكة محسوبة'],
  ['triple_captain', 'هذه الجولة بخاصية الكابتن الثلاثي: الكابتن بثلاثة أضعاف'],
  ['free_hit', 'هذه الجولة بخاصية الجولة الحرة'],
  ['toString', null],
  ['super_sub', null],
  [null, null],
])('the chip line for %s', (chip, text) => {
  expect(chipPlayedText({ activeChip: chip })).toBe(text);
});
