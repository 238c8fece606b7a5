/*
 * Loads the challenge page and shows it as one scrolling list, with the join or cancel action near
 * the top. The loaded page, or a newer one returned by a join or cancel, is flattened into typed
 * rows, and each row kind is drawn by its own small component. The buttons report upwards through
 * callbacks to the screen, which makes the call and keeps the busy flag. The choice of action, the
 * winning side and the result and hint texts come from the rule functions, so the components here
 * mainly do layout.
 */
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { failureText } from '../../core/api/ApiException';
import type { LoadState } from '../../core/state/LoadState';
import { useLoad } from '../../core/state/useLoad';
import { palette, withAlpha } from '../../core/theme/colors';
import { Icon, type IconName } from '../../core/ui/Icon';
import { AppText } from '../../core/ui/AppText';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { showMessageBar } from '../../core/ui/OverlayHost';
import type { ChallengeLeader, ChallengeMatch, ChallengePage, ChallengeSide } from './challenge';
import {
  challengeAction,
  challengeResultLine,
  challengeTitle,
  emptyLeadersHint,
  winningSide,
} from './challengeRules';
import { ChallengeService } from './ChallengeService';
import { useIsMounted } from '../../core/state/useIsMounted';

/**
 * Used for a failed load and also handed to failureText when a join or cancel fails, so a change
 * of wording shows in both places.
 */
export const CHALLENGE_LOAD_FAILED = 'تعذر تحميل التحدي';

export interface ChallengeScreenProps {
  /** Shown inside the fantasy hub, under the hub's own top bar. */
  embedded?: boolean;
  /** The action of "أنشئ فريقك أول": the hub's team entry. */
  onCreateTeam: () => void;
  service?: ChallengeService;
}

/** The pane as the fantasy hub shows it in its challenge mode; the hub's team entry creates a team. */
export function HubChallengePane({ onOpenTeam }: { onOpenTeam: () => void }) {
  return <ChallengeScreen embedded onCreateTeam={onOpenTeam} />;
}

/**
 * Each kind needs a case in renderItem. The index of a history or leader row is its position
 * within its own list, not in the whole list, and serves to build the row's key.
 */
type Row =
  | { kind: 'hero' }
  | { kind: 'action' }
  | { kind: 'heading'; title: string }
  | { kind: 'history'; match: ChallengeMatch; index: number }
  | { kind: 'leader'; leader: ChallengeLeader; index: number }
  | { kind: 'noLeaders' };

/** The head-to-head challenge: the record, this gameweek's entry, past matches and the leaders. */
export function ChallengeScreen({ embedded = true, onCreateTeam, service }: ChallengeScreenProps) {
  // Kept in state so that the object stays the same across renders. It is the dependency of the
  // load below, and a service built anew on each render would change that dependency every time.
  const [challenges] = useState(() => service ?? new ChallengeService());
  const { state, reload } = useLoad(() => challenges.fetch(), [challenges], { errorText: CHALLENGE_LOAD_FAILED });
  // A join or cancel answers with the whole new state, shown at once until the next load.
  const [answered, setAnswered] = useState<{ after: LoadState<ChallengePage>; page: ChallengePage } | null>(null);
  // True while a join or cancel is running. act does not test it: a second press is kept out by
  // the disabled buttons, so a new button that calls act must take this flag too.
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();
  // Holds the load state of the latest render. act awaits a call and would otherwise see the state
  // from the render in which it was created, because its callback is kept between renders.
  const loaded = useRef(state);
  // Has no dependency list on purpose: it runs after every render, so the ref follows each new
  // state.
  useEffect(() => {
    loaded.current = state;
  });

  // Shared by join and cancel, which differ in the call passed in. Failures are caught and shown
  // here, so the returned promise can be dropped with void by the press handlers.
  const act = useCallback(
    async (call: () => Promise<ChallengePage>) => {
      setBusy(true);
      try {
        const page = await call();
        // The answer is tied to the load state current when it arrives, not when the button was
        // pressed. If a reload finishes while the join is under way, the answer still replaces
        // that reload's page. The next load brings a different state object, the identity test in
        // the render below fails, and the loaded page is shown again.
        if (isMounted()) setAnswered({ after: loaded.current, page });
      } catch (error) {
        // The page on screen is left as it was; the failure appears in the message bar alone.
        if (isMounted()) showMessageBar(failureText(error, CHALLENGE_LOAD_FAILED), 'error');
      } finally {
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );

  return (
    <View testID="challenge.screen" style={[styles.root, !embedded && styles.standalone]}>
      <LoadStateView state={state} onRetry={reload} pull={{ refreshing: false, onRefresh: reload }}>
        {(loadedPage, refreshControl) => (
          <ChallengeList
            page={answered !== null && answered.after === state ? answered.page : loadedPage}
            busy={busy}
            onJoin={() => void act(() => challenges.join())}
            onCancel={() => void act(() => challenges.cancel())}
            onCreateTeam={onCreateTeam}
            refreshControl={refreshControl}
          />
        )}
      </LoadStateView>
    </View>
  );
}

interface ChallengeListProps {
  page: ChallengePage;
  busy: boolean;
  onJoin: () => void;
  onCancel: () => void;
  onCreateTeam: () => void;
  refreshControl: ComponentProps<typeof FlatList>['refreshControl'];
}

/**
 * Fixes the order of the list. Past matches and their heading are left out together when there are
 * none, while the leaders' heading is always present, followed by a hint if the board is empty.
 * Two past matches and no leaders give seven rows: hero, action, heading, two matches, heading,
 * noLeaders.
 */
function rowsOf(page: ChallengePage): Row[] {
  const rows: Row[] = [{ kind: 'hero' }, { kind: 'action' }];
  if (page.history.length > 0) {
    rows.push({ kind: 'heading', title: 'تحديات سابقة' });
    page.history.forEach((match, index) => rows.push({ kind: 'history', match, index }));
  }
  rows.push({ kind: 'heading', title: 'متصدرو التحدي' });
  if (page.leaderboard.length === 0) rows.push({ kind: 'noLeaders' });
  page.leaderboard.forEach((leader, index) => rows.push({ kind: 'leader', leader, index }));
  return rows;
}

/**
 * Two headings can occur, so they are told apart by their place in the whole list: with two past
 * matches the keys run hero-0, action-1, heading-2, history-0, history-1, heading-5, noLeaders-6.
 * Matches and leaders use their own index, so a leader's key does not shift when the history
 * grows.
 */
const rowKey = (row: Row, i: number): string =>
  row.kind === 'history' || row.kind === 'leader' ? `${row.kind}-${row.index}` : `${row.kind}-${i}`;

function ChallengeList({ page, busy, onJoin, onCancel, onCreateTeam, refreshControl }: ChallengeListProps) {
  // The hero, action and noLeaders rows carry no data of their own; they read page and busy from
  // this closure. That is why busy is also given to the list as extraData.
  const renderItem: ListRenderItem<Row> = ({ item }) => {
    switch (item.kind) {
      case 'hero':
        return <ChallengeHero page={page} />;
      case 'action':
        return <ActionArea page={page} busy={busy} onJoin={onJoin} onCancel={onCancel} onCreateTeam={onCreateTeam} />;
      case 'heading':
        return (
          <AppText accessibilityRole="header" weight="900" size={17} style={styles.heading}>
            {item.title}
          </AppText>
        );
      case 'history':
        return <MatchCard match={item.match} compact />;
      case 'leader':
        return <LeaderRow leader={item.leader} />;
      case 'noLeaders':
        return <HintBox text={emptyLeadersHint(page)} />;
    }
  };
  return (
    // Focusable: between rounds the list may hold no control, and the keyboard must still scroll it.
    <FlatList
      focusable
      data={rowsOf(page)}
      keyExtractor={rowKey}
      renderItem={renderItem}
      extraData={busy}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * The rules text is left out when it is an empty string, so no blank gap remains between the title
 * and the three figures.
 */
function ChallengeHero({ page }: { page: ChallengePage }) {
  return (
    <View testID="challenge.hero" style={styles.hero}>
      <AppText accessibilityRole="header" weight="900" size={22} color={palette.white} style={styles.centred}>
        {challengeTitle(page)}
      </AppText>
      {page.rules !== '' && (
        <AppText weight="500" size={13} color={withAlpha(palette.white, 0.8)} style={[styles.centred, styles.rules]}>
          {page.rules}
        </AppText>
      )}
      <View style={styles.stats}>
        <Stat label="نقاطي" value={page.myChallengePoints} />
        <Stat label="جائزة الجولة" value={page.prizePoints} prize />
        <Stat label="الانتصارات" value={page.myWins} />
      </View>
    </View>
  );
}

/**
 * The number and its label form one accessible element, read with the label first although the
 * number is drawn above it. The prize variant changes size and colour: 30 in red instead of 22 in
 * white.
 */
function Stat({ label, value, prize = false }: { label: string; value: number; prize?: boolean }) {
  return (
    <View accessible accessibilityLabel={`${label} ${value}`} style={styles.stat}>
      <AppText weight="900" size={prize ? 30 : 22} color={prize ? palette.brightRed : palette.white}>
        {String(value)}
      </AppText>
      <AppText weight="700" size={12} color={withAlpha(palette.white, 0.75)}>
        {label}
      </AppText>
    </View>
  );
}

interface ActionAreaProps {
  page: ChallengePage;
  busy: boolean;
  onJoin: () => void;
  onCancel: () => void;
  onCreateTeam: () => void;
}

/**
 * Draws whichever action challengeAction picks for the page. There is no default case, so a kind
 * added to the rules needs a case here. Cancel and join are held back by busy; creating a team
 * makes no call through act and stays enabled.
 */
function ActionArea({ page, busy, onJoin, onCancel, onCreateTeam }: ActionAreaProps) {
  const action = challengeAction(page);
  switch (action.kind) {
    case 'match':
      return (
        <View style={styles.action}>
          <MatchCard match={action.match} />
          {action.canCancel && <GhostButton label="إلغاء الانتظار" disabled={busy} onPress={onCancel} />}
        </View>
      );
    case 'join':
      return (
        <View style={styles.action}>
          <CarbonPill label="ادخل التحدي" icon="flash" disabled={busy} onPress={onJoin} />
        </View>
      );
    case 'blocked':
      // A null reason means there is nothing to tell the user, so no empty box is drawn.
      return action.reason === null ? null : (
        <View style={styles.action}>
          <HintBox text={action.reason} />
        </View>
      );
    case 'createTeam':
      return (
        <View style={styles.action}>
          <CarbonPill label="أنشئ فريقك أول" icon="football" onPress={onCreateTeam} />
        </View>
      );
  }
}

/**
 * Serves both the current match and the past ones; compact changes the test id and tightens the
 * padding, nothing else. While the opponent is null, an hourglass takes the second column, which
 * keeps the same width because both use the side style.
 */
function MatchCard({ match, compact = false }: { match: ChallengeMatch; compact?: boolean }) {
  // Decided once for the whole card, so at most one side is marked. A result that is neither 'me'
  // nor 'opponent' leaves both scores in the plain ink colour.
  const red = winningSide(match);
  return (
    <View testID={compact ? 'challenge.history.match' : 'challenge.match'} style={[styles.match, compact && styles.matchCompact]}>
      {match.number !== null && (
        <AppText weight="800" size={12.5} color={palette.secondaryText} style={styles.centred}>
          {`الجولة ${match.number}`}
        </AppText>
      )}
      <View style={styles.sides}>
        <Side side={match.me} fallbackName="فريقي" winner={red === 'me'} />
        <AppText weight="900" size={14} color={palette.muted}>
          ضد
        </AppText>
        {match.opponent === null ? (
          <View style={styles.side}>
            <Icon name="hourglass-empty" size={28} color={palette.muted} />
            <AppText weight="700" size={13} color={palette.secondaryText}>
              بانتظار السحب
            </AppText>
          </View>
        ) : (
          <Side side={match.opponent} fallbackName="الخصم" winner={red === 'opponent'} />
        )}
      </View>
      <AppText weight="800" size={13.5} style={[styles.centred, styles.result]}>
        {challengeResultLine(match)}
      </AppText>
    </View>
  );
}

/**
 * The fallback name replaces a null team name but not an empty one, since ?? tests for null and
 * undefined. The manager line is dropped for both null and empty text.
 */
function Side({ side, fallbackName, winner }: { side: ChallengeSide; fallbackName: string; winner: boolean }) {
  return (
    <View style={styles.side}>
      <AppText testID={winner ? 'challenge.side.winner' : undefined} weight="900" size={28} color={winner ? palette.primary : palette.ink}>
        {String(side.gameweekPoints)}
      </AppText>
      <AppText weight="800" size={13.5} numberOfLines={1} style={styles.centred}>
        {side.teamName ?? fallbackName}
      </AppText>
      {side.managerName !== null && side.managerName !== '' && (
        <AppText weight="500" size={12} color={palette.secondaryText} numberOfLines={1} style={styles.centred}>
          {side.managerName}
        </AppText>
      )}
    </View>
  );
}

/**
 * The rank shown is the one the page supplies, not the row's position in the list. The user's own
 * row gets a coloured border and background and a test id of its own.
 */
function LeaderRow({ leader }: { leader: ChallengeLeader }) {
  const sub = `${leader.managerName ?? ''} • ${leader.wins} فوز`;
  return (
    <View testID={leader.isMe ? 'challenge.leader.me' : 'challenge.leader'} style={[styles.leader, leader.isMe && styles.leaderMe]}>
      <View style={styles.rank}>
        <AppText weight="900" size={13} color={palette.white}>
          {String(leader.rank)}
        </AppText>
      </View>
      <View style={styles.leaderNames}>
        <AppText weight="800" size={14} numberOfLines={1}>
          {leader.teamName ?? 'فريق'}
        </AppText>
        <AppText weight="500" size={12} color={palette.secondaryText} numberOfLines={1}>
          {sub}
        </AppText>
      </View>
      <AppText weight="900" size={17}>
        {String(leader.points)}
      </AppText>
    </View>
  );
}

/**
 * The disabled flag defaults to false because the create-team pill passes none. A disabled pill
 * looks the same as a pressed one, both at 0.7 opacity, and its state is also given to screen
 * readers.
 */
function CarbonPill({ label, icon, disabled = false, onPress }: { label: string; icon: IconName; disabled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, (pressed || disabled) && styles.pillDim]}
    >
      <Icon name={icon} size={20} color={palette.white} />
      <AppText weight="900" size={15.5} color={palette.white}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The lighter counterpart of the pill, used for cancelling the wait. Here the disabled flag is
 * required, so a caller has to decide what happens while a call is running.
 */
function GhostButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.ghost, (pressed || disabled) && styles.pillDim]}
    >
      <AppText weight="800" size={14.5}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Shared by the reason for a blocked entry and the hint for an empty leaders board, so a change of
 * its look affects both.
 */
function HintBox({ text }: { text: string }): ReactNode {
  return (
    <View style={styles.hint}>
      <AppText weight="600" size={13.5} color={palette.secondaryText} style={styles.centred}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Where styles are combined in an array, the later one wins: matchCompact overrides the padding of
 * match, and leaderMe the border colour and background of leader, so they must stay second. The
 * rank badge is a circle because its radius of 15 is half its 30 by 30 size; change these
 * together.
 */
const styles = StyleSheet.create({
  // Embedded, the hub's page shows through.
  root: { flex: 1 },
  standalone: { paddingTop: 8, backgroundColor: palette.lightBackground },
  list: { padding: 16, paddingBottom: 32, gap: 10 },
  centred: { textAlign: 'center' },
  hero: { backgroundColor: palette.dark, borderRadius: 22, paddingVertical: 18, paddingHorizontal: 16 },
  rules: { marginTop: 6, lineHeight: 20 },
  stats: { flexDirection: 'row', marginTop: 16 },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  action: { gap: 10 },
  heading: { marginTop: 10 },
  match: {
    backgroundColor: palette.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.borderAlt,
    paddingVertical: 16,
    paddingHorizontal: 14,
    gap: 10,
  },
  matchCompact: { paddingVertical: 12, paddingHorizontal: 12 },
  sides: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'center', gap: 2 },
  result: { marginTop: 2 },
  leader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.borderAlt,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  leaderMe: { borderColor: palette.primary, backgroundColor: palette.errorSurface },
  rank: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leaderNames: { flex: 1 },
  pill: {
    height: 54,
    borderRadius: 16,
    backgroundColor: palette.dark,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  pillDim: { opacity: 0.7 },
  ghost: {
    height: 50,
    borderRadius: 16,
    borderWidth: 1.2,
    borderColor: palette.border,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.borderAlt,
    paddingVertical: 14,
    paddingHorizontal: 14,
  },
});
