/*
 * Draws the filled action button and joins two reasons for not reacting, `disabled` and `loading`,
 * into one inactive state. The caller owns both flags: it has to set `loading` when its work
 * starts and clear it on success and failure alike, or the button stays blocked.
 */
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { palette, withAlpha } from '../theme/colors';
import type { FontWeight } from '../theme/fonts';
import { AppText } from './AppText';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  height?: number;
  radius?: number;
  labelSize?: number;
  labelWeight?: FontWeight;
  style?: StyleProp<ViewStyle>;
}

/** The red call to action; while loading it is disabled and shows a spinner instead of its label. */
export function PrimaryButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  testID,
  accessibilityLabel,
  height = 52,
  radius = 16,
  labelSize = 16,
  labelWeight = '900',
  style,
}: PrimaryButtonProps) {
  // Loading blocks presses too, so once the caller has rendered with `loading` set, another tap
  // cannot start the same work again.
  const inactive = disabled || loading;
  // The dimming follows `disabled`, not `inactive`: a button that is just loading keeps its shadow
  // and full opacity behind the spinner, while one with both flags is dimmed and still shows the
  // spinner. The height is fixed, so swapping label and spinner does not move what lies below.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { height, borderRadius: radius },
        disabled ? styles.disabled : styles.raised,
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator accessibilityLabel="جار التحميل" size="small" color={palette.white} />
      ) : (
        <AppText weight={labelWeight} size={labelSize} color={palette.white} numberOfLines={1}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  raised: { boxShadow: `0px 4px 12px ${withAlpha(palette.primary, 0.35)}` },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.88 },
});
