/*
 * Checks the pure rules behind the market screens: the wording of price and rank changes, the
 * order of the ticker and the verdict on a player's effective ownership. Each takes plain values
 * and returns plain values, so the tables need no service or screen.
 */
import { ownershipVerdict } from '../../../src/features/market/ownership';
import { priceChangeText, rankMoveText } from '../../../src/features/market/priceChange';
import type { TickerClub } from '../../../src/features/market/records';
import { sortTicker } from '../../../src/features/market/ticker';

describe('the words of a change', () => {
  it.each([
    [0.1, 'gameweek', 'up', '+0.1', 'ارتفع 0.1 مليون هذه الجولة'],
    [0.1 + 0.2, 'season', 'up', '+0.3', 'ارتفع 0.3 مليون هذا الموسم'],
    [-0.2, 'gameweek', 'down', '-0.2', 'انخفض 0.2 مليون هذه الجولة'],
    [0, 'season', 'none', '0.0', 'لم يتغير سعره هذا الموسم'],
  ] as const)('%s over the %s', (delta, span, direction, text, speech) => {
    expect(priceChangeText(delta, span)).toEqual({ direction, text, speech });
  });

  // The text shows the size without a sign, since the direction carries it. Null, an unknown move,
  // reads the same as 0.
  it.each([
    [1200, 'up', '1,200', 'صعد 1,200 مركز'],
    [-3, 'down', '3', 'نزل 3 مركز'],
    [0, 'none', '–', 'بدون تغيير'],
    [null, 'none', '–', 'بدون تغيير'],
  ] as const)('a rank move of %s', (move, direction, text, speech) => {
    expect(rankMoveText(move)).toEqual({ direction, text, speech });
  });
});

describe('the ticker order', () => {
  const club = (id: number, averageDifficulty: number): TickerClub => ({ id, name: `${id}`, code: '', kit: { primaryColor: '', secondaryColor: '', accentColor: '' }, averageDifficulty, fixtures: [] });
  // Clubs 1 and 3 tie at 3.2. Club 1 comes first in both orders, so "hardest" is not simply
  // "easiest" reversed.
  const clubs = [club(1, 3.2), club(2, 2.4), club(3, 3.2), club(4, 4)];
  it.each([
    ['easiest', [2, 1, 3, 4]],
    ['hardest', [4, 1, 3, 2]],
  ] as const)('%s first, equal averages by club', (order, ids) => {
    expect(sortTicker(clubs, order).map((c) => c.id)).toEqual(ids);
  });
});

describe('what an effective ownership means for me', () => {
  // The figure is my multiplier × 100 minus the effective percentage: 200 - 130 = +70.0, 100 - 100
  // = 0, which has a word of its own, and 100 - 145.5 = -45.5. Only the positive row counts as a
  // gain.
  it.each([
    [{ myMultiplier: 2, effectivePct: 130 }, true, 'تكسب +70.0'],
    [{ myMultiplier: 1, effectivePct: 100 }, false, 'تحافظ'],
    [{ myMultiplier: 1, effectivePct: 145.5 }, false, '-45.5'],
  ])('%o', (line, gains, text) => {
    expect(ownershipVerdict(line)).toMatchObject({ gains, text });
  });
});
