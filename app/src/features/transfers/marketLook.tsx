import { Platform, Pressable, StyleSheet, type TextStyle } from 'react-native';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';

// Colours the market pages take from the game's status scale (availability tones, chips).
export const marketColors = {
  toneSuccess: '#16A34A',
  toneWarning: '#F59E0B',
  toneInfo: '#2563EB',
  chipIdle: '#F3F1EC',
  paleGreen: '#ECFDF5',
  paleGreenBorder: '#A7F3D0',
} as const;

/** The colour of an availability tone; unknown tones are grey. */
export function toneColor(tone: string): string {
  switch (tone) {
    case 'success':
      return marketColors.toneSuccess;
    case 'warning':
      return marketColors.toneWarning;
    case 'danger':
      return palette.primary;
    case 'info':
      return marketColors.toneInfo;
    default:
      return palette.secondaryText;
  }
}

export const webNoFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

export interface ClubChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** A club filter pill: red when chosen. */
export function ClubChip({ label, selected, onPress, testID }: ClubChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? palette.primary : marketColors.chipIdle }]}
    >
      <AppText weight="800" size={12.5} color={selected ? palette.white : palette.ink} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { height: 36, borderRadius: 18, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
});
