import {
  asObject,
  boolOr,
  exactTrue,
  isJsonObject,
  lenientInt,
  lenientNumber,
  optInt,
  optObject,
  optText,
  reqInt,
  reqText,
  textOf,
  type JsonObject,
} from '../core/json';
import { defaultKitColors, difficultyColors, marketColors, palette } from '../core/theme/colors';

/** Position codes; wherever players are grouped by position, the groups come in this order. */
export const positionOrder = ['GK', 'DEF', 'MID', 'FWD'] as const;
export type Position = (typeof positionOrder)[number];

const positionLabels: Readonly<Record<Position, string>> = {
  GK: 'حراسة مرمى',
  DEF: 'دفاع',
  MID: 'وسط',
  FWD: 'هجوم',
};

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The long Arabic label of a position; an unknown code is shown as it is. */
export const positionLabel = (code: string): string => own(positionLabels, code) ?? code;

/** A club's shirt colours, as hexadecimal texts read later by `hexToColor`. */
export interface PlayerKit {
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly accentColor: string;
}

export function playerKitFromJson(json: unknown): PlayerKit {
  const o = asObject(json, 'kit');
  return {
    primaryColor: optText(o, 'primary_color') ?? defaultKitColors.primary,
    secondaryColor: optText(o, 'secondary_color') ?? defaultKitColors.secondary,
    accentColor: optText(o, 'accent_color') ?? defaultKitColors.accent,
  };
}

/** The player a quick replace starts from, as its caller knows him. */
export interface ReplaceTarget {
  /** His player id, or the id of his squad slot. */
  readonly playerId: number;
  readonly playerName: string;
  readonly position: string;
  readonly clubId: number | null;
  readonly clubName: string | null;
  readonly price: number;
  readonly kit: PlayerKit;
}

/** One player of a squad or of the builder's pool. */
export interface FantasyPlayer {
  readonly id: number;
  readonly name: string;
  readonly arabicName: string | null;
  readonly position: string;
  readonly price: number;
  readonly clubId: number;
  readonly clubName: string | null;
  readonly kit: PlayerKit;
  readonly isCaptain: boolean;
  readonly isViceCaptain: boolean;
  readonly points: number;
  readonly displayPoints: number | null;
  readonly sellingPrice: number | null;
  readonly ownershipPct: number | null;
  readonly opponent: string | null;
  readonly opponentCode: string | null;
  readonly venue: string | null;
  readonly difficulty: number | null;
  readonly availabilityStatus: string | null;
  readonly sentOff: boolean;
}

// Parsed values go through their text form, so 7, "7" and "7.5" all read and anything else is a default.
const parsedDecimal = (o: JsonObject, key: string): number | null => lenientNumber(o[key] ?? null);

// Whole-number parse: "6.0" is refused. A JSON 6.0 arrives as the number 6 and cannot be told from 6.
const parsedWhole = (o: JsonObject, key: string): number | null => lenientInt(o[key] ?? null);

function statusFrom(o: JsonObject): string | null {
  const status = optText(o, 'availability_status');
  if (status !== null) return status;
  const availability = o.availability;
  return isJsonObject(availability) ? textOf(availability.value) : null;
}

export function fantasyPlayerFromJson(json: unknown): FantasyPlayer {
  const o = asObject(json, 'player');
  return {
    id: optInt(o, 'id') ?? reqInt(o, 'player_id'),
    name: optText(o, 'display_name') ?? reqText(o, 'name'),
    arabicName: optText(o, 'arabic_name'),
    position: reqText(o, 'position'),
    price: parsedDecimal(o, 'price') ?? 0,
    clubId: optInt(o, 'team_id') ?? 0,
    clubName: optText(o, 'team_name'),
    kit: playerKitFromJson(optObject(o, 'kit') ?? {}),
    isCaptain: boolOr(o, 'is_captain'),
    isViceCaptain: boolOr(o, 'is_vice_captain'),
    points: optInt(o, 'points') ?? 0,
    displayPoints: parsedWhole(o, 'display_points'),
    sellingPrice: parsedDecimal(o, 'selling_price'),
    ownershipPct: parsedDecimal(o, 'ownership_pct'),
    opponent: optText(o, 'opponent'),
    opponentCode: optText(o, 'opponent_code'),
    venue: optText(o, 'venue'),
    difficulty: parsedWhole(o, 'difficulty'),
    availabilityStatus: statusFrom(o),
    sentOff: exactTrue(o.sent_off),
  };
}

/** The Arabic name when there is one, else the name. */
export const playerDisplayName = (p: Pick<FantasyPlayer, 'name' | 'arabicName'>): string =>
  p.arabicName ? p.arabicName : p.name;

type AvailabilityTone = 'success' | 'warning' | 'danger' | 'info' | 'gray';

/** Whether a player can play; `tone` is an `AvailabilityTone`, or whatever the server sent in an object. */
export interface PlayerAvailability {
  readonly status: string;
  readonly label: string;
  readonly tone: string;
}

/** A status as every screen draws it: one label, one pill colour, and whether he can play. */
interface StatusLook {
  readonly label: string;
  readonly tone: AvailabilityTone;
  readonly color: string;
  readonly textColor: string;
  readonly out: boolean;
}

const look = (label: string, tone: AvailabilityTone, color: string, out: boolean, textColor: string = palette.white): StatusLook => ({
  label,
  tone,
  color,
  textColor,
  out,
});

// Doubtful is drawn dark on amber: white on amber is too faint to read at pill size.
const statusLooks: Readonly<Record<string, StatusLook>> = {
  available: look('متاح', 'success', palette.go, false),
  doubtful: look('مشكوك', 'warning', marketColors.toneWarning, false, palette.ink),
  injured: look('مصاب', 'danger', palette.primary, true),
  suspended: look('موقوف', 'danger', palette.primary, true),
  sent_off: look('مطرود', 'danger', palette.primary, true),
  cheater: look('نصاب', 'danger', palette.ink, true),
  unavailable: look('غير متاح', 'gray', palette.secondaryText, true),
  left_club: look('غادر', 'gray', palette.secondaryText, true),
  unknown: look('غير معروف', 'info', palette.secondaryText, false),
};

const lookOf = (status: string): StatusLook | undefined => own(statusLooks, status);

/** No status means available. */
export function availabilityFromStatus(status: string | null): PlayerAvailability {
  const code = status ?? 'available';
  const known = lookOf(code);
  return { status: code, label: known?.label ?? '', tone: known?.tone ?? 'gray' };
}

// Server labels that are placeholders or untranslated are replaced by ours.
const needsOwnLabel = (label: string): boolean =>
  label === '' || label.includes('%') || label.includes('Available') || label.includes('Injured');

/** An "availability" object as the transfer market sends it; a known status keeps the app's one label. */
export function availabilityFromJson(json: unknown): PlayerAvailability {
  const o = asObject(json, 'availability');
  const code = textOf(o.value ?? o.availability_status ?? 'available') ?? 'available';
  const sent = textOf(o.label) ?? '';
  const known = lookOf(code);
  return {
    status: code,
    label: known !== undefined || needsOwnLabel(sent) ? (known?.label ?? '') : sent,
    tone: textOf(o.color) ?? 'success',
  };
}

export const isAvailable = (a: PlayerAvailability): boolean => a.status === 'available' || a.status === '';

/** A flag drawn on a player; colours are CSS colours. */
export interface PlayerStatusFlag {
  readonly label: string;
  readonly color: string;
  readonly textColor: string;
}

const flagOf = (l: StatusLook): PlayerStatusFlag => ({ label: l.label, color: l.color, textColor: l.textColor });

export const cheaterFlag: PlayerStatusFlag = flagOf(statusLooks.cheater as StatusLook);
export const sentOffFlag: PlayerStatusFlag = flagOf(statusLooks.sent_off as StatusLook);

/**
 * The one flag of a status, on every pitch, card and list; none for an available player. Cheating
 * outranks everything, a red card in the gameweek outranks the status.
 */
export function playerStatusFlag(status: string | null, sentOff: boolean): PlayerStatusFlag | null {
  if (status === 'cheater') return cheaterFlag;
  if (sentOff) return sentOffFlag;
  if (status === null || status === '' || status === 'available') return null;
  const known = lookOf(status);
  return known === undefined || known.label === '' ? null : flagOf(known);
}

export const flagForPlayer = (p: FantasyPlayer): PlayerStatusFlag | null =>
  playerStatusFlag(p.availabilityStatus, p.sentOff);

/** Whether his status says he cannot play: injured, suspended, sent off, gone. Doubtful can. */
export const cannotPlay = (status: string | null, sentOff = false): boolean =>
  sentOff || (status !== null && lookOf(status)?.out === true);

/** A player's name for screen readers, with his status when he has one. */
export const nameWithStatus = (name: string, flag: PlayerStatusFlag | null): string =>
  flag === null ? name : `${name}، ${flag.label}`;

/** What the strip under a pitch player shows. */
export const pitchPlayerDataOrder = ['points', 'price', 'opponent', 'fdr', 'sellingPrice', 'ownership'] as const;
export type PitchPlayerData = (typeof pitchPlayerDataOrder)[number];

export const pitchPlayerDataLabels: Readonly<Record<PitchPlayerData, string>> = {
  points: 'النقاط',
  price: 'السعر الحالي',
  opponent: 'الخصم',
  fdr: 'صعوبة المباراة',
  sellingPrice: 'سعر البيع',
  ownership: 'الملكية',
};

const DASH = '—';

/** Money and prices are always shown with exactly one decimal. */
export const oneDecimal = (value: number): string => value.toFixed(1);

/** A decimal in its shortest form, always with a fractional part: 12 → "12.0", 12.5 → "12.5". */
function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function opponentText(p: FantasyPlayer): string {
  const shown = p.opponentCode ?? p.opponent;
  if (shown === null || shown === '') return DASH;
  if (p.venue === 'H') return `${shown} (أ)`;
  if (p.venue === 'A') return `${shown} (خ)`;
  return shown;
}

export function pitchStatText(p: FantasyPlayer, data: PitchPlayerData): string {
  switch (data) {
    case 'points':
      return String(p.displayPoints ?? p.points);
    case 'price':
      return oneDecimal(p.price);
    case 'opponent':
      return opponentText(p);
    case 'fdr':
      return p.difficulty === null ? DASH : String(p.difficulty);
    case 'sellingPrice':
      return oneDecimal(p.sellingPrice ?? p.price);
    case 'ownership':
      return p.ownershipPct === null ? DASH : `${decimalText(p.ownershipPct)}%`;
  }
}

const STRIP_DEFAULT = palette.stripDefault;

/** The strip's background as a CSS colour. */
export function pitchStripColor(p: FantasyPlayer, data: PitchPlayerData): string {
  if (data !== 'fdr' || p.difficulty === null) return STRIP_DEFAULT;
  return difficultyColors[p.difficulty - 1] ?? STRIP_DEFAULT;
}
