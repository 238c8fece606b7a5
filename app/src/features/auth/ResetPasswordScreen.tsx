/*
 * Takes the token of a reset link and two typed passwords, checks the passwords on the device,
 * then passes token and password to the auth service. One submit handler serves both the button
 * and the keyboard's submit key: local checks come first, then the request, then the sign-out of a
 * session still open here, and last the switch from the form to the done card. Local errors appear
 * at their own fields, while a missing token and a failed request share one message below them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiException, formErrorText } from '../../core/api/ApiException';
import { palette } from '../../core/theme/colors';
import { useIsMounted } from '../../core/state/useIsMounted';
import { AppText } from '../../core/ui/AppText';
import { showMessageBar } from '../../core/ui/OverlayHost';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { resetToLogin } from '../../core/navigation/gate';
import { useOptionalNavigation } from '../../core/navigation/pageNavigation';
import { AccountDoneCard } from './AccountDoneCard';
import { AccountFormPage, FieldGap, FormError, PasswordField, submitStyle } from './AccountFormPage';
import { AuthStatus } from './AuthProvider';
import { useAuth } from './AuthContext';
import { AuthService } from './AuthService';
import { passwordError } from './registrationRules';

export const RESET_MISMATCH = 'كلمتا المرور غير متطابقتين';
export const RESET_NO_TOKEN = 'رابط إعادة التعيين غير صالح. اطلب رابطاً جديداً من صفحة استعادة كلمة المرور.';
export const RESET_DONE_SIGNED_OUT = 'تم تعيين كلمة المرور الجديدة. سجّل الدخول بها الآن.';
const unexpected = 'حدث خطأ غير متوقع. يرجى المحاولة مرة أخرى.';

/**
 * Null means the field has no error. Both values are replaced together when a submit runs its
 * checks, so typing alone does not clear a message.
 */
interface Errors {
  password: string | null;
  confirmation: string | null;
}

/** The page a reset link opens: a new password for the account, then sign-in with it. */
export function ResetPasswordScreen({
  token,
  service,
}: {
  token: string | undefined;
  service?: Pick<AuthService, 'resetPassword'>;
}) {
  const auth = useAuth();
  const navigation = useOptionalNavigation();
  // The initializer runs on the first render alone: one service is kept while the page lives, and
  // a service prop changed later has no effect.
  const [api] = useState(() => service ?? new AuthService());
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscure, setObscure] = useState(true);
  // The eye of either field shows and hides both.
  const hidden = { value: obscure, toggle: () => setObscure((value) => !value) };
  const [errors, setErrors] = useState<Errors>({ password: null, confirmation: null });
  const [loading, setLoading] = useState(false);
  const [done, setDone] = useState(false);
  // An undefined or empty token puts this message up from the start. Without a token submit
  // returns before its setError(null), so the text stays.
  const [error, setError] = useState<string | null>(token ? null : RESET_NO_TOKEN);
  const isMounted = useIsMounted();

  const submit = async () => {
    // The button is disabled without a token, but the confirmation field's submit key calls this
    // directly, so both conditions are tested here as well.
    if (loading || !token) return;
    // Both checks run before anything is shown, so both fields can report at once: "abc" with
    // "abd" is too short and also a mismatch. The comparison is exact, spaces included. An empty
    // form reports the password alone, since two empty texts match.
    const found: Errors = {
      password: passwordError(password),
      confirmation: confirmation !== password ? RESET_MISMATCH : null,
    };
    // Stored even when both are null, which clears the messages of the previous attempt.
    setErrors(found);
    if (found.password !== null || found.confirmation !== null) return;
    setLoading(true);
    setError(null);
    try {
      // A rejection here jumps to the catch, so neither the sign-out nor the done card follows a
      // refused reset.
      await api.resetPassword(token, password);
      // Every session of the account has ended, this device's too.
      if (auth.status === AuthStatus.authenticated) {
        // Signing out takes this page away: the login page follows with the news.
        showMessageBar(RESET_DONE_SIGNED_OUT, 'success');
        await auth.logout();
      }
      // Signing out may already have unmounted the page, hence the check; a visitor who was not
      // signed in stays here and gets the done card.
      if (isMounted()) setDone(true);
    } catch (failure) {
      // An ApiException supplies its own text through formErrorText; any other failure gets the
      // general message.
      if (isMounted()) setError(failure instanceof ApiException ? formErrorText(failure) : unexpected);
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  // With no navigation object available the press does nothing.
  const toLogin = () => {
    if (navigation) resetToLogin(navigation);
  };

  return (
    <AccountFormPage
      testID="auth.reset"
      background={palette.pageBackground}
      top={<ZelvarTopBar title="تعيين كلمة مرور جديدة" showBack={false} showNotifications={false} />}
      padding={{ side: 24, ends: 16 }}
      centred
    >
      {done ? (
        <AccountDoneCard
          testID="auth.reset.done"
          icon="checkmark"
          title="تم تعيين كلمة المرور!"
          text="سجّل الدخول الآن بكلمة المرور الجديدة."
        >
          <PrimaryButton testID="auth.reset.login" label="تسجيل الدخول" onPress={toLogin} style={submitStyle} />
        </AccountDoneCard>
      ) : (
        <>
          <AppText weight="900" size={22} color={palette.ink} style={styles.centred} accessibilityRole="header">
            كلمة مرور جديدة
          </AppText>
          <AppText size={13.5} color={palette.secondaryText} style={[styles.centred, styles.lead]}>
            اختر كلمة مرور من 8 خانات على الأقل. ستنتهي جلسات الدخول على كل أجهزتك.
          </AppText>
          <View style={styles.field}>
            <PasswordField
              testID="auth.reset.password"
              label="كلمة المرور الجديدة"
              value={password}
              onChangeText={setPassword}
              error={errors.password}
              hidden={hidden}
              autoComplete="new-password"
            />
          </View>
          <FieldGap />
          <PasswordField
            testID="auth.reset.confirmation"
            label="تأكيد كلمة المرور"
            value={confirmation}
            onChangeText={setConfirmation}
            error={errors.confirmation}
            hidden={hidden}
            autoComplete="new-password"
            onSubmitEditing={() => void submit()}
          />
          <FormError testID="auth.reset.error" message={error} />
          <PrimaryButton
            testID="auth.reset.submit"
            label="تعيين كلمة المرور"
            onPress={() => void submit()}
            loading={loading}
            disabled={!token}
            style={submitStyle}
          />
        </>
      )}
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  lead: { marginTop: 8, lineHeight: 20 },
  field: { marginTop: 22 },
});
