import { memo, useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Svg, Line, Path } from './vector';
import { palette } from '../theme/colors';
import { argbToCss, hexToColor } from '../theme/hexToColor';
import { jerseyGeometry, jerseyPathData } from './jerseyGeometry';

/** A shirt's colours as hexadecimal texts; a club kit record fits it as it is. */
export interface JerseyKit {
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly accentColor: string;
}

// Body colour when a club's primary colour cannot be read.
const SLATE = 0xff334155;
const WHITE = 0xffffffff;

export interface JerseyColors {
  primary: string;
  secondary: string;
  accent: string;
}

/** A kit's three paint colours as CSS colours, each with its own fallback. */
export function jerseyColors(kit: JerseyKit): JerseyColors {
  return {
    primary: argbToCss(hexToColor(kit.primaryColor, SLATE)),
    secondary: argbToCss(hexToColor(kit.secondaryColor, WHITE)),
    accent: argbToCss(hexToColor(kit.accentColor, WHITE)),
  };
}

interface PainterProps extends JerseyColors {
  size: number;
}

// Memoised on its plain props: it repaints only when a colour or the size changes.
const JerseyPainter = memo(function JerseyPainter({ size, primary, secondary, accent }: PainterProps) {
  const g = useMemo(() => jerseyGeometry(size), [size]);
  const body = jerseyPathData(g.body);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} pointerEvents="none">
      <Path d={body} fill={primary} />
      <Path d={jerseyPathData(g.collar)} fill={secondary} />
      {g.stripes.map(([x1, y1, x2, y2]) => (
        <Line key={x1} x1={x1} y1={y1} x2={x2} y2={y2} stroke={accent} strokeWidth={g.stripeWidth} />
      ))}
      <Path d={body} fill="none" stroke={palette.black} strokeOpacity={0.25} strokeWidth={1} />
    </Svg>
  );
});

export interface JerseyIconProps {
  kit: JerseyKit;
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A player's shirt in the club's colours, in a size × size square. */
export function JerseyIcon({ kit, size, style, testID }: JerseyIconProps) {
  const { primary, secondary, accent } = jerseyColors(kit);
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} pointerEvents="none">
      <JerseyPainter size={size} primary={primary} secondary={secondary} accent={accent} />
    </View>
  );
}
