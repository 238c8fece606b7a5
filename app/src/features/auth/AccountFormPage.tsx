import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { PageNavigation } from '../../core/navigation/pages';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { AppTextField, type AppTextFieldProps } from '../../core/ui/AppTextField';
import { ErrorBox } from '../../core/ui/ErrorBox';
import { useInsets } from '../../core/ui/layout';

export { AccountLogo } from './AccountLogo';

interface AccountFormPageProps {
  testID: string;
  background: ColorValue;
  /** Above the scrolling part: the page's top bar (or the status bar's style). */
  top?: ReactNode;
  /** At the head of the scrolling part, across the page's whole width (the login's header). */
  banner?: ReactNode;
  /** Around the form's column, which is at most 420 wide; the bottom one sits above the safe area. */
  padding: { side: number; ends: number };
  /** A short form sits in the middle of the page; a long one starts at its top. */
  centred?: boolean;
  children: ReactNode;
}

/** The frame of the account pages (sign-in, registration, the two password pages): a form that scrolls above the keyboard. */
export function AccountFormPage({ testID, background, top, banner, padding, centred = false, children }: AccountFormPageProps) {
  const insets = useInsets();
  const page = { flex: 1, backgroundColor: background };
  return (
    <View testID={testID} style={page}>
      {top}
      <ScrollView
        style={page}
        contentContainerStyle={[styles.content, centred && styles.centred]}
        keyboardShouldPersistTaps="handled"
        // A banner runs to the page's edges, with no scroll bar over it.
        showsVerticalScrollIndicator={banner === undefined}
      >
        {banner}
        <View
          style={{ paddingHorizontal: padding.side, paddingTop: padding.ends, paddingBottom: padding.ends + insets.bottom }}
        >
          <View style={styles.column}>{children}</View>
        </View>
      </ScrollView>
    </View>
  );
}

/** The form's failure, from the server or the screen, above its button; nothing while there is none. */
export function FormError({ testID, message }: { testID: string; message: string | null }) {
  return message ? (
    <View style={styles.errorBox}>
      <ErrorBox testID={testID} message={message} />
    </View>
  ) : null;
}

interface OtherPageLinkProps {
  testID: string;
  /** The question before the link ("ليس لديك حساب؟"). */
  question: string;
  questionColor: string;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A centred line under the form that leads to the other account page (sign-in, registration). */
export function OtherPageLink({ testID, question, questionColor, label, onPress, style }: OtherPageLinkProps) {
  return (
    <View style={[styles.linkRow, style]}>
      <AppText size={13.5} color={questionColor}>
        {question}
      </AppText>
      <Pressable
        testID={testID}
        accessibilityRole="link"
        accessibilityLabel={label}
        onPress={onPress}
        hitSlop={6}
        style={styles.link}
      >
        <AppText weight="900" size={13.5} color={palette.primary}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

type PasswordFieldProps = Omit<AppTextFieldProps, 'icon' | 'secure' | 'onToggleSecure'> & {
  /** For fields shown and hidden together: their one flag; a field on its own keeps its own. */
  hidden?: { value: boolean; toggle: () => void };
};

/** A password field: the lock icon, and the text hidden until its eye is pressed. */
export function PasswordField({ hidden, ...field }: PasswordFieldProps) {
  return <AppTextField {...field} icon="lock-closed-outline" secure={hidden?.value ?? true} onToggleSecure={hidden?.toggle} />;
}

/** Fields one under the other keep this much apart. */
export const FieldGap = () => <View style={styles.gap} />;

/** Back to the login page below, or to a new one when the page was opened from its address. */
export function backToLogin(navigation: PageNavigation | null): void {
  if (navigation?.canGoBack()) navigation.goBack();
  else navigation?.navigate('Login');
}

/** The form's main button on the registration and password pages: full width, with a red shadow. */
export const submitStyle = StyleSheet.create({
  button: { marginTop: 18, alignSelf: 'stretch', boxShadow: `0px 4px 10px ${withAlpha(palette.primary, 0.25)}` },
}).button;

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  centred: { justifyContent: 'center' },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  errorBox: { marginTop: 14 },
  gap: { height: 14 },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  link: { paddingVertical: 4 },
});
