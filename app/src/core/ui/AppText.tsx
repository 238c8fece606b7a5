import { StyleSheet, Text, type TextProps } from 'react-native';
import { palette } from '../theme/colors';
import { fontFamilyFor, type FontWeight } from '../theme/fonts';

export interface AppTextProps extends TextProps {
  weight?: FontWeight;
  size?: number;
  color?: string;
}

/** Every text of the app: the Tajawal face for the weight, written right to left. */
export function AppText({ weight = '400', size, color, style, ...rest }: AppTextProps) {
  return (
    <Text
      {...rest}
      style={[
        styles.base,
        { fontFamily: fontFamilyFor(weight) },
        size != null && { fontSize: size },
        color != null && { color },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  base: { color: palette.ink, fontSize: 14, writingDirection: 'rtl' },
});
