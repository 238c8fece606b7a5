/*
 * Tests the seeded random generator on which reproducible draws depend: equal seeds must repeat,
 * different seeds and forks must diverge, and the helpers must stay within their limits.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createRng } from '../../src/game/index.ts';

describe('createRng', () => {
  it('repeats itself for a seed, and a fork is a different stream', () => {
    // The method is handed over detached from its object, so next must work without a receiver.
    // All five values come from one generator.
    const draw = (seed: string) => Array.from({ length: 5 }, createRng(seed).next);
    expect(draw('a')).toEqual(draw('a'));
    expect(draw('a')).not.toEqual(draw('b'));
    expect(createRng('a').fork('x').next()).not.toBe(createRng('a').next());
  });

  it('keeps its helpers within their ranges', () => {
    fc.assert(
      fc.property(fc.string(), fc.integer({ min: -50, max: 50 }), fc.nat(20), (seed, min, width) => {
        const rng = createRng(seed);
        const n = rng.int(min, min + width);
        expect(Number.isInteger(n) && n >= min && n <= min + width).toBe(true);
        const items = Array.from({ length: width + 1 }, (_, i) => i);
        expect([...rng.shuffle(items)].sort((a, b) => a - b)).toEqual(items);
        // Only the last item has any weight, so it must be the one chosen.
        expect(rng.weighted(items, (i) => (i === width ? 1 : 0))).toBe(width);
        expect(rng.poisson(1.3)).toBeGreaterThanOrEqual(0);
      }),
    );
  });

  it('hits both ends of an integer range', () => {
    const rng = createRng(9);
    // The seed is fixed, so these 200 draws are the same in each run and the test can't fail by
    // chance.
    const seen = new Set(Array.from({ length: 200 }, () => rng.int(1, 3)));
    expect(seen).toEqual(new Set([1, 2, 3]));
  });
});
