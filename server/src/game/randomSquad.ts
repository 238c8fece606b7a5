// A random valid squad and line-up from a player pool, for simulated managers.
// Picks lean towards dearer and fit players, and every pick leaves enough
// money to fill the remaining slots with the cheapest players left.

import { BUDGET_TENTHS, FORMATIONS, MAX_PER_CLUB, SQUAD_QUOTA } from './rules.ts';
import type { Rng } from './rng.ts';
import { POSITIONS, type Lineup, type Player, type Position, type SquadEntry } from './types.ts';

export interface RandomSquad {
  squad: SquadEntry[];
  lineup: Lineup;
  spentTenths: number;
}

/**
 * A try can hit a dead end, for instance when the club cap rules out the last affordable players,
 * so buildRandomSquad starts over with fresh draws up to this many times.
 */
const ATTEMPTS = 200;

/**
 * Sums the lowest prices of untaken players for the slots still open, position by position. With
 * one GK open at 40 or 45 and two DEF at 40, 40 or 50, it returns 120. Club limits play no part in
 * the sum.
 */
function cheapestFill(pool: readonly Player[], taken: ReadonlySet<number>, needed: Record<Position, number>): number {
  let sum = 0;
  for (const pos of POSITIONS) {
    if (needed[pos] === 0) continue;
    const prices = pool
      .filter((p) => p.position === pos && !taken.has(p.id))
      .map((p) => p.priceTenths)
      .sort((a, b) => a - b);
    // Infinity fails the budget test for every candidate under a finite budget, so the try ends in
    // null.
    if (prices.length < needed[pos]) return Infinity;
    for (let i = 0; i < needed[pos]; i++) sum += prices[i];
  }
  return sum;
}

function tryPick(rng: Rng, pool: readonly Player[], budget: number): Player[] | null {
  // Shuffled so that no position regularly gets first call on the money.
  const slots = rng.shuffle(POSITIONS.flatMap((pos) => Array<Position>(SQUAD_QUOTA[pos]).fill(pos)));
  const needed = { ...SQUAD_QUOTA };
  const taken = new Set<number>();
  const perClub = new Map<number, number>();
  const picked: Player[] = [];
  let spent = 0;
  for (const pos of slots) {
    // Must come before the reserve is computed, or the current slot would be paid for twice. With
    // 1000 to spend and a reserve of 630 for the other 14 slots, the first pick may cost up to
    // 370.
    needed[pos]--;
    const reserve = cheapestFill(pool, taken, needed);
    const candidates = pool.filter(
      (p) =>
        p.position === pos &&
        !taken.has(p.id) &&
        (perClub.get(p.clubId) ?? 0) < MAX_PER_CLUB &&
        spent + p.priceTenths + reserve <= budget,
    );
    if (candidates.length === 0) return null;
    // Squaring makes a fit player at 100 four times as likely as one at 50 (10000 against 2500);
    // at 100 but not available, the weight falls to 1500.
    const choice = rng.weighted(candidates, (p) => p.priceTenths ** 2 * (p.status === 'available' ? 1 : 0.15));
    picked.push(choice);
    taken.add(choice.id);
    perClub.set(choice.clubId, (perClub.get(choice.clubId) ?? 0) + 1);
    spent += choice.priceTenths;
  }
  return picked;
}

/** Throws when no valid squad could be found in the pool within the budget. */
export function buildRandomSquad(
  rng: Rng,
  pool: readonly Player[],
  opts: { budgetTenths?: number } = {},
): RandomSquad {
  const budget = opts.budgetTenths ?? BUDGET_TENTHS;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const picked = tryPick(rng, pool, budget);
    if (!picked) continue;
    // The id settles equal prices, so the order doesn't depend on the order of picking.
    const byPrice = (pos: Position) =>
      picked.filter((p) => p.position === pos).sort((a, b) => b.priceTenths - a.priceTenths || a.id - b.id);
    const shape = rng.pick(FORMATIONS);
    const take = { GK: 1, ...shape };
    const starters = POSITIONS.flatMap((pos) => byPrice(pos).slice(0, take[pos]));
    const startSet = new Set(starters.map((p) => p.id));
    const benchGk = byPrice('GK').filter((p) => !startSet.has(p.id));
    const benchOutfield = picked
      .filter((p) => !startSet.has(p.id) && p.position !== 'GK')
      .sort((a, b) => b.priceTenths - a.priceTenths || a.id - b.id);
    // Copied because sort works in place and starters must stay grouped by position.
    const armband = [...starters].sort((a, b) => b.priceTenths - a.priceTenths || a.id - b.id).slice(0, 3);
    const captain = rng.pick(armband);
    // The dearer of the two left: from 120, 110 and 95 with 110 as captain, the vice is 120.
    const vice = armband.find((p) => p !== captain) as Player;
    return {
      squad: POSITIONS.flatMap((pos) => byPrice(pos)).map((p) => ({
        playerId: p.id,
        position: p.position,
        clubId: p.clubId,
        purchasePriceTenths: p.priceTenths,
      })),
      lineup: {
        starters: starters.map((p) => p.id),
        bench: [...benchGk, ...benchOutfield].map((p) => p.id),
        captainId: captain.id,
        viceCaptainId: vice.id,
      },
      spentTenths: picked.reduce((s, p) => s + p.priceTenths, 0),
    };
  }
  throw new RangeError('no valid squad fits this pool and budget');
}
