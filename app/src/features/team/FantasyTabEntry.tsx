import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { ApiException } from '../../core/api/ApiException';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { ErrorBox } from '../../core/ui/ErrorBox';
import { OutlinedButton } from '../../core/ui/OutlinedButton';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { openForResult, useOptionalNavigation } from '../../navigation/navigation';
import type { MyTeam } from './team';
import { TeamService } from './TeamService';
import { Icon } from '../../core/ui/Icon';

const LOAD_FAILED = 'تعذر تحميل الفانتزي';

type EntryState =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'ready'; team: MyTeam | null };

const withTeam = (team: MyTeam): MyTeam | null => (team.hasTeam ? team : null);

export interface FantasyTabEntryProps {
  /** Whether the tab is shown; nothing is fetched before it first is. */
  active?: boolean;
  service?: TeamService;
}

/** The fantasy tab until its hub exists: the way to the manager's team, or to building one. */
export function FantasyTabEntry({ active = true, service }: FantasyTabEntryProps) {
  const [teams] = useState(() => service ?? new TeamService());
  const navigation = useOptionalNavigation();
  const [state, setState] = useState<EntryState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    let live = true;
    teams.fetchMyTeam().then(
      (team) => {
        if (live) setState({ kind: 'ready', team: withTeam(team) });
      },
      (error: unknown) => {
        if (live) setState({ kind: 'failed', message: error instanceof ApiException ? error.message : LOAD_FAILED });
      },
    );
    return () => {
      live = false;
    };
  }, [teams, attempt, shown]);

  const load = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  // One page at a time: a quick second tap must not push the builder twice.
  const pageOpen = useRef(false);
  const openBuilder = useCallback(async () => {
    if (!navigation || pageOpen.current) return;
    pageOpen.current = true;
    const saved = await openForResult<boolean>(navigation, 'SquadBuilder');
    pageOpen.current = false;
    if (mounted.current && saved === true) load();
  }, [navigation, load]);

  // The page reads the stored team itself, and leads to the builder when there is none.
  const openTeam = useCallback(async () => {
    if (!navigation || pageOpen.current) return;
    pageOpen.current = true;
    await openForResult(navigation, 'TeamPitch');
    pageOpen.current = false;
    if (mounted.current) load();
  }, [navigation, load]);

  return (
    <View testID="fantasy.tab" style={styles.root}>
      <ZelvarTopBar title="فانتزي" showBack={false} showNotifications />
      <View style={styles.body}>
        {state.kind === 'loading' && (
          <ActivityIndicator testID="fantasy.loading" size="large" color={palette.primary} style={styles.spinner} />
        )}
        {state.kind === 'failed' && (
          <View style={styles.column}>
            <ErrorBox testID="fantasy.error" message={state.message} />
            <OutlinedButton
              testID="fantasy.retry"
              label="إعادة المحاولة"
              onPress={load}
              icon={<Icon name="refresh" size={18} color={palette.ink} />}
            />
          </View>
        )}
        {state.kind === 'ready' && state.team === null && (
          <View style={styles.card}>
            <View style={styles.shield}>
              <Icon name="shield-outline" size={26} color={palette.white} />
            </View>
            <AppText weight="900" size={18} color={palette.white} style={styles.center}>
              ما عندك تشكيلة بعد
            </AppText>
            <PrimaryButton testID="fantasy.build" label="أنشئ فريقك" onPress={() => void openBuilder()} style={styles.wide} />
          </View>
        )}
        {state.kind === 'ready' && state.team !== null && (
          <TeamCard team={state.team} onOpen={() => void openTeam()} />
        )}
      </View>
    </View>
  );
}

function TeamCard({ team, onOpen }: { team: MyTeam; onOpen: () => void }) {
  const name = team.name ?? 'فريقي';
  return (
    <Pressable
      testID="fantasy.entry"
      accessibilityRole="button"
      accessibilityLabel={`تشكيلتي: ${name}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.card, styles.row, pressed && styles.pressed]}
    >
      <View style={styles.shield}>
        <Icon name="shield" size={24} color={palette.white} />
      </View>
      <View style={styles.texts}>
        <AppText weight="900" size={18} color={palette.white} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </AppText>
        <AppText weight="700" size={13} color={withAlpha(palette.white, 0.75)}>
          تشكيلتي
        </AppText>
      </View>
      <Icon name="chevron-forward" size={20} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1, padding: 16 },
  spinner: { marginTop: 120 },
  column: { gap: 12 },
  card: { backgroundColor: palette.dark, borderRadius: 22, padding: 18, gap: 12, alignItems: 'center' },
  row: { flexDirection: 'row' },
  shield: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: withAlpha(palette.white, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  center: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
  pressed: { opacity: 0.9 },
});
