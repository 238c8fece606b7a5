// The game's numbers, in one place. The rules page, the builder's "rules"
// reply and every check in this folder read them from here.

import type { Position, PositionCounts } from './types.ts';

export const SQUAD_SIZE = 15;
export const SQUAD_QUOTA: Readonly<PositionCounts> = { GK: 2, DEF: 5, MID: 5, FWD: 3 };
export const MAX_PER_CLUB = 3;
export const BUDGET_TENTHS = 1000;

export const STARTERS = 11;
export const BENCH_SIZE = 4;
export const FORMATION_MIN: Readonly<PositionCounts> = { GK: 1, DEF: 3, MID: 2, FWD: 1 };
export const FORMATION_MAX: Readonly<PositionCounts> = { GK: 1, DEF: 5, MID: 5, FWD: 3 };

export const CAPTAIN_MULTIPLIER = 2;
export const TRIPLE_CAPTAIN_MULTIPLIER = 3;

/** Free transfers gained at each rollover, and the most that can be banked. */
export const FREE_TRANSFERS_PER_GAMEWEEK = 1;
export const MAX_BANKED_FREE_TRANSFERS = 3;
export const EXTRA_TRANSFER_COST = 4;

export const DEADLINE_MINUTES_BEFORE_KICKOFF = 90;
export const SEASON_GAMEWEEKS = 22;

/** Every (DEF, MID, FWD) split of the ten outfield starters that the limits allow. */
export const FORMATIONS: readonly Readonly<Record<Exclude<Position, 'GK'>, number>>[] = (() => {
  const out: { DEF: number; MID: number; FWD: number }[] = [];
  for (let d = FORMATION_MIN.DEF; d <= FORMATION_MAX.DEF; d++) {
    for (let m = FORMATION_MIN.MID; m <= FORMATION_MAX.MID; m++) {
      const f = STARTERS - 1 - d - m;
      if (f >= FORMATION_MIN.FWD && f <= FORMATION_MAX.FWD) out.push({ DEF: d, MID: m, FWD: f });
    }
  }
  return out;
})();
