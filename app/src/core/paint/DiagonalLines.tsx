/*
 * The filling view reports its size through `onLayout`; while either side is 0 it stays empty, and
 * once both are above 0 the segments for that size are joined into one stroked path.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, Path } from './vector';
import { diagonalSegments, segmentsPath } from './geometry';
import { useMeasuredSize } from './useMeasuredSize';

export interface DiagonalLinesProps {
  color: string;
  step?: number;
  strokeWidth?: number;
}

/** Parallel 45° lines filling the parent (the illustration cards' texture). */
export const DiagonalLines = memo(function DiagonalLines({ color, step = 14, strokeWidth = 1.2 }: DiagonalLinesProps) {
  const { width, height, onLayout } = useMeasuredSize();
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {width > 0 && height > 0 && (
        <Svg width={width} height={height}>
          <Path
            d={segmentsPath(diagonalSegments(width, height, step))}
            stroke={color}
            strokeWidth={strokeWidth}
            fill="none"
          />
        </Svg>
      )}
    </View>
  );
});

/**
 * Absolute and without pointer events, so the texture takes no room from its siblings and catches
 * no taps.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
