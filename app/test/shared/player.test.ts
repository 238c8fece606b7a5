/*
 * Pins the shared player model: reading a player from JSON, naming its availability, choosing its
 * status flag, and picking the text and colour of its strip on the pitch. The readers come first
 * because the later groups build their players from JSON-style keys too, so a reader's default
 * shows up again as strip text. Availability reaches the screens either as a bare status or as an
 * object with its own label and colour, and the tests hold both routes to the same labels. Tables
 * give the input and the exact Arabic text or colour expected.
 */
import { ReplyShapeError } from '../../src/core/json';
import {
  availabilityFromJson,
  availabilityFromStatus,
  cheaterFlag,
  fantasyPlayerFromJson,
  flagForPlayer,
  isAvailable,
  pitchStatText,
  pitchStripColor,
  playerDisplayName,
  playerKitFromJson,
  cannotPlay,
  nameWithStatus,
  playerStatusFlag,
  positionLabel,
  sentOffFlag,
  type FantasyPlayer,
  type PitchPlayerData,
  type PlayerAvailability,
} from '../../src/shared/player';
import { p, playerJson } from '../features/team/teamFixtures';

describe('fantasyPlayerFromJson', () => {
  // A valid reply for player 3. Cases spread their changes over it, so a key set to undefined
  // stands for one the server left out.
  const base = playerJson(3, 'DEF');

  test('a bare player takes every default', () => {
    // Optional facts default to null, so "not known" stays apart from 0, while points starts at 0
    // and the kit gets a full set of colours. The whole record is compared, so a new field on the
    // model has to be added here.
    expect(fantasyPlayerFromJson(base)).toEqual({
      id: 3,
      name: 'Player 3',
      arabicName: null,
      position: 'DEF',
      price: 5,
      clubId: 1,
      clubName: null,
      kit: { primaryColor: '#333333', secondaryColor: '#ffffff', accentColor: '#ffffff' },
      isCaptain: false,
      isViceCaptain: false,
      points: 0,
      displayPoints: null,
      sellingPrice: null,
      ownershipPct: null,
      opponent: null,
      opponentCode: null,
      venue: null,
      difficulty: null,
      availabilityStatus: null,
      sentOff: false,
    });
  });

  // Numbers are read leniently and flags strictly. Price '7.5' gives 7.5 and 'free' gives 0, but
  // sent_off counts just as the boolean true. Display points must be whole: '6' gives 6, while
  // '6.0' and 6.5 give null, which lets the strip fall back to the plain points.
  test.each<[string, Record<string, unknown>, Partial<FantasyPlayer>]>([
    ['"id" null falls back to "player_id"', { id: null, player_id: 12 }, { id: 12 }],
    ['"display_name" null falls back to "name"', { display_name: null, name: 'Salem' }, { name: 'Salem' }],
    ['price as text', { price: '7.5' }, { price: 7.5 }],
    ['price as a number', { price: 7.5 }, { price: 7.5 }],
    ['price missing', { price: undefined }, { price: 0 }],
    ['price unparsable', { price: 'free' }, { price: 0 }],
    ['selling price and ownership parsed from text', { selling_price: '6', ownership_pct: '12.5' }, { sellingPrice: 6, ownershipPct: 12.5 }],
    ['display points as an integer', { display_points: 6 }, { displayPoints: 6 }],
    ['display points as whole-number text', { display_points: '6' }, { displayPoints: 6 }],
    ['display points "6.0" is not a whole number', { display_points: '6.0' }, { displayPoints: null }],
    ['display points 6.5', { display_points: 6.5 }, { displayPoints: null }],
    ['difficulty "4"', { difficulty: '4' }, { difficulty: 4 }],
    ['availability object gives the status', { availability: { value: 'injured' } }, { availabilityStatus: 'injured' }],
    ['the own status wins over the object', { availability_status: 'doubtful', availability: { value: 'injured' } }, { availabilityStatus: 'doubtful' }],
    ['availability as text is ignored', { availability: 'injured' }, { availabilityStatus: null }],
    ['"sent_off" as the text true', { sent_off: 'true' }, { sentOff: false }],
    ['"sent_off" 1', { sent_off: 1 }, { sentOff: false }],
    ['"sent_off" true', { sent_off: true }, { sentOff: true }],
    ['a partial kit', { kit: { primary_color: '#CE1126' } }, { kit: { primaryColor: '#CE1126', secondaryColor: '#ffffff', accentColor: '#ffffff' } }],
    ['a null kit', { kit: null }, { kit: { primaryColor: '#333333', secondaryColor: '#ffffff', accentColor: '#ffffff' } }],
  ])('%s', (_name, extra, expected) => {
    expect(fantasyPlayerFromJson({ ...base, ...extra })).toMatchObject(expected);
  });

  // These keys have no lenient reading: points '4' throws although price '7.5' is parsed. A
  // missing id or display_name throws here because the fallback keys, player_id and name, have
  // nothing to offer either.
  test.each<[string, unknown]>([
    ['no id at all', { ...base, id: undefined }],
    ['an id as text', { ...base, id: '3' }],
    ['no name at all', { ...base, display_name: null }],
    ['a numeric name', { ...base, display_name: 7 }],
    ['no position', { ...base, position: undefined }],
    ['a club id as text', { ...base, team_id: '1' }],
    ['a captain flag as 1', { ...base, is_captain: 1 }],
    ['points as text', { ...base, points: '4' }],
    ['a numeric opponent code', { ...base, opponent_code: 5 }],
    ['a kit that is a list', { ...base, kit: [] }],
    ['a numeric kit colour', { ...base, kit: { accent_color: 255 } }],
    ['not an object', [base]],
  ])('fails on %s', (_name, json) => {
    expect(() => fantasyPlayerFromJson(json)).toThrow(ReplyShapeError);
  });

  // An empty Arabic name counts as missing, so the player is not drawn without a name.
  test.each([
    [{ arabic_name: 'سالم' }, 'سالم'],
    [{ arabic_name: '' }, 'Player 3'],
    [{ arabic_name: null }, 'Player 3'],
  ])('shows %j as %s', (extra, shown) => {
    expect(playerDisplayName(fantasyPlayerFromJson({ ...base, ...extra }))).toBe(shown);
  });

  // A null colour takes its default, while text in place of the kit object throws.
  test('kit reader fails only on a non-object', () => {
    expect(playerKitFromJson({ secondary_color: null }).secondaryColor).toBe('#ffffff');
    expect(() => playerKitFromJson('red')).toThrow(ReplyShapeError);
  });

  test('position labels, with an unknown code shown as itself', () => {
    expect(['GK', 'DEF', 'MID', 'FWD', 'XX'].map(positionLabel)).toEqual(['حراسة مرمى', 'دفاع', 'وسط', 'هجوم', 'XX']);
  });
});

describe('availability', () => {
  // 'constructor' is a name that plain JavaScript objects inherit, so a careless table lookup
  // would find a function instead of nothing. It must come out like 'retired', an unlisted code:
  // the code kept, an empty label and a gray tone.
  test.each<[string | null, PlayerAvailability]>([
    [null, { status: 'available', label: 'متاح', tone: 'success' }],
    ['doubtful', { status: 'doubtful', label: 'مشكوك', tone: 'warning' }],
    ['suspended', { status: 'suspended', label: 'موقوف', tone: 'danger' }],
    ['left_club', { status: 'left_club', label: 'غادر', tone: 'gray' }],
    ['unknown', { status: 'unknown', label: 'غير معروف', tone: 'info' }],
    ['retired', { status: 'retired', label: '', tone: 'gray' }],
    ['constructor', { status: 'constructor', label: '', tone: 'gray' }],
  ])('from status %s', (status, expected) => {
    expect(availabilityFromStatus(status)).toEqual(expected);
  });

  // For a status the app knows, its own label replaces the server's: injured with 'إصابة عضلية'
  // reads 'مصاب'. For a code it does not know, such as loan, the server's label stays. The tone is
  // taken from color, and without one it is 'success' whatever the status, so suspended is
  // 'success' here but 'danger' when read from a bare status.
  test.each<[string, Record<string, unknown>, PlayerAvailability]>([
    ['a "%" label is replaced', { value: 'doubtful', label: '75% chance', color: 'warning' }, { status: 'doubtful', label: 'مشكوك', tone: 'warning' }],
    ['a known status keeps its own label', { value: 'injured', label: 'إصابة عضلية', color: 'danger' }, { status: 'injured', label: 'مصاب', tone: 'danger' }],
    ['an unknown code keeps the server\'s Arabic label', { value: 'loan', label: 'معار', color: 'gray' }, { status: 'loan', label: 'معار', tone: 'gray' }],
    ['an English label is replaced', { value: 'injured', label: 'Injured (knee)' }, { status: 'injured', label: 'مصاب', tone: 'success' }],
    ['"Available" is replaced', { value: 'available', label: 'Available' }, { status: 'available', label: 'متاح', tone: 'success' }],
    ['no value: the object\'s own status', { availability_status: 'suspended' }, { status: 'suspended', label: 'موقوف', tone: 'success' }],
    ['nothing: available', {}, { status: 'available', label: 'متاح', tone: 'success' }],
    ['an unknown code with no label', { value: 'loan', label: '' }, { status: 'loan', label: '', tone: 'success' }],
    ['values in text form', { value: 7, label: 3, color: 1 }, { status: '7', label: '3', tone: '1' }],
  ])('from an object: %s', (_name, json, expected) => {
    expect(availabilityFromJson(json)).toEqual(expected);
  });

  // An empty status means nothing was reported, which counts as available.
  test.each([
    ['available', true],
    ['', true],
    ['doubtful', false],
  ])('"%s" is available: %s', (status, expected) => {
    expect(isAvailable({ status, label: '', tone: 'gray' })).toBe(expected);
  });
});

// The order of precedence is cheater, then sent off, then the status itself: cheater with a red
// card shows 'نصاب', and available with a red card shows 'مطرود'. The last column is whether the
// player is ruled out. Doubtful is the one flagged status that still leaves the player able to
// play, and codes without a flag do not rule anyone out.
describe('status flags', () => {
  // One label and pill per status, wherever a player is drawn.
  test.each<[string | null, boolean, string | null, boolean]>([
    ['cheater', true, 'نصاب', true],
    ['cheater', false, 'نصاب', true],
    [null, true, 'مطرود', true],
    ['available', true, 'مطرود', true],
    ['suspended', false, 'موقوف', true],
    ['sent_off', false, 'مطرود', true],
    ['injured', false, 'مصاب', true],
    ['doubtful', false, 'مشكوك', false],
    ['left_club', false, 'غادر', true],
    ['unavailable', false, 'غير متاح', true],
    ['available', false, null, false],
    ['', false, null, false],
    [null, false, null, false],
    ['retired', false, null, false],
    ['constructor', false, null, false],
  ])('status %s, sent off %s', (status, sentOff, label, out) => {
    const player = p(1, 'MID', { availability_status: status, sent_off: sentOff });
    // The flag is worked out twice, from the whole player and from the bare status with the
    // sent-off mark, so the two entry points cannot drift apart. A missing flag becomes null to
    // match the table.
    expect(flagForPlayer(player)?.label ?? null).toBe(label);
    expect(playerStatusFlag(status, sentOff)?.label ?? null).toBe(label);
    expect(cannotPlay(status, sentOff)).toBe(out);
  });

  // The object carries a label of its own that fits none of the three statuses' fixed labels, so
  // the test would fail if that text got through.
  test('the market\'s object and the squad\'s status give the same label', () => {
    for (const status of ['doubtful', 'injured', 'suspended']) {
      expect(availabilityFromJson({ value: status, label: 'إصابة عضلية' }).label).toBe(playerStatusFlag(status, false)?.label);
      expect(availabilityFromStatus(status).label).toBe(playerStatusFlag(status, false)?.label);
    }
  });

  // The doubtful pill has dark text where these two have white. The spoken name joins the label
  // with the Arabic comma, and without a flag it is the name unchanged.
  test('the flags, and the name a screen reader hears', () => {
    expect(cheaterFlag).toEqual({ label: 'نصاب', color: '#111113', textColor: '#FFFFFF' });
    expect(sentOffFlag).toEqual({ label: 'مطرود', color: '#CE1126', textColor: '#FFFFFF' });
    expect(playerStatusFlag('doubtful', false)?.textColor).toBe('#111113');
    expect(nameWithStatus('سالم', sentOffFlag)).toBe('سالم، مطرود');
    expect(nameWithStatus('سالم', null)).toBe('سالم');
  });
});

describe('pitch strip', () => {
  // The dash stands for a value that is null, so a missing price shows '0.0' instead, because the
  // reader has already made it 0. Prices and ownership get one decimal: 10 gives '10.0', 12 gives
  // '12.0%'. An opponent code wins over the name even when empty, which leaves just the dash.
  // Venue H adds (أ) and A adds (خ).
  test.each<[string, Record<string, unknown>, PitchPlayerData, string]>([
    ['points', { points: 4 }, 'points', '4'],
    ['display points win', { points: 4, display_points: 8 }, 'points', '8'],
    ['"6.0" display points fall back to points', { points: 3, display_points: '6.0' }, 'points', '3'],
    ['price with one decimal', { price: 7.5 }, 'price', '7.5'],
    ['a whole price', { price: 10 }, 'price', '10.0'],
    ['a missing price', { price: undefined }, 'price', '0.0'],
    ['selling price', { price: 7, selling_price: 6.5 }, 'sellingPrice', '6.5'],
    ['no selling price shows the price', { price: 7 }, 'sellingPrice', '7.0'],
    ['home code', { opponent_code: 'ZCY', opponent: 'Zelvar City', venue: 'H' }, 'opponent', 'ZCY (أ)'],
    ['code without venue', { opponent_code: 'ZCY', venue: null }, 'opponent', 'ZCY'],
    ['an empty code hides the name', { opponent_code: '', opponent: 'Zelvar City', venue: 'H' }, 'opponent', '—'],
    ['away name without code', { opponent: 'Zelvar City', venue: 'A' }, 'opponent', 'Zelvar City (خ)'],
    ['no opponent', {}, 'opponent', '—'],
    ['difficulty', { difficulty: 3 }, 'fdr', '3'],
    ['no difficulty', {}, 'fdr', '—'],
    ['whole ownership', { ownership_pct: 12 }, 'ownership', '12.0%'],
    ['fractional ownership', { ownership_pct: 12.5 }, 'ownership', '12.5%'],
    ['no ownership', {}, 'ownership', '—'],
  ])('%s', (_name, extra, data, text) => {
    expect(pitchStatText(p(1, 'MID', extra), data)).toBe(text);
  });

  // Difficulties 1 to 5 have their own colours in fdr mode. A value outside that range, no value,
  // or another mode falls back to the strip's usual #2A1638, so difficulty 5 has no effect while
  // prices are shown.
  test.each<[number | null, PitchPlayerData, string]>([
    [1, 'fdr', '#0D7A3F'],
    [2, 'fdr', '#4FC873'],
    [3, 'fdr', '#71717A'],
    [4, 'fdr', '#F0713B'],
    [5, 'fdr', '#C0392B'],
    [6, 'fdr', '#2A1638'],
    [null, 'fdr', '#2A1638'],
    [5, 'price', '#2A1638'],
  ])('difficulty %s in %s mode', (difficulty, data, color) => {
    expect(pitchStripColor(p(1, 'MID', { difficulty }), data)).toBe(color);
  });
});
