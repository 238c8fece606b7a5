import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useNotifier } from '../../../core/state/useNotifier';
import { palette } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { showMessageBar } from '../../../core/ui/OverlayHost';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { ZelvarTopBar } from '../../../core/ui/ZelvarTopBar';
import { useOptionalNavigation, usePageResult } from '../../../navigation/navigation';
import { useAuth } from '../../auth/AuthContext';
import { errorMessage, failureText, successMessage, type TeamMessage } from '../messages';
import { TEAM_CREATED_MESSAGE, TeamService } from '../TeamService';
import { PitchSquadStep } from './PitchSquadStep';
import { SquadBuilderProvider } from './SquadBuilderProvider';
import { TeamDetailsStep } from './TeamDetailsStep';

export const BUILDER_CLOSED_MESSAGE = 'اختيار فرق الفانتازي سيفتح قريباً.';
// A reply the app cannot read is not the server's refusal; it gets a text of its own.
export const BUILDER_LOAD_FAILED = 'تعذر تحميل بيانات إنشاء الفريق.';

const showTeamMessage = (m: TeamMessage) => showMessageBar(m.text, m.kind, m.durationMs);

export interface SquadBuilderScreenProps {
  /** Set when the page was opened with `openForResult`: true goes back under it after a save. */
  resultKey?: string;
  onMessage?: (message: TeamMessage) => void;
  service?: TeamService;
}

/** Where a manager without a team builds the first squad: details, then the pitch. */
export function SquadBuilderScreen({ resultKey, onMessage = showTeamMessage, service }: SquadBuilderScreenProps) {
  const navigation = useOptionalNavigation();
  const close = usePageResult<boolean>(resultKey);
  // One provider per opening of the page, discarded with it.
  const [provider] = useState(() => new SquadBuilderProvider(service ?? new TeamService()));
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const mounted = useRef(true);

  const load = useCallback(() => {
    provider.load().catch(() => {
      if (mounted.current) setLoadFailure(BUILDER_LOAD_FAILED);
    });
  }, [provider]);

  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
      provider.dispose();
    };
  }, [provider, load]);

  const leave = useCallback(
    (saved?: true) => {
      if (saved) close(true);
      else if (navigation?.canGoBack()) navigation.goBack();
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

  return (
    <View testID="builder" style={styles.root}>
      <BuilderFlow
        provider={provider}
        loadFailure={loadFailure}
        onRetry={() => {
          setLoadFailure(null);
          load();
        }}
        onLeave={() => leave()}
        onSave={() => void save()}
      />
    </View>
  );
}

interface BuilderFlowProps {
  provider: SquadBuilderProvider;
  loadFailure: string | null;
  onRetry: () => void;
  onLeave: () => void;
  onSave: () => void;
}

function BuilderFlow({ provider, loadFailure, onRetry, onLeave, onSave }: BuilderFlowProps) {
  useNotifier(provider);
  const userName = useAuth().user?.name ?? null;
  if (provider.loading) return <LoadingView />;
  const failure = provider.loadError ?? loadFailure;
  if (failure !== null) {
    return (
      <NoticeView testID="builder.loadError" color={palette.primary} text={failure}>
        <PrimaryButton
          testID="builder.retry"
          label="إعادة المحاولة"
          onPress={onRetry}
          height={46}
          radius={14}
          labelSize={14.5}
          style={styles.retry}
        />
      </NoticeView>
    );
  }
  if (!provider.enabled) {
    return (
      <NoticeView
        testID="builder.closed"
        color={palette.secondaryText}
        text={provider.disabledMessage ?? BUILDER_CLOSED_MESSAGE}
      />
    );
  }
  return provider.step === 'teamDetails' ? (
    <TeamDetailsStep provider={provider} userName={userName} onLeave={onLeave} />
  ) : (
    <PitchSquadStep provider={provider} userName={userName} onSave={onSave} />
  );
}

function LoadingView() {
  return (
    <View testID="builder.loading" style={styles.centre}>
      <StatusBar style="dark" />
      <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="جار التحميل" />
    </View>
  );
}

function NoticeView({
  testID,
  color,
  text,
  children,
}: {
  testID: string;
  color: string;
  text: string;
  children?: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.root}>
      <StatusBar style="dark" />
      <ZelvarTopBar title="إنشاء الفريق" showBack showNotifications />
      <View style={styles.centre}>
        <AppText weight="700" size={15} color={color} style={styles.notice}>
          {text}
        </AppText>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, backgroundColor: palette.white },
  notice: { textAlign: 'center', lineHeight: 24 },
  retry: { marginTop: 20, minWidth: 180 },
});
