// The cups' rules, pure: the bracket draw, who goes through a fantasy tie,
// and extra time and penalties of a drawn club tie.
//
// Choices:
// - A bracket has 2^R places for N entrants (R = ⌈log2 N⌉); the first round
//   has 2^(R−1) slots, and 2^R − N of them are byes, given to the best seeds
//   (seed 1 first). The byes and the pairs of the others are placed in the
//   slots in an order shuffled from the season's seed, so a draw can be
//   replayed. Later rounds are not drawn: slot s of round r + 1 takes the
//   winners of slots 2s and 2s + 1 of round r.
// - A fantasy tie goes to the higher gameweek total (after the transfer
//   cost); equal totals go to more goals scored by the starting eleven frozen
//   at the deadline, then to fewer transfers made for that gameweek, then to
//   the better seed of the draw.

import { createRng, type Rng } from './rng.ts';
import type { PlayerMatchFacts } from './simulator.ts';

export interface BracketSlot<T> {
  slot: number;
  home: T;
  /** null: a bye. */
  away: T | null;
}

/** Rounds a bracket of `entrants` needs (0 for fewer than two). */
export function roundsFor(entrants: number): number {
  return entrants < 2 ? 0 : Math.ceil(Math.log2(entrants));
}

/** The first round of a bracket: `bySeed` best seed first; every entrant is placed once. */
export function drawFirstRound<T>(bySeed: readonly T[], rng: Rng): BracketSlot<T>[] {
  const n = bySeed.length;
  const rounds = roundsFor(n);
  if (rounds === 0) return n === 1 ? [{ slot: 0, home: bySeed[0]!, away: null }] : [];
  const byes = 2 ** rounds - n;
  const groups: [T, T | null][] = bySeed.slice(0, byes).map((e) => [e, null]);
  const others = rng.shuffle(bySeed.slice(byes));
  for (let i = 0; i + 1 < others.length; i += 2) groups.push([others[i]!, others[i + 1]!]);
  return rng.shuffle(groups).map(([home, away], slot) => ({ slot, home, away }));
}

/** The next round from the winners of this one, in slot order (length even, or 1: no next round). */
export function nextRound<T>(winnersBySlot: readonly T[]): BracketSlot<T>[] {
  const out: BracketSlot<T>[] = [];
  for (let i = 0; i + 1 < winnersBySlot.length; i += 2) out.push({ slot: i / 2, home: winnersBySlot[i]!, away: winnersBySlot[i + 1]! });
  return out;
}

export interface FantasySide {
  teamId: number;
  seed: number;
  points: number;
  /** Goals of the starting eleven. */
  goals: number;
  transfers: number;
}

export type TieDecision = 'points' | 'goals' | 'transfers' | 'seed';

export function decideFantasyTie(a: FantasySide, b: FantasySide): { winner: number; by: TieDecision } {
  if (a.points !== b.points) return { winner: a.points > b.points ? a.teamId : b.teamId, by: 'points' };
  if (a.goals !== b.goals) return { winner: a.goals > b.goals ? a.teamId : b.teamId, by: 'goals' };
  if (a.transfers !== b.transfers) return { winner: a.transfers < b.transfers ? a.teamId : b.teamId, by: 'transfers' };
  return { winner: a.seed < b.seed ? a.teamId : b.teamId, by: 'seed' };
}

/** The seed order of the clubs: strongest first (highest mean price, then lower id). */
export function clubSeeds(strength: ReadonlyMap<number, number>): number[] {
  return [...strength.entries()].sort((x, y) => y[1] - x[1] || x[0] - y[0]).map(([id]) => id);
}

export const EXTRA_TIME_MINUTES = 30;
const PENALTY_CONVERSION = 0.76;

/**
 * Extra time of a drawn tie: goals for each side from a Poisson draw on a third of its
 * strength, scored by outfield players on the pitch at the final whistle.
 */
export function extraTime(
  rng: Rng,
  facts: readonly PlayerMatchFacts[],
  home: { clubId: number; lambda: number },
  away: { clubId: number; lambda: number },
): { homeGoals: number; awayGoals: number; scorers: { playerId: number; assistId: number | null }[] } {
  const scorers: { playerId: number; assistId: number | null }[] = [];
  const goalsFor = (side: { clubId: number; lambda: number }) => {
    const onPitch = facts.filter((f) => f.clubId === side.clubId && f.wentOffAt === 90 && f.position !== 'GK');
    const goals = onPitch.length === 0 ? 0 : rng.poisson((side.lambda * EXTRA_TIME_MINUTES) / 90);
    for (let i = 0; i < goals; i++) {
      const scorer = rng.weighted(onPitch, (f) => (f.position === 'FWD' ? 6 : f.position === 'MID' ? 3 : 1));
      const mates = onPitch.filter((f) => f !== scorer);
      const assist = mates.length > 0 && rng.chance(0.7) ? rng.pick(mates) : null;
      scorers.push({ playerId: scorer.playerId, assistId: assist?.playerId ?? null });
    }
    return goals;
  };
  return { homeGoals: goalsFor(home), awayGoals: goalsFor(away), scorers };
}

/** A shoot-out: five kicks each, then sudden death, until one side is ahead. */
export function penaltyShootout(rng: Rng): { home: number; away: number } {
  let home = 0;
  let away = 0;
  for (let kick = 1; kick <= 5; kick++) {
    if (rng.chance(PENALTY_CONVERSION)) home++;
    if (home > away + (6 - kick)) break;
    if (rng.chance(PENALTY_CONVERSION)) away++;
    if (away > home + (5 - kick) || home > away + (5 - kick)) break;
  }
  while (home === away) {
    if (rng.chance(PENALTY_CONVERSION)) home++;
    if (rng.chance(PENALTY_CONVERSION)) away++;
  }
  return { home, away };
}

export const cupRng = (seed: string, label: string): Rng => createRng(`${seed}/cup/${label}`);
