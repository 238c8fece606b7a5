import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useLoad } from '../../core/state/useLoad';
import { useNotifier } from '../../core/state/useNotifier';
import { deviceSecureStore } from '../../core/storage/deviceSecureStore';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { EmptyView } from '../../core/ui/EmptyView';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingView } from '../../core/ui/LoadingView';
import { RefreshControl } from '../../core/ui/RefreshControl';
import { showMessageBar } from '../../core/ui/OverlayHost';
import { useShown } from '../../core/ui/useShown';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { useOptionalNavigation } from '../../core/navigation/pageNavigation';
import { openForResult } from '../../core/navigation/pageResult';
import { isLiveFixture } from '../../shared/dashboard';
import { DashboardService, DeadlineReminders, deviceReminderPlatform, FantasyHero } from '../dashboard';
import { openManagerSquad } from '../points';
import { TeamService, type MyTeam } from '../team';
import { gameweekRows, heroTeam, loadHub, type HubData, type HubLeagueSource, type HubLeaderRow } from './hub/hubData';
import { EmptyLeagues, LeadersBlock, LeagueActions, LeagueDialog, LeagueTile } from './hub/HubLeagues';

// The pages the hub opens.
type HubPage =
  | { name: 'SquadBuilder' | 'TeamPitch' | 'Transfers' }
  | { name: 'Placeholder'; params: { title: string } }
  | { name: 'LeagueDetail'; params: { leagueId: number } };
const TRANSFERS_PAGE: HubPage = { name: 'Transfers' };

export const HUB_LOAD_FAILED = 'تعذر تحميل الفانتزي';
export const SEASON_NOT_READY = 'الموسم لسا ما بلش — الفانتزي بيفتح أول ما تجهز الجولات.';
/** While a match is live the hub reads its figures again this often. */
export const HUB_LIVE_REFRESH_MS = 60_000;

export interface FantasyHubScreenProps {
  /** Whether the tab is shown; nothing is fetched before it first is, and live refreshes stop while hidden. */
  active?: boolean;
  dashboard?: DashboardService;
  teams?: TeamService;
  /** The league service; without it the league and leader blocks show their empty state. */
  leagues?: HubLeagueSource | null;
  reminders?: DeadlineReminders;
  /** The challenge page in its embedded form, given the team entry. */
  Challenge?: ComponentType<{ onOpenTeam: () => void }>;
}

// Each load of the hub gets a number, so the challenge pane is built afresh (and loads again)
// after the hub reloads, as when a team was just created from it.
const loadSerials = new WeakMap<object, number>();
let lastSerial = 0;
function loadSerial(data: object): number {
  let serial = loadSerials.get(data);
  if (serial === undefined) loadSerials.set(data, (serial = ++lastSerial));
  return serial;
}

/** The fantasy tab: the gameweek at a glance, the ways into the squad, transfers and points, leagues and leaders. */
export function FantasyHubScreen({
  active = true,
  dashboard,
  teams,
  leagues = null,
  reminders,
  Challenge,
}: FantasyHubScreenProps) {
  const [services] = useState(() => ({
    dashboard: dashboard ?? new DashboardService(),
    teams: teams ?? new TeamService(),
    reminders: reminders ?? new DeadlineReminders(deviceReminderPlatform(), deviceSecureStore),
  }));
  const navigation = useOptionalNavigation();
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  const [mode, setMode] = useState<0 | 1>(0);
  const selectedGw = useRef<number | null>(null);
  const [gwRankings, setGwRankings] = useState<readonly HubLeaderRow[]>([]);
  const [gwLoading, setGwLoading] = useState(false);
  const [gwSelected, setGwSelected] = useState<number | null>(null);
  const [dialog, setDialog] = useState<'create' | 'join' | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { state, reload, refresh } = useLoad(
    async () => {
      if (!shown) return new Promise<HubData>(() => {});
      const data = await loadHub(
        {
          fetchDashboard: () => services.dashboard.fetch(),
          fetchMyTeam: () => services.teams.fetchMyTeam(),
          leagues,
        },
        selectedGw.current,
      );
      selectedGw.current = data.selectedGameweekId;
      if (mounted.current) {
        setGwSelected(data.selectedGameweekId);
        setGwRankings(data.gameweekLeaders);
      }
      void services.reminders.sync(data.dashboard.upcomingDeadlines);
      return data;
    },
    [shown, services, leagues],
    { errorText: HUB_LOAD_FAILED },
  );

  const data = state.kind === 'ready' ? state.data : null;
  const live = data?.dashboard.fixtures.some(isLiveFixture) ?? false;
  // In sight: its tab chosen, no page over the shell, the app in the foreground.
  const inSight = useShown() && active;
  useEffect(() => {
    if (!live || !inSight) return;
    const timer = setInterval(() => void refresh(), HUB_LIVE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [live, inSight, refresh]);

  // One page at a time: a quick second tap must not push it twice. The hub reloads when it closes.
  const pageOpen = useRef(false);
  const openPage = useCallback(
    async (page: HubPage) => {
      if (!navigation || pageOpen.current) return;
      pageOpen.current = true;
      if (page.name === 'Placeholder') await openForResult(navigation, 'Placeholder', page.params);
      else if (page.name === 'LeagueDetail') await openForResult(navigation, 'LeagueDetail', page.params);
      else await openForResult(navigation, page.name);
      pageOpen.current = false;
      if (mounted.current) reload();
    },
    [navigation, reload],
  );

  const openPitch = useCallback(async () => {
    let team: MyTeam | null;
    try {
      const t = await services.teams.fetchMyTeam();
      team = t.hasTeam ? t : null;
    } catch {
      team = data?.team ?? null;
    }
    if (!mounted.current) return;
    await openPage({ name: team === null ? 'SquadBuilder' : 'TeamPitch' });
  }, [services, data, openPage]);

  const openTransfers = useCallback(() => {
    if (data?.team) void openPage(TRANSFERS_PAGE);
    else void openPitch();
  }, [data, openPage, openPitch]);

  const selectGameweek = useCallback(
    async (id: number) => {
      selectedGw.current = id;
      setGwSelected(id);
      setGwLoading(true);
      let rows: readonly HubLeaderRow[] = [];
      try {
        const board = leagues ? await leagues.fetchLeaderboard(id) : null;
        rows = board?.enabled ? board.rankings : [];
      } catch {
        rows = [];
      }
      if (!mounted.current) return;
      setGwRankings(rows);
      setGwLoading(false);
    },
    [leagues],
  );

  const openRow = (row: HubLeaderRow, gameweekId: number | null) => {
    if (navigation) openManagerSquad(navigation, row.teamId, row.teamName, gameweekId);
  };
  // The boards do not refresh the hub when they close.
  const openLeaderboard = (byGameweek: boolean) => {
    if (!navigation) return;
    const gameweekId = gwSelected ?? data?.dashboard.gameweek?.id;
    void openForResult(navigation, 'Leaderboard', byGameweek ? { byGameweek, ...(gameweekId == null ? {} : { gameweekId }) } : {});
  };

  let body: ReactNode;
  if (state.kind === 'loading' || state.kind === 'empty') body = <LoadingView />;
  else if (state.kind === 'error') {
    // The page stays pullable; the button is for where pulling is awkward (the web).
    body = <ErrorView message={state.message} onRetry={reload} />;
  } else if (!state.data.dashboard.seasonReady) {
    body = (
      <AppText weight="700" size={15} color={palette.secondaryText} style={styles.notReady}>
        {SEASON_NOT_READY}
      </AppText>
    );
  } else if (mode === 1 && Challenge === undefined) {
    body = (
      <View style={styles.content}>
        <ModeSwitch mode={mode} onMode={setMode} />
        <EmptyView message="التحدي قريباً." />
      </View>
    );
  } else if (mode === 1) {
    body = null;
  } else {
    const d = state.data;
    const { hasTeam, teamName } = heroTeam(d);
    const teamId = d.dashboard.teamId;
    body = (
      <View style={styles.content}>
        <ModeSwitch mode={mode} onMode={setMode} />
        <FantasyHero
          dashboard={d.dashboard}
          hasTeam={hasTeam}
          teamName={teamName}
          onTeam={() => void openPitch()}
          onTransfers={openTransfers}
          live={live}
          ticking={inSight}
        />
        {hasTeam && teamId !== null && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="نقاطي في الجولة"
            onPress={() => navigation && openManagerSquad(navigation, teamId, teamName, null)}
            style={({ pressed }) => [styles.pointsLink, pressed && styles.pressed]}
          >
            <AppText weight="900" size={14} color={palette.primary}>
              نقاطي في الجولة
            </AppText>
          </Pressable>
        )}
        <ReminderRow reminders={services.reminders} deadlines={d.dashboard.upcomingDeadlines} />
        <AppText weight="900" size={18} accessibilityRole="header">
          دورياتي
        </AppText>
        <LeagueActions onCreate={() => setDialog('create')} onJoin={() => setDialog('join')} disabled={leagues === null} />
        {d.leagues.length === 0 ? (
          <EmptyLeagues />
        ) : (
          d.leagues.map((l) => <LeagueTile key={l.id} league={l} onOpen={(league) => void openPage({ name: 'LeagueDetail', params: { leagueId: league.id } })} />)
        )}
        <LeadersBlock
          title="المتصدرون"
          rows={d.leaders.slice(0, 3)}
          onView={() => openLeaderboard(false)}
          onRow={(row) => openRow(row, null)}
        />
        <LeadersBlock
          title="متصدرو الجولة"
          rows={gameweekRows(gwLoading, gwRankings, d.gameweekLeaders)}
          loading={gwLoading}
          gameweeks={d.gameweeks}
          selectedGameweekId={gwSelected}
          onGameweek={(id) => void selectGameweek(id)}
          onView={() => openLeaderboard(true)}
          onRow={(row) => openRow(row, gwSelected)}
        />
      </View>
    );
  }

  return (
    <View testID="hub.screen" style={styles.root}>
      <ZelvarTopBar title={mode === 1 ? 'التحدي' : 'فانتزي'} showBack={false} showNotifications />
      {body === null && Challenge !== undefined && state.kind === 'ready' ? (
        // The pane scrolls, refreshes and virtualises its own list under the switch.
        <View style={styles.pane}>
          <View style={styles.paneSwitch}>
            <ModeSwitch mode={mode} onMode={setMode} />
          </View>
          <Challenge key={loadSerial(state.data)} onOpenTeam={() => void openPitch()} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.scroll}
          refreshControl={<RefreshControl refreshing={false} onRefresh={reload} tintColor={palette.primary} />}
        >
          {body}
        </ScrollView>
      )}
      {dialog !== null && leagues !== null && (
        <LeagueDialog
          mode={dialog}
          submit={(text) => (dialog === 'create' ? leagues.createLeague(text) : leagues.joinLeague(text))}
          onClose={(done) => {
            setDialog(null);
            if (done) reload();
          }}
        />
      )}
    </View>
  );
}

function ModeSwitch({ mode, onMode }: { mode: 0 | 1; onMode: (mode: 0 | 1) => void }) {
  return (
    <View accessibilityRole="tablist" style={styles.switch}>
      {(['فانتزي', 'التحدي'] as const).map((label, index) => {
        const on = mode === index;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onMode(index as 0 | 1)}
            style={[styles.modeChip, on && styles.modeChipOn]}
          >
            <AppText weight="900" size={14} color={on ? palette.ink : palette.secondaryText}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

export const REMINDER_LABEL = 'ذكّرني قبل الموعد';

function ReminderRow({ reminders, deadlines }: { reminders: DeadlineReminders; deadlines: HubData['dashboard']['upcomingDeadlines'] }) {
  const r = useNotifier(reminders);
  useEffect(() => {
    void reminders.restore();
  }, [reminders]);
  if (!r.available) return null;
  const hint =
    Platform.OS === 'web' ? 'ملف تقويم بمواعيد الجولات الباقية' : 'إشعار قبل كل موعد نهائي بـ 24 ساعة وبساعة';
  const toggle = async (on: boolean) => {
    const problem = await reminders.setEnabled(on, deadlines);
    if (problem !== null) showMessageBar(problem, 'error', 4000);
  };
  return (
    <View style={styles.reminder}>
      <View style={styles.reminderTexts}>
        <AppText weight="900" size={14}>
          {REMINDER_LABEL}
        </AppText>
        <AppText weight="600" size={12} color={palette.secondaryText}>
          {hint}
        </AppText>
      </View>
      <Switch
        // On the web the switch draws its own checkbox with the role; a second one around it would nest two controls.
        accessibilityRole={Platform.OS === 'web' ? undefined : 'switch'}
        accessibilityLabel={REMINDER_LABEL}
        value={r.enabled}
        disabled={r.busy}
        onValueChange={(on) => void toggle(on)}
        trackColor={{ true: palette.primary, false: palette.border }}
        thumbColor={palette.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.pageBackground },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  content: { padding: 16, gap: 14 },
  pane: { flex: 1 },
  paneSwitch: { paddingHorizontal: 16, paddingTop: 16 },
  notReady: { marginTop: 120, textAlign: 'center', paddingHorizontal: 24 },
  switch: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 16,
    backgroundColor: withAlpha(palette.ink, 0.08),
  },
  modeChip: { flex: 1, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  modeChipOn: { backgroundColor: palette.white },
  pointsLink: {
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(palette.primary, 0.4),
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reminder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.white,
  },
  reminderTexts: { flex: 1, gap: 2 },
  pressed: { opacity: 0.85 },
});
