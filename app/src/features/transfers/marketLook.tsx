/*
 * Draws a club filter pill and re-exports the market colours; the chip keeps no state, so its
 * parent must change `selected` in answer to `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';
import { marketColors, palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';

export { marketColors };

export interface ClubChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** A club filter pill: red when chosen. */
export function ClubChip({ label, selected, onPress, testID }: ClubChipProps) {
  // Colour alone tells a screen reader nothing, so `selected` also goes into the accessibility
  // state.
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

/**
 * Radius 18 is half of height 36, which makes the ends round; change both together.
 */
const styles = StyleSheet.create({
  chip: { height: 36, borderRadius: 18, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
});
