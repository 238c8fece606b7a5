import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApiException, formErrorText } from '../../core/api/ApiException';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { AppTextField } from '../../core/ui/AppTextField';
import { ErrorBox } from '../../core/ui/ErrorBox';
import { Icon } from '../../core/ui/Icon';
import { useInsets } from '../../core/ui/layout';
import { showMessageBar } from '../../core/ui/OverlayHost';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { resetToLogin } from '../../core/navigation/gate';
import { useOptionalNavigation } from '../../core/navigation/pageNavigation';
import { AuthStatus } from './AuthProvider';
import { useAuth } from './AuthContext';
import { AuthService } from './AuthService';
import { passwordError } from './registrationRules';

export const RESET_MISMATCH = 'كلمتا المرور غير متطابقتين';
export const RESET_NO_TOKEN = 'رابط إعادة التعيين غير صالح. اطلب رابطاً جديداً من صفحة استعادة كلمة المرور.';
export const RESET_DONE_SIGNED_OUT = 'تم تعيين كلمة المرور الجديدة. سجّل الدخول بها الآن.';
const unexpected = 'حدث خطأ غير متوقع. يرجى المحاولة مرة أخرى.';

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
  const insets = useInsets();
  const [api] = useState(() => service ?? new AuthService());
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscure, setObscure] = useState(true);
  const [errors, setErrors] = useState<Errors>({ password: null, confirmation: null });
  const [loading, setLoading] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(token ? null : RESET_NO_TOKEN);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (loading || !token) return;
    const found: Errors = {
      password: passwordError(password),
      confirmation: confirmation !== password ? RESET_MISMATCH : null,
    };
    setErrors(found);
    if (found.password !== null || found.confirmation !== null) return;
    setLoading(true);
    setError(null);
    try {
      await api.resetPassword(token, password);
      // Every session of the account has ended, this device's too.
      if (auth.status === AuthStatus.authenticated) {
        // Signing out takes this page away: the login page follows with the news.
        showMessageBar(RESET_DONE_SIGNED_OUT, 'success');
        await auth.logout();
      }
      if (mounted.current) setDone(true);
    } catch (failure) {
      if (mounted.current) setError(failure instanceof ApiException ? formErrorText(failure) : unexpected);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const toLogin = () => {
    if (navigation) resetToLogin(navigation);
  };

  return (
    <View testID="auth.reset" style={styles.root}>
      <ZelvarTopBar title="تعيين كلمة مرور جديدة" showBack={false} showNotifications={false} />
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          {done ? (
            <View testID="auth.reset.done" style={styles.card}>
              <View style={styles.doneDisc}>
                <Icon name="checkmark" size={36} color={palette.secondaryGreen} />
              </View>
              <AppText weight="900" size={20} color={palette.ink} style={styles.centred} accessibilityRole="header">
                تم تعيين كلمة المرور!
              </AppText>
              <AppText size={13.5} color={palette.secondaryText} style={[styles.centred, styles.lead]}>
                سجّل الدخول الآن بكلمة المرور الجديدة.
              </AppText>
              <PrimaryButton testID="auth.reset.login" label="تسجيل الدخول" onPress={toLogin} style={styles.wide} />
            </View>
          ) : (
            <>
              <AppText weight="900" size={22} color={palette.ink} style={styles.centred} accessibilityRole="header">
                كلمة مرور جديدة
              </AppText>
              <AppText size={13.5} color={palette.secondaryText} style={[styles.centred, styles.lead]}>
                اختر كلمة مرور من 8 خانات على الأقل. ستنتهي جلسات الدخول على كل أجهزتك.
              </AppText>
              <View style={styles.field}>
                <AppTextField
                  testID="auth.reset.password"
                  label="كلمة المرور الجديدة"
                  icon="lock-closed-outline"
                  value={password}
                  onChangeText={setPassword}
                  error={errors.password}
                  secure={obscure}
                  onToggleSecure={() => setObscure((value) => !value)}
                  autoComplete="new-password"
                />
              </View>
              <View style={styles.gap} />
              <AppTextField
                testID="auth.reset.confirmation"
                label="تأكيد كلمة المرور"
                icon="lock-closed-outline"
                value={confirmation}
                onChangeText={setConfirmation}
                error={errors.confirmation}
                secure={obscure}
                onToggleSecure={() => setObscure((value) => !value)}
                autoComplete="new-password"
                onSubmitEditing={() => void submit()}
              />
              {error ? (
                <View style={styles.errorBox}>
                  <ErrorBox testID="auth.reset.error" message={error} />
                </View>
              ) : null}
              <PrimaryButton
                testID="auth.reset.submit"
                label="تعيين كلمة المرور"
                onPress={() => void submit()}
                loading={loading}
                disabled={!token}
                style={styles.wide}
              />
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingTop: 16 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  centred: { textAlign: 'center' },
  lead: { marginTop: 8, lineHeight: 20 },
  field: { marginTop: 22 },
  gap: { height: 14 },
  errorBox: { marginTop: 14 },
  wide: { marginTop: 18, alignSelf: 'stretch', boxShadow: `0px 4px 10px ${withAlpha(palette.primary, 0.25)}` },
  card: {
    backgroundColor: palette.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.borderAlt,
    padding: 24,
    alignItems: 'center',
    boxShadow: `0px 6px 18px ${withAlpha(palette.black, 0.06)}`,
  },
  doneDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: withAlpha(palette.secondaryGreen, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
});
