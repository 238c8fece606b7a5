/*
 * Finds managers' accounts by a search text and lets the operator end their sessions, deactivate
 * them or restore them. A search moves the typed text into the query, which drives the load. An
 * action's returned account is laid over the loaded list by id, so one row changes without loading
 * the list again. One shared action state serves all the rows, so its busy flag disables every
 * row's buttons and its error appears once, below the list.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { EmptyView } from '../../core/ui/EmptyView';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { OutlinedButton } from '../../core/ui/OutlinedButton';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { useLoad } from '../../core/state/useLoad';
import { Badge, FormError, kit, Section, TextBox } from '../ConsoleKit';
import { CONSOLE_TEXTS as T } from '../consoleTexts';
import type { ConsolePageProps } from '../ConsoleShell';
import type { ManagerAccount } from '../records';
import { PageFrame } from './PageFrame';
import { useAction } from './useAction';

export function ManagersPage({ service }: ConsolePageProps) {
  // Only the box follows this text; requests depend on query, so typing alone doesn't search.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // Accounts returned by actions, keyed by manager id. They take precedence over the loaded ones
  // when a row is drawn.
  const [changed, setChanged] = useState<Record<number, ManagerAccount>>({});
  // A query under two characters sends no request and loads null, which means "not searched yet".
  // So "a" shows the prompt to search, while "ab" asks the service.
  const { state, reload } = useLoad(() => (query.length < 2 ? Promise.resolve(null) : service.searchManagers(query)), [service, query], {
    errorText: T.loadFailed,
    // Null is kept out of the empty case so that it reaches the child function, which draws the
    // prompt. Only a real search without results shows the empty view.
    isEmpty: (list) => list !== null && list.length === 0,
  });
  const action = useAction();
  const search = () => {
    setChanged({});
    setQuery(text.trim());
  };

  return (
    <PageFrame title="المدراء">
      <Section>
        <TextBox label={T.search} value={text} onChangeText={setText} onSubmit={search} testID="console.managers.search" />
        <PrimaryButton label={T.searchButton} onPress={search} height={44} style={{ alignSelf: 'flex-start', paddingHorizontal: 24 }} />
      </Section>
      <LoadStateView state={state} onRetry={reload} empty={<EmptyView message={T.noManagers} />}>
        {(list) =>
          list === null ? (
            <AppText size={13} color={palette.secondaryText}>
              {T.searchFirst}
            </AppText>
          ) : (
            <View style={{ gap: 10 }}>
              {list.map((found) => {
                // If manager 7 was loaded as active and a deactivation returned it as inactive,
                // changed[7] wins here: the badge turns and the button becomes restore.
                const m = changed[found.id] ?? found;
                // The account that comes back is stored under its own id through the updater form,
                // so results for other rows are kept.
                const act = (kind: 'end-sessions' | 'deactivate' | 'restore') =>
                  void action.run(() => service.changeManager(m.id, kind), (next) => setChanged((c) => ({ ...c, [next.id]: next })));
                return (
                  <View key={m.id} style={kit.listRow}>
                    <View style={kit.row}>
                      <AppText weight="900" size={15} color={palette.ink} style={kit.grow}>
                        {m.teamName ?? T.noTeam}
                      </AppText>
                      <Badge text={m.isActive ? T.active : T.inactive} tone={m.isActive ? 'good' : 'warn'} />
                    </View>
                    <AppText size={13} color={palette.sheetBody}>{`${m.name} · ${m.email}${m.phone === null ? '' : ` · ${m.phone}`}`}</AppText>
                    <AppText size={12} color={palette.secondaryText}>
                      {T.sessions(m.liveSessions)}
                    </AppText>
                    <View style={kit.row}>
                      <OutlinedButton label={T.endSessions} accessibilityLabel={`${T.endSessions}: ${m.email}`} onPress={() => act('end-sessions')} disabled={action.busy} height={36} />
                      {m.isActive ? (
                        <OutlinedButton label={T.deactivate} accessibilityLabel={`${T.deactivate}: ${m.email}`} onPress={() => act('deactivate')} disabled={action.busy} height={36} />
                      ) : (
                        <OutlinedButton label={T.restore} accessibilityLabel={`${T.restore}: ${m.email}`} onPress={() => act('restore')} disabled={action.busy} height={36} />
                      )}
                    </View>
                  </View>
                );
              })}
            </View>
          )
        }
      </LoadStateView>
      <FormError message={action.error} />
    </PageFrame>
  );
}
