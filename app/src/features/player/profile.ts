/*
 * Turns the quick-view reply into the typed profile that the player screens display.
 * playerProfileFromJson is the entry: it checks the played matches, then builds the player, the
 * overview, the gameweek history and the fixtures through one parser each. Missing values are
 * replaced here, by 0, "-" or null depending on the field, so the screens can format without
 * guarding. Fields that are not kept still pass through the typed readers, which makes their types
 * part of the contract.
 */
import {
  asObject,
  boolOr,
  lenientInt,
  lenientNumber,
  listOf,
  optInt,
  optObject,
  optText,
  textOf,
  type JsonObject,
} from '../../core/json';
import { profileColors } from '../../core/theme/colors';
import { playerKitFromJson, type PlayerKit } from '../../shared/player';

// Keys marked "read for their types" below are checked and dropped: a wrong type still fails the reply.

export interface PlayerProfileInfo {
  /**
   * 0 when the reply holds no readable id.
   */
  readonly id: number;
  readonly displayName: string;
  /**
   * Always upper case, "def" becoming "DEF", and "MID" when none is sent. The compare tray matches
   * positions by plain equality, so the case matters.
   */
  readonly position: string;
  readonly price: number;
  readonly photoUrl: string | null;
  /**
   * Null when there is no team or its id cannot be read; unlike the player's id, it has no number
   * standing in.
   */
  readonly clubId: number | null;
  readonly clubName: string | null;
  readonly kit: PlayerKit;
}

/**
 * Each figure is a number even when the reply lacks it, so a 0 can mean either none or not sent.
 * That is what lets callers use toFixed directly.
 */
export interface PlayerOverview {
  readonly totalPoints: number;
  readonly ownershipPct: number;
  readonly pointsPerMatch: number;
  readonly price: number;
  readonly starts: number;
  readonly goals: number;
  readonly assists: number;
  readonly yellowCards: number;
  readonly redCards: number;
  readonly cleanSheets: number;
  /** How far his price moved in the current gameweek and over the season, in millions. */
  readonly priceChangeGameweek: number;
  readonly priceChangeSeason: number;
}

export interface PlayerGameweekSummary {
  /** The gameweek's label as the server words it. */
  readonly gameweek: string;
  readonly points: number;
}

/**
 * The two texts are stored in venue and compared by equality elsewhere, so they work as codes as
 * well as wording.
 */
export const HOME_VENUE = 'أرضنا';
export const AWAY_VENUE = 'خارجي';

export interface PlayerUpcomingFixture {
  readonly gameweek: string;
  readonly opponent: string;
  readonly opponentCode: string;
  /** "أرضنا", "خارجي", or another venue text as sent. */
  readonly venue: string;
  /** 1 (easiest) to 5 (hardest). */
  readonly difficulty: number;
  readonly date: string;
  readonly time: string;
}

/**
 * Both lists keep the order of the reply. Callers rely on it: the first fixture is treated as the
 * next match, and the end of the history as the latest gameweeks.
 */
export interface PlayerProfile {
  readonly player: PlayerProfileInfo;
  readonly overview: PlayerOverview;
  readonly historyByGameweek: readonly PlayerGameweekSummary[];
  readonly fixtures: readonly PlayerUpcomingFixture[];
}

/**
 * Turns an absent key into null before reading, then a null result into 0.
 */
const decimal = (o: JsonObject, key: string): number => lenientNumber(o[key] ?? null) ?? 0;
/**
 * Reads through optInt rather than the lenient reader used for decimals; only a null result
 * becomes 0.
 */
const count = (o: JsonObject, key: string): number => optInt(o, key) ?? 0;
const label = (o: JsonObject, key: string): string => optText(o, key) ?? '-';
/**
 * The empty body is intended: arguments are evaluated before the call, so the readers have already
 * run, and thrown if need be, by the time the values are dropped.
 */
const checked = (..._values: unknown[]): void => {};

/**
 * Each element must be an object; the name handed on, such as "fixtures[]", says which list it
 * came from.
 */
function elements(o: JsonObject, key: string): JsonObject[] {
  return listOf(o, key, (e) => asObject(e, `${key}[]`));
}

export function profileInfoFromJson(json: unknown): PlayerProfileInfo {
  const o = asObject(json, 'player');
  // An empty object stands in for a missing team, so the reads below need no branch and yield
  // their own fallbacks.
  const team = optObject(o, 'team') ?? {};
  checked(optText(o, 'name'), optInt(o, 'shirt_number'), optText(o, 'nationality'), optInt(o, 'age'));
  checked(optText(team, 'logo'));
  return {
    id: lenientInt(o.id ?? '') ?? 0,
    displayName: optText(o, 'display_name') ?? optText(o, 'name') ?? '',
    position: (textOf(o.position) ?? 'MID').toUpperCase(),
    price: decimal(o, 'price'),
    photoUrl: optText(o, 'photo_url'),
    clubId: lenientInt(team.id ?? ''),
    clubName: optText(team, 'name'),
    kit: playerKitFromJson(optObject(team, 'kit') ?? {}),
  };
}

export function overviewFromJson(json: unknown): PlayerOverview {
  const o = asObject(json, 'overview');
  const status = optObject(o, 'status');
  // Status is optional as a whole, so its parts are read only when it is there.
  if (status !== null) checked(optText(status, 'label'), optText(status, 'color'));
  checked(optInt(o, 'rank'), optText(o, 'position'), boolOr(o, 'is_available'));
  checked(optInt(o, 'bench_appearances'), optInt(o, 'did_not_play'), optInt(o, 'fixtures_remaining'));
  return {
    totalPoints: count(o, 'total_points'),
    ownershipPct: decimal(o, 'ownership_pct'),
    pointsPerMatch: decimal(o, 'points_per_match'),
    price: decimal(o, 'price'),
    starts: count(o, 'starts'),
    goals: count(o, 'goals'),
    assists: count(o, 'assists'),
    yellowCards: count(o, 'yellow_cards'),
    redCards: count(o, 'red_cards'),
    cleanSheets: count(o, 'clean_sheets'),
    priceChangeGameweek: decimal(o, 'price_change_gameweek'),
    priceChangeSeason: decimal(o, 'price_change_season'),
  };
}

function gameweekSummaryFrom(o: JsonObject): PlayerGameweekSummary {
  checked(optInt(o, 'gw_number'), optInt(o, 'minutes'), optInt(o, 'fixtures_played'), boolOr(o, 'started'));
  return { gameweek: label(o, 'gameweek'), points: count(o, 'points') };
}

/**
 * Translates the codes: "H" or nothing becomes HOME_VENUE, "A" becomes AWAY_VENUE, and other text
 * passes through unchanged.
 */
function venueFrom(o: JsonObject): string {
  const venue = optText(o, 'venue');
  if (venue === null || venue === 'H') return HOME_VENUE;
  if (venue === 'A') return AWAY_VENUE;
  return venue;
}

/**
 * A missing difficulty becomes 3, the middle of the scale, so the pot gets a middle colour and not
 * the neutral one.
 */
function fixtureFrom(o: JsonObject): PlayerUpcomingFixture {
  checked(optInt(o, 'gw_number'), optText(o, 'difficulty_color'));
  return {
    gameweek: label(o, 'gameweek'),
    opponent: label(o, 'opponent'),
    opponentCode: label(o, 'opponent_code'),
    venue: venueFrom(o),
    difficulty: optInt(o, 'difficulty') ?? 3,
    date: label(o, 'date'),
    time: label(o, 'time'),
  };
}

/** A played match: not shown anywhere, but its types are part of the reply. */
function checkMatch(o: JsonObject): void {
  checked(optInt(o, 'fixture_id'), optText(o, 'gameweek'), optInt(o, 'gw_number'));
  checked(optText(o, 'opponent'), optText(o, 'opponent_code'), optText(o, 'venue'), optText(o, 'venue_label'));
  checked(optText(o, 'result'), optInt(o, 'points'), optInt(o, 'minutes'), boolOr(o, 'started'));
  checked(optInt(o, 'goals'), optInt(o, 'assists'), optInt(o, 'yellow_cards'), optInt(o, 'red_cards'));
  checked(boolOr(o, 'clean_sheet'));
  for (const reason of elements(o, 'reasons')) checked(optText(reason, 'label'), optInt(reason, 'points'));
}

/** The quick-view reply; throws `ReplyShapeError` when a strict value has the wrong type. */
export function playerProfileFromJson(json: unknown): PlayerProfile {
  const o = asObject(json);
  // Runs for its exceptions alone: one badly typed match rejects the whole profile before any part
  // of it is built.
  elements(o, 'history').forEach(checkMatch);
  return {
    player: profileInfoFromJson(optObject(o, 'player') ?? {}),
    overview: overviewFromJson(optObject(o, 'overview') ?? {}),
    historyByGameweek: elements(o, 'history_by_gameweek').map(gameweekSummaryFrom),
    fixtures: elements(o, 'fixtures').map(fixtureFrom),
  };
}

/** Bar colour of a fixture's difficulty; anything outside 1–5 is neutral. */
export function difficultyColor(difficulty: number): string {
  // The scale starts at 1 and the array at 0, so 1 reads index 0 and 5 reads index 4. A 0 reads
  // index -1, which is undefined and falls to the neutral colour.
  return profileColors.difficulty[difficulty - 1] ?? profileColors.neutralDifficulty;
}
