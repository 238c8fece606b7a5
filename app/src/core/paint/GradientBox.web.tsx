// The gradient is the browser's own CSS background: drawn in the first frame, with no measuring
// pass and no second render once the box's size is known. The angle follows the box's shape as
// on phones (the line from `start` to `end` in the box's own pixels), from the size of a layer
// that fills it; a browser without container units or atan2 keeps the diagonal of a square.
import type { CSSProperties } from 'react';
import { View } from 'react-native';
import type { GradientBoxProps } from './GradientBox';

const top = { x: 0.5, y: 0 };
const bottom = { x: 0.5, y: 1 };

export function gradientAngles(start: { x: number; y: number }, end: { x: number; y: number }): { exact: string; square: string } {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  return {
    exact: `calc(90deg + atan2(${dy} * 100cqh, ${dx} * 100cqw))`,
    square: `${Math.round((90 + (Math.atan2(dy, dx) * 180) / Math.PI) * 100) / 100}deg`,
  };
}

export function GradientBox({ colors, start = top, end = bottom, style, children }: GradientBoxProps) {
  const stops = colors.join(', ');
  const angle = gradientAngles(start, end);
  return (
    <View style={style}>
      <div aria-hidden="true" style={{ ...layer, containerType: 'size', backgroundImage: `linear-gradient(${angle.square}, ${stops})` }}>
        <div style={{ ...layer, backgroundImage: `linear-gradient(${angle.exact}, ${stops})` }} />
      </div>
      {children}
    </View>
  );
}

// The box's rounded corners clip the layers as they would clip its own background.
const layer: CSSProperties = { position: 'absolute', inset: 0, borderRadius: 'inherit', pointerEvents: 'none' };
