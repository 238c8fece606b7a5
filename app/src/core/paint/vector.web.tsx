// The browser draws SVG itself: the app's few vector elements go straight to the DOM, without
// react-native-svg's per-element prop processing (and its code in the first load).
import type { ReactNode, SVGProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface SvgProps {
  width: number;
  height: number;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
  accessible?: boolean;
  'aria-hidden'?: boolean;
  children?: ReactNode;
}

/** The drawing's box is a view, so layout styles apply as to any other; the drawing is decorative. */
export function Svg({ width, height, viewBox, style, testID, pointerEvents, children }: SvgProps) {
  return (
    <View testID={testID} pointerEvents={pointerEvents} aria-hidden style={[{ width, height }, style]}>
      <svg width={width} height={height} viewBox={viewBox} style={block} aria-hidden="true" focusable="false">
        {children}
      </svg>
    </View>
  );
}

const block = { display: 'block' } as const;

type Element<T extends SVGElement> = SVGProps<T>;

export const Path = (props: Element<SVGPathElement>) => <path {...props} />;
export const Circle = (props: Element<SVGCircleElement>) => <circle {...props} />;
export const Line = (props: Element<SVGLineElement>) => <line {...props} />;
export const Rect = (props: Element<SVGRectElement>) => <rect {...props} />;
export const Polygon = (props: Element<SVGPolygonElement>) => <polygon {...props} />;
export const Defs = (props: Element<SVGDefsElement>) => <defs {...props} />;
export const Stop = (props: Element<SVGStopElement>) => <stop {...props} />;
export const LinearGradient = (props: Element<SVGLinearGradientElement>) => <linearGradient {...props} />;
export const RadialGradient = (props: Element<SVGRadialGradientElement>) => <radialGradient {...props} />;
