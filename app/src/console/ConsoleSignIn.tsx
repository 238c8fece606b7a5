/*
 * Draws the sign-in form and hands what is typed to the session. The fields live in local state,
 * while the error and the loading mark are read from the session on each render. Nothing here
 * subscribes to the session, so the parent has to render this form again when the session
 * notifies.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { palette } from '../core/theme/colors';
import { AppText } from '../core/ui/AppText';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { FormError, TextBox } from './ConsoleKit';
import { CONSOLE_TEXTS as T } from './consoleTexts';
import type { ConsoleSessionProvider } from './ConsoleSessionProvider';

export function ConsoleSignIn({ session }: { session: ConsoleSessionProvider }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Shared by the password box's submit and the button. The session trims the email but takes the
  // password as typed, since spaces may belong to it. The promise can be dropped because signIn
  // turns a failed request into session.error.
  const submit = () => void session.signIn(email, password);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.card} role="form" aria-label={T.signInTitle}>
        <AppText weight="900" size={24} color={palette.ink} accessibilityRole="header">
          {T.signInTitle}
        </AppText>
        <AppText size={14} color={palette.secondaryText}>
          {T.signInHint}
        </AppText>
        <TextBox label={T.email} value={email} onChangeText={setEmail} keyboardType="email-address" testID="console.email" />
        <TextBox label={T.password} value={password} onChangeText={setPassword} secure onSubmit={submit} testID="console.password" />
        <FormError message={session.error} />
        <PrimaryButton label={T.signIn} onPress={submit} loading={session.signingIn} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 440, backgroundColor: palette.white, borderRadius: 24, padding: 22, gap: 14, borderWidth: 1, borderColor: palette.border },
});
