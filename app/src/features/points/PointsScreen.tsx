/*
 * Shows how a team scored in one gameweek: a hero with the total, a strip of gameweeks, the pitch
 * and the bench. PointsScreen creates one PointsProvider, which holds the chosen gameweek and
 * reloads when another is chosen; each summary it delivers flows down through PointsBody as plain
 * props. Choices travel the other way, from a chip through onChoose to provider.choose. Wording,
 * formation and armband rules come from pointsView, so the components here mostly arrange and
 * style. Card widths are computed from the measured pitch, so the first layout pass has to report
 * a size before they settle.
 */
import { useMeasuredSize } from '../../core/paint/useMeasuredSize';
import { fittedCardWidth } from '../../core/ui/layout';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { leftToRight } from '../../core/bidi';
import { JerseyIcon } from '../../core/paint/JerseyIcon';
import { KeffiyehPattern } from '../../core/paint/KeffiyehPattern';
import { PitchField } from '../../core/paint/PitchField';
import { ZelvarianStar } from '../../core/paint/ZelvarianStar';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { Icon } from '../../core/ui/Icon';
import { LiveRankCard } from '../market';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { SiteAnnouncementBannerLoader } from '../../shared/SiteAnnouncementBanner';
import { PlayerStatusBadge } from '../../shared/PlayerStatusBadge';
import { nameWithStatus, playerStatusFlag } from '../../shared/player';
import { pointsPlayerDisplayName, type GameweekRef, type PointsPlayer, type PointsSummary } from './points';
import { armbandMark, chipPlayedText, heroTexts, pitchLayout, selectedChipId, type HeroPill } from './pointsView';
import { PointsProvider } from './PointsProvider';
import { PointsService } from './PointsService';
import { ChipStrip } from '../../core/ui/ChipStrip';
import { usePolledLoad } from '../../core/ui/usePolledLoad';
import { contentLabel } from '../../core/ui/contentLabel';

/** A points figure; only a negative one needs keeping in order ("-1", not "1-"). */
const figure = (n: number | string): string => (Number(n) < 0 ? leftToRight(String(n)) : String(n));

// Wide screens give the names room; narrow ones shrink every card alike, as the team pitch does.
const CARD_MAX_WIDTH = 96;
/**
 * Line height of a player's name and the basis of the height reserved for it: two lines of 13 plus
 * 4 make 30. Changing it moves both together.
 */
const NAME_LINE = 13;

export const POINTS_LOAD_FAILED = 'تعذر تحميل النقاط';

/**
 * teamId, gameweekId and service are read when the provider is created, and later values are
 * ignored. To show another team, the screen has to be mounted anew, for example under a different
 * key.
 */
export interface PointsScreenProps {
  teamId: number;
  /** The gameweek to show first; null lets the server choose. */
  gameweekId?: number | null;
  /**
   * Null puts the general title in the top bar.
   */
  teamName?: string | null;
  service?: PointsService;
  /**
   * Passed down unchanged to each player card, on the pitch and on the bench; without it the cards
   * still draw, and a press does nothing.
   */
  onOpenPlayer?: (playerId: number) => void;
  onOpenRules?: () => void;
}

/** One team's score for one gameweek: the total and its parts, gameweek chips, the pitch and the bench. */
export function PointsScreen({ teamId, gameweekId = null, teamName = null, service, onOpenPlayer, onOpenRules }: PointsScreenProps) {
  // The provider carries state, namely the chosen gameweek and the last load, so it must survive
  // re-renders. The lazy initializer creates it once; building it in the body would lose the
  // choice each time the screen draws.
  const [provider] = useState(
    () => new PointsProvider(service ?? new PointsService(), teamId, gameweekId, POINTS_LOAD_FAILED),
  );
  // provider.state and provider.selectedId are plain reads made during render, and this hook is
  // what ties the component to the provider. Without it, nothing here would react to a finished
  // load.
  usePolledLoad(provider);

  // The key is needed because the button is handed over inside an array.
  const rulesButton = (
    <Pressable
      key="rules"
      accessibilityRole="button"
      accessibilityLabel="قواعد واحتساب النقاط"
      onPress={onOpenRules}
      style={styles.help}
    >
      <Icon name="help-circle-outline" size={24} color={palette.ink} />
    </Pressable>
  );

  // The top bar stands outside LoadStateView, so the title, the back button and the rules button
  // do not depend on the load. The selected id comes from the provider and not from the summary,
  // because a choice is recorded at once while its summary arrives later.
  return (
    <View testID="points.screen" style={styles.root}>
      <ZelvarTopBar title={teamName ?? 'تفاصيل النقاط'} showBack showNotifications actions={[rulesButton]} />
      <LoadStateView state={provider.state}>
        {(summary) => (
          <PointsBody
            summary={summary}
            selectedId={provider.selectedId}
            onChoose={(id) => provider.choose(id)}
            onOpenPlayer={onOpenPlayer}
          />
        )}
      </LoadStateView>
    </View>
  );
}

/**
 * Fills the space below the bar with a single message, used in place of the whole page when there
 * is no score to show. Grey marks the message about gameweeks, dark ink the one asking for a
 * squad.
 */
function CentredText({ text, grey = false }: { text: string; grey?: boolean }) {
  return (
    <View style={styles.centred}>
      <AppText weight="700" size={15} color={grey ? palette.secondaryText : palette.ink} style={styles.centerText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * selectedId is null until a gameweek has been given or chosen; the summary then has to tell which
 * chip is lit.
 */
interface BodyProps {
  summary: PointsSummary;
  selectedId: number | null;
  onChoose: (id: number) => void;
  onOpenPlayer?: (playerId: number) => void;
}

/**
 * The two early returns go from the more basic lack to the lesser one: without a team the reader
 * is asked to pick a squad, even if there is no gameweek either. Past them, the parts below can
 * count on both. A message from the server takes precedence over the built-in text for a missing
 * gameweek.
 */
function PointsBody({ summary, selectedId, onChoose, onOpenPlayer }: BodyProps) {
  if (!summary.hasTeam) return <CentredText text="يرجى اختيار تشكيلة فريقك أولاً." />;
  if (!summary.hasGameweek) return <CentredText text={summary.message ?? 'لا توجد جولات متاحة بعد.'} grey />;
  // Takes both the user's choice and the summary, so a chip can be lit even when the server picked
  // the gameweek.
  const chosen = selectedChipId(selectedId, summary);
  // The live rank card needs both conditions: a match in progress and the viewer's own team.
  // Another manager's page, or one's own after the matches, goes straight from the hero to the
  // chips.
  return (
    <ScrollView testID="points.list" contentContainerStyle={styles.list}>
      <SiteAnnouncementBannerLoader padding={16} />
      <PointsHero summary={summary} />
      {summary.isLive && summary.isMine && <LiveRankCard testID="points.liveRank" />}
      <GameweekChips gameweeks={summary.allGameweeks} chosen={chosen} onChoose={onChoose} />
      <PointsPitch starters={summary.starters} bench={summary.bench} onOpenPlayer={onOpenPlayer} />
    </ScrollView>
  );
}

/**
 * One fixed width for every chip, whatever the number of digits in its label.
 */
const CHIP_WIDTH = 92;

/**
 * Adapts gameweeks to the general chip strip. Id and number are different things: the id is the
 * key, the selection and what onChoose reports, while the number is only shown. A gameweek with id
 * 41 and number 7 reads "الجولة 7" and reports 41.
 */
function GameweekChips({ gameweeks, chosen, onChoose }: { gameweeks: readonly GameweekRef[]; chosen: number | null; onChoose: (id: number) => void }) {
  return (
    <ChipStrip
      items={gameweeks}
      keyOf={(g) => g.id}
      selected={chosen}
      labelOf={(g) => `الجولة ${g.number}`}
      onChoose={(g) => onChoose(g.id)}
      chipStyle={(on) => [styles.chip, on ? styles.chipOn : styles.chipOff]}
      renderLabel={(label, on) => (
        <AppText weight="800" size={13} color={on ? palette.white : palette.ink}>
          {label}
        </AppText>
      )}
      style={styles.chips}
      contentContainerStyle={styles.chipsContent}
    />
  );
}

/**
 * Draws the texts that heroTexts and chipPlayedText have prepared and decides nothing about the
 * score itself. A null owner, chip or total pill is left out entirely, so the gaps between the
 * remaining parts stay even. The pills use their label as key, so labels within one hero must
 * differ. The status badge is green for official points and translucent otherwise.
 */
function PointsHero({ summary }: { summary: PointsSummary }) {
  const t = heroTexts(summary);
  const chip = chipPlayedText(summary);
  return (
    <View testID="points.hero" style={styles.heroOuter}>
      <LinearGradient colors={[palette.deepRed, palette.ink]} style={styles.hero}>
        <KeffiyehPattern color={withAlpha(palette.white, 0.05)} spacing={16} />
        <AppText testID="points.total" weight="900" size={56} color={palette.white} style={styles.centerText}>
          {figure(t.total)}
        </AppText>
        <AppText weight="700" size={14} color={withAlpha(palette.white, 0.85)} style={styles.centerText}>
          {t.caption}
        </AppText>
        {t.owner !== null && (
          <AppText testID="points.owner" weight="700" size={13} color={withAlpha(palette.white, 0.75)} style={styles.centerText}>
            {t.owner}
          </AppText>
        )}
        <View style={[styles.status, t.official ? styles.statusOfficial : styles.statusLive]}>
          <ZelvarianStar size={12} color={palette.white} />
          <AppText testID="points.status" weight="800" size={12} color={palette.white}>
            {t.statusText}
          </AppText>
        </View>
        {chip !== null && (
          <View testID="points.chip" style={styles.chipPlayed}>
            <Icon name="bolt" size={14} color={palette.amber} />
            <AppText weight="800" size={12.5} color={palette.white}>
              {chip}
            </AppText>
          </View>
        )}
        <View style={styles.pills}>
          {t.pills.map((p) => (
            <StatPill key={p.label} pill={p} />
          ))}
        </View>
        {t.totalPill !== null && <StatPill pill={t.totalPill} wide />}
      </LinearGradient>
    </View>
  );
}

/**
 * One figure with its label, spoken as a single element with the label first. The value is wrapped
 * to read left to right, since a sign could otherwise end up on the wrong side in Arabic text,
 * while the spoken label uses the bare value.
 */
function StatPill({ pill, wide = false }: { pill: HeroPill; wide?: boolean }) {
  // Any tone other than 'good' or 'bad' gets the plain background.
  const tone = pill.tone === 'good' ? styles.pillGood : pill.tone === 'bad' ? styles.pillBad : styles.pillPlain;
  return (
    <View accessible accessibilityLabel={`${pill.label} ${pill.value}`} style={[styles.pill, tone, wide && styles.pillWide]}>
      <AppText weight="900" size={18} color={palette.white}>
        {leftToRight(pill.value)}
      </AppText>
      <AppText weight="700" size={11} color={withAlpha(palette.white, 0.8)}>
        {pill.label}
      </AppText>
    </View>
  );
}

/**
 * Lays the starters out in the rows given by pitchLayout and puts the bench below. Both groups use
 * the same card, and its width is worked out here so that the cards of a group are all alike.
 */
function PointsPitch({ starters, bench, onOpenPlayer }: { starters: readonly PointsPlayer[]; bench: readonly PointsPlayer[]; onOpenPlayer?: (id: number) => void }) {
  const layout = pitchLayout(starters);
  // onLayout is attached to the pitch, but the width serves the bench as well: both blocks stretch
  // across the same parent, so they are equally wide.
  const { width, onLayout } = useMeasuredSize();
  // The fullest row sets the width for all rows. With rows of 1, 4, 3 and 3 players, the fit is
  // made for 4, and the lone player in the first row gets the same card as the others instead of a
  // larger one.
  const cardWidth = fittedCardWidth(width, Math.max(...layout.rows.map((r) => r.players.length)), CARD_MAX_WIDTH);
  // The 24 is the bench's own padding, 12 on each side, so a pitch of 360 leaves 336 for the
  // cards. A bench of two is still sized for 4, which keeps short benches from growing large
  // cards. cardWidth takes the place that CARD_MAX_WIDTH has above, so the bench is limited by the
  // size used on the pitch.
  const benchWidth = fittedCardWidth(width - 24, Math.max(4, bench.length), cardWidth, 4);
  // The rows lie over the drawn field and are keyed by position, so each position may appear in
  // one row only. The formation's spoken label leaves out the direction marks added for display.
  // The bench block disappears when nobody is on it; otherwise each player has his position
  // written above the card, because his place there does not show it as a pitch row does.
  return (
    <View style={styles.pitchBlock}>
      <View testID="points.pitch" style={styles.pitch} onLayout={onLayout}>
        <PitchField grassColor={palette.grass} stripeColor={palette.stripe} lineColor={withAlpha(palette.white, 0.42)} />
        <View style={[styles.badge, styles.badgeStart]}>
          <AppText
            testID="points.formation"
            accessibilityLabel={`${layout.formation.label} ${layout.formation.counts}`}
            weight="800"
            size={12}
            color={palette.white}
          >
            {`${layout.formation.label} ${leftToRight(layout.formation.counts)}`}
          </AppText>
        </View>
        <View style={[styles.badge, styles.badgeEnd]}>
          <ZelvarianStar size={11} color={palette.white} />
          <AppText weight="800" size={12} color={palette.white}>
            فانتزي
          </AppText>
        </View>
        <View style={styles.rows}>
          {layout.rows.map((row) => (
            <View key={row.position} style={styles.row}>
              {row.players.map((p) => (
                <PointsPitchCard key={p.playerId} player={p} width={cardWidth} onOpen={onOpenPlayer} />
              ))}
            </View>
          ))}
        </View>
      </View>
      {bench.length > 0 && (
        <View testID="points.bench" style={styles.bench}>
          <View style={styles.benchHead}>
            <Icon name="event-seat" size={18} color={palette.white} />
            <AppText weight="900" size={14} color={palette.white}>
              دكة البدلاء
            </AppText>
          </View>
          <View style={styles.benchRow}>
            {bench.map((p) => (
              <View key={p.playerId} style={styles.benchSlot}>
                <AppText weight="800" size={11} color={withAlpha(palette.white, 0.5)}>
                  {p.position}
                </AppText>
                <PointsPitchCard player={p} width={benchWidth} onOpen={onOpenPlayer} />
              </View>
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * One player with shirt, marks, name and points, as a single button. The small marks are placed
 * absolutely around the shirt, so a player with several of them takes no more room than one with
 * none, and cards in a row stay level.
 */
function PointsPitchCard({ player, width, onOpen }: { player: PointsPlayer; width: number; onOpen?: (id: number) => void }) {
  const name = pointsPlayerDisplayName(player);
  // Worked out once and used twice, in the spoken label and in the badge, so what is heard and
  // what is seen agree. Null means there is nothing to flag.
  const flag = playerStatusFlag(player.availabilityStatus, player.sentOff);
  // Null for a player without an armband. Otherwise the text itself picks the colour: 'C' is red
  // and anything else takes the dark style.
  const mark = armbandMark(player);
  // The spoken label carries name, status and points, because the texts inside are split over
  // several boxes. The name box is 4 narrower than the card, which leaves a small gap between
  // neighbours even when the cards touch. A negative total goes through figure() only where it is
  // drawn.
  return (
    <Pressable
      accessibilityRole="button"
      {...contentLabel(`${nameWithStatus(name, flag)}، ${player.totalPoints} نقطة`)}
      onPress={() => onOpen?.(player.playerId)}
      style={[styles.card, { width }]}
    >
      <View style={styles.shirt}>
        <View style={styles.shirtShadow} />
        <JerseyIcon kit={player.kit} size={44} />
        {flag !== null && <PlayerStatusBadge flag={flag} style={styles.flag} />}
        {mark !== null && (
          <View testID={`points.mark.${player.playerId}`} style={[styles.mark, mark === 'C' ? styles.markC : styles.markV]}>
            <AppText weight="900" size={10} color={palette.white}>
              {mark}
            </AppText>
          </View>
        )}
        {player.isSubstitute && (
          <View style={styles.sub}>
            <Icon name="swap-vert" size={10} color={palette.white} />
          </View>
        )}
      </View>
      <View style={[styles.nameBox, { width: width - 4 }]}>
        <View style={styles.nameArea}>
          <AppText weight="800" size={10.5} numberOfLines={2} style={styles.name}>
            {name}
          </AppText>
        </View>
        <View style={styles.strip}>
          <AppText weight="900" size={12} color={palette.white}>
            {figure(player.totalPoints)}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Several numbers belong together. The rows start 48 down to clear the badges placed at 12. The
 * bench padding of 12 is counted in the bench width above, so changing one means changing the
 * other. The chip strip and its chips share a height of 40. Marks and badges use start and end
 * instead of left and right, so they follow the reading direction. pillWide sets flex to 0 to
 * cancel the equal sharing that pill sets up for a row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.pageBackground },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  help: { width: 44, height: 44, borderRadius: 22, backgroundColor: palette.iconButton, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 16, gap: 14 },
  heroOuter: { marginHorizontal: 16, borderRadius: 24, overflow: 'hidden' },
  hero: { padding: 18, gap: 8, alignItems: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999 },
  statusOfficial: { backgroundColor: palette.secondaryGreen },
  statusLive: { backgroundColor: withAlpha(palette.white, 0.16) },
  chipPlayed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withAlpha(palette.amber, 0.6),
  },
  pills: { flexDirection: 'row', gap: 8, alignSelf: 'stretch', marginTop: 6 },
  pill: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 16, gap: 2 },
  pillWide: { flex: 0, alignSelf: 'stretch' },
  pillPlain: { backgroundColor: withAlpha(palette.white, 0.1) },
  pillGood: { backgroundColor: withAlpha(palette.secondaryGreen, 0.85) },
  pillBad: { backgroundColor: withAlpha(palette.primary, 0.85) },
  chips: { height: 40, flexGrow: 0 },
  chipsContent: { paddingHorizontal: 16, gap: 8 },
  chip: { width: CHIP_WIDTH, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  chipOn: { backgroundColor: palette.ink },
  chipOff: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  pitchBlock: { marginHorizontal: 16, gap: 12 },
  pitch: { height: 560, borderRadius: 24, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: withAlpha(palette.black, 0.25),
  },
  badgeStart: { start: 12 },
  badgeEnd: { end: 12 },
  rows: { ...StyleSheet.absoluteFill, paddingTop: 48, paddingBottom: 16, justifyContent: 'space-around' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  bench: { backgroundColor: palette.benchTop, borderRadius: 20, padding: 12, gap: 10 },
  benchHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  benchRow: { flexDirection: 'row' },
  benchSlot: { flex: 1, alignItems: 'center', gap: 4 },
  card: { alignItems: 'center' },
  shirt: { width: 56, height: 56, alignItems: 'center', justifyContent: 'flex-end' },
  shirtShadow: { position: 'absolute', bottom: 0, width: 40, height: 10, borderRadius: 20, backgroundColor: withAlpha(palette.black, 0.18) },
  flag: { position: 'absolute', top: -8, alignSelf: 'center', zIndex: 1 },
  mark: { position: 'absolute', top: 8, start: 2, width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  markC: { backgroundColor: palette.brightRed },
  markV: { backgroundColor: palette.ink },
  sub: { position: 'absolute', top: 8, end: 2, width: 16, height: 16, borderRadius: 8, backgroundColor: palette.success, alignItems: 'center', justifyContent: 'center' },
  nameBox: { marginTop: 2, borderRadius: 6, overflow: 'hidden', backgroundColor: palette.white },
  // Two lines for every card, so a long name wraps instead of being cut and the strips line up.
  nameArea: { height: NAME_LINE * 2 + 4, justifyContent: 'center' },
  name: { textAlign: 'center', paddingHorizontal: 3, lineHeight: NAME_LINE },
  strip: { backgroundColor: palette.primary, alignItems: 'center', paddingVertical: 1 },
});
