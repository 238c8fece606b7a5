import { memo, useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, Defs, LinearGradient, Path, Stop } from '../../../core/paint/vector';
import { hexagonPath, mixColors } from '../../../core/paint/hexagon';
import { palette } from '../../../core/theme/colors';
import type { ChipIcon } from './chipVisuals';
import { Icon } from '../../../core/ui/Icon';

export interface HexagonBadgeProps {
  icon: ChipIcon;
  /** '#RRGGBB'. */
  color: string;
  size: number;
  testID?: string;
}

// Memoised on colour and size: the painting never changes otherwise.
const HexPainter = memo(function HexPainter({ color, size }: { color: string; size: number }) {
  // Gradient ids are document-wide on the web, so each badge needs its own.
  const id = `hex${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const d = hexagonPath(size, size);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1={0} y1={0} x2={size} y2={size} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor={color} />
          <Stop offset={1} stopColor={mixColors(color, palette.dark, 0.35)} />
        </LinearGradient>
      </Defs>
      <Path d={d} fill={`url(#${id})`} />
      <Path d={d} fill="none" stroke={palette.white} strokeOpacity={0.35} strokeWidth={1.6} />
    </Svg>
  );
});

/** A chip's emblem: a shaded hexagon in the chip's colour with its icon in white. */
export function HexagonBadge({ icon, color, size, testID }: HexagonBadgeProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }} pointerEvents="none">
      <HexPainter color={color} size={size} />
      <View style={styles.icon}>
        <Icon name={icon} size={0.42 * size} color={palette.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
