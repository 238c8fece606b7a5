/*
 * Adds console operators and lists the present ones with a button to remove them. Two separate
 * useAction instances serve the form and the list, so a failed add shows its error in the form and
 * a failed removal shows it under the rows. After either succeeds, the version counter goes up and
 * useLoad fetches the list again. The signed-in operator's own row gets no remove button.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useLoad } from '../../core/state/useLoad';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { OutlinedButton } from '../../core/ui/OutlinedButton';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { Badge, Choices, FormError, kit, Section, TextBox } from '../ConsoleKit';
import { CONSOLE_TEXTS as T, ROLE_LABELS } from '../consoleTexts';
import type { ConsolePageProps } from '../ConsoleShell';
import type { OperatorRole } from '../records';
import { PageFrame } from './PageFrame';
import { useAction } from './useAction';

/**
 * Fixes the order in which the roles are offered. The as const keeps each value a literal role
 * name instead of a plain string, which ROLE_LABELS and the role state are typed for.
 */
const ROLE_OPTIONS = (['support', 'editor', 'admin'] as const).map((value) => ({ value, label: ROLE_LABELS[value] }));

export function OperatorsPage({ service, operator: me }: ConsolePageProps) {
  // Its value is never shown; raising it changes the dependencies below and so reloads the list.
  const [version, setVersion] = useState(0);
  const { state, reload } = useLoad(() => service.operators(), [service, version], { errorText: T.loadFailed });
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [role, setRole] = useState<OperatorRole>('support');
  const [password, setPassword] = useState('');
  const add = useAction();
  // Shared by the rows: while one removal runs, the remove buttons of all rows are disabled.
  const remove = useAction();

  // Email and name lose their outer spaces, while the password is sent exactly as typed.
  const submit = () =>
    void add
      .run(() => service.addOperator({ email: email.trim(), name: name.trim(), role, password }))
      .then((ok) => {
        // run gives false when the call failed or another add was still running. The fields then
        // keep what was typed, so the operator can correct it and send again.
        if (!ok) return;
        setEmail('');
        setName('');
        setPassword('');
        // The updater form adds to the latest value, even if a removal raised the counter while
        // this add was waiting. The chosen role is left as it is for the next entry.
        setVersion((v) => v + 1);
      });

  return (
    <PageFrame title="المشغّلون">
      <Section title={T.addOperator}>
        <View style={kit.row}>
          <View style={kit.grow}>
            <TextBox label={T.email} value={email} onChangeText={setEmail} keyboardType="email-address" testID="console.operator.email" />
          </View>
          <View style={kit.grow}>
            <TextBox label={T.operatorName} value={name} onChangeText={setName} testID="console.operator.name" />
          </View>
        </View>
        <Choices label={T.role} options={ROLE_OPTIONS} value={role} onChange={setRole} />
        <TextBox label={T.password} value={password} onChangeText={setPassword} secure testID="console.operator.password" />
        <FormError message={add.error} />
        <PrimaryButton label={T.addOperator} onPress={submit} loading={add.busy} height={44} style={{ alignSelf: 'flex-start', paddingHorizontal: 24 }} />
      </Section>
      <LoadStateView state={state} onRetry={reload}>
        {(list) => (
          <View style={{ gap: 10 }}>
            {list.map((o) => (
              <View key={o.id} style={kit.listRow}>
                <View style={kit.row}>
                  <AppText weight="900" size={15} color={palette.ink} style={kit.grow}>
                    {o.name}
                  </AppText>
                  <Badge text={ROLE_LABELS[o.role]} tone="plain" />
                </View>
                <AppText size={13} color={palette.sheetBody}>
                  {o.email}
                </AppText>
                {o.id !== me.id ? (
                  <OutlinedButton
                    label={T.remove}
                    accessibilityLabel={`${T.remove}: ${o.email}`}
                    onPress={() => void remove.run(() => service.removeOperator(o.id), (message) => {
                      // Reloads the list, then returns the service's message so that run shows it
                      // in the success bar in place of the general saved text.
                      setVersion((v) => v + 1);
                      return message;
                    })}
                    disabled={remove.busy}
                    height={36}
                    style={{ alignSelf: 'flex-start' }}
                  />
                ) : null}
              </View>
            ))}
            <FormError message={remove.error} />
          </View>
        )}
      </LoadStateView>
    </PageFrame>
  );
}
