// Plain values shared by every rule in this folder. Money is always integer
// tenths of a million (100.0 → 1000) so sums and comparisons are exact.

export type Position = 'GK' | 'DEF' | 'MID' | 'FWD';

/** Wherever players are grouped by position, groups come in this order. */
export const POSITIONS: readonly Position[] = ['GK', 'DEF', 'MID', 'FWD'];

export const POSITION_LABELS: Readonly<Record<Position, string>> = {
  GK: 'حراسة مرمى',
  DEF: 'دفاع',
  MID: 'وسط',
  FWD: 'هجوم',
};

export type Availability = 'available' | 'doubtful' | 'injured' | 'suspended';

export interface Player {
  id: number;
  clubId: number;
  position: Position;
  priceTenths: number;
  /** Latin name. */
  name: string;
  arabicName: string;
  status: Availability;
}

/** What the squad, transfer and line-up rules need to know about a player. */
export type PricedPlayer = Pick<Player, 'id' | 'clubId' | 'position' | 'priceTenths'>;

export interface SquadEntry {
  playerId: number;
  position: Position;
  clubId: number;
  purchasePriceTenths: number;
}

export interface Lineup {
  /** The eleven starters, in display order. */
  starters: readonly number[];
  /** The four substitutes, in bench order (the order automatic substitutions use). */
  bench: readonly number[];
  captainId: number;
  viceCaptainId: number;
}

export type ChipType = 'wildcard' | 'free_hit' | 'bench_boost' | 'triple_captain';

export const CHIP_TYPES: readonly ChipType[] = ['wildcard', 'free_hit', 'bench_boost', 'triple_captain'];

/**
 * Why a rule refused. Codes in CONFLICT_CODES describe the state of the game
 * (deadline passed, chip already used...) and suit a 409; every other code is
 * a problem with the request itself and suits a 422 keyed by `field`.
 */
export interface Refusal {
  ok: false;
  code: string;
  /** Arabic text shown to the user as is. */
  message: string;
  /** The request body key the refusal is about. */
  field?: string;
}

export type Result<T> = { ok: true; value: T } | Refusal;

export const CONFLICT_CODES: ReadonlySet<string> = new Set([
  'locked',
  'chip_used',
  'chip_other_active',
  'chip_unavailable',
  'no_active_chip',
]);

export function ok<T>(value: T): { ok: true; value: T } {
  return { ok: true, value };
}

export function refuse(code: string, message: string, field?: string): Refusal {
  return field === undefined ? { ok: false, code, message } : { ok: false, code, message, field };
}

export type PositionCounts = Record<Position, number>;

export function emptyCounts(): PositionCounts {
  return { GK: 0, DEF: 0, MID: 0, FWD: 0 };
}

/** 1005 → "100.5"; money shown to users always has one decimal. */
export function formatTenths(tenths: number): string {
  const sign = tenths < 0 ? '-' : '';
  const abs = Math.abs(tenths);
  return `${sign}${Math.floor(abs / 10)}.${abs % 10}`;
}
