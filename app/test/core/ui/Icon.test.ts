import { iconGlyphFor } from '../../../src/core/ui/Icon';

// The layout is right to left: "back" points right (mirrored left-pointing glyph), "forward" left.
test.each([
  ['arrow-back', 'arrow-back', true],
  ['arrow-forward', 'arrow-back', false],
  ['chevron-back', 'chevron-back', true],
  ['chevron-forward', 'chevron-back', false],
  ['swap-horiz', 'swap-horiz', false],
] as const)('%s draws %s, mirrored: %s', (name, glyph, mirrored) => {
  expect(iconGlyphFor(name)).toEqual({ glyph, mirrored });
});
