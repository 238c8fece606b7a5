/*
 * Draws a round icon button that holds no state and only reports presses; closing is left to the
 * caller's `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';
import { palette } from '../theme/colors';
import { Icon } from './Icon';

export interface CloseButtonProps {
  onPress: () => void;
  testID: string;
  accessibilityLabel?: string;
}

/** The round × at the end of a sheet's header. */
export function CloseButton({ onPress, testID, accessibilityLabel = 'إغلاق' }: CloseButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={8}
      style={styles.circle}
    >
      <Icon name="close" size={20} color={palette.dark} />
    </Pressable>
  );
}

/**
 * The radius is half of the 36 point side, which makes the circle. With `hitSlop` 8 on each side
 * the touch area is 52 points wide.
 */
const styles = StyleSheet.create({
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.iconButton,
  },
});
