/*
 * Web counterpart with the same props and defaults, drawn through `TiledLines` with `step` as its
 * spacing.
 */
import { memo } from 'react';
import type { DiagonalLinesProps } from './DiagonalLines';
import { TiledLines } from './TiledLines.web';

export const DiagonalLines = memo(function DiagonalLines({ color, step = 14, strokeWidth = 1.2 }: DiagonalLinesProps) {
  return <TiledLines color={color} spacing={step} strokeWidth={strokeWidth} both={false} />;
});
