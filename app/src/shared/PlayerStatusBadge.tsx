/*
 * Draws a flag's label on a small pill, in a normal or compact size. Font size and padding both
 * follow compact, while label and colours come from the flag.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from '../core/ui/AppText';
import { palette, withAlpha } from '../core/theme/colors';
import type { PlayerStatusFlag } from './player';

export interface PlayerStatusBadgeProps {
  flag: PlayerStatusFlag;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A player's status flag: its label in white on a pill of its colour. */
export function PlayerStatusBadge({ flag, compact = false, style, testID }: PlayerStatusBadgeProps) {
  // The line height is 1.1 times this: 8.8 when compact, 10.45 otherwise.
  const fontSize = compact ? 8 : 9.5;
  // Later styles win, so the caller's style can override the padding and even the flag's colour.
  return (
    <View
      testID={testID}
      style={[styles.pill, compact ? styles.compact : styles.normal, { backgroundColor: flag.color }, style]}
    >
      <AppText weight="900" size={fontSize} color={flag.textColor} numberOfLines={1} style={{ lineHeight: fontSize * 1.1 }}>
        {flag.label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 5,
    borderWidth: 1,
    borderColor: palette.white,
    alignSelf: 'flex-start',
    boxShadow: `0px 1px 4px ${withAlpha(palette.black, 0.28)}`,
  },
  compact: { paddingHorizontal: 4, paddingVertical: 1 },
  normal: { paddingHorizontal: 6, paddingVertical: 2 },
});
