/*
 * Renders the cup tab as three panes behind a mode switch: the fantasy cup, the clubs' cup and the
 * statistics. One provider loads the data for all of them, so switching panes changes what is
 * drawn and fetches nothing. Each pane flattens its part of the data into a single array of tagged
 * items, headings or rows, and gives it to one FlatList, which keeps the whole pane virtualized
 * and lets it take the shared pull-to-refresh control. Taps lead on to the manager, round and tie
 * pages through a navigation object that may be absent, in which case they do nothing.
 */
import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useOptionalNavigation } from '../../core/navigation/pageNavigation';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { contentLabel } from '../../core/ui/contentLabel';
import { LoadStateView, type PullControl } from '../../core/ui/LoadStateView';
import { ModeTabs } from '../../core/ui/ModeTabs';
import { usePolledLoad } from '../../core/ui/usePolledLoad';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { ClubLogo } from '../../shared/ClubLogo';
import type { ClubTie, CupLeader, FantasyRound, FantasyTie } from './cup';
import { CupService } from './CupService';
import { CupTabProvider, type CupTabData } from './CupTabProvider';
import { ScorePair } from './ScorePair';
import {
  clubTieLabel,
  clubTieNote,
  clubTieScore,
  fantasyTieLabel,
  kickoffText,
  myTieView,
  pointsText,
  roundName,
} from './cupRules';
import {
  CUP_NOT_DRAWN,
  CUP_STATS_EMPTY,
  CUP_TAB_LABEL,
  CUP_TITLE,
  CUP_UNAVAILABLE,
  FANTASY_CUP_TITLE,
  FANTASY_NOT_IN,
  FANTASY_NOT_STARTED,
  FANTASY_NO_TEAM,
  FANTASY_RULES,
} from './cupTexts';

/**
 * The position of a label is its mode number: 0, 1 and 2 must stay in step with the Mode type and
 * with the pane chosen in CupTab. Moving a label here alone would open the wrong pane under it.
 */
const MODES = [FANTASY_CUP_TITLE, CUP_TITLE, 'الإحصائيات'] as const;
/**
 * ModeTabs reports a plain index, which is cast to this type; the cast holds as long as MODES has
 * exactly three entries.
 */
type Mode = 0 | 1 | 2;

/** The shell's cup tab: the fantasy cup, the clubs' cup and its statistics. */
export function CupTab({ active = true, service }: { active?: boolean; service?: CupService }) {
  // Created once and kept for the life of the tab, so a service passed in on a later render is
  // ignored.
  const [model] = useState(() => new CupTabProvider(service ?? new CupService()));
  // The tab's active flag is passed on as visibility, so the model knows whether the tab is on
  // screen; the provider itself is set up to load when shown and to poll while a tie is live.
  usePolledLoad(model, { visible: active, lazy: true });
  // Opens on the fantasy cup. The three panes are different components, so changing mode unmounts
  // the old list and its scroll position goes with it.
  const [mode, setMode] = useState<Mode>(0);
  return (
    <View testID="cup.tab" style={styles.page}>
      <ZelvarTopBar title={CUP_TAB_LABEL} showBack={false} showNotifications />
      <View style={styles.switchWrap}>
        <ModeTabs labels={MODES} selected={mode} onSelect={(index) => setMode(index as Mode)} size={13} />
      </View>
      <LoadStateView
        state={model.state}
        errorText={CUP_UNAVAILABLE}
        onRetry={() => void model.reload()}
        pull={{ refreshing: model.isRefreshing, onRefresh: () => void model.refresh() }}
      >
        {(data, refresh) =>
          mode === 0 ? <FantasyPane data={data} refresh={refresh} /> : mode === 1 ? <ClubPane data={data} refresh={refresh} /> : <StatsPane data={data} refresh={refresh} />
        }
      </LoadStateView>
    </View>
  );
}

/**
 * One row of the fantasy list: a tie my team has played on its way, or a round of the whole cup.
 * The kind tag picks the layout, the key prefix and the section heading.
 */
type FantasyItem = { kind: 'path'; tie: FantasyTie } | { kind: 'round'; round: FantasyRound };

/**
 * Puts the champion, my current tie, a notice and the rules in the list header, with my path and
 * then the rounds as rows below. The header parts are independent, so a winner card and a notice
 * can show together.
 */
function FantasyPane({ data, refresh }: { data: CupTabData; refresh: PullControl | undefined }) {
  const navigation = useOptionalNavigation();
  const cup = data.fantasy;
  // The gameweekId key is left out altogether when it is null, so the route's params hold either a
  // number or no such key.
  const openManager = (teamId: number, teamName: string, gameweekId: number | null) =>
    navigation?.navigate('ManagerPoints', { teamId, teamName, ...(gameweekId === null ? {} : { gameweekId }) });
  // My current tie has its own card in the header, so its round is dropped from the path. With
  // path rounds 1, 2, 3 and myTie in round 3, the rows are 2 then 1. When myTie is null the
  // comparison is against undefined and the full path stays. Both lists are reversed; filter
  // already returns a new array, but cup.rounds is copied first because reverse works in place and
  // would flip the loaded data on each render.
  const items: FantasyItem[] = [
    ...cup.path.filter((t) => t.round !== cup.myTie?.round).reverse().map((tie) => ({ kind: 'path' as const, tie })),
    ...[...cup.rounds].reverse().map((round) => ({ kind: 'round' as const, round })),
  ];
  // The order of the tests matters, since one message is shown at most. Having no team comes
  // first, then a cup without rounds, then a team with no path in a cup that has begun. A team
  // that is in a running cup gets no notice.
  const notice =
    cup.myTeamId === null ? FANTASY_NO_TEAM : cup.rounds.length === 0 ? FANTASY_NOT_STARTED(cup.firstGameweek) : cup.path.length === 0 ? FANTASY_NOT_IN : null;
  // Keys carry a prefix because a path tie and a round can share a number: round 2 may appear as
  // both p2 and r2 in the same list.
  return (
    <FlatList
      testID="cup.fantasy"
      data={items}
      keyExtractor={(item) => (item.kind === 'path' ? `p${item.tie.round}` : `r${item.round.round}`)}
      refreshControl={refresh}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <View style={styles.gap}>
          {cup.winner !== null ? (
            <Card>
              <AppText weight="900" size={15} color={palette.primary}>
                بطل فانتزي الكأس
              </AppText>
              <AppText weight="900" size={18}>{`${cup.winner.teamName} — ${cup.winner.managerName}`}</AppText>
            </Card>
          ) : null}
          {cup.myTie !== null ? (
            <MyTieCard
              tie={cup.myTie}
              myTeamId={cup.myTeamId}
              round={cup.rounds.find((r) => r.round === cup.myTie?.round) ?? null}
              onOpenOpponent={openManager}
            />
          ) : null}
          {notice !== null ? (
            <Card>
              <AppText weight="700" size={14} color={palette.sheetBody}>
                {notice}
              </AppText>
            </Card>
          ) : null}
          <AppText weight="600" size={12} color={palette.secondaryText}>
            {FANTASY_RULES}
          </AppText>
        </View>
      }
      renderItem={({ item, index }) => {
        // A heading belongs to the first row of a run of the same kind. With two path rows
        // followed by three rounds, the headings fall at indexes 0 and 2; without a path, the
        // rounds' heading moves to index 0. This relies on the items being grouped by kind.
        const first = index === 0 || items[index - 1]?.kind !== item.kind;
        if (item.kind === 'path') {
          const view = myTieView(item.tie, cup.myTeamId);
          return (
            <View>
              {first ? <SectionTitle>مشواري بالكأس</SectionTitle> : null}
              <View style={styles.row} {...contentLabel(fantasyTieLabel(item.tie))}>
                <AppText weight="800" size={13} style={styles.grow}>
                  {`الجولة ${item.tie.gameweekNumber ?? '—'} · ${view.opponent?.teamName ?? 'بدون خصم'}`}
                </AppText>
                <ScorePair first={pointsText(view.me.points)} second={pointsText(view.opponent?.points ?? null)} size={13} />
                <AppText weight="900" size={13} color={view.outcome === 'out' ? palette.primary : palette.secondaryGreen}>
                  {view.outcome === 'out' ? 'خرجت' : view.outcome === 'through' ? 'تأهلت' : view.statusText}
                </AppText>
              </View>
            </View>
          );
        }
        // The path branch has returned, so TypeScript has narrowed the item to a round here.
        const r = item.round;
        // Spoken in place of the two texts in the row, so it must carry the same facts: round
        // name, gameweek, number of ties and, once settled, that it is over.
        const label = `${roundName(r.teamsLeft)}، الجولة ${r.gameweekNumber ?? '—'}، ${r.ties} مباراة${r.settled ? '، انتهى' : ''}`;
        return (
          <View>
            {first ? <SectionTitle>الأدوار</SectionTitle> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => navigation?.navigate('CupRound', { round: r.round })}
              style={styles.row}
            >
              <AppText weight="900" size={14} style={styles.grow}>
                {roundName(r.teamsLeft)}
              </AppText>
              <AppText weight="700" size={12} color={palette.secondaryText}>
                {`الجولة ${r.gameweekNumber ?? '—'} · ${r.ties} مباراة${r.settled ? ' · انتهى' : ''}`}
              </AppText>
            </Pressable>
          </View>
        );
      }}
    />
  );
}

/**
 * The highlighted card for my tie in the current round. It has no tap target of its own; just the
 * opponent's side can be pressed, and with a bye nothing can.
 */
function MyTieCard({
  tie,
  myTeamId,
  round,
  onOpenOpponent,
}: {
  tie: FantasyTie;
  myTeamId: number | null;
  /**
   * Looked up by number in the cup's rounds, and null when the list doesn't hold it. It is needed
   * for the number of teams left, from which the round gets its name.
   */
  round: FantasyRound | null;
  onOpenOpponent: (teamId: number, teamName: string, gameweekId: number | null) => void;
}) {
  // Everything about sides and outcome comes from this view; the tie itself is read just for its
  // live state, round number and gameweek.
  const view = myTieView(tie, myTeamId);
  // Changes the badge colour alone. The badge text depends on the outcome first and falls back to
  // the status text when the tie is neither won nor lost.
  const live = tie.status === 'live';
  // Without a matching round the title falls back to the bare round number, so tie.round 3 reads
  // as "الدور 3" rather than a name based on the teams left.
  const title = `${round === null ? `الدور ${tie.round}` : roundName(round.teamsLeft)} · الجولة ${tie.gameweekNumber ?? '—'}`;
  return (
    <View testID="cup.myTie" style={[styles.card, styles.myTie]}>
      <View style={styles.rowPlain}>
        <AppText weight="900" size={14} color={palette.white} style={styles.grow}>
          {title}
        </AppText>
        <View style={[styles.badge, live && styles.badgeLive]}>
          <AppText testID="cup.myTie.status" weight="900" size={12} color={palette.white}>
            {view.outcome === 'through' ? 'تأهلت' : view.outcome === 'out' ? 'خرجت' : view.statusText}
          </AppText>
        </View>
      </View>
      <View style={styles.versus}>
        <SideBlock name={view.me.teamName} manager="فريقي" points={view.me.points} />
        <AppText weight="900" size={16} color={withAlpha(palette.white, 0.7)}>
          ضد
        </AppText>
        {view.opponent === null ? (
          <SideBlock name="بدون خصم" manager="تأهل مباشر" points={null} />
        ) : (
          <Pressable
            accessibilityRole="button"
            {...contentLabel(`نقاط ${view.opponent.teamName}`)}
            onPress={() => onOpenOpponent(view.opponent!.teamId, view.opponent!.teamName, tie.gameweekId)}
            style={styles.side}
          >
            <SideBlock name={view.opponent.teamName} manager={view.opponent.managerName} points={view.opponent.points} />
          </Pressable>
        )}
      </View>
      {view.decidedText !== null ? (
        <AppText weight="700" size={12} color={withAlpha(palette.white, 0.85)}>
          {view.decidedText}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Used for my side, a real opponent and the bye placeholder. The placeholder passes null points,
 * so pointsText has to accept null.
 */
function SideBlock({ name, manager, points }: { name: string; manager: string; points: number | null }) {
  return (
    <View style={styles.side}>
      <AppText weight="900" size={26} color={palette.white}>
        {pointsText(points)}
      </AppText>
      <AppText weight="900" size={13} color={palette.white} numberOfLines={1}>
        {name}
      </AppText>
      <AppText weight="600" size={11} color={withAlpha(palette.white, 0.8)} numberOfLines={1}>
        {manager}
      </AppText>
    </View>
  );
}

/**
 * A round heading or a tie under it. The heading copies just the three fields it needs, so the row
 * renderer never has to look back at the round.
 */
type ClubItem = { kind: 'round'; round: number; clubsLeft: number; after: number | null } | { kind: 'tie'; tie: ClubTie };

function ClubPane({ data, refresh }: { data: CupTabData; refresh: PullControl | undefined }) {
  const navigation = useOptionalNavigation();
  // Places each heading right before its ties, keeping the loaded order: two rounds with 4 and 2
  // ties give 8 items, with headings at 0 and 5. No rounds gives an empty array, which brings up
  // the not-drawn text.
  const items: ClubItem[] = data.club.rounds.flatMap((r) => [
    { kind: 'round' as const, round: r.round, clubsLeft: r.clubsLeft, after: r.afterGameweek },
    ...r.ties.map((tie) => ({ kind: 'tie' as const, tie })),
  ]);
  // A tie's key joins round and slot, because the slot is a position within a round and can come
  // up again in another one.
  return (
    <FlatList
      testID="cup.club"
      data={items}
      keyExtractor={(item) => (item.kind === 'round' ? `r${item.round}` : `t${item.tie.round}:${item.tie.slot}`)}
      refreshControl={refresh}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        data.club.champion !== null ? (
          <Card>
            <AppText weight="900" size={15} color={palette.primary}>
              {`بطل ${CUP_TITLE}`}
            </AppText>
            <AppText weight="900" size={18}>
              {data.club.champion.name}
            </AppText>
          </Card>
        ) : null
      }
      ListEmptyComponent={
        <AppText weight="700" size={14} color={palette.secondaryText} style={styles.empty}>
          {CUP_NOT_DRAWN}
        </AppText>
      }
      renderItem={({ item }) =>
        item.kind === 'round' ? (
          <SectionTitle>{`${roundName(item.clubsLeft)}${item.after === null ? '' : ` · بعد الجولة ${item.after}`}`}</SectionTitle>
        ) : (
          <ClubTieRow tie={item.tie} onOpen={() => navigation?.navigate('CupTie', { round: item.tie.round, slot: item.tie.slot })} />
        )
      }
    />
  );
}

/**
 * One club tie, with the home club, the score and the away club in a line. It opens the tie's
 * page, unless there is no away club.
 */
function ClubTieRow({ tie, onOpen }: { tie: ClubTie; onOpen: () => void }) {
  const note = clubTieNote(tie);
  // The kickoff is worked out just for a tie still to be played. Below the score the note wins
  // over it, and with neither the line is left out.
  const when = tie.status === 'fixture' ? kickoffText(tie.kickoff) : null;
  // Built once and wrapped in one of two containers below. A result with both scores known is
  // drawn as a pair; other cases, including a result with a missing score, go through
  // clubTieScore. The home name turns bold for the winner in any status except 'fixture', while
  // the away name needs 'result'.
  const body = (
    <>
      <View style={styles.club}>
        <ClubLogo uri={tie.home.logo} size={24} />
        <AppText weight={tie.winnerId === tie.home.id && tie.status !== 'fixture' ? '900' : '700'} size={13} numberOfLines={1} style={styles.grow}>
          {tie.home.name}
        </AppText>
      </View>
      <View style={styles.score}>
        {tie.status === 'result' && tie.homeScore !== null && tie.awayScore !== null ? (
          <ScorePair first={String(tie.homeScore)} second={String(tie.awayScore)} />
        ) : (
          <AppText weight="900" size={14} color={tie.status === 'live' ? palette.primary : palette.ink}>
            {clubTieScore(tie)}
          </AppText>
        )}
        {note !== null || when !== null ? (
          <AppText weight="600" size={10} color={palette.secondaryText}>
            {note ?? when}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.club, styles.clubEnd]}>
        {tie.away !== null ? (
          <>
            <AppText weight={tie.winnerId === tie.away.id && tie.status === 'result' ? '900' : '700'} size={13} numberOfLines={1} style={styles.grow}>
              {tie.away.name}
            </AppText>
            <ClubLogo uri={tie.away.logo} size={24} />
          </>
        ) : null}
      </View>
    </>
  );
  // With no opponent there is no match to open, so the row is a plain view without the button role
  // and onOpen goes unused.
  if (tie.away === null) {
    return (
      <View style={styles.row} {...contentLabel(clubTieLabel(tie))}>
        {body}
      </View>
    );
  }
  // The label replaces the separate texts inside, so the row is announced as a single button.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={clubTieLabel(tie)} onPress={onOpen} style={styles.row}>
      {body}
    </Pressable>
  );
}

/**
 * A leader carries a ready-made key, since the list's key function sees one item and could not
 * tell which table it came from.
 */
type StatItem = { kind: 'title'; title: string } | { kind: 'leader'; key: string; leader: CupLeader };

function StatsPane({ data, refresh }: { data: CupTabData; refresh: PullControl | undefined }) {
  // Sets the order of the tables on screen. The titles also serve as list keys, so they must
  // differ from one another.
  const groups: [string, readonly CupLeader[]][] = [
    ['الهدافين', data.stats.topScorers],
    ['صناعة الأهداف', data.stats.topAssists],
    ['الشباك النظيفة', data.stats.topCleanSheets],
  ];
  // A table without leaders adds nothing, not even its title; when all three are empty the list is
  // empty and shows its message. The title is part of a leader's key because one player can rank
  // in several tables: player 7 among both scorers and assists gets two distinct keys.
  const items: StatItem[] = groups.flatMap(([title, list]) =>
    list.length === 0 ? [] : [{ kind: 'title' as const, title }, ...list.map((leader) => ({ kind: 'leader' as const, key: `${title}:${leader.playerId}`, leader }))],
  );
  // A leader may have no club: the logo then gets null and the name stands without the club after
  // it.
  return (
    <FlatList
      testID="cup.stats"
      // Text only: focusable so the keyboard can scroll it.
      focusable
      data={items}
      keyExtractor={(item) => (item.kind === 'title' ? item.title : item.key)}
      refreshControl={refresh}
      contentContainerStyle={styles.content}
      ListEmptyComponent={
        <AppText weight="700" size={14} color={palette.secondaryText} style={styles.empty}>
          {CUP_STATS_EMPTY}
        </AppText>
      }
      renderItem={({ item }) =>
        item.kind === 'title' ? (
          <SectionTitle>{item.title}</SectionTitle>
        ) : (
          <View style={styles.row}>
            <AppText weight="900" size={13} color={palette.secondaryText} style={styles.rank}>
              {item.leader.rank}
            </AppText>
            <ClubLogo uri={item.leader.club?.logo ?? null} size={22} />
            <AppText weight="800" size={13} style={styles.grow} numberOfLines={1}>
              {`${item.leader.name}${item.leader.club === null ? '' : ` · ${item.leader.club.name}`}`}
            </AppText>
            <AppText weight="900" size={15}>
              {item.leader.value}
            </AppText>
          </View>
        )
      }
    />
  );
}

/**
 * The header role lets screen reader users jump between sections of these long lists.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <AppText accessibilityRole="header" weight="900" size={15} style={styles.section}>
      {children}
    </AppText>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * In the style arrays the later entry wins, so myTie recolours card and badgeLive recolours badge;
 * they hold just the overrides and don't work alone. The grow style takes the free width, pushing
 * the remaining cells of a row to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.lightBackground },
  switchWrap: { paddingHorizontal: 16, paddingTop: 8 },
  content: { padding: 16, paddingBottom: 40 },
  gap: { gap: 12, marginBottom: 4 },
  card: { borderRadius: 18, padding: 16, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border, gap: 6 },
  myTie: { backgroundColor: palette.deepRed, borderColor: palette.deepRed, gap: 12 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, backgroundColor: withAlpha(palette.white, 0.2) },
  badgeLive: { backgroundColor: palette.brightRed },
  versus: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  side: { flex: 1, alignItems: 'center', gap: 2, minHeight: 44, justifyContent: 'center' },
  rowPlain: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 8,
    borderRadius: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  grow: { flex: 1 },
  section: { marginTop: 18 },
  empty: { textAlign: 'center', marginTop: 40 },
  club: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  clubEnd: { justifyContent: 'flex-end' },
  score: { minWidth: 72, alignItems: 'center' },
  rank: { width: 22, textAlign: 'center' },
});
