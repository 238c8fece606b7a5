/*
 * Tests the cup from the draw to a decided tie. Seeds go into drawFirstRound, whose slots feed
 * nextRound until one entrant is left, while decideFantasyTie and penaltyShootout settle single
 * ties. Randomness comes from generators seeded with fixed strings, so a failing case fails again
 * on the next run.
 */
import { describe, expect, it } from 'vitest';
import { decideFantasyTie, drawFirstRound, nextRound, penaltyShootout, roundsFor, type FantasySide } from '../../src/game/cup.ts';
import { createRng } from '../../src/game/rng.ts';

describe('the bracket draw', () => {
  it('places every entrant once, with byes only where the field is not a power of two, to the best seeds', () => {
    for (let n = 1; n <= 70; n++) {
      const seeds = Array.from({ length: n }, (_, i) => 1000 + i);
      const slots = drawFirstRound(seeds, createRng(`draw/${n}`));
      const placed = slots.flatMap((s) => (s.away === null ? [s.home] : [s.home, s.away]));
      expect(placed.sort((a, b) => a - b)).toEqual(seeds);
      const byes = slots.filter((s) => s.away === null).map((s) => s.home);
      // Five entrants need three rounds, so 8 − 5 = 3 byes go to the first three seeds. A lone
      // entrant is set apart: its only slot is a bye.
      const expected = n === 1 ? 1 : 2 ** roundsFor(n) - n;
      expect(byes.sort((a, b) => a - b)).toEqual(seeds.slice(0, expected));
      expect(slots.map((s) => s.slot)).toEqual(slots.map((_, i) => i));
      // The winners always halve down to one in ⌈log2 n⌉ rounds.
      let field = slots.map((s) => s.home);
      // Starts at one because the first round is already drawn. With five entrants the field goes
      // 4, 2, 1, which makes three rounds. The home side stands in for the winner, as only the
      // size of the field matters.
      let rounds = 1;
      while (field.length > 1) {
        field = nextRound(field).map((s) => s.home);
        rounds++;
      }
      if (n > 1) expect(rounds).toBe(roundsFor(n));
    }
  });

  it('is the same draw for the same seed and a different one for another', () => {
    const seeds = Array.from({ length: 37 }, (_, i) => i + 1);
    expect(drawFirstRound(seeds, createRng('a'))).toEqual(drawFirstRound(seeds, createRng('a')));
    expect(drawFirstRound(seeds, createRng('a'))).not.toEqual(drawFirstRound(seeds, createRng('b')));
  });

  it('pairs the next round from neighbouring slots', () => {
    expect(nextRound([5, 6, 7, 8])).toEqual([
      { slot: 0, home: 5, away: 6 },
      { slot: 1, home: 7, away: 8 },
    ]);
  });
});

describe('a fantasy tie', () => {
  const side = (teamId: number, seed: number, points: number, goals = 0, transfers = 0): FantasySide => ({ teamId, seed, points, goals, transfers });
  // The criteria apply in order: points, goals, fewer transfers, then the lower seed number. The
  // winner often has the worse seed, so a seed looked at too early would show.
  it.each([
    ['more points', side(1, 9, 60), side(2, 1, 59), 1, 'points'],
    ['more points, away', side(1, 1, 40, 9), side(2, 9, 41), 2, 'points'],
    ['level: more goals of the eleven', side(1, 1, 50, 1), side(2, 9, 50, 2), 2, 'goals'],
    ['level on goals: fewer transfers', side(1, 9, 50, 2, 1), side(2, 1, 50, 2, 3), 1, 'transfers'],
    ['level on all: the better seed', side(1, 9, 50, 2, 1), side(2, 4, 50, 2, 1), 2, 'seed'],
    ['negative totals after hits', side(1, 2, -4), side(2, 1, -8), 1, 'points'],
  ] as const)('%s', (_name, a, b, winner, by) => {
    expect(decideFantasyTie(a, b)).toEqual({ winner, by });
    // Swapping the sides must not change the winner or the reason.
    expect(decideFantasyTie(b, a)).toEqual({ winner, by });
  });
});

describe('a shoot-out', () => {
  it('always ends with one side ahead', () => {
    for (let i = 0; i < 500; i++) {
      const { home, away } = penaltyShootout(createRng(`pens/${i}`));
      expect(home).not.toBe(away);
    }
  });
});
