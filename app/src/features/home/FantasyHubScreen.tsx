/*
 * Builds one hub provider and one reminder list per mounted screen and draws the fantasy tab from
 * them. LoadStateView hands the loaded HubData to renderHub, which picks the season notice, the
 * challenge or the fantasy column. What can change between loads, such as the chosen gameweek and
 * its rankings, is read from the hub itself. Pages that the hub opens go through the opener it is
 * given as an argument, and the league dialog reloads the hub when it closes with something done.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppSwitch } from '../../core/ui/AppSwitch';
import { useNotifier } from '../../core/state/useNotifier';
import { deviceSecureStore } from '../../core/storage/deviceSecureStore';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { EmptyView } from '../../core/ui/EmptyView';
import { LoadStateView, type PullControl } from '../../core/ui/LoadStateView';
import { ModeTabs } from '../../core/ui/ModeTabs';
import { showMessageBar } from '../../core/ui/OverlayHost';
import { usePolledLoad } from '../../core/ui/usePolledLoad';
import { useShown } from '../../core/ui/useShown';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { useOptionalNavigation } from '../../core/navigation/pageNavigation';
import { openForResult } from '../../core/navigation/pageResult';
import { DashboardService, DeadlineRemindersProvider, deviceReminderPlatform, FantasyHero } from '../dashboard';
import { LiveRankCard } from '../market';
import { openManagerSquad } from '../points';
import { TeamService } from '../team';
import { FantasyHubProvider, type OpenPage } from './hub/FantasyHubProvider';
import { gameweekRows, heroTeam, type HubData, type HubLeagueSource, type HubLeaderRow } from './hub/hubData';
import { EmptyLeagues, LeadersBlock, LeagueActions, LeagueDialog, LeagueTile } from './hub/HubLeagues';

export const SEASON_NOT_READY = 'الموسم لسا ما بلش — الفانتزي بيفتح أول ما تجهز الجولات.';

export interface FantasyHubScreenProps {
  /** Whether the tab is shown; nothing is fetched before it first is, and live refreshes stop while hidden. */
  active?: boolean;
  dashboard?: DashboardService;
  teams?: TeamService;
  /** The league service; without it the league and leader blocks show their empty state. */
  leagues?: HubLeagueSource | null;
  reminders?: DeadlineRemindersProvider;
  /** The challenge page in its embedded form, given the team entry. */
  Challenge?: ComponentType<{ onOpenTeam: () => void }>;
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
  // The initialiser runs once per mount, so the provider and what it has loaded survive
  // re-renders. It also captures the services of the first render, so the caller should keep these
  // props the same while the screen is mounted.
  const [{ hub, reminderList }] = useState(() => {
    const dashboards = dashboard ?? new DashboardService();
    const team = teams ?? new TeamService();
    const list = reminders ?? new DeadlineRemindersProvider(deviceReminderPlatform(), deviceSecureStore);
    const provider = new FantasyHubProvider({
      fetchDashboard: () => dashboards.fetch(),
      fetchMyTeam: () => team.fetchMyTeam(),
      leagues,
      // Not awaited: the hub hands over the deadlines and carries on without waiting for the
      // reminders to be brought in line.
      syncReminders: (deadlines) => void list.sync(deadlines),
    });
    // Both are kept together because ReminderRow must watch the very instance that syncReminders
    // feeds.
    return { hub: provider, reminderList: list };
  });
  // In sight: its tab chosen, no page over the shell, the app in the foreground.
  usePolledLoad(hub, { visible: active, lazy: true });
  // useShown stands before the && so that it is called on each render; the other way round, a
  // hidden tab would skip the hook and break React's hook order.
  const inSight = useShown() && active;
  const navigation = useOptionalNavigation();
  // An index into MODES: 0 is the fantasy column, 1 the challenge.
  const [mode, setMode] = useState<0 | 1>(0);
  // Null means closed; otherwise the value also decides which league call the dialog's text is
  // submitted to.
  const [dialog, setDialog] = useState<'create' | 'join' | null>(null);

  // Placeholder and LeagueDetail pass their params on, and any other page is opened by name alone,
  // so a new page with params needs its own branch here. Without navigation the opener is null,
  // and that null is what the hub's methods receive.
  const open: OpenPage = navigation
    ? (page) => {
        if (page.name === 'Placeholder') return openForResult(navigation, 'Placeholder', page.params);
        if (page.name === 'LeagueDetail') return openForResult(navigation, 'LeagueDetail', page.params);
        return openForResult(navigation, page.name);
      }
    : null;
  // Shared by the hero and the Challenge component, so both ways to the squad go through the hub.
  const openPitch = () => void hub.openPitch(open);
  // The overall leaders pass null and the gameweek leaders pass the selected id, so with gameweek
  // 7 chosen a pressed row opens that manager's squad with 7.
  const openRow = (row: HubLeaderRow, gameweekId: number | null) => {
    if (navigation) openManagerSquad(navigation, row.teamId, row.teamName, gameweekId);
  };
  // The boards do not refresh the hub when they close.
  const openLeaderboard = (byGameweek: boolean) => {
    if (navigation) void openForResult(navigation, 'Leaderboard', hub.leaderboardParams(byGameweek));
  };

  // The Challenge pane returns early because it must not sit inside the ScrollView that wraps the
  // other cases. Its key is hub.loadCount, so a changed count mounts the component afresh and
  // drops the state it held.
  const renderHub = (d: HubData, refreshControl: PullControl | undefined): ReactNode => {
    let body: ReactNode;
    // Tested before the mode, so an unready season shows the notice alone, without the switch,
    // even when mode is 1.
    if (!d.dashboard.seasonReady) {
      body = (
        <AppText weight="700" size={15} color={palette.secondaryText} style={styles.notReady}>
          {SEASON_NOT_READY}
        </AppText>
      );
    } else if (mode === 1 && Challenge !== undefined) {
      // The pane scrolls, refreshes and virtualises its own list under the switch.
      return (
        <View style={styles.pane}>
          <View style={styles.paneSwitch}>
            <ModeSwitch mode={mode} onMode={setMode} />
          </View>
          <Challenge key={hub.loadCount} onOpenTeam={openPitch} />
        </View>
      );
    } else if (mode === 1) {
      // With no Challenge component the switch is still drawn, otherwise there would be no way
      // back to the fantasy column.
      body = (
        <View style={styles.content}>
          <ModeSwitch mode={mode} onMode={setMode} />
          <EmptyView message="التحدي قريباً." />
        </View>
      );
    } else {
      // hasTeam decides whether the live rank card and the points link can appear. The link also
      // needs a team id, which the dashboard may leave null.
      const { hasTeam, teamName } = heroTeam(d);
      const teamId = d.dashboard.teamId;
      // Read from the hub and not from the loaded data, because selectGameweek can change it
      // between loads. The same value marks the choice in the block and goes along when one of its
      // rows is pressed.
      const gwSelected = hub.selectedGameweekId;
      // The overall leaders are cut here, so of ten rows the first three show. The gameweek rows
      // are not cut here: gameweekRows picks them from the hub's rankings and the loaded leaders.
      body = (
        <View style={styles.content}>
          <ModeSwitch mode={mode} onMode={setMode} />
          <FantasyHero
            dashboard={d.dashboard}
            hasTeam={hasTeam}
            teamName={teamName}
            onTeam={openPitch}
            onTransfers={() => void hub.openTransfers(open)}
            live={hub.live}
            ticking={inSight}
          />
          {hasTeam && hub.live && <LiveRankCard visible={active} testID="hub.liveRank" />}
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
          <ReminderRow reminders={reminderList} deadlines={d.dashboard.upcomingDeadlines} />
          <AppText weight="900" size={18} accessibilityRole="header">
            دورياتي
          </AppText>
          <LeagueActions onCreate={() => setDialog('create')} onJoin={() => setDialog('join')} disabled={leagues === null} />
          {d.leagues.length === 0 ? (
            <EmptyLeagues />
          ) : (
            d.leagues.map((l) => (
              <LeagueTile
                key={l.id}
                league={l}
                onOpen={(league) => void hub.openPage(open, { name: 'LeagueDetail', params: { leagueId: league.id } })}
              />
            ))
          )}
          <LeadersBlock
            title="المتصدرون"
            rows={d.leaders.slice(0, 3)}
            onView={() => openLeaderboard(false)}
            onRow={(row) => openRow(row, null)}
          />
          <LeadersBlock
            title="متصدرو الجولة"
            rows={gameweekRows(hub.gameweekLoading, hub.gameweekRankings, d.gameweekLeaders)}
            loading={hub.gameweekLoading}
            gameweeks={d.gameweeks}
            selectedGameweekId={gwSelected}
            onGameweek={(id) => void hub.selectGameweek(id)}
            onView={() => openLeaderboard(true)}
            onRow={(row) => openRow(row, gwSelected)}
          />
        </View>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
        {body}
      </ScrollView>
    );
  };

  return (
    <View testID="hub.screen" style={styles.root}>
      <ZelvarTopBar title={mode === 1 ? 'التحدي' : 'فانتزي'} showBack={false} showNotifications />
      {/* The page stays pullable; the retry button is for where pulling is awkward (the web). */}
      <LoadStateView state={hub.state} onRetry={() => void hub.reload()} pull={{ refreshing: false, onRefresh: () => void hub.reload() }}>
        {renderHub}
      </LoadStateView>
      {dialog !== null && leagues !== null && (
        <LeagueDialog
          mode={dialog}
          submit={(text) => (dialog === 'create' ? leagues.createLeague(text) : leagues.joinLeague(text))}
          onClose={(done) => {
            // The dialog goes first, so the reload happens behind a closed dialog; closing without
            // anything done costs no reload.
            setDialog(null);
            if (done) void hub.reload();
          }}
        />
      )}
    </View>
  );
}

/**
 * The order carries meaning, since a label's position is the mode it selects.
 */
const MODES = ['فانتزي', 'التحدي'] as const;

function ModeSwitch({ mode, onMode }: { mode: 0 | 1; onMode: (mode: 0 | 1) => void }) {
  // The cast holds while MODES has exactly two labels; a third would let index 2 through as a
  // mode.
  return <ModeTabs labels={MODES} selected={mode} onSelect={(index) => onMode(index as 0 | 1)} />;
}

export const REMINDER_LABEL = 'ذكّرني قبل الموعد';

/**
 * Shows the reminder switch from the provider's own state, and passes the current deadlines along
 * when it is flipped.
 */
function ReminderRow({ reminders, deadlines }: { reminders: DeadlineRemindersProvider; deadlines: HubData['dashboard']['upcomingDeadlines'] }) {
  const r = useNotifier(reminders);
  // The row is unmounted in challenge mode, so restore runs again each time the user comes back to
  // the fantasy column and has to tolerate repeated calls.
  useEffect(() => {
    void reminders.restore();
  }, [reminders]);
  // Placed after the hooks, so that their order is the same whether or not reminders are
  // available.
  if (!r.available) return null;
  // The web text speaks of a calendar file, the other of notifications 24 hours and one hour
  // ahead. These times are written by hand and do not follow a change in the reminder plan.
  const hint =
    Platform.OS === 'web' ? 'ملف تقويم بمواعيد الجولات الباقية' : 'إشعار قبل كل موعد نهائي بـ 24 ساعة وبساعة';
  const toggle = async (on: boolean) => {
    // The answer is a message to show, or null when there is nothing to report. The switch is not
    // set here: it draws r.enabled, so it shows what the provider holds and not what was pressed.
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
      <AppSwitch accessibilityLabel={REMINDER_LABEL} value={r.enabled} disabled={r.busy} onValueChange={(on) => void toggle(on)} />
    </View>
  );
}

/**
 * scroll uses flexGrow and not flex, so short content fills the height while long content can
 * still grow past it and scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.pageBackground },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  content: { padding: 16, gap: 14 },
  pane: { flex: 1 },
  paneSwitch: { paddingHorizontal: 16, paddingTop: 16 },
  notReady: { marginTop: 120, textAlign: 'center', paddingHorizontal: 24 },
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
