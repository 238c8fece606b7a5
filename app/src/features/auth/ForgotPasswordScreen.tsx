/*
 * Runs the page where a user asks for a password reset link. Submitting checks the typed address,
 * sends it through the service and then either swaps the form for a done card or shows the failure
 * above the button. All state is local to the screen: `fieldError` belongs to the input, `error`
 * to the request, and `sent` chooses between form and card. Both views lead back through the same
 * `back` function.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ApiException, formErrorText } from '../../core/api/ApiException';
import { palette } from '../../core/theme/colors';
import { useIsMounted } from '../../core/state/useIsMounted';
import { AppText } from '../../core/ui/AppText';
import { AppTextField } from '../../core/ui/AppTextField';
import { Icon } from '../../core/ui/Icon';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { useOptionalNavigation } from '../../core/navigation/pageNavigation';
import { AccountDoneCard } from './AccountDoneCard';
import { AccountFormPage, AccountLogo, backToLogin, FormError, submitStyle } from './AccountFormPage';
import { AuthService } from './AuthService';

export const FORGOT_EMAIL_MESSAGE = 'يرجى إدخال بريد إلكتروني صالح';
export const FORGOT_UNEXPECTED = 'حدث خطأ غير متوقع. يرجى المحاولة مرة أخرى.';

/** Asks the server to e-mail a reset link; the reset itself happens on the page the link opens. */
export function ForgotPasswordScreen({ service }: { service?: Pick<AuthService, 'forgotPassword'> }) {
  // May be null outside a navigator; `backToLogin` accepts that and then does nothing.
  const navigation = useOptionalNavigation();
  // The initialiser runs on the first render only, so one service lasts as long as the screen and
  // a `service` prop changed later is ignored.
  const [api] = useState(() => service ?? new AuthService());
  const [email, setEmail] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The user can leave while the request is running, so each state change after the `await` asks
  // this first.
  const isMounted = useIsMounted();

  const back = () => backToLogin(navigation);

  const submit = async () => {
    // The keyboard's submit key calls this as well as the button, so the check stands here to keep
    // a second request from starting during the first.
    if (loading) return;
    // Only a rough check: "name" stops here without a request, while "a@b" goes on to the server.
    if (!email.includes('@')) {
      setFieldError(FORGOT_EMAIL_MESSAGE);
      return;
    }
    setFieldError(null);
    setLoading(true);
    setError(null);
    try {
      await api.forgotPassword(email.trim());
      // Never set back to false, so the form does not return while this screen stays mounted.
      if (isMounted()) setSent(true);
    } catch (failure) {
      // Every failure ends here as a message, since the callers drop the promise with `void` and
      // would not see a rejection.
      if (isMounted()) setError(failure instanceof ApiException ? formErrorText(failure) : FORGOT_UNEXPECTED);
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave `loading`
      // true and block every retry.
      if (isMounted()) setLoading(false);
    }
  };

  return (
    <AccountFormPage
      testID="auth.forgot"
      background={palette.pageBackground}
      top={<ZelvarTopBar title="استعادة كلمة المرور" showBack showNotifications={false} onBack={back} />}
      padding={{ side: 24, ends: 16 }}
      centred
    >
      {sent ? (
        <AccountDoneCard
          testID="auth.forgot.sent"
          icon="mail-outline"
          title="تم إرسال الرابط!"
          text={`أرسلنا رابط إعادة تعيين كلمة المرور إلى البريد:\n${email.trim()}`}
        >
          <PrimaryButton label="العودة لتسجيل الدخول" onPress={back} style={submitStyle} labelSize={15} />
        </AccountDoneCard>
      ) : (
        <>
          <Logo />
          <AppText weight="900" size={22} color={palette.ink} style={[styles.centred, styles.title]} accessibilityRole="header">
            نسيت كلمة المرور؟
          </AppText>
          <AppText size={13.5} color={palette.secondaryText} style={[styles.centred, styles.lead]}>
            أدخل بريدك الإلكتروني المسجل وسنرسل لك رابطاً لتعيين كلمة مرور جديدة.
          </AppText>
          <View style={styles.field}>
            <AppTextField
              testID="auth.forgot.email"
              label="البريد الإلكتروني"
              icon="mail-outline"
              value={email}
              onChangeText={setEmail}
              error={fieldError}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              onSubmitEditing={() => void submit()}
            />
          </View>
          <FormError testID="auth.forgot.error" message={error} />
          <PrimaryButton
            testID="auth.forgot.submit"
            label="إرسال رابط الاستعادة"
            labelSize={15}
            onPress={() => void submit()}
            loading={loading}
            style={submitStyle}
          />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="العودة لتسجيل الدخول"
            onPress={back}
            hitSlop={6}
            style={styles.backLink}
          >
            <Icon name="arrow-forward" size={16} color={palette.secondaryText} />
            <AppText weight="700" size={13.5} color={palette.secondaryText}>
              العودة لتسجيل الدخول
            </AppText>
          </Pressable>
        </>
      )}
    </AccountFormPage>
  );
}

/**
 * The fallback has the same 68 by 68 size as the picture, so the form below does not move when one
 * replaces the other; radius 34 makes it a circle.
 */
function Logo() {
  return (
    <AccountLogo
      style={styles.logo}
      fallback={
        <LinearGradient
          colors={[palette.brightRed, palette.deepRed]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.logoFallback}
        >
          <Icon name="lock-closed-outline" size={34} color={palette.white} />
        </LinearGradient>
      }
    />
  );
}

const styles = StyleSheet.create({
  logo: { height: 68, width: 68, alignSelf: 'center' },
  logoFallback: {
    height: 68,
    width: 68,
    borderRadius: 34,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16 },
  centred: { textAlign: 'center' },
  lead: { marginTop: 8, lineHeight: 20 },
  field: { marginTop: 22 },
  backLink: { marginTop: 14, alignSelf: 'center', flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
});
