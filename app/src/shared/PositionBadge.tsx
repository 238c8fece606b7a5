/*
 * Draws a position code as a coloured pill of one text size, with the caller's style applied last.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from '../core/ui/AppText';
import { AppColors, palette } from '../core/theme/colors';

export interface PositionBadgeProps {
  /**
   * Goes to the colour lookup as given but is upper-cased for display, so "gk" reads "GK".
   */
  position: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small pill in the position's colour holding its code. */
export function PositionBadge({ position, style, testID }: PositionBadgeProps) {
  return (
    <View
      testID={testID}
      style={[styles.pill, { backgroundColor: AppColors.positionColor(position) }, style]}
    >
      <AppText weight="700" size={10} color={palette.white} style={styles.text}>
        {position.toUpperCase()}
      </AppText>
    </View>
  );
}

/**
 * The code keeps left-to-right order even inside a right-to-left page.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 5, paddingHorizontal: 6, paddingVertical: 1.5, alignSelf: 'flex-start' },
  text: { writingDirection: 'ltr' },
});
