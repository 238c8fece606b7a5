/*
 * Checks the shared ranking function and the small statistics shown beside it. Ranking is tested
 * once on a worked example and then on random totals against its definition; the averages, highest
 * scores and ownership shares are tables that concentrate on rounding and on empty input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { averagePoints, highestPoints, ownershipPct, rankByTotal } from '../../src/game/index.ts';

describe('rankByTotal', () => {
  it('shares ranks on ties and skips after them, with a stable order inside a tie', () => {
    const rows = [
      { id: 4, total: 20 },
      { id: 1, total: 35 },
      { id: 3, total: 20 },
      { id: 2, total: 10 },
    ];
    // The comparator orders rows 3 and 4 within their tie on 20 but doesn't separate their ranks.
    const ranked = rankByTotal(rows, (r) => r.total, (a, b) => a.id - b.id);
    expect(ranked.map((r) => [r.item.id, r.rank])).toEqual([
      [1, 1],
      [3, 2],
      [4, 2],
      [2, 4],
    ]);
  });

  it('agrees with the totals: higher is never ranked worse, equal ranks equal', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -20, max: 60 }), { maxLength: 40 }), (totals) => {
        const ranked = rankByTotal(totals, (t) => t);
        for (const a of ranked) {
          // A rank is one more than the number of strictly higher totals, which gives both the
          // shared ranks and the gap after them.
          expect(a.rank).toBe(1 + totals.filter((t) => t > a.item).length);
          for (const b of ranked) {
            if (a.item > b.item) expect(a.rank).toBeLessThan(b.rank);
            if (a.item === b.item) expect(a.rank).toBe(b.rank);
          }
        }
      }),
    );
  });
});

describe('averages, highest and ownership', () => {
  // Halves round upwards, also below zero: 40.5 becomes 41 and −3.5 becomes −3. An empty list
  // gives 0 for both.
  it.each([
    [[], 0, 0],
    [[40, 41], 41, 41],
    [[40, 41, 41], 41, 41],
    [[10, 20, 25], 18, 25],
    [[-3, -4], -3, -3],
  ])('%j: average %i, highest %i', (totals, average, highest) => {
    expect(averagePoints(totals)).toBe(average);
    expect(highestPoints(totals)).toBe(highest);
  });

  // Shares are rounded to one decimal, and zero squads give 0, not a division by zero.
  it.each([
    [1, 3, 33.3],
    [2, 3, 66.7],
    [1, 8, 12.5],
    [5, 5, 100],
    [0, 7, 0],
    [0, 0, 0],
  ])('%i of %i squads: %d%%', (owners, squads, pct) => {
    expect(ownershipPct(owners, squads)).toBe(pct);
  });
});
