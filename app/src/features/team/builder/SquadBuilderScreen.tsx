/*
 * Takes a manager through creating a first squad, with one provider holding the step, the picked
 * players and the outcome of loading and saving. Once loaded, the page shows an error with a
 * retry, a notice that building is closed, or the current step. Saving and leaving meet in the
 * `leaving` flag: it is raised before an approved exit, so the navigation listener stops only the
 * exits that would lose picked players.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { failureText } from '../../../core/api/ApiException';
import type { LoadState } from '../../../core/state/LoadState';
import { useLoad } from '../../../core/state/useLoad';
import { useNotifier } from '../../../core/state/useNotifier';
import { palette } from '../../../core/theme/colors';
import { Dialog } from '../../../core/ui/Dialog';
import { EmptyView } from '../../../core/ui/EmptyView';
import { LoadStateView } from '../../../core/ui/LoadStateView';
import { ZelvarTopBar } from '../../../core/ui/ZelvarTopBar';
import { useOptionalNavigation } from '../../../core/navigation/pageNavigation';
import { usePageResult } from '../../../core/navigation/pageResult';
import { errorMessage, showMessage, successMessage, type Message } from '../../../shared/messages';
import { useAuth } from '../../auth';
import { TEAM_CREATED_MESSAGE, TeamService } from '../TeamService';
import { PitchSquadStep } from './PitchSquadStep';
import { SquadBuilderProvider } from './SquadBuilderProvider';
import { TeamDetailsStep } from './TeamDetailsStep';
import { useIsMounted } from '../../../core/state/useIsMounted';

export const BUILDER_CLOSED_MESSAGE = 'اختيار فرق الفانتازي سيفتح قريباً.';
// A reply the app cannot read is not the server's refusal; it gets a text of its own.
export const BUILDER_LOAD_FAILED = 'تعذر تحميل بيانات إنشاء الفريق.';

export const DISCARD_TEXTS = {
  title: 'تطلع بدون ما تحفظ؟',
  message: 'اللاعبين اللي اخترتهم ما انحفظوا، وإذا طلعت بيروحوا.',
  stay: 'أكمل التشكيلة',
  leave: 'اطلع بدون حفظ',
} as const;

export interface SquadBuilderScreenProps {
  /** Set when the page was opened with `openForResult`: true goes back under it after a save. */
  resultKey?: string;
  onMessage?: (message: Message) => void;
  service?: TeamService;
}

/** Where a manager without a team builds the first squad: details, then the pitch. */
export function SquadBuilderScreen({ resultKey, onMessage = showMessage, service }: SquadBuilderScreenProps) {
  const navigation = useOptionalNavigation();
  const close = usePageResult<boolean>(resultKey);
  // One provider per opening of the page, discarded with it.
  const [provider] = useState(() => new SquadBuilderProvider(service ?? new TeamService()));
  // The render below reads the step, the load error and the other values straight from the
  // provider, so it depends on this subscription to follow their changes.
  useNotifier(provider);
  // The returned cleanup releases the provider when the page unmounts.
  useEffect(() => () => provider.dispose(), [provider]);
  const isMounted = useIsMounted();

  const { state, reload } = useLoad(() => provider.load(), [provider], { errorText: BUILDER_LOAD_FAILED });

  // Leaving with players picked asks first; a confirmed leave or a saved squad goes without asking.
  const [asking, setAsking] = useState<(() => void) | null>(null);
  // A ref and not state, because the listener must see the new value at once, before any new
  // render.
  const leaving = useRef(false);
  useEffect(() => {
    // Without a navigation object there is no removal to intercept, and the discard question is
    // never raised.
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      // An empty squad has nothing to lose, so the page closes without a question.
      if (leaving.current || provider.squad.length === 0) return;
      event.preventDefault();
      // The blocked action is kept so that a confirmed leave repeats exactly what the user did.
      // The outer arrow is needed because React calls a function passed to a setter; without it
      // the action would be dispatched immediately.
      setAsking(() => () => navigation.dispatch(event.data.action));
    });
  }, [navigation, provider]);

  const leave = useCallback(
    (saved?: true) => {
      if (saved) {
        // Must come before close: the squad still has its players after a save, and the listener
        // would ask about discarding them.
        leaving.current = true;
        close(true);
      } else if (navigation?.canGoBack()) navigation.goBack();
    },
    [close, navigation],
  );

  const save = useCallback(async () => {
    let saved: boolean;
    try {
      saved = await provider.submit();
    } catch (error) {
      // The page stays open with the squad intact, so the manager can try again.
      if (isMounted()) onMessage(errorMessage(failureText(error)));
      return;
    }
    // Closed while saving: no message and no navigation.
    if (!isMounted() || !saved) return;
    // A provider without a message of its own gets the local success text.
    onMessage(successMessage(provider.successMessage ?? TEAM_CREATED_MESSAGE));
    leave(true);
  }, [provider, onMessage, leave, isMounted]);

  const userName = useAuth().user?.name ?? null;
  // The provider keeps a server refusal of its load instead of throwing it.
  const loaded: LoadState<unknown> =
    state.kind === 'ready' && provider.loadError !== null ? { kind: 'error', message: provider.loadError } : state;
  const body = (
    <LoadStateView
      state={loaded}
      onRetry={reload}
      frames={{
        loading: { testID: 'builder.loading', style: styles.root, header: <StatusBar style="dark" /> },
        error: { testID: 'builder.loadError', style: styles.root, header: <NoticeHeader /> },
      }}
    >
      {() => {
        // Checked before the step, so neither step can appear while building is closed.
        if (!provider.enabled) {
          return (
            <Notice testID="builder.closed">
              <EmptyView message={provider.disabledMessage ?? BUILDER_CLOSED_MESSAGE} />
            </Notice>
          );
        }
        // The wrapper keeps any argument from the step out of `leave`, where it would count as
        // `saved`.
        if (provider.step === 'teamDetails') return <TeamDetailsStep provider={provider} userName={userName} onLeave={() => leave()} />;
        return <PitchSquadStep provider={provider} userName={userName} onSave={() => void save()} />;
      }}
    </LoadStateView>
  );

  return (
    <View testID="builder" style={styles.root}>
      {body}
      <Dialog
        visible={asking !== null}
        testID="builder.discard"
        title={DISCARD_TEXTS.title}
        message={DISCARD_TEXTS.message}
        onDismiss={() => setAsking(null)}
        actions={[
          { label: DISCARD_TEXTS.stay, kind: 'plain', onPress: () => setAsking(null) },
          {
            label: DISCARD_TEXTS.leave,
            kind: 'danger',
            onPress: () => {
              // Taken before the state is cleared, and run only after the flag is up, so the
              // repeated action is not stopped a second time.
              const go = asking;
              setAsking(null);
              leaving.current = true;
              go?.();
            },
          },
        ]}
      />
    </View>
  );
}

/**
 * Serves the load error and the closed notice, giving both a title and a way back.
 */
function NoticeHeader() {
  return (
    <>
      <StatusBar style="dark" />
      <ZelvarTopBar title="إنشاء الفريق" showBack showNotifications />
    </>
  );
}

function Notice({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.root}>
      <NoticeHeader />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
});
