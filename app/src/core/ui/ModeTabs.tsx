/*
 * Draws a controlled tab row: a press only reports its index through onSelect, and the raised chip
 * moves once the parent passes a new selected.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../theme/colors';
import { AppText } from './AppText';

/** A screen's modes as a row of tabs on one track: the selected one raised in white. */
export function ModeTabs({
  labels,
  selected,
  onSelect,
  size = 14,
}: {
  /**
   * Each label is also its chip's React key, so labels within one row must differ.
   */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  size?: number;
}) {
  return (
    <View accessibilityRole="tablist" style={styles.track}>
      {labels.map((label, index) => {
        // The web focus code finds the chosen tab by its role and aria-selected, so this flag
        // steers Tab as well as the colours.
        const on = selected === index;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(index)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <AppText weight="900" size={size} color={on ? palette.ink : palette.secondaryText}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The chip's radius 12 is the track's 16 less its padding of 4, which keeps the two curves
 * parallel.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', padding: 4, borderRadius: 16, backgroundColor: withAlpha(palette.ink, 0.08) },
  chip: { flex: 1, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  chipOn: { backgroundColor: palette.white },
});
