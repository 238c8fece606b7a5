import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ApiException, formErrorText } from '../../core/api/ApiException';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { AppTextField } from '../../core/ui/AppTextField';
import { ErrorBox } from '../../core/ui/ErrorBox';
import { Icon } from '../../core/ui/Icon';
import { useInsets } from '../../core/ui/layout';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { useOptionalNavigation } from '../../core/navigation/pageNavigation';
import { AuthService } from './AuthService';

const logoImage = require('../../../assets/images/logo.png') as number;

export const FORGOT_EMAIL_MESSAGE = 'يرجى إدخال بريد إلكتروني صالح';
export const FORGOT_UNEXPECTED = 'حدث خطأ غير متوقع. يرجى المحاولة مرة أخرى.';

/** Asks the server to e-mail a reset link; the reset itself happens on the page the link opens. */
export function ForgotPasswordScreen({ service }: { service?: Pick<AuthService, 'forgotPassword'> }) {
  const navigation = useOptionalNavigation();
  const insets = useInsets();
  const [api] = useState(() => service ?? new AuthService());
  const [email, setEmail] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const back = () => {
    if (navigation?.canGoBack()) navigation.goBack();
    else navigation?.navigate('Login');
  };

  const submit = async () => {
    if (loading) return;
    if (!email.includes('@')) {
      setFieldError(FORGOT_EMAIL_MESSAGE);
      return;
    }
    setFieldError(null);
    setLoading(true);
    setError(null);
    try {
      await api.forgotPassword(email.trim());
      if (mounted.current) setSent(true);
    } catch (failure) {
      if (mounted.current) setError(failure instanceof ApiException ? formErrorText(failure) : FORGOT_UNEXPECTED);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <View testID="auth.forgot" style={styles.root}>
      <ZelvarTopBar title="استعادة كلمة المرور" showBack showNotifications={false} onBack={back} />
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          {sent ? (
            <View testID="auth.forgot.sent" style={styles.card}>
              <View style={styles.sentDisc}>
                <Icon name="mail-outline" size={36} color={palette.secondaryGreen} />
              </View>
              <AppText weight="900" size={20} color={palette.ink} style={styles.centred} accessibilityRole="header">
                تم إرسال الرابط!
              </AppText>
              <AppText size={13.5} color={palette.secondaryText} style={[styles.centred, styles.lead]}>
                {`أرسلنا رابط إعادة تعيين كلمة المرور إلى البريد:\n${email.trim()}`}
              </AppText>
              <PrimaryButton label="العودة لتسجيل الدخول" onPress={back} style={styles.wide} labelSize={15} />
            </View>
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
              {error ? (
                <View style={styles.errorBox}>
                  <ErrorBox testID="auth.forgot.error" message={error} />
                </View>
              ) : null}
              <PrimaryButton
                testID="auth.forgot.submit"
                label="إرسال رابط الاستعادة"
                labelSize={15}
                onPress={() => void submit()}
                loading={loading}
                style={styles.wide}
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
        </View>
      </ScrollView>
    </View>
  );
}

function Logo() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <LinearGradient
        colors={[palette.brightRed, palette.deepRed]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.logoFallback}
      >
        <Icon name="lock-closed-outline" size={34} color={palette.white} />
      </LinearGradient>
    );
  }
  return (
    <Image
      source={logoImage}
      style={styles.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="شعار زيلفار فانتزي"
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingTop: 16 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'stretch' },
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
  errorBox: { marginTop: 14 },
  wide: { marginTop: 18, alignSelf: 'stretch', boxShadow: `0px 4px 10px ${withAlpha(palette.primary, 0.25)}` },
  backLink: { marginTop: 14, alignSelf: 'center', flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.borderAlt,
    padding: 24,
    alignItems: 'center',
    boxShadow: `0px 6px 18px ${withAlpha(palette.black, 0.06)}`,
  },
  sentDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: withAlpha(palette.secondaryGreen, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
});
