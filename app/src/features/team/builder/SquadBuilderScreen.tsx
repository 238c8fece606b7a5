import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLoad } from '../../../core/state/useLoad';
import { useNotifier } from '../../../core/state/useNotifier';
import { palette } from '../../../core/theme/colors';
import { Dialog } from '../../../core/ui/Dialog';
import { EmptyView } from '../../../core/ui/EmptyView';
import { ErrorView } from '../../../core/ui/ErrorView';
import { LoadingView } from '../../../core/ui/LoadingView';
import { ZelvarTopBar } from '../../../core/ui/ZelvarTopBar';
import { useOptionalNavigation } from '../../../core/navigation/pageNavigation';
import { usePageResult } from '../../../core/navigation/pageResult';
import { errorMessage, failureText, showMessage, successMessage, type Message } from '../../../shared/messages';
import { useAuth } from '../../auth';
import { TEAM_CREATED_MESSAGE, TeamService } from '../TeamService';
import { PitchSquadStep } from './PitchSquadStep';
import { SquadBuilderProvider } from './SquadBuilderProvider';
import { TeamDetailsStep } from './TeamDetailsStep';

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
  useNotifier(provider);
  useEffect(() => () => provider.dispose(), [provider]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { state, reload } = useLoad(() => provider.load(), [provider], { errorText: BUILDER_LOAD_FAILED });

  // Leaving with players picked asks first; a confirmed leave or a saved squad goes without asking.
  const [asking, setAsking] = useState<(() => void) | null>(null);
  const leaving = useRef(false);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current || provider.squad.length === 0) return;
      event.preventDefault();
      setAsking(() => () => navigation.dispatch(event.data.action));
    });
  }, [navigation, provider]);

  const leave = useCallback(
    (saved?: true) => {
      if (saved) {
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
      if (mounted.current) onMessage(errorMessage(failureText(error)));
      return;
    }
    // Closed while saving: no message and no navigation.
    if (!mounted.current || !saved) return;
    onMessage(successMessage(provider.successMessage ?? TEAM_CREATED_MESSAGE));
    leave(true);
  }, [provider, onMessage, leave]);

  const userName = useAuth().user?.name ?? null;
  let body: ReactNode;
  if (state.kind === 'loading') {
    body = (
      <View testID="builder.loading" style={styles.root}>
        <StatusBar style="dark" />
        <LoadingView />
      </View>
    );
  } else if (state.kind === 'error' || provider.loadError !== null) {
    const message = state.kind === 'error' ? state.message : (provider.loadError ?? BUILDER_LOAD_FAILED);
    body = (
      <Notice testID="builder.loadError">
        <ErrorView message={message} onRetry={reload} />
      </Notice>
    );
  } else if (!provider.enabled) {
    body = (
      <Notice testID="builder.closed">
        <EmptyView message={provider.disabledMessage ?? BUILDER_CLOSED_MESSAGE} />
      </Notice>
    );
  } else if (provider.step === 'teamDetails') {
    body = <TeamDetailsStep provider={provider} userName={userName} onLeave={() => leave()} />;
  } else {
    body = <PitchSquadStep provider={provider} userName={userName} onSave={() => void save()} />;
  }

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

function Notice({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.root}>
      <StatusBar style="dark" />
      <ZelvarTopBar title="إنشاء الفريق" showBack showNotifications />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
});
