/*
 * Tests the automatic squad builder against the same validation that judges a squad, so the rules
 * aren't repeated here. Random leagues, managers and budgets go through both, and further cases
 * cover repeatability and a budget too small to fill a squad.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildRandomSquad, createRng, generatePlayers, validateSquad } from '../../src/game/index.ts';

describe('buildRandomSquad', () => {
  it('always builds a squad and line-up that the squad rules accept', () => {
    fc.assert(
      fc.property(fc.integer(), fc.string(), fc.constantFrom(1000, 900, 800), (leagueSeed, managerSeed, budget) => {
        const pool = generatePlayers(leagueSeed);
        const byId = new Map(pool.map((p) => [p.id, p]));
        const built = buildRandomSquad(createRng(managerSeed), pool, { budgetTenths: budget });
        const picked = built.squad.map((e) => byId.get(e.playerId));
        // Has to come before the filter below, which would quietly drop an id missing from the
        // pool.
        expect(picked.every((p) => p !== undefined)).toBe(true);
        const checked = validateSquad(
          picked.filter((p) => p !== undefined),
          built.lineup,
          { budgetTenths: budget },
        );
        // The validator adds up the spending itself, so the builder's own figure is checked too.
        expect(checked).toMatchObject({ ok: true, value: { spentTenths: built.spentTenths } });
      }),
      { numRuns: 60 },
    );
  });

  it('is deterministic for a seed and varies between managers', () => {
    const pool = generatePlayers(5);
    // Each call gets a new generator, because drawing from one moves it on and a second squad from
    // it would differ.
    expect(buildRandomSquad(createRng('m1'), pool)).toEqual(buildRandomSquad(createRng('m1'), pool));
    expect(buildRandomSquad(createRng('m1'), pool)).not.toEqual(buildRandomSquad(createRng('m2'), pool));
  });

  it('throws when the pool cannot fill a squad within the budget', () => {
    // Too small a budget must end in an error, not in a partial squad.
    expect(() => buildRandomSquad(createRng(1), generatePlayers(5), { budgetTenths: 500 })).toThrow(RangeError);
  });
});
