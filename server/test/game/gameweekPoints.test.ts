/*
 * Checks the weekly score calculation in two ways. A table of hand-worked weeks pins the base,
 * captain bonus, bench and total for each chip and absence, and a property test then feeds random
 * weeks through the same function and checks that the parts still add up. The table works because
 * a player's points equal his id, so a wrong substitution or armband shifts the sum by a
 * recognisable amount.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  CHIP_TYPES,
  countPositions,
  gameweekPoints,
  isValidFormation,
  type ChipType,
  type Lineup,
} from '../../src/game/index.ts';
import { LINEUP_352, LINEUP_442, POSITIONS_BY_ID, SQUAD_IDS, minutes } from './helpers.ts';

// Each player who played scores his own id: the 4-4-2 eleven makes 86, its bench 34.
function run(absent: number[], chip: ChipType | null, transferCost = 0) {
  const mins = minutes(absent);
  const points = new Map(SQUAD_IDS.map((id) => [id, (mins.get(id) ?? 0) > 0 ? id : 0]));
  return gameweekPoints({ lineup: LINEUP_442, positions: POSITIONS_BY_ID, points, minutes: mins, chip, transferCost });
}

describe('gameweekPoints', () => {
  // With 13 absent, 5 comes on and the base is 86 − 13 + 5 = 78; with 8 absent too, 12 follows and
  // it is 82. The bonus holds only the extra multiples: ×2 adds 13, ×3 adds 26. After a
  // substitution the boosted bench is 2 + 13's zero + 12 + 15 = 29.
  it.each<[string, number[], ChipType | null, number, [number, number, number, number], number | null]>([
    // name, absent, chip, transfer cost, [base, captain bonus, bench, total], armband holder
    ['captain played: ×2', [], null, 0, [86, 13, 0, 99], 13],
    ['captain absent: the vice doubles, 5 comes on', [13], null, 0, [78, 8, 0, 86], 8],
    ['captain and vice absent: no bonus', [13, 8], null, 0, [82, 0, 0, 82], null],
    ['triple captain: ×3', [], 'triple_captain', 0, [86, 26, 0, 112], 13],
    ['triple captain, captain absent: the vice gets ×3', [13], 'triple_captain', 0, [78, 16, 0, 94], 8],
    ['bench boost: the bench counts', [], 'bench_boost', 0, [86, 13, 34, 133], 13],
    ['bench boost after a substitution: the bench as it ended', [13], 'bench_boost', 0, [78, 8, 29, 115], 8],
    ['transfer cost is subtracted', [], null, 8, [86, 13, 0, 91], 13],
    ['a free hit or wildcard changes nothing in the arithmetic', [], 'wildcard', 0, [86, 13, 0, 99], 13],
  ])('%s', (_name, absent, chip, cost, [base, bonus, bench, total], holder) => {
    const r = run(absent, chip, cost);
    expect([r.basePoints, r.captainBonus, r.benchPoints, r.total]).toEqual([base, bonus, bench, total]);
    expect(r.armband.playerId).toBe(holder);
  });

  it('marks the substitute who came on and the armband multiplier per player', () => {
    const r = run([13], null);
    const line = (id: number) => r.players.find((p) => p.playerId === id);
    expect(line(5)).toMatchObject({ onPitch: true, cameOn: true, multiplier: 1 });
    expect(line(8)).toMatchObject({ multiplier: 2 });
    expect(line(13)).toMatchObject({ onPitch: false, multiplier: 0 });
  });

  it('keeps total = base + captain bonus + bench − cost, and a valid eleven, for any week', () => {
    // The third line-up is a 5-4-1 with a goalkeeper as captain. It has the fewest forwards
    // allowed and the 3-5-2 the fewest defenders, so random absences there run into the formation
    // limits.
    const lineups: Lineup[] = [
      LINEUP_442,
      LINEUP_352,
      { starters: [1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13], bench: [2, 12, 14, 15], captainId: 1, viceCaptainId: 13 },
    ];
    const week = fc.record({
      lineup: fc.constantFrom(...lineups),
      played: fc.array(fc.boolean(), { minLength: 15, maxLength: 15 }),
      points: fc.array(fc.integer({ min: -6, max: 25 }), { minLength: 15, maxLength: 15 }),
      chip: fc.constantFrom<ChipType | null>(null, ...CHIP_TYPES),
      transferCost: fc.integer({ min: 0, max: 5 }).map((n) => n * 4),
    });
    fc.assert(
      fc.property(week, ({ lineup, played, points, chip, transferCost }) => {
        const mins = new Map(SQUAD_IDS.map((id, i) => [id, played[i] ? 90 : 0]));
        const pts = new Map(SQUAD_IDS.map((id, i) => [id, played[i] ? points[i] : 0]));
        const r = gameweekPoints({ lineup, positions: POSITIONS_BY_ID, points: pts, minutes: mins, chip, transferCost });
        expect(r.total).toBe(r.basePoints + r.captainBonus + r.benchPoints - r.transferCost);
        // Reaches the total by a second route, player by player, so the multipliers must agree
        // with the summed parts, including 1 for a boosted bench and 0 for players who don't
        // count.
        expect(r.players.reduce((s, p) => s + p.rawPoints * p.multiplier, 0) - transferCost).toBe(r.total);
        expect(isValidFormation(countPositions(r.starters, POSITIONS_BY_ID))).toBe(true);
        // Substitutions may only move players between the two lists; a lost or repeated id would
        // break this equality.
        expect([...r.starters, ...r.bench].sort((a, b) => a - b)).toEqual(SQUAD_IDS);
        if (chip === 'bench_boost') {
          // With the bench counted, who replaced whom no longer matters: base plus bench is the
          // whole squad's points.
          expect(r.total).toBe([...pts.values()].reduce((s, p) => s + p, 0) + r.captainBonus - transferCost);
        }
      }),
    );
  });
});
