/*
 * Draws a seven-pointed star in a square of side `size`, either filled or as a rounded 1.5-wide
 * outline in the same colour.
 */
import { memo } from 'react';
import { Svg, Polygon } from './vector';
import { sevenPointStar } from './geometry';

export interface ZelvarianStarProps {
  size: number;
  color: string;
  filled?: boolean;
}

export const ZelvarianStar = memo(function ZelvarianStar({ size, color, filled = true }: ZelvarianStarProps) {
  // At size 24 the centre is 12,12, the first pair is the top tip at 12,0, and inner corners lie
  // 5.4 from the centre.
  const points = sevenPointStar(size, size)
    .map((p) => `${p.x},${p.y}`)
    .join(' ');
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} pointerEvents="none">
      <Polygon
        points={points}
        fill={filled ? color : 'none'}
        stroke={filled ? undefined : color}
        strokeWidth={filled ? undefined : 1.5}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
});
