/*
 * Fills its parent with a diamond lattice of one-unit 45° lines, repeated every `spacing` units.
 */
import { memo } from 'react';
import type { KeffiyehPatternProps } from './KeffiyehPattern';
import { TiledLines } from './TiledLines.web';

export const KeffiyehPattern = memo(function KeffiyehPattern({ color, spacing = 16 }: KeffiyehPatternProps) {
  return <TiledLines color={color} spacing={spacing} strokeWidth={1} both />;
});
