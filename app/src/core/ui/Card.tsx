import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../theme/colors';

export interface CardProps {
  children: ReactNode;
  /** Corner radius; sections use the default, list tiles a tighter one. */
  radius?: number;
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white card with a thin grey border, the frame of every section and tile. */
export function Card({ children, radius = 20, padding = 14, style, testID }: CardProps) {
  return (
    // Longhands, so a caller's own paddingVertical or paddingHorizontal wins on every platform.
    <View
      testID={testID}
      style={[styles.card, { borderRadius: radius, paddingVertical: padding, paddingHorizontal: padding }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.borderAlt },
});
