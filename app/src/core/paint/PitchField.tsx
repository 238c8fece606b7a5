/*
 * Paints a striped pitch with its markings, scaled to the area its parent gives it. The first
 * render holds only an empty view; that view's layout event stores the size, and the next render
 * turns it into shapes through the geometry helpers. Later shapes cover earlier ones, so grass
 * comes first, then stripes, then lines.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, Circle, Line, Rect } from './vector';
import { palette, withAlpha } from '../theme/colors';
import { pitchGeometry, stripeBands, type Rect as Box } from './geometry';
import { useMeasuredSize } from './useMeasuredSize';

export interface PitchFieldProps {
  grassColor?: string;
  stripeColor?: string;
  lineColor?: string;
}

const LINE_WIDTH = 1.6;

/** Striped pitch with its markings, filling its parent; players are laid over it. */
export const PitchField = memo(function PitchField({
  grassColor = palette.grass,
  stripeColor = palette.stripe,
  lineColor = withAlpha(palette.white, 0.42),
}: PitchFieldProps) {
  const { width: w, height: h, onLayout } = useMeasuredSize();
  // Stays null until both sides are positive, so nothing is drawn before layout. At 300 × 500 the
  // boundary is 276 × 476, starting at 12,12.
  const g = w > 0 && h > 0 ? pitchGeometry(w, h) : null;
  // `Box` is the plain geometry, `Rect` the drawn element; without a fill the stripes stay visible
  // inside.
  const outline = (r: Box) => (
    <Rect x={r.x} y={r.y} width={r.width} height={r.height} stroke={lineColor} strokeWidth={LINE_WIDTH} fill="none" />
  );
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {g && (
        <Svg width={w} height={h}>
          <Rect x={0} y={0} width={w} height={h} fill={grassColor} />
          {stripeBands(h).map((b) => (
            <Rect key={b.y} x={0} y={b.y} width={w} height={b.height} fill={stripeColor} />
          ))}
          {outline(g.boundary)}
          <Line
            x1={g.halfway[0]}
            y1={g.halfway[1]}
            x2={g.halfway[2]}
            y2={g.halfway[3]}
            stroke={lineColor}
            strokeWidth={LINE_WIDTH}
          />
          <Circle {...g.centreCircle} stroke={lineColor} strokeWidth={LINE_WIDTH} fill="none" />
          <Circle {...g.centreSpot} fill={lineColor} />
          {outline(g.topPenalty)}
          {outline(g.topGoal)}
          <Circle {...g.topSpot} fill={lineColor} />
          {outline(g.bottomPenalty)}
          {outline(g.bottomGoal)}
          <Circle {...g.bottomSpot} fill={lineColor} />
        </Svg>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
