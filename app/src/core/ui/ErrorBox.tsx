/*
 * Draws an inline alert with an icon and a message, marked so that screen readers can announce it.
 */
import { StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';
import { AppText } from './AppText';
import { Icon } from './Icon';

export interface ErrorBoxProps {
  message: string;
  testID?: string;
}

/**
 * Has no empty state: it draws the box even for an empty message, so the caller decides when to
 * render it.
 */
export function ErrorBox({ message, testID }: ErrorBoxProps) {
  return (
    <View testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.box}>
      <Icon name="alert-circle" size={18} color={palette.primary} />
      <AppText weight="600" size={12.5} color={palette.deepRed} style={styles.text}>
        {message}
      </AppText>
    </View>
  );
}

/**
 * `flex: 1` on the text makes long messages wrap beside the icon.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.errorBorder,
    backgroundColor: palette.errorSurface,
  },
  text: { flex: 1, lineHeight: 19 },
});
