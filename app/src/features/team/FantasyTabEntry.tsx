/*
 * Draws the fantasy tab and puts off its network read until the tab has been shown once.
 * FantasyTabEntry holds a ShownOnce latch; when the latch flips, the tab renders again and mounts
 * EntryBody, which loads the manager's team through useLoad. The load state then picks the view: a
 * spinner, an error with a retry, a card leading to the squad builder, or TeamCard leading to the
 * team page. Both pages open through one guarded function, which afterwards refreshes the team if
 * it may have changed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Notifier } from '../../core/state/Notifier';
import { useLoad } from '../../core/state/useLoad';
import { useNotifier } from '../../core/state/useNotifier';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingView } from '../../core/ui/LoadingView';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { openForResult, useOptionalNavigation } from '../../navigation/navigation';
import type { MyTeam } from './team';
import { TeamService } from './TeamService';
import { Icon } from '../../core/ui/Icon';

const LOAD_FAILED = 'تعذر تحميل الفانتزي';

/** Turns true the first time the tab is shown, and stays so. */
class ShownOnce extends Notifier {
  /**
   * Starts as true when the tab is active on its first render, so the body mounts at once and no
   * notification is needed.
   */
  constructor(private _shown: boolean) {
    super();
  }
  get shown(): boolean {
    return this._shown;
  }
  /**
   * Nothing sets the latch back to false, and the early return keeps repeated calls from notifying
   * listeners a second time.
   */
  show(): void {
    if (this._shown) return;
    this._shown = true;
    this.notify();
  }
}

export interface FantasyTabEntryProps {
  /** Whether the tab is shown; nothing is fetched before it first is. */
  active?: boolean;
  /**
   * Read once, when the body mounts; a different instance passed later is ignored.
   */
  service?: TeamService;
}

/** The fantasy tab until its hub exists: the way to the manager's team, or to building one. */
export function FantasyTabEntry({ active = true, service }: FantasyTabEntryProps) {
  // Nothing is read before the tab is first shown; from then on it stays loaded.
  const [once] = useState(() => new ShownOnce(active));
  useNotifier(once);
  // A tab that starts inactive first renders an empty body. When active turns true this effect
  // flips the latch, and the notification brings the render that mounts EntryBody. Turning
  // inactive again changes nothing here, so the loaded team survives a switch to another tab.
  useEffect(() => {
    if (active) once.show();
  }, [active, once]);
  const shown = once.shown;
  return (
    <View testID="fantasy.tab" style={styles.root}>
      <ZelvarTopBar title="فانتزي" showBack={false} showNotifications />
      <View style={styles.body}>{shown && <EntryBody service={service} />}</View>
    </View>
  );
}

function EntryBody({ service }: { service?: TeamService }) {
  // Kept in state so that one instance lasts as long as the component. It is a dependency of
  // useLoad, and an instance created on each render would change that dependency every time.
  const [teams] = useState(() => service ?? new TeamService());
  const navigation = useOptionalNavigation();
  const { state, refresh, reload } = useLoad(() => teams.fetchMyTeam(), [teams], {
    // A reply that says there is no team counts as empty rather than ready, which is what leads to
    // the card for building one.
    isEmpty: (team) => !team.hasTeam,
    errorText: LOAD_FAILED,
  });
  const mounted = useRef(true);
  // The flag is set on setup as well as cleared on cleanup, because React's Strict Mode runs
  // setup, cleanup and setup again in development; without the first assignment it would stay
  // false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One page at a time: a quick second tap must not push a page twice.
  const pageOpen = useRef(false);
  const open = useCallback(
    async (route: 'SquadBuilder' | 'TeamPitch') => {
      // The guard is a ref because a ref changes at once, while a state value would still look old
      // to a second tap handled before the next render. Without a navigation object the tap does
      // nothing.
      if (!navigation || pageOpen.current) return;
      pageOpen.current = true;
      const result = await openForResult<boolean>(navigation, route);
      pageOpen.current = false;
      // The builder reports a saved squad; the team page may have changed anything.
      if (mounted.current && (route === 'TeamPitch' || result === true)) await refresh();
    },
    [navigation, refresh],
  );

  switch (state.kind) {
    case 'loading':
      return <LoadingView />;
    case 'error':
      return <ErrorView message={state.message} onRetry={reload} />;
    case 'empty':
      return (
        <View style={styles.card}>
          <View style={styles.shield}>
            <Icon name="shield-outline" size={26} color={palette.white} />
          </View>
          <AppText weight="900" size={18} color={palette.white} style={styles.center}>
            ما عندك تشكيلة بعد
          </AppText>
          <PrimaryButton
            testID="fantasy.build"
            label="أنشئ فريقك"
            onPress={() => void open('SquadBuilder')}
            style={styles.wide}
          />
        </View>
      );
    case 'ready':
      return <TeamCard team={state.data} onOpen={() => void open('TeamPitch')} />;
  }
}

function TeamCard({ team, onOpen }: { team: MyTeam; onOpen: () => void }) {
  // Used for both the visible title and the accessibility label, so a team without a name is shown
  // and read out the same way.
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
