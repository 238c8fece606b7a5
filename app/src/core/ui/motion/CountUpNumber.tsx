import type { StyleProp, TextStyle } from 'react-native';
import type { FontWeight } from '../../theme/fonts';
import { AppText } from '../AppText';
import { useAnimatedNumber } from './useAnimatedNumber';

export interface CountUpNumberProps {
  value: number;
  style?: StyleProp<TextStyle>;
  durationMs?: number;
  suffix?: string;
  testID?: string;
  weight?: FontWeight;
}

/** Counts up from 0 to `value`; a new value runs on from the number shown. */
export function CountUpNumber({ value, style, durationMs = 1400, suffix = '', testID, weight }: CountUpNumberProps) {
  const shown = useAnimatedNumber(value, durationMs, 0);
  return (
    <AppText testID={testID} weight={weight} style={style}>
      {`${shown}${suffix}`}
    </AppText>
  );
}
