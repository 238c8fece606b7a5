/*
 * Draws the sign-in page and carries an attempt from the form to the app's main pages. Typed
 * values and field errors live in the screen's own state, while the loading flag and the general
 * error message come from the shared auth state. A password attempt is validated first and a
 * Google attempt is not; both then go through the same runner, which resets navigation on success
 * and shows a message bar if the call throws. The remaining components only draw: the banner, the
 * Google badge and the small links at the bottom.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GradientBox } from '../../core/paint/GradientBox';
import { KeffiyehPattern } from '../../core/paint/KeffiyehPattern';
import { ZelvarianStar } from '../../core/paint/ZelvarianStar';
import { palette, withAlpha } from '../../core/theme/colors';
import { useIsMounted } from '../../core/state/useIsMounted';
import { AppText } from '../../core/ui/AppText';
import { AppTextField } from '../../core/ui/AppTextField';
import { Icon, type IconName } from '../../core/ui/Icon';
import { useInsets } from '../../core/ui/layout';
import { OutlinedButton } from '../../core/ui/OutlinedButton';
import { showMessageBar } from '../../core/ui/OverlayHost';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { resetToShell, useRootPageNavigation } from '../../core/navigation/gate';
import { AccountFormPage, AccountLogo, FieldGap, FormError, OtherPageLink, PasswordField } from './AccountFormPage';
import { useAuth } from './AuthContext';

const requiredMessage = 'هذا الحقل مطلوب';
// Failures that are not server replies carry no text meant for users.
const unexpectedFailure = 'تعذر تسجيل الدخول. يرجى المحاولة مرة أخرى.';

/**
 * Null means the field has no error; submit relies on that when it decides whether to go on.
 */
interface FieldErrors {
  identifier: string | null;
  password: string | null;
}

/**
 * One shared starting value, so it must not be changed in place. Submitting replaces the whole
 * object instead.
 */
const noErrors: FieldErrors = { identifier: null, password: null };

/** Validation runs only when a sign-in is attempted; spaces alone count as a password. */
export function validateLoginForm(identifier: string, password: string): FieldErrors {
  // Both fields are checked independently, so an empty form shows two messages at once. With
  // identifier "  " and password "  ", the identifier trims to '' and gets the message, while the
  // password is not '' and passes.
  return {
    identifier: identifier.trim() === '' ? requiredMessage : null,
    password: password === '' ? requiredMessage : null,
  };
}

/** Sign-in with Google or with e-mail/phone and password. */
export function LoginScreen() {
  const auth = useAuth();
  // Can be absent, which is why the links below use ?. and goToApp tests it before resetting.
  const navigation = useRootPageNavigation();
  const insets = useInsets();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Changed only by submit, so a message stays under its field while the user types and goes away
  // at the next attempt.
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const isMounted = useIsMounted();

  // Runs after an await, when the user may already have left this page; the mounted check keeps a
  // late success from resetting navigation under another page.
  const goToApp = () => {
    if (isMounted() && navigation) resetToShell(navigation);
  };

  // Shared by both ways of signing in. It takes a function rather than a promise, so that an error
  // thrown while the call is being started is caught here as well as a later rejection.
  const run = async (attempt: () => Promise<boolean>) => {
    try {
      // A result of false is not an exception: the page stays as it is, and any text for the user
      // comes from auth.errorMessage in the form.
      if (await attempt()) goToApp();
    } catch {
      if (isMounted()) showMessageBar(unexpectedFailure, 'error');
    }
  };

  // Reached from the button and from the keyboard's done key on the password field. The loading
  // check is therefore needed here too, since the key press does not go through the button.
  const submit = () => {
    if (auth.isLoading) return;
    const found = validateLoginForm(identifier, password);
    // Stored before the early return so that new messages appear, and also when both entries are
    // null, which removes the messages of the previous attempt.
    setErrors(found);
    if (found.identifier != null || found.password != null) return;
    void run(() => auth.login(identifier.trim(), password));
  };

  // Skips validation and leaves the field errors alone, since neither text field takes part in
  // this attempt.
  const submitGoogle = () => {
    if (auth.isLoading) return;
    void run(() => auth.loginWithGoogle());
  };

  // The same loading flag disables the Google button and puts the submit button in its loading
  // state, so one attempt holds back the other. Errors have two places: those found by validation
  // go under their own field, and auth.errorMessage goes in the line above the submit button.
  return (
    <AccountFormPage
      testID="auth.login"
      background={palette.lightBackground}
      top={<StatusBar style="light" />}
      banner={<Header topInset={insets.top} />}
      padding={{ side: 24, ends: 26 }}
    >
      <OutlinedButton
        testID="auth.login.google"
        label="المتابعة عبر Google"
        icon={<GoogleBadge />}
        onPress={submitGoogle}
        disabled={auth.isLoading}
        height={52}
        radius={16}
      />
      <View style={styles.dividerRow}>
        <View style={styles.dividerLine} />
        <AppText size={12} color={palette.muted} style={styles.dividerText}>
          أو بالبريد الإلكتروني
        </AppText>
        <View style={styles.dividerLine} />
      </View>
      <AppTextField
        testID="auth.login.identifier"
        label="البريد الإلكتروني أو رقم الهاتف"
        icon="person-outline"
        value={identifier}
        onChangeText={setIdentifier}
        error={errors.identifier}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="username"
        returnKeyType="next"
      />
      <FieldGap />
      <PasswordField
        testID="auth.login.password"
        label="كلمة المرور"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        autoCapitalize="none"
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <Pressable
        testID="auth.login.forgot"
        accessibilityRole="link"
        accessibilityLabel="هل نسيت كلمة السر؟"
        onPress={() => navigation?.push('ForgotPassword')}
        hitSlop={6}
        style={styles.forgot}
      >
        <AppText weight="800" size={12.5} color={palette.primary}>
          هل نسيت كلمة السر؟
        </AppText>
      </Pressable>
      <FormError testID="auth.login.error" message={auth.errorMessage} />
      <PrimaryButton
        testID="auth.login.submit"
        label="تسجيل الدخول"
        onPress={submit}
        loading={auth.isLoading}
        height={52}
        radius={16}
        style={styles.submit}
      />
      <OtherPageLink
        testID="auth.login.register"
        question="ليس لديك حساب؟"
        questionColor={palette.muted}
        label="سجّل الآن"
        onPress={() => navigation?.push('Register')}
        style={styles.registerRow}
      />
      <View style={styles.smallLinks}>
        <SmallLink
          testID="auth.login.howto"
          icon="help-circle-outline"
          label="كيف تعمل اللعبة؟"
          onPress={() => navigation?.push('Onboarding', { onDemand: true })}
        />
        <SmallLink
          testID="auth.login.rules"
          icon="flag-outline"
          label="قواعد واحتساب النقاط"
          onPress={() => navigation?.push('Rules')}
        />
      </View>
    </AccountFormPage>
  );
}

/**
 * The inset is added to the padding inside the gradient, so the colour reaches the top edge while
 * the content starts below the inset: an inset of 44 gives a top padding of 68. The outer view
 * carries the shadow and repeats the radius of 32, so that its outline matches the clipped box
 * inside it.
 */
function Header({ topInset }: { topInset: number }) {
  return (
    <View style={styles.headerShadow}>
      <GradientBox
        colors={[palette.deepRedAlt, palette.dark, palette.dark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: topInset + 24 }]}
      >
        <KeffiyehPattern color={withAlpha(palette.white, 0.08)} spacing={16} />
        <AccountLogo
          style={styles.logo}
          fallback={
            <View style={styles.logoFallback} testID="auth.login.logoFallback">
              <ZelvarianStar size={30} color={palette.white} filled />
            </View>
          }
        />
        <View style={styles.titleRow}>
          <ZelvarianStar size={14} color={palette.brightRed} filled />
          <AppText
            accessibilityRole="header"
            weight="900"
            size={25}
            color={palette.white}
            style={styles.appTitle}
          >
            Zelvar Fantasy
          </AppText>
          <ZelvarianStar size={14} color={palette.brightRed} filled />
        </View>
        <AppText weight="700" size={13.5} color={withAlpha(palette.textOnDark, 0.85)} style={styles.subtitle}>
          دوري المحترفين الميرفالي
        </AppText>
      </GradientBox>
    </View>
  );
}

/**
 * Draws the badge as a text letter in a bordered square, so no image has to load. The letter is
 * kept left to right with a fixed line height to sit well in the 22-point box.
 */
function GoogleBadge() {
  return (
    <View style={styles.googleBadge}>
      <AppText weight="900" size={13} color={palette.ink} style={styles.googleLetter}>
        G
      </AppText>
    </View>
  );
}

/**
 * The label is both the visible text and what a screen reader announces, so the two cannot drift
 * apart.
 */
interface SmallLinkProps {
  testID: string;
  icon: IconName;
  label: string;
  onPress: () => void;
}

/**
 * The touch area reaches 4 points beyond the link on each side. With a column gap of 12, two links
 * side by side still keep 12 - 4 - 4 = 4 points between their touch areas.
 */
function SmallLink({ testID, icon, label, onPress }: SmallLinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={styles.smallLink}
    >
      <Icon name={icon} size={16} color={palette.secondaryText} />
      <AppText weight="700" size={12.5} color={palette.secondaryText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Start and end are used instead of left and right, so the layout follows the writing direction.
 * The header hides its overflow to cut the pattern at the rounded corners. The fallback disc is
 * round because its radius of 30 is half its size of 60; change them together. The two divider
 * lines each flex by 1, which keeps the text between them centred.
 */
const styles = StyleSheet.create({
  headerShadow: {
    borderBottomStartRadius: 32,
    borderBottomEndRadius: 32,
    backgroundColor: palette.dark,
    boxShadow: `0px 10px 24px ${withAlpha(palette.deepRedAlt, 0.35)}`,
  },
  header: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 32,
    borderBottomStartRadius: 32,
    borderBottomEndRadius: 32,
    overflow: 'hidden',
  },
  logo: { height: 80, width: 80 },
  logoFallback: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 18px ${withAlpha(palette.brightRed, 0.5)}`,
  },
  titleRow: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 8 },
  appTitle: { letterSpacing: 0.2, writingDirection: 'ltr' },
  subtitle: { marginTop: 4, letterSpacing: 0.3 },
  googleBadge: {
    width: 22,
    height: 22,
    borderRadius: 6,
    backgroundColor: palette.lightBackground,
    borderWidth: 1,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  googleLetter: { lineHeight: 16, writingDirection: 'ltr' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 20, gap: 12 },
  dividerLine: { flex: 1, height: 1, backgroundColor: palette.border },
  dividerText: { textAlign: 'center' },
  forgot: { alignSelf: 'flex-start', marginTop: 12, paddingVertical: 2 },
  submit: { marginTop: 18 },
  registerRow: { marginTop: 18 },
  smallLinks: {
    marginTop: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 12,
    rowGap: 4,
  },
  smallLink: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingVertical: 6 },
});
