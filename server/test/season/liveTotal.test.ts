// The live ranks total each team off its packed picks with arrays; the points page totals it with
// gameweekPoints. Over any squad, formation, bench order, minutes, points and chip they agree.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FORMATIONS, gameweekPoints, type ChipType, type Position } from '../../src/game/index.ts';
import { packedTotal } from '../../src/season/liveRanks.ts';

const SQUAD: readonly Position[] = ['GK', 'GK', ...Array<Position>(5).fill('DEF'), ...Array<Position>(5).fill('MID'), ...Array<Position>(3).fill('FWD')];
const CODE: Record<Position, number> = { GK: 0, DEF: 1, MID: 2, FWD: 3 };

/** Squad players 1..15 in SQUAD's positions, fielded in `formation` (or any order, valid or not). */
const lineupOf = (formation: number, order: readonly number[], anyOrder: boolean): number[] => {
  const ids = order.map((i) => i + 1);
  if (anyOrder) return ids;
  const f = FORMATIONS[formation];
  const take = (p: Position, k: number) => ids.filter((id) => SQUAD[id - 1] === p).slice(0, k);
  const starters = [...take('GK', 1), ...take('DEF', f.DEF), ...take('MID', f.MID), ...take('FWD', f.FWD)];
  const starting = new Set(starters);
  // The eleven in the drawn order, then the bench in the drawn order.
  return [...ids.filter((id) => starting.has(id)), ...ids.filter((id) => !starting.has(id))];
};

const week = fc.record({
  formation: fc.nat({ max: FORMATIONS.length - 1 }),
  order: fc.shuffledSubarray([...SQUAD.keys()], { minLength: 15, maxLength: 15 }),
  anyOrder: fc.boolean(),
  // 0: did not play (or will not), otherwise his minutes.
  minutes: fc.array(fc.constantFrom(0, 0, 1, 90), { minLength: 16, maxLength: 16 }),
  points: fc.array(fc.integer({ min: -3, max: 20 }), { minLength: 16, maxLength: 16 }),
  captain: fc.nat({ max: 15 }),
  vice: fc.nat({ max: 15 }),
  chip: fc.constantFrom<ChipType | null>(null, 'bench_boost', 'triple_captain', 'wildcard', 'free_hit'),
  transferCost: fc.constantFrom(0, 4, 8),
});

describe('packedTotal', () => {
  it('gives the total gameweekPoints gives', () => {
    fc.assert(
      fc.property(week, (w) => {
        const ids = lineupOf(w.formation, w.order, w.anyOrder);
        // Index 15 stands for no captain (or no vice) at all.
        const captainId = w.captain < 15 ? ids[w.captain] : 0;
        const viceCaptainId = w.vice < 15 ? ids[w.vice] : 0;
        const packed = ids.map((id) => id * 4 + (id === captainId ? 1 : 0) + (id === viceCaptainId ? 2 : 0)).join(',');
        const positions = new Map(ids.map((id) => [id, SQUAD[id - 1]]));
        const minutes = new Map(ids.map((id) => [id, w.minutes[id]]));
        const points = new Map(ids.map((id) => [id, w.points[id]]));
        const arrays = {
          points: Int32Array.from(w.points),
          plays: Uint8Array.from(w.minutes, (m) => (m > 0 ? 1 : 0)),
          position: Uint8Array.from({ length: 16 }, (_, i) => (i === 0 ? 4 : CODE[SQUAD[i - 1]])),
        };
        const expected = gameweekPoints({
          lineup: { starters: ids.slice(0, 11), bench: ids.slice(11), captainId, viceCaptainId },
          positions,
          points,
          minutes,
          chip: w.chip,
          transferCost: w.transferCost,
        }).total;
        expect(packedTotal(packed, arrays, w.chip, w.transferCost)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['no picks', ''],
    ['fourteen picks', Array.from({ length: 14 }, (_, i) => (i + 1) * 4).join(',')],
    ['sixteen picks', Array.from({ length: 16 }, (_, i) => (i + 1) * 4).join(',')],
  ])('leaves %s to gameweekPoints', (_name, packed) => {
    const arrays = { points: new Int32Array(17), plays: new Uint8Array(17), position: new Uint8Array(17) };
    expect(packedTotal(packed, arrays, null, 0)).toBeNull();
  });
});
