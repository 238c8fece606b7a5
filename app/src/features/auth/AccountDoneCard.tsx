/*
 * Draws a centred white card: an icon in a tinted green disc, a title announced as a header, a
 * text, and then whatever the caller passes as children. It keeps no state and handles no press
 * itself, so the caller decides when it appears and what its button does. ForgotPasswordScreen,
 * for one, puts it in place of its form once the request has gone through.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { Icon, type IconName } from '../../core/ui/Icon';

interface AccountDoneCardProps {
  testID: string;
  icon: IconName;
  title: string;
  /**
   * May hold a line break: the forgot-password page puts the address on a second line with `\n`.
   */
  text: string;
  /** The one way on: its button. */
  children: ReactNode;
}

/** What a password page shows once the server has done what it asked. */
export function AccountDoneCard({ testID, icon, title, text, children }: AccountDoneCardProps) {
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.disc}>
        <Icon name={icon} size={36} color={palette.secondaryGreen} />
      </View>
      <AppText weight="900" size={20} color={palette.ink} style={styles.centred} accessibilityRole="header">
        {title}
      </AppText>
      <AppText size={13.5} color={palette.secondaryText} style={[styles.centred, styles.text]}>
        {text}
      </AppText>
      {children}
    </View>
  );
}

/**
 * The disc's radius is half its 64 side, which makes it a circle; the 36 icon leaves 14 free on
 * each side.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.borderAlt,
    padding: 24,
    alignItems: 'center',
    boxShadow: `0px 6px 18px ${withAlpha(palette.black, 0.06)}`,
  },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: withAlpha(palette.secondaryGreen, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  centred: { textAlign: 'center' },
  text: { marginTop: 8, lineHeight: 20 },
});
