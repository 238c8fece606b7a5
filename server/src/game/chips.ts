// Chips and legs, and the choices about what a rollover does to a team
// (the season applies those to every team at once, in SQL: bankFreeTransfers
// and restoreFreeHits in the repositories).
//
// Choices:
// - Each chip can be played once per leg (first leg: gameweeks 1–11 of 22,
//   second leg: 12–22); only one chip is active at a time.
// - A chip counts as used only when it is still active at the deadline;
//   cancelling before then gives it back. Both are refused once locked.
// - Switching on the chip that is already active is accepted and changes nothing.
// - Wildcard and free hit cannot be played in the manager's first gameweek,
//   whose transfers are already unlimited: the chip would be wasted.
// - Cancelling a free hit restores the squad saved when it was switched on;
//   cancelling a wildcard keeps its transfers, which are then charged under
//   the normal quota (see transferCharge).
// - Transfers under a wildcard or free hit spend no free transfer, so the
//   bank carries over and grows by one at the rollover as in any week:
//   next = min(3, unused + 1).
// - After a free hit's gameweek the squad, line-up and bank saved when it was
//   switched on come back, with the purchase prices of that time.

import { SEASON_GAMEWEEKS } from './rules.ts';
import { CHIP_TYPES, ok, refuse, type ChipType, type Refusal, type Result } from './types.ts';

export const CHIP_LABELS: Readonly<Record<ChipType, string>> = {
  wildcard: 'البطاقة الحرة',
  free_hit: 'الجولة الحرة',
  bench_boost: 'تعزيز الدكة',
  triple_captain: 'الكابتن الثلاثي',
};

export type Leg = 1 | 2;

/** First leg: gameweeks 1…⌈n/2⌉. */
export function legOf(gameweek: number, totalGameweeks = SEASON_GAMEWEEKS): Leg {
  return gameweek <= Math.ceil(totalGameweeks / 2) ? 1 : 2;
}

export function isChipType(value: string): value is ChipType {
  return (CHIP_TYPES as readonly string[]).includes(value);
}

export interface ChipUse {
  chip: ChipType;
  gameweek: number;
}

export interface ChipState {
  /** Number of the gameweek the team's choices apply to. */
  gameweek: number;
  totalGameweeks?: number;
  locked: boolean;
  activeChip: ChipType | null;
  /** Chips that were active at a deadline. */
  used: readonly ChipUse[];
  /** The manager's first gameweek, with unlimited transfers. */
  firstGameweek: boolean;
}

export interface ChipStatus {
  chip: ChipType;
  label: string;
  usedThisLeg: boolean;
  activeThisGameweek: boolean;
  canActivate: boolean;
  /** Why it cannot be switched on now; null when it can (or is already on). */
  refusal: Refusal | null;
}

export const LOCKED_CHIP_MESSAGE = 'التشكيلة مقفلة. الخاصية لازم تتنفّذ قبل موعد الإغلاق.';
export const LOCKED_CHIP_CANCEL_MESSAGE = 'التشكيلة مقفلة. ما بقدر تلغي الخاصية بعد الإغلاق.';
export const OTHER_CHIP_ACTIVE_MESSAGE = 'في خاصية شغّالة. ألغِها أولاً قبل تشغيل وحدة ثانية.';

export function usedThisLeg(state: ChipState, chip: ChipType): boolean {
  const leg = legOf(state.gameweek, state.totalGameweeks);
  return state.used.some((u) => u.chip === chip && legOf(u.gameweek, state.totalGameweeks) === leg);
}

function activationRefusal(state: ChipState, chip: ChipType): Refusal | null {
  if (state.locked) return refuse('locked', LOCKED_CHIP_MESSAGE);
  if (usedThisLeg(state, chip)) {
    return refuse('chip_used', `${CHIP_LABELS[chip]} مستخدمة بهالمرحلة.`, 'chip_type');
  }
  if (state.activeChip !== null && state.activeChip !== chip) {
    return refuse('chip_other_active', OTHER_CHIP_ACTIVE_MESSAGE, 'chip_type');
  }
  if (state.firstGameweek && (chip === 'wildcard' || chip === 'free_hit')) {
    return refuse(
      'chip_unavailable',
      `${CHIP_LABELS[chip]} غير متاحة حالياً: الانتقالات مفتوحة بدون خصم في أول جولة لك.`,
      'chip_type',
    );
  }
  return null;
}

export function chipAvailability(state: ChipState): ChipStatus[] {
  return CHIP_TYPES.map((chip) => {
    const active = state.activeChip === chip;
    const refusal = active ? null : activationRefusal(state, chip);
    return {
      chip,
      label: CHIP_LABELS[chip],
      usedThisLeg: usedThisLeg(state, chip),
      activeThisGameweek: active,
      canActivate: !active && refusal === null,
      refusal,
    };
  });
}

export function activateChip(state: ChipState, chipType: string): Result<{ activeChip: ChipType }> {
  if (!isChipType(chipType)) return refuse('unknown_chip', 'هذه الخاصية غير موجودة.', 'chip_type');
  if (state.activeChip === chipType && !state.locked) return ok({ activeChip: chipType });
  const refusal = activationRefusal(state, chipType);
  return refusal ?? ok({ activeChip: chipType });
}

/** What the caller must undo when a chip is switched off before the deadline. */
export type CancelEffect = 'none' | 'restore_free_hit_snapshot' | 'charge_wildcard_transfers';

export function deactivateChip(state: ChipState): Result<{ chip: ChipType; effect: CancelEffect }> {
  if (state.locked) return refuse('locked', LOCKED_CHIP_CANCEL_MESSAGE);
  if (state.activeChip === null) return refuse('no_active_chip', 'لا توجد خاصية مفعّلة لإلغائها.');
  const chip = state.activeChip;
  const effect: CancelEffect =
    chip === 'free_hit' ? 'restore_free_hit_snapshot' : chip === 'wildcard' ? 'charge_wildcard_transfers' : 'none';
  return ok({ chip, effect });
}

/** Transfers are free and unlimited in the manager's first gameweek and under a wildcard or free hit. */
export function unlimitedTransfers(firstGameweek: boolean, activeChip: ChipType | null): boolean {
  return firstGameweek || activeChip === 'wildcard' || activeChip === 'free_hit';
}
