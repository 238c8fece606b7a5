/*
 * Draws a button whose look is layered from a base style, the size given per call, the disabled
 * and pressed states and the caller's own style. It keeps no state itself; `Pressable` reports the
 * press.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../theme/colors';
import { AppText } from './AppText';

export interface OutlinedButtonProps {
  label: string;
  onPress: () => void;
  icon?: ReactNode;
  disabled?: boolean;
  testID?: string;
  /**
   * Falls back to `label`, so it is needed just where the visible text does not say enough on its
   * own.
   */
  accessibilityLabel?: string;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** White button with a light outline and an optional leading icon. */
export function OutlinedButton({
  label,
  onPress,
  icon,
  disabled = false,
  testID,
  accessibilityLabel,
  height = 52,
  radius = 16,
  style,
}: OutlinedButtonProps) {
  // Later entries of the style array win. The caller's `style` comes last and can therefore
  // override the height, the radius and even the state styles: a background passed there also
  // hides the pressed background.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { height, borderRadius: radius },
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon != null && <View style={styles.icon}>{icon}</View>}
      <AppText weight="800" size={14.5} color={palette.ink} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    boxShadow: '0px 2px 6px rgba(17, 17, 19, 0.06)',
  },
  icon: { marginEnd: 10 },
  disabled: { opacity: 0.55 },
  pressed: { backgroundColor: palette.lightBackground },
});
