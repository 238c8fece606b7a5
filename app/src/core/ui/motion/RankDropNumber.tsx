/*
 * Draws a rank that counts down to `value`: the start comes from `rankDropStart`, and
 * `useAnimatedNumber` supplies each rounded number shown.
 */
import { useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { FontWeight } from '../../theme/fonts';
import { AppText } from '../AppText';
import { rankDropStart } from './motionMath';
import { useAnimatedNumber } from './useAnimatedNumber';

export interface RankDropNumberProps {
  value: number;
  style?: StyleProp<TextStyle>;
  durationMs?: number;
  prefix?: string;
  testID?: string;
  weight?: FontWeight;
}

/** A rank that falls from a few places higher to its value. */
export function RankDropNumber({ value, style, durationMs = 1600, prefix = '', testID, weight }: RankDropNumberProps) {
  // Computed at mount only, so later values run on from the current number. Rank 5 starts at 23,
  // 995 at 999.
  const [from] = useState(() => rankDropStart(value));
  const shown = useAnimatedNumber(value, durationMs, from);
  return (
    <AppText testID={testID} weight={weight} style={style}>
      {`${prefix}${shown}`}
    </AppText>
  );
}
