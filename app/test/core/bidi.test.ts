/*
 * Checks that signed figures are wrapped in left-to-right isolates, which keep the sign before the
 * digits inside Arabic text. One table covers texts built from numbers by the season and transfer
 * helpers, the other finished sentences that are searched for signs. `seen` makes the invisible
 * marks readable before each comparison.
 */
import { keepSignsLeftToRight, signedFigure } from '../../src/core/bidi';
import { signedNumber } from '../../src/features/season/seasonRules';
import { penaltySuffix, priceDifferenceText, queuedDifferenceText } from '../../src/features/transfers/transferTexts';

// Shown with the isolates as brackets, so a case reads as the eye sees it.
const seen = (text: string) => text.replace(/\u2066/g, '[').replace(/\u2069/g, ']');

describe('signed numbers read sign first in a right-to-left line', () => {
  // Zero carries no sign and so gets no isolate. In the last row 1.25 becomes 1.3 because
  // `toFixed` takes the larger value on an exact tie.
  test.each<[string, string, string]>([
    ['a positive difference', signedNumber(8), '[+8]'],
    ['a negative difference', signedNumber(-3), '[-3]'],
    ['no difference', signedNumber(0), '0'],
    ['a dearer replacement', priceDifferenceText(8.5, 'M'), '[+8.5M]'],
    ['a cheaper replacement', priceDifferenceText(-0.5, 'م'), '[-0.5م]'],
    ['the same price', priceDifferenceText(0, 'M'), 'بدون فرق'],
    ['a queued swap', queuedDifferenceText(1.5), 'فرق السعر: [+1.5M]'],
    ['a points charge', penaltySuffix(4), '([-4] نقطة)'],
    ['a free transfer', penaltySuffix(0), '(مجاني)'],
    ['a fraction', signedFigure(-1.25, (m) => m.toFixed(1)), '[-1.3]'],
  ])('%s', (_name, text, expected) => {
    expect(seen(text)).toBe(expected);
  });

  // The hyphens in 4-4-2 join digits and are not signs, so that text stays untouched. The
  // typographic minus (U+2212) counts as a sign and is not replaced by a hyphen.
  test.each<[string, string]>([
    ['كل هدف يستقبله: -1', 'كل هدف يستقبله: [-1]'],
    ['شارك أساسي: +2 / بطاقة حمراء: -3', 'شارك أساسي: [+2] / بطاقة حمراء: [-3]'],
    ['فرق السعر −0.5M', 'فرق السعر [−0.5M]'],
    ['التشكيلة 4-4-2 و x2', 'التشكيلة 4-4-2 و x2'],
    ['بلا أرقام', 'بلا أرقام'],
  ])('in a text: %s', (text, expected) => {
    expect(seen(keepSignsLeftToRight(text))).toBe(expected);
    // Running twice isolates nothing twice.
    expect(seen(keepSignsLeftToRight(keepSignsLeftToRight(text)))).toBe(expected);
  });
});
