/*
 * Checks how computeStandings turns a list of results into a ranked table. Small fixed leagues pin
 * the order of the tie-breakers and the figures of one row, and random results then test sums that
 * must hold for any season.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { computeStandings, type PlayedResult } from '../../src/game/standings.ts';

/**
 * By Arabic name the order is 2, 1, 3, 4, which differs from the id order, so a fallback to ids
 * would show.
 */
const clubs = [
  { id: 1, name: 'A', arabicName: 'ب' },
  { id: 2, name: 'B', arabicName: 'أ' },
  { id: 3, name: 'C', arabicName: 'ت' },
  { id: 4, name: 'D', arabicName: 'ث' },
];
const r = (homeClubId: number, awayClubId: number, homeGoals: number, awayGoals: number): PlayedResult => ({
  homeClubId,
  awayClubId,
  homeGoals,
  awayGoals,
});

describe('computeStandings', () => {
  it('gives every club a row of zeros before any result, ordered by Arabic name', () => {
    const table = computeStandings(clubs, []);
    expect(table.map((row) => [row.rank, row.clubId, row.played, row.points])).toEqual([
      [1, 2, 0, 0],
      [2, 1, 0, 0],
      [3, 3, 0, 0],
      [4, 4, 0, 0],
    ]);
  });

  // Each row leaves the earlier criteria level at the top. For goals scored, clubs 1 and 3 both
  // have 3 points and a difference of +1, and 2 goals beat 1.
  it.each<[string, PlayedResult[], number[]]>([
    ['points first', [r(1, 2, 1, 0), r(3, 4, 0, 0)], [1, 3, 4, 2]],
    ['then goal difference', [r(1, 2, 1, 0), r(3, 4, 3, 0)], [3, 1, 2, 4]],
    ['then goals scored', [r(1, 2, 2, 1), r(3, 4, 1, 0)], [1, 3, 2, 4]],
    ['then the name', [r(1, 3, 1, 1), r(2, 4, 1, 1)], [2, 1, 3, 4]],
  ])('orders by %s', (_name, results, order) => {
    expect(computeStandings(clubs, results).map((row) => row.clubId)).toEqual(order);
  });

  it('counts a row from both sides of each result', () => {
    // Club 1 wins 3-1, draws 2-2 away and loses 0-1, so it scores 3 + 2 + 0 = 5, concedes 1 + 2 +
    // 1 = 4 and earns 3 + 1 = 4 points.
    const [leader] = computeStandings(clubs, [r(1, 2, 3, 1), r(3, 1, 2, 2), r(1, 4, 0, 1)]);
    expect(leader).toMatchObject({ clubId: 1, played: 3, wins: 1, draws: 1, losses: 1, goalsFor: 5, goalsAgainst: 4, goalDifference: 1, points: 4 });
  });

  it('refuses a result of a club outside the league', () => {
    expect(() => computeStandings(clubs, [r(1, 9, 1, 0)])).toThrow(RangeError);
  });

  it('keeps the books balanced for any set of results', () => {
    // A shift of 1 to 3 modulo 4 cannot lead back to the home club, so no club plays itself: home
    // 4 with shift 1 gives away club 1.
    const result = fc
      .tuple(fc.integer({ min: 1, max: 4 }), fc.integer({ min: 1, max: 3 }), fc.nat(6), fc.nat(6))
      .map(([home, shift, hg, ag]) => r(home, ((home - 1 + shift) % 4) + 1, hg, ag));
    fc.assert(
      fc.property(fc.array(result, { maxLength: 30 }), (results) => {
        const table = computeStandings(clubs, results);
        // Ranks are plain positions here, so clubs level on everything still get different ones.
        expect(table.map((row) => row.rank)).toEqual([1, 2, 3, 4]);
        expect(table.reduce((s, row) => s + row.played, 0)).toBe(results.length * 2);
        // A goal scored by one club is conceded by another, so the differences cancel out.
        expect(table.reduce((s, row) => s + row.goalDifference, 0)).toBe(0);
        for (const row of table) expect(row.points).toBe(row.wins * 3 + row.draws);
        for (let i = 1; i < table.length; i++) expect(table[i - 1].points).toBeGreaterThanOrEqual(table[i].points);
      }),
    );
  });
});
