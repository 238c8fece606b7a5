/*
 * Shows one league's standings and lets the manager invite others, open member pages, and delete
 * or leave the league. A polled holder owns the loaded league; the screen reads its state and
 * passes the data down to the body, which draws the header cards and the table as one list.
 * Leaving runs in a fixed order: the top bar button opens the confirm dialog, its confirm action
 * sends the request, and success shows a message before the page is told to close. Live ranks in
 * the data drive the polling, the ownership button and the extra line in a row.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { failureText } from '../../core/api/ApiException';
import { sharing } from '../../core/platform/sharing';
import { PolledLoad } from '../../core/state/PolledLoad';
import { usePolledLoad } from '../../core/ui/usePolledLoad';
import { palette, standingMedalColors } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { Card } from '../../core/ui/Card';
import { Dialog } from '../../core/ui/Dialog';
import { Icon } from '../../core/ui/Icon';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { CountUpNumber, DropIn, RankDropNumber } from '../../core/ui/motion';
import { showMessageBar } from '../../core/ui/OverlayHost';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { useOptionalNavigation } from '../../core/navigation/pageNavigation';
import { openForResult } from '../../core/navigation/pageResult';
import { RankMoveMark, rankMoveText } from '../market';
import { teamLabel, replyMessage, type LeagueDetail, type LeagueStanding } from './league';
import { LeagueService } from './LeagueService';
import { showShareLeagueSheet } from './ShareLeagueSheet';
import { DROP_IN_MS, standingEntrance, standingRankColor } from './standingRules';
import { contentLabel } from '../../core/ui/contentLabel';
import { useIsMounted } from '../../core/state/useIsMounted';

export const LEAGUE_LOAD_ERROR = 'تعذر تحميل الدوري';
const DONE_TEXT = 'تمت العملية بنجاح';

export interface LeagueDetailScreenProps {
  leagueId: number;
  /** Opens a member's points page. */
  onOpenManager: (teamId: number, teamName: string | null) => void;
  /** After the league was deleted or left: the page closes with a positive result. */
  onLeft: () => void;
  service?: LeagueService;
}

/**
 * StandingRow looks colours up here by the key standingRankColor returns, so each key it can
 * return must exist in this map. `plain` is the one added to the medal colours.
 */
const rankColors = { ...standingMedalColors, plain: palette.ink };

/** How often the standings refresh while their live ranks move. */
export const LIVE_STANDINGS_POLL_MS = 60_000;

/** One league: the manager's place, the invitation code, the standings, and delete or leave. */
export function LeagueDetailScreen({ leagueId, onOpenManager, onLeft, service }: LeagueDetailScreenProps) {
  // Created once, because the holder below captures this service in its fetch; exit uses the same
  // one. The holder captures the first render's `leagueId` as well, so showing another league
  // takes a new mount of the screen.
  const [leagues] = useState(() => service ?? new LeagueService());
  // While a gameweek is played the rows carry live ranks: they refresh while the page is shown.
  const [holder] = useState(
    () =>
      new PolledLoad(() => leagues.fetchLeague(leagueId), {
        errorText: LEAGUE_LOAD_ERROR,
        intervalMs: LIVE_STANDINGS_POLL_MS,
        // Judged on the loaded data: one row with a live rank is enough, so live ranks of null, 4,
        // null count as live, while all null or an empty table do not. The test is against null
        // and not truthiness, so no number is mistaken for a missing rank.
        pollWhile: (d) => d.standings.some((s) => s.liveRank !== null),
      }),
  );
  const { state } = usePolledLoad(holder);
  // Only says whether the dialog is open. Cancelling, dismissing and confirming all set it back to
  // false.
  const [confirming, setConfirming] = useState(false);
  // A ref and not state, since it must be readable at once: a second confirm arriving before the
  // next render would still see the old state value, but sees the new ref value.
  const busy = useRef(false);
  const isMounted = useIsMounted();

  // Null in every state but ready. The exit button and the dialog hang on it, because their
  // wording needs `isOwner` and the league's name.
  const league = state.kind === 'ready' ? state.data : null;

  // Runs on confirm. The dialog closes first, before the request is sent, so the outcome is
  // reported through the message bar and not inside the dialog. On failure the page stays open and
  // the exit can be tried again.
  const exit = async () => {
    setConfirming(false);
    if (busy.current) return;
    busy.current = true;
    try {
      // The same call serves owner and member; on this screen the difference between deleting and
      // leaving is in the wording alone.
      const reply = await leagues.deleteLeague(leagueId);
      // The page may have been closed while the request ran. Then neither the message nor onLeft
      // must follow, as onLeft would act on a page that is already gone.
      if (!isMounted()) return;
      showMessageBar(replyMessage(reply, DONE_TEXT), 'success');
      onLeft();
    } catch (error) {
      if (!isMounted()) return;
      showMessageBar(failureText(error, LEAGUE_LOAD_ERROR), 'error');
    } finally {
      // `finally` also runs after the early returns above, so the guard is released on each way
      // out, including a failed request that the manager wants to repeat.
      busy.current = false;
    }
  };

  // Without a league this falls to the leave wording, but it is not shown then, since the action
  // list below is empty until the league has loaded.
  const exitLabel = league?.isOwner ? 'حذف الدوري' : 'مغادرة الدوري';
  // The top bar takes a list, hence the `key` on its single element. Pressing the button only
  // opens the dialog; nothing is sent before the confirmation.
  const actions =
    league === null
      ? []
      : [
          <Pressable
            key="exit"
            testID="leagues.detail.exit"
            accessibilityRole="button"
            accessibilityLabel={exitLabel}
            onPress={() => setConfirming(true)}
            style={styles.exitButton}
          >
            <Icon name="trash-outline" size={20} color={palette.primary} />
          </Pressable>,
        ];

  // The dialog sits beside LoadStateView and not inside the list, so it covers the page whatever
  // the scroll position, and it is mounted only once there is a league to name.
  return (
    <View style={styles.page}>
      <ZelvarTopBar title="ترتيب الدوري" showBack showNotifications actions={actions} />
      <LoadStateView state={state} errorText={LEAGUE_LOAD_ERROR}>
        {(loaded) => <LeagueBody league={loaded} leagueId={leagueId} onOpenManager={onOpenManager} />}
      </LoadStateView>
      {league !== null && (
        <ExitDialog visible={confirming} league={league} onCancel={() => setConfirming(false)} onConfirm={() => void exit()} />
      )}
    </View>
  );
}

function ExitDialog({
  visible,
  league,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  league: LeagueDetail;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // One flag picks the title, the question and the confirm label together, so an owner is told
  // that all members' data goes, while a member is asked only about leaving. Dismissing the dialog
  // counts as cancelling.
  const owner = league.isOwner;
  return (
    <Dialog
      visible={visible}
      testID="leagues.detail.confirm"
      titleIcon="trash-outline"
      title={owner ? 'حذف الدوري' : 'مغادرة الدوري'}
      message={
        owner
          ? `هل أنت متأكد من رغبتك في حذف دوري "${league.name}" نهائياً؟ سيتم حذف جميع بيانات وترتيب المشتركين.`
          : `هل أنت متأكد من رغبتك في مغادرة دوري "${league.name}"؟`
      }
      actions={[
        { label: 'إلغاء', onPress: onCancel, kind: 'plain' },
        { label: owner ? 'تأكيد الحذف' : 'تأكيد المغادرة', onPress: onConfirm, kind: 'danger' },
      ]}
      onDismiss={onCancel}
    />
  );
}

function LeagueBody({
  league,
  leagueId,
  onOpenManager,
}: {
  league: LeagueDetail;
  leagueId: number;
  onOpenManager: LeagueDetailScreenProps['onOpenManager'];
}) {
  // Undefined when no row is the manager's own; the hero card is then left out and the table still
  // shows.
  const me = league.standings.find((s) => s.isMe);
  // Can be absent, and the ownership button needs it to open its page. The button therefore
  // appears only with both navigation and at least one live rank, the same condition that governs
  // polling.
  const navigation = useOptionalNavigation();
  // Live ranks come only while a gameweek is played.
  const live = league.standings.some((s) => s.liveRank !== null);
  // The cards are the list's header, so they scroll away with the rows. The column titles must
  // stay the header's last child, and the footer must follow the rows directly, because the three
  // together draw one bordered table.
  return (
    <FlatList
      data={league.standings}
      keyExtractor={(s, i) => `${s.teamId}-${i}`}
      contentContainerStyle={styles.content}
      initialNumToRender={16}
      ListHeaderComponent={
        <View style={styles.header}>
          <AppText weight="900" size={24} accessibilityRole="header">
            {league.name}
          </AppText>
          {me && <MyStandingHero me={me} count={league.teamCount} />}
          {/* The global league has no code to share, whatever its reply carries. */}
          {!league.isGlobal && league.code !== '' && <InviteCard name={league.name} code={league.code} />}
          {live && navigation && (
            <Pressable
              testID="leagues.detail.ownership"
              accessibilityRole="button"
              accessibilityLabel="الملكية الفعلية للاعبيك بالدوري"
              onPress={() => void openForResult(navigation, 'LeagueOwnership', { leagueId })}
              style={[styles.inviteButton, styles.outlined]}
            >
              <Icon name="stats-chart-outline" size={18} color={palette.ink} />
              <AppText weight="800" size={14}>
                الملكية الفعلية
              </AppText>
            </Pressable>
          )}
          <View style={[styles.tableTop, styles.tableRow]}>
            <AppText weight="800" size={12} color={palette.secondaryText} style={styles.rankCol}>
              #
            </AppText>
            <AppText weight="800" size={12} color={palette.secondaryText} style={styles.teamCol}>
              الفريق والمدرب
            </AppText>
            <AppText weight="800" size={12} color={palette.secondaryText}>
              النقاط
            </AppText>
          </View>
        </View>
      }
      ListFooterComponent={<View style={styles.tableBottom} />}
      renderItem={({ item, index }) => {
        // The entrance depends on the row's position and on whether it is the manager's own;
        // standingEntrance decides whether it animates and after what delay, while the duration is
        // the same for each row.
        const entrance = standingEntrance(index, item.isMe);
        return (
          <DropIn animate={entrance.animate} delayMs={entrance.delayMs} durationMs={DROP_IN_MS}>
            <StandingRow standing={item} onPress={() => onOpenManager(item.teamId, item.teamName)} />
          </DropIn>
        );
      }}
    />
  );
}

/**
 * Points and rank come from the same standing as the manager's own table row and use the same
 * durations there, 1400 ms for points and 1600 ms for the rank. Change them in both places to keep
 * the two in step. `count` is the league's team count, not the number of rows loaded.
 */
function MyStandingHero({ me, count }: { me: LeagueStanding; count: number }) {
  return (
    <LinearGradient
      testID="leagues.detail.mine"
      colors={[palette.deepRed, palette.ink]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <View style={styles.heroMain}>
        <AppText weight="700" size={13} color={palette.textOnDark}>
          مكانك بهالدوري
        </AppText>
        <View style={styles.heroPoints}>
          <CountUpNumber weight="900" value={me.overallPoints} durationMs={1400} style={styles.heroNumber} testID="leagues.detail.mine.points" />
          <AppText weight="700" size={14} color={palette.textOnDark}>
            نقطة
          </AppText>
        </View>
        <AppText size={12.5} color={palette.textOnDark}>{`من ${count} فريق`}</AppText>
      </View>
      <View style={styles.heroRank}>
        <AppText weight="700" size={12.5} color={palette.textOnDark}>
          الترتيب
        </AppText>
        <RankDropNumber weight="900" value={me.rank} durationMs={1600} prefix="#" style={styles.heroNumber} testID="leagues.detail.mine.rank" />
      </View>
    </LinearGradient>
  );
}

/**
 * Rendered only for a league that is not global and has a non-empty code, so `code` can be shown,
 * copied and shared here without further checks. The text is also selectable by hand.
 */
function InviteCard({ name, code }: { name: string; code: string }) {
  return (
    <Card radius={18} padding={16} style={styles.card}>
      <AppText weight="700" size={13} color={palette.secondaryText}>
        كود دعوة الأصدقاء
      </AppText>
      <AppText weight="900" size={26} style={styles.code} selectable testID="leagues.detail.code">
        {code}
      </AppText>
      <View style={styles.inviteActions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="نسخ الكود"
          onPress={() => {
            // Only the bare code is copied; the share button passes the league's name along as
            // well.
            sharing().copy(code);
            showMessageBar('تم نسخ كود الدوري 📋', 'success');
          }}
          style={[styles.inviteButton, styles.outlined]}
        >
          <Icon name="copy-outline" size={18} color={palette.ink} />
          <AppText weight="800" size={14}>
            نسخ الكود
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="مشاركة"
          onPress={() => showShareLeagueSheet(name, code)}
          style={[styles.inviteButton, styles.filled]}
        >
          <Icon name="share-social" size={18} color={palette.white} />
          <AppText weight="800" size={14} color={palette.white}>
            مشاركة
          </AppText>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * One table line. The manager's own row differs in four ways: a tinted background, a bar at its
 * leading edge, a coloured team name, and numbers that animate where other rows use plain text.
 * The live line is added only when the row has a live rank, so rows can differ in height.
 */
function StandingRow({ standing, onPress }: { standing: LeagueStanding; onPress: () => void }) {
  const mine = standing.isMe;
  // The colour follows the settled `rank`, not the live one, so a live move alone does not change
  // it.
  const rankStyle = [styles.rankText, { color: rankColors[standingRankColor(standing.rank)] }];
  const team = teamLabel(standing.teamName);
  // The content label follows what is visible: without a live rank it is just rank and team, such
  // as "3" and the name. With live rank 2 it adds that number and the move in its speech form,
  // since the move mark by itself is not text.
  return (
    <Pressable
      accessibilityRole="button"
      {...contentLabel(standing.liveRank === null ? `${standing.rank} ${team}` : `${standing.rank} ${team}، مباشر ${standing.liveRank}، ${rankMoveText(standing.rankMove).speech}`)}
      testID={mine ? 'leagues.detail.row.me' : undefined}
      onPress={onPress}
      style={[styles.tableRow, styles.row, mine && styles.rowMine]}
    >
      {mine && <View style={styles.mineBar} />}
      <View style={styles.rankCol}>
        {mine ? <RankDropNumber weight="900" value={standing.rank} durationMs={1600} style={rankStyle} /> : <AppText weight="900" style={rankStyle}>{standing.rank}</AppText>}
      </View>
      <View style={styles.teamCol}>
        <AppText weight="800" size={14} color={mine ? palette.primary : palette.ink} numberOfLines={1}>
          {team}
        </AppText>
        {standing.managerName ? (
          <AppText size={12} color={palette.secondaryText} numberOfLines={1}>
            {standing.managerName}
          </AppText>
        ) : null}
        {standing.liveRank !== null && (
          <View style={styles.liveLine}>
            <AppText weight="700" size={11.5} color={palette.secondaryText}>
              {`مباشر #${standing.liveRank}`}
            </AppText>
            <RankMoveMark move={standing.rankMove} size={11.5} />
          </View>
        )}
      </View>
      {mine ? (
        <CountUpNumber weight="800" value={standing.overallPoints} durationMs={1400} style={[styles.points, styles.pointsMine]} />
      ) : (
        <AppText weight="800" style={styles.points}>{standing.overallPoints}</AppText>
      )}
    </Pressable>
  );
}

/**
 * The table's outline is split over three styles: `tableTop` has no bottom border, `row` has side
 * borders and a divider, and `tableBottom` has no top border. `content` therefore sets no gap,
 * which would pull the pieces apart. `tableRow` and `rankCol` are shared by titles and rows to
 * keep the columns aligned, and `mineBar` is positioned absolutely so that it does not push the
 * own row's columns sideways.
 */
const styles = StyleSheet.create({
  liveLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  page: { flex: 1, backgroundColor: palette.lightBackground },
  content: { padding: 16, paddingBottom: 32 },
  header: { gap: 14 },
  exitButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.errorSurface,
  },
  hero: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 18 },
  heroMain: { flex: 1, gap: 4 },
  heroPoints: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  heroRank: { alignItems: 'center', gap: 2 },
  heroNumber: { fontSize: 30, color: palette.white },
  card: { gap: 10 },
  code: { letterSpacing: 4, textAlign: 'center' },
  inviteActions: { flexDirection: 'row', gap: 10 },
  inviteButton: {
    flex: 1,
    height: 46,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outlined: { borderWidth: 1, borderColor: palette.border, backgroundColor: palette.white },
  filled: { backgroundColor: palette.primary },
  tableTop: {
    backgroundColor: palette.white,
    borderTopStartRadius: 18,
    borderTopEndRadius: 18,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: palette.border,
    marginBottom: 0,
    paddingVertical: 12,
  },
  tableBottom: {
    height: 12,
    backgroundColor: palette.white,
    borderBottomStartRadius: 18,
    borderBottomEndRadius: 18,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: palette.border,
  },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  row: {
    minHeight: 58,
    paddingVertical: 8,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
    borderStartWidth: 1,
    borderEndWidth: 1,
    borderStartColor: palette.border,
    borderEndColor: palette.border,
  },
  rowMine: { backgroundColor: palette.errorSurface },
  mineBar: { position: 'absolute', start: 0, top: 0, bottom: 0, width: 3, backgroundColor: palette.primary },
  rankCol: { width: 40 },
  rankText: { fontSize: 15 },
  teamCol: { flex: 1, gap: 2, paddingEnd: 8 },
  points: { fontSize: 15, color: palette.ink },
  pointsMine: { color: palette.primary },
});
