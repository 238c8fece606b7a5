// The browser repeats one tile of the lines over the whole area: drawn in the first frame, with no
// measuring pass and no second render once the size is known.
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { lineTile, segmentsPath } from './geometry';

export interface TiledLinesProps {
  color: string;
  spacing: number;
  strokeWidth: number;
  /** Both directions (the diamond lattice) or one. */
  both: boolean;
}

export function TiledLines({ color, spacing, strokeWidth, both }: TiledLinesProps) {
  const id = `tile-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View style={styles.fill} aria-hidden>
      <svg width="100%" height="100%" style={block} aria-hidden="true" focusable="false">
        <defs>
          <pattern id={id} width={spacing} height={spacing} patternUnits="userSpaceOnUse">
            <path d={segmentsPath(lineTile(spacing, both))} stroke={color} strokeWidth={strokeWidth} fill="none" />
          </pattern>
        </defs>
        <rect width="100%" height="100%" fill={`url(#${id})`} />
      </svg>
    </View>
  );
}

const block = { display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
