/*
 * Turns the JSON reply for one team's gameweek into a typed PointsSummary and holds the record
 * types it is built from. pointsSummaryFromJson is the way in: it settles first whether there is a
 * team and a gameweek, and only then reads the lists, passing their elements to
 * gameweekRefFromJson and pointsPlayerFromJson. Readers named opt are paired with a default where
 * the summary needs a value, while those named req have none here. Nothing is kept between calls,
 * and an error thrown by any reader ends the whole parse.
 */
import {
  asObject,
  boolOr,
  exactTrue,
  isInteger,
  isJsonObject,
  lenientInt,
  optInt,

  optObject,
  optText,
  reqInt,
  reqList,
  reqObject,
  ReplyShapeError,
  textOf,
  type JsonObject,
} from '../../core/json';
import { playerKitFromJson, type PlayerKit } from '../../shared/player';
import { pointsKitColors } from '../../core/theme/colors';
import { siteAnnouncementFromJson } from '../../shared/siteAnnouncement';

export interface GameweekRef {
  readonly id: number;
  readonly number: number;
}

/**
 * A missing or null "points" passes; any other value must be readable as an integer or the whole
 * reply is rejected, although the number itself never reaches the result.
 */
export function gameweekRefFromJson(json: unknown): GameweekRef {
  const o = asObject(json, 'gameweek');
  const points = o.points ?? null;
  // "points" is unused; it may be an integer or the text of one.
  if (points !== null && !isInteger(points) && lenientInt(points) === null) {
    throw new ReplyShapeError('"points": expected an integer or its text');
  }
  return { id: reqInt(o, 'id'), number: reqInt(o, 'number') };
}

export const defaultPointsKit: PlayerKit = {
  primaryColor: pointsKitColors.primary,
  secondaryColor: pointsKitColors.secondary,
  accentColor: pointsKitColors.accent,
};

export interface PointsPlayer {
  readonly playerId: number;
  readonly name: string;
  readonly arabicName: string | null;
  /** As sent, not upper-cased. */
  readonly position: string;
  readonly kit: PlayerKit;
  readonly isCaptain: boolean;
  readonly isViceCaptain: boolean;
  readonly isSubstitute: boolean;
  readonly totalPoints: number;
  readonly availabilityStatus: string | null;
  readonly sentOff: boolean;
}

const bool = (o: JsonObject, key: string): boolean => boolOr(o, key);

/**
 * The flat "availability_status" wins over the nested "availability.value". When "availability" is
 * not an object the answer is null, but an object without a usable value gives the four-letter
 * text 'null', so {"availability": {}} yields a non-null string.
 */
function availabilityOf(o: JsonObject): string | null {
  const status = o.availability_status ?? null;
  if (status !== null) return textOf(status);
  const availability = o.availability;
  if (!isJsonObject(availability)) return null;
  return availability.value === undefined ? 'null' : (textOf(availability.value) ?? 'null');
}

/**
 * Builds one player, filling gaps so the page can still draw him. The name falls back to
 * "display_name" and then to the Arabic word for player. A missing position becomes 'MID', which
 * pitchLayout places in the midfield row; a code it does not know would leave the player undrawn.
 */
export function pointsPlayerFromJson(json: unknown): PointsPlayer {
  const o = asObject(json, 'player');
  optText(o, 'team_name');
  optInt(o, 'raw_points');
  optInt(o, 'captain_bonus');
  // Anything but an object here, including null or a missing key, selects the shared
  // defaultPointsKit.
  const kit = o.kit;
  return {
    playerId: reqInt(o, 'player_id'),
    name: optText(o, 'name') ?? optText(o, 'display_name') ?? 'لاعب',
    arabicName: optText(o, 'arabic_name'),
    position: optText(o, 'position') ?? 'MID',
    kit: isJsonObject(kit) ? playerKitFromJson(kit) : defaultPointsKit,
    isCaptain: bool(o, 'is_captain'),
    isViceCaptain: bool(o, 'is_vice_captain'),
    isSubstitute: bool(o, 'is_substitute'),
    totalPoints: optInt(o, 'total_points') ?? 0,
    availabilityStatus: availabilityOf(o),
    sentOff: exactTrue(o.sent_off),
  };
}

/**
 * Tests for truth rather than null, so an empty Arabic name also falls back to the plain name.
 */
export const pointsPlayerDisplayName = (p: Pick<PointsPlayer, 'name' | 'arabicName'>): string =>
  p.arabicName ? p.arabicName : p.name;

/**
 * hasGameweek implies hasTeam. When hasGameweek is false the lists are empty, selectedGameweek is
 * null and the figures are zero, so zero points alone does not tell a poor score from an absent
 * one.
 */
export interface PointsSummary {
  readonly hasTeam: boolean;
  readonly hasGameweek: boolean;
  readonly isMine: boolean;
  readonly message: string | null;
  readonly name: string | null;
  readonly managerName: string | null;
  readonly allGameweeks: readonly GameweekRef[];
  readonly selectedGameweek: GameweekRef | null;
  readonly totalPoints: number;
  readonly baseStartingPoints: number;
  readonly captainBonus: number;
  /**
   * A positive number means points taken off: heroTexts shows 4 as a deduction of 4 and treats
   * anything below 1 as no charge.
   */
  readonly transferCost: number;
  readonly status: string;
  readonly starters: readonly PointsPlayer[];
  readonly bench: readonly PointsPlayer[];
  /** A match of this gameweek is being played (a key this server adds): the page refreshes itself. */
  readonly isLive: boolean;
  /** The chip played in the gameweek, as its code ("bench_boost"); null for none. */
  readonly activeChip: string | null;
}

/**
 * Reads a list in the server's order. One element that makes its reader throw fails the whole
 * list; none is skipped.
 */
const elements = <T>(o: JsonObject, key: string, read: (e: unknown) => T): T[] =>
  reqList(o, key).map((e) => read(asObject(e, key)));

export function pointsSummaryFromJson(json: unknown): PointsSummary {
  const o = asObject(json, 'points reply');
  const team = optObject(o, 'team');
  const announcement = optObject(o, 'site_announcement');
  if (announcement !== null) siteAnnouncementFromJson(announcement);
  optInt(o, 'overall_points');
  void exactTrue(o.lineup_hidden);

  const hasTeam = exactTrue(o.has_team);
  // A "has_gameweek" of true counts for nothing without a team.
  const hasGameweek = hasTeam && exactTrue(o.has_gameweek);
  // Shared by both results below. Without a team the reply's own "is_mine", "message" and names
  // are ignored, and isMine is true.
  const base = {
    hasTeam,
    hasGameweek,
    isMine: hasTeam ? boolOr(o, 'is_mine', true) : true,
    message: hasTeam ? optText(o, 'message') : null,
    name: hasTeam && team !== null ? optText(team, 'name') : null,
    managerName: hasTeam && team !== null ? optText(team, 'manager_name') : null,
  };
  // Returns before the lists and "selected_gameweek" are touched, so a reply without a gameweek
  // may omit them. The status 'Provisional' does not satisfy isOfficial.
  if (!hasGameweek) {
    return {
      ...base,
      allGameweeks: [],
      selectedGameweek: null,
      totalPoints: 0,
      baseStartingPoints: 0,
      captainBonus: 0,
      transferCost: 0,
      status: 'Provisional',
      starters: [],
      bench: [],
      isLive: false,
      activeChip: null,
    };
  }
  return {
    ...base,
    allGameweeks: elements(o, 'all_gameweeks', gameweekRefFromJson),
    selectedGameweek: gameweekRefFromJson(reqObject(o, 'selected_gameweek')),
    totalPoints: optInt(o, 'total_points') ?? 0,
    baseStartingPoints: optInt(o, 'base_starting_points') ?? 0,
    captainBonus: optInt(o, 'captain_bonus') ?? 0,
    transferCost: optInt(o, 'transfer_cost') ?? 0,
    status: optText(o, 'status') ?? 'Provisional',
    starters: elements(o, 'starters', pointsPlayerFromJson),
    bench: elements(o, 'bench', pointsPlayerFromJson),
    isLive: exactTrue(o.is_live),
    activeChip: optText(o, 'active_chip'),
  };
}

/** Final points: the status says "official" in any letter case. */
export const isOfficial = (s: Pick<PointsSummary, 'status'>): boolean => s.status.toLowerCase().includes('official');

