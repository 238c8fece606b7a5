/*
 * Draws a lattice sized to its parent: the absolute view is measured through `onLayout`, and the
 * segments for that width, height and `spacing` become one path.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, Path } from './vector';
import { latticeSegments, segmentsPath } from './geometry';
import { useMeasuredSize } from './useMeasuredSize';

export interface KeffiyehPatternProps {
  color: string;
  spacing?: number;
}

/** Diamond lattice filling its parent; the parent clips it to its own shape (overflow hidden). */
export const KeffiyehPattern = memo(function KeffiyehPattern({ color, spacing = 16 }: KeffiyehPatternProps) {
  // While either side is 0 the view renders without the drawing, but must still render, since its
  // layout event brings the size.
  const { width, height, onLayout } = useMeasuredSize();
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {width > 0 && height > 0 && (
        <Svg width={width} height={height}>
          <Path d={segmentsPath(latticeSegments(width, height, spacing))} stroke={color} strokeWidth={1} fill="none" />
        </Svg>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
