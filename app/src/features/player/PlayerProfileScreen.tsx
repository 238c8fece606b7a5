/*
 * Loads one player's profile and draws it as a scrolling page with a dark header over a white
 * body. PlayerProfileScreen owns the request and hands the finished profile to ProfileBody, which
 * turns its numbers into text and passes them to small stateless pieces. Two actions leave the
 * page: selling goes through the caller's quickReplace, and comparing goes through compareTray, a
 * module-level object shared by every open profile. The tray outlives a single profile, so a
 * player picked here can still be held when the next profile opens.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { JerseyIcon } from '../../core/paint/JerseyIcon';
import { useLoad } from '../../core/state/useLoad';
import { useNotifier } from '../../core/state/useNotifier';
import { palette, profileColors, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { Icon, type IconName } from '../../core/ui/Icon';
import { LoadStateView } from '../../core/ui/LoadStateView';
import type { ReplaceTarget } from '../../shared/player';
import { PriceChangeMark } from '../market';
import { COMPARE_TITLE } from './compare';
import { COMPARE_HELD_TEXT, compareTray } from './compareTray';
import { openPlayerCompare } from './openPlayerSheets';
import { AWAY_VENUE, difficultyColor, type PlayerProfile, type PlayerUpcomingFixture } from './profile';
import { PlayerProfileService } from './PlayerProfileService';

export const PROFILE_ERROR_TEXT = 'تعذر تحميل ملف اللاعب';
/**
 * Upper limit, not a fixed number: eight fixtures give six pots, two give two. The line under the
 * pots always describes the first fixture, whatever the limit.
 */
const FIXTURES_SHOWN = 6;
/**
 * Shared by the loaded page and the error frame, so both stand on the same background; the loading
 * frame uses the dark header colour instead.
 */
const PAGE_GREY = profileColors.page;

/** What selling a player from his profile needs; given only when opened from the manager's own team. */
export interface QuickReplace {
  /** Opens the transfer market's replace sheet; the caller hands it in, so this area needs nothing of the market. */
  readonly open: (request: ReplaceTarget & { readonly onDone: () => void }) => void;
  /** Runs after a confirmed transfer, once the profile has closed. */
  readonly onSquadChanged: () => void;
}

/**
 * Only playerId and onClose are required. Without quickReplace the sell button is left out, and
 * without service the screen builds its own.
 */
export interface PlayerProfileScreenProps {
  /**
   * Part of the load's dependency list and of the request itself, so the two have to stay in step.
   */
  playerId: number;
  /** Given only when opened from the manager's own team: the profile then offers to sell him. */
  quickReplace?: QuickReplace | null;
  /**
   * Called by the close button, and also by a finished sale before the squad callback runs.
   */
  onClose: () => void;
  service?: PlayerProfileService;
}

/** A player's profile: who he is, his figures, his next fixtures and his points per gameweek. */
export function PlayerProfileScreen({ playerId, quickReplace = null, onClose, service }: PlayerProfileScreenProps) {
  // The initializer runs on the first render only, so one service lasts as long as the screen is
  // mounted and a service prop passed later is not picked up. Building it directly in the body
  // would give a new object on each render and so a new value in the dependency list below.
  const [api] = useState(() => service ?? new PlayerProfileService());
  // The function closes over api and playerId, and the list names the same two values. Anything
  // else the request comes to depend on belongs in both places.
  const { state, reload } = useLoad(() => api.fetchProfile(playerId), [api, playerId], { errorText: PROFILE_ERROR_TEXT });
  // ProfileBody is created inside the render callback, so it receives a real PlayerProfile and
  // needs no null checks for the profile itself. Both frames set a minimum height of 240, which
  // keeps the sheet from collapsing while there is no content.
  return (
    <LoadStateView
      state={state}
      onRetry={reload}
      loading={{ small: true, onDark: true }}
      frames={{ loading: { testID: 'profile.loading', style: styles.loading }, error: { testID: 'profile.error', style: styles.errorPage } }}
    >
      {(profile) => <ProfileBody profile={profile} quickReplace={quickReplace} onClose={onClose} />}
    </LoadStateView>
  );
}

/**
 * quickReplace is required here although it is optional on the screen: the screen's default has
 * already turned undefined into null, so the body can test for null alone.
 */
interface ProfileBodyProps {
  profile: PlayerProfile;
  quickReplace: QuickReplace | null;
  onClose: () => void;
}

/**
 * Everything shown is derived from the profile on each render; the body keeps no state of its own.
 * What can change while it is open is the compare tray, which affects the compare caption and the
 * hint below the actions.
 */
function ProfileBody({ profile, quickReplace, onClose }: ProfileBodyProps) {
  const { player, overview, fixtures, historyByGameweek } = profile;
  // Builds the replace request from the player's own record. The price sent is player.price, while
  // the header shows overview.price; they are separate fields of the reply. With no quickReplace
  // the optional call does nothing, though the button is not drawn in that case anyway.
  const sell = () =>
    quickReplace?.open({
      playerId: player.id,
      playerName: player.displayName,
      position: player.position,
      clubId: player.clubId,
      clubName: player.clubName,
      price: player.price,
      kit: player.kit,
      // Runs when the replace flow reports that it is done, not when its sheet is opened. Until
      // then the profile stays open underneath.
      onDone: () => {
        // Closing comes first because QuickReplace promises its caller that onSquadChanged runs
        // after the profile has been closed.
        onClose();
        quickReplace.onSquadChanged();
      },
    });
  // The held player waits in the tray (another profile, another sheet) for a second one of his position.
  useNotifier(compareTray);
  // A plain read of a module-level object: it is repeated only when this component renders, so it
  // relies on the useNotifier call above to follow changes in the tray.
  const held = compareTray.held;
  // Repeats the condition that pick() uses, so the caption names a partner exactly when a press
  // would open the comparison. With player 7 (DEF) held, the profile of player 9 (DEF) finds a
  // partner; the profile of player 7 himself, or of a MID, finds none. Change both conditions
  // together.
  const partner = held !== null && held.id !== player.id && held.position === player.position ? held : null;
  // One button serves both steps. On the first press the tray stores this player. On the second,
  // with 7 held and 9 shown, pick() empties the tray and returns 7 as first and 9 as second, so
  // the earlier choice takes the first side of the comparison.
  const compare = () => {
    const picked = compareTray.pick({ id: player.id, name: player.displayName, position: player.position });
    // A 'held' result needs no handling here: the tray has already notified its listeners, and the
    // hint under the buttons depends on held.id matching this player.
    if (picked.kind === 'compare') openPlayerCompare(picked.first.id, picked.second.id);
  };
  // Label and text pairs in display order. The label is also the React key of its row, so no two
  // rows may share one. The counts are printed as they are, while the average keeps one decimal,
  // so 4 reads "4.0".
  const seasonRows: [string, string][] = [
    ['أساسي', String(overview.starts)],
    ['أهداف', String(overview.goals)],
    ['صناعة', String(overview.assists)],
    ['كلين شيت', String(overview.cleanSheets)],
    ['بطاقة صفراء', String(overview.yellowCards)],
    ['بطاقة حمراء', String(overview.redCards)],
    ['نقاط / مباراة', overview.pointsPerMatch.toFixed(1)],
  ];
  // The club line, the fixtures and the gameweek history are left out when they have nothing to
  // show, so no heading stands over an empty section. The season rows are always drawn, because
  // missing figures arrive as 0. Fixtures and gameweeks use their index as key, which suits lists
  // that are only displayed in the order received.
  return (
    <ScrollView testID="profile.body" style={styles.page} contentContainerStyle={styles.pageContent}>
      <View style={styles.header}>
        <View style={styles.closeRow}>
          <Pressable testID="profile.close" accessibilityRole="button" accessibilityLabel="إغلاق" onPress={onClose} hitSlop={8}>
            <Icon name="close" size={24} color={palette.white} />
          </Pressable>
        </View>
        <View style={styles.who}>
          <RoundPhoto url={player.photoUrl} profile={profile} />
          <View style={styles.names}>
            <AppText testID="profile.name" weight="900" size={22} color={palette.white} numberOfLines={2}>
              {player.displayName}
            </AppText>
            {player.clubName !== null && player.clubName !== '' && (
              <AppText weight="600" size={13.5} color={withAlpha(palette.white, 0.7)} numberOfLines={1}>
                {player.clubName}
              </AppText>
            )}
          </View>
        </View>
        <View style={styles.actions}>
          {quickReplace !== null && (
            <RoundAction testID="profile.sell" icon="swap-horiz" caption="أخرج اللاعب" onPress={sell} />
          )}
          <RoundAction
            testID="profile.compare"
            icon="compare-arrows"
            caption={partner === null ? COMPARE_TITLE : `${COMPARE_TITLE} مع ${partner.name}`}
            onPress={compare}
          />
        </View>
        {held?.id === player.id && (
          <AppText testID="profile.compareHeld" weight="600" size={12} color={withAlpha(palette.white, 0.75)}>
            {COMPARE_HELD_TEXT(player.displayName)}
          </AppText>
        )}
        <View style={styles.stats}>
          <HeaderStat value={`${overview.ownershipPct.toFixed(1)}%`} caption="نسبة الاختيار" />
          <HeaderStat value={String(overview.totalPoints)} caption="النقاط" />
          <HeaderStat value={`${overview.price.toFixed(1)}م`} caption="السعر" />
        </View>
      </View>
      <View style={styles.body}>
        <View testID="profile.priceChanges" style={styles.priceRow}>
          <AppText weight="800" size={13} color={palette.ink}>
            تغيّر السعر
          </AppText>
          <View style={styles.priceSpan}>
            <AppText size={12} color={palette.secondaryText}>
              الجولة
            </AppText>
            <PriceChangeMark testID="profile.priceChange.gameweek" delta={overview.priceChangeGameweek} span="gameweek" size={13} />
          </View>
          <View style={styles.priceSpan}>
            <AppText size={12} color={palette.secondaryText}>
              الموسم
            </AppText>
            <PriceChangeMark testID="profile.priceChange.season" delta={overview.priceChangeSeason} span="season" size={13} />
          </View>
        </View>
        {fixtures.length > 0 && (
          <View style={styles.section}>
            <AppText weight="900" size={16} color={palette.ink} accessibilityRole="header">
              المباريات القادمة
            </AppText>
            <ScrollView horizontal focusable showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pots}>
              {fixtures.slice(0, FIXTURES_SHOWN).map((f, i) => (
                <FixturePot key={i} fixture={f} />
              ))}
            </ScrollView>
            {fixtures[0] !== undefined && <NextMatchLine fixture={fixtures[0]} />}
          </View>
        )}
        <View style={styles.section}>
          <AppText weight="900" size={16} color={palette.ink} accessibilityRole="header">
            هذا الموسم
          </AppText>
          {seasonRows.map(([label, value]) => (
            <SeasonRow key={label} label={label} value={value} />
          ))}
        </View>
        {historyByGameweek.length > 0 && (
          <View testID="profile.gameweeks" style={styles.section}>
            <AppText weight="900" size={16} color={palette.ink} accessibilityRole="header">
              سجل الجولات
            </AppText>
            {historyByGameweek.map((g, i) => (
              <SeasonRow key={i} label={g.gameweek} value={String(g.points)} />
            ))}
          </View>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Shows the photo when there is a usable address and otherwise the club shirt. A null address, an
 * empty one and a failed download all end at the same fallback.
 */
function RoundPhoto({ url, profile }: { url: string | null; profile: PlayerProfile }) {
  // Set by the image's onError and never set back, so after one failure the shirt stays for the
  // rest of this mount instead of the image being tried again on each render.
  const [failed, setFailed] = useState(false);
  if (url !== null && url !== '' && !failed) {
    return (
      <Image
        testID="profile.photo"
        accessibilityIgnoresInvertColors
        source={{ uri: url }}
        onError={() => setFailed(true)}
        style={styles.photo}
      />
    );
  }
  // The photo style comes first so the shirt fills the same 72 by 72 circle and the name beside it
  // does not shift when a download fails; disc adds only the tint and the centring.
  return (
    <View testID="profile.shirt" style={[styles.photo, styles.disc]}>
      <JerseyIcon kit={profile.player.kit} size={44} />
    </View>
  );
}


/**
 * The caption is both the visible text and the spoken label, so when the compare caption gains a
 * partner's name, a screen reader hears it too.
 */
function RoundAction({ testID, icon, caption, onPress }: { testID: string; icon: IconName; caption: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={caption} onPress={onPress} style={styles.action}>
      <View style={styles.actionCircle}>
        <Icon name={icon} size={22} color={palette.primary} />
      </View>
      <AppText weight="800" size={12} color={palette.white}>
        {caption}
      </AppText>
    </Pressable>
  );
}

/**
 * Grouped into one accessible element, because value and caption would otherwise be read as two
 * unrelated texts. The spoken order is caption first, the reverse of the visual order.
 */
function HeaderStat({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${caption}: ${value}`}>
      <AppText weight="900" size={19} color={palette.white}>
        {value}
      </AppText>
      <AppText size={11.5} color={withAlpha(palette.white, 0.65)}>
        {caption}
      </AppText>
    </View>
  );
}

/**
 * The venue mark has two outcomes: text equal to AWAY_VENUE gives (خ), and any other text gives
 * (د). The comparison is on the whole string, so it depends on the parser storing that exact
 * constant.
 */
function FixturePot({ fixture }: { fixture: PlayerUpcomingFixture }) {
  return (
    <View testID="profile.fixture" style={styles.pot}>
      <View style={[styles.potBar, { backgroundColor: difficultyColor(fixture.difficulty) }]} />
      <AppText weight="900" size={13} color={palette.ink} numberOfLines={1}>
        {fixture.opponentCode}
      </AppText>
      <AppText size={11.5} color={palette.secondaryText}>
        {fixture.venue === AWAY_VENUE ? '(خ)' : '(د)'}
      </AppText>
    </View>
  );
}

/**
 * Joins five fields into one line that is cut at its end when too long. Fields missing from the
 * reply have already become "-", so the separators always have something between them.
 */
function NextMatchLine({ fixture }: { fixture: PlayerUpcomingFixture }) {
  return (
    <View style={styles.nextLine}>
      <AppText testID="profile.nextMatch" weight="700" size={12.5} color={palette.ink} numberOfLines={1} ellipsizeMode="tail" style={styles.centredText}>
        {`${fixture.opponent} · ${fixture.gameweek} · ${fixture.date} ${fixture.time}`}
      </AppText>
    </View>
  );
}

/**
 * Used for the season figures and for the gameweek history alike. Values come in as finished text,
 * so number formatting stays with the caller.
 */
function SeasonRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.seasonRow}>
      <AppText size={13.5} color={palette.sheetBody}>
        {label}
      </AppText>
      <AppText weight="900" size={13.5} color={palette.ink}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Some values depend on each other. The body's top margin of -20 slides its rounded corners over
 * the header, whose bottom padding of 34 leaves 14 clear below the stats. Circles need a radius of
 * half their size (72 and 36, 44 and 22). The pot's hidden overflow clips the square colour bar to
 * the rounded corners, and minWidth 0 lets a long name shrink instead of pushing past the row.
 */
const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 14, flexWrap: 'wrap' },
  priceSpan: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  loading: { flex: 1, minHeight: 240, backgroundColor: palette.ink },
  errorPage: { flex: 1, minHeight: 240, backgroundColor: PAGE_GREY },
  page: { flex: 1, backgroundColor: PAGE_GREY },
  pageContent: { paddingBottom: 24 },
  header: { backgroundColor: palette.ink, paddingHorizontal: 18, paddingTop: 10, paddingBottom: 34, gap: 14 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  who: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  names: { flex: 1, minWidth: 0, gap: 4 },
  photo: { width: 72, height: 72, borderRadius: 36 },
  disc: { backgroundColor: withAlpha(palette.white, 0.1), alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: 18 },
  action: { alignItems: 'center', gap: 4 },
  actionCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  body: {
    marginTop: -20,
    backgroundColor: palette.white,
    borderTopStartRadius: 22,
    borderTopEndRadius: 22,
    padding: 18,
    gap: 18,
  },
  section: { gap: 10 },
  pots: { gap: 8, height: 96 },
  pot: {
    width: 72,
    borderRadius: 12,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    alignItems: 'center',
    paddingBottom: 8,
    gap: 4,
    overflow: 'hidden',
  },
  potBar: { alignSelf: 'stretch', height: 8, marginBottom: 6 },
  nextLine: { borderRadius: 12, backgroundColor: palette.lightBackground, paddingVertical: 10, paddingHorizontal: 12 },
  centredText: { textAlign: 'center' },
  seasonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 9,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
});
