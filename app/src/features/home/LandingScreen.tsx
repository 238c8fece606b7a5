/*
 * Draws a scrolling landing page from the caller's props plus one load of its own. Gameweek
 * figures, prediction matches and the failure text come in as props, while news and highlights are
 * read here through useLoad and reach the blocks as one pack. Taps go out through the callbacks,
 * except the bell, which opens the notifications sheet, and the highlight card, which tries the
 * video first. The ticking countdown and the animated title are components with their own state,
 * so their re-renders do not redraw the feed. Services, link opener and clock can be passed in and
 * have defaults when they are not.
 */
import { Icon } from '../../core/ui/Icon';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { deviceLinkOpener } from '../../core/platform/deviceLinkOpener';
import type { LinkOpener } from '../../core/platform/linkOpener';
import { useLoad } from '../../core/state/useLoad';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { ErrorView } from '../../core/ui/ErrorView';
import { useInsets } from '../../core/ui/layout';
import { showAppNotificationsSheet } from '../../core/ui/OverlayHost';
import { HighlightService, openVideo, type HighlightItem } from '../highlights';
import { EMPTY_FEED, NewsService, type NewsArticle, type NewsFeed } from '../news';
import { CUP_TITLE, homeCupCard } from '../cup';
import { HighlightsBlock, NewsPreviewBlock, UpcomingMatchesBlock } from './LandingFeed';
import {
  countdownLead,
  formatCountdown,
  headerGameweek,
  lockedLine,
  managerInitial,
  upcomingCards,
  type LandingDashboard,
  type UpcomingPredictionFixture,
} from './landingRules';
import { useIsMounted } from '../../core/state/useIsMounted';

/**
 * React Native's bundler turns require of an image into a numeric asset id, hence the cast. The
 * path must stay a literal, because it is resolved when the bundle is built.
 */
const logoImage = require('../../../assets/images/logo.png') as number;

export interface LandingScreenProps {
  onGoFantasy: () => void;
  /** The signed-in user's name; null without a user record. */
  userName: string | null;
  /** Null while it is loading or when it failed: the header then has no gameweek line. */
  dashboard?: LandingDashboard | null;
  /** Matches of the predictions page; empty until that page is wired. */
  predictionFixtures?: readonly UpcomingPredictionFixture[];
  /** The gameweek is still being read. */
  gameweekLoading?: boolean;
  /** Why the gameweek could not be read (the network, most often): shown with a retry in place of the feed. */
  failure?: string | null;
  /**
   * Used only together with a non-null failure, as the retry of the error view. It does not reread
   * news and highlights by itself; that takes a new feedKey.
   */
  onRetry?: () => void;
  /** A change reads the news and highlights again (the gameweek came back after a failure). */
  feedKey?: number;
  /** The site announcement banner, drawn under the header; it keeps its own side margins and takes no space when empty. */
  announcementBanner?: ReactNode;
  /** The cup card's line and badge (homeCupCard); without it, the cup's general line. */
  cupCard?: { subtitle: string; badge: string };
  onOpenCup: () => void;
  onOpenPredictions: () => void;
  /**
   * Serves two paths: the highlights block's "open all" and the fallback when the first highlight
   * is missing or its video did not open.
   */
  onOpenHighlights: () => void;
  onOpenNews: () => void;
  onOpenArticle: (article: NewsArticle) => void;
  /**
   * Pass a stable instance of this and of highlights: each is a dependency of the load, so a new
   * object on every render would change the dependencies on every render.
   */
  news?: NewsService;
  highlights?: HighlightService;
  opener?: LinkOpener;
  /**
   * A function and not a Date, because the countdown asks for the current time again on each tick.
   */
  now?: () => Date;
}

/**
 * The two reads are published together, so neither block fills until both reads have settled.
 */
interface FeedPack {
  news: NewsFeed;
  highlights: readonly HighlightItem[];
}

/**
 * What the blocks draw from until the load is ready. Its shape matches a real pack, so the code
 * below needs no null checks on news or highlights.
 */
const EMPTY_PACK: FeedPack = { news: EMPTY_FEED, highlights: [] };

/**
 * The home tab: greeting and deadline, the competitions, and the three feed blocks. When the
 * gameweek could not be read the feed gives way to the failure and its retry (offline, its empty
 * blocks would say there is nothing, which is not so); a failed news or highlights read alone
 * leaves its block empty.
 */
export function LandingScreen(props: LandingScreenProps) {
  // The defaults turn an omitted prop into null or an empty list, which the strict "failure !==
  // null" test below relies on: an undefined failure would otherwise count as one. The default now
  // is a new function on each render, which does no harm since no effect depends on it.
  const { dashboard = null, predictionFixtures = [], now = () => new Date(), failure = null, feedKey = 0 } = props;
  const insets = useInsets();
  // Memoised so the default service survives re-renders. It is listed in the load's dependencies,
  // and a service built afresh on each render would make that list differ every time.
  const newsService = useMemo(() => props.news ?? new NewsService(), [props.news]);
  const highlightService = useMemo(() => props.highlights ?? new HighlightService(), [props.highlights]);
  const opener = props.opener ?? deviceLinkOpener;
  // One after another, each failure leaving only its block empty.
  const { state } = useLoad<FeedPack>(async () => {
    // Each read has its own catch, so the async function still returns a pack when one or both
    // fail. With failed news and three highlights the result is EMPTY_FEED plus those three; a
    // single catch around both would lose the highlights too.
    const news = await newsService.fetchFeed().catch(() => EMPTY_FEED);
    const highlights = await highlightService.fetch().catch(() => [] as HighlightItem[]);
    return { news, highlights };
  }, [newsService, highlightService, feedKey]);
  // Any state other than 'ready' falls back to the empty pack, so the page around the feed is
  // drawn without waiting for it.
  const pack = state.kind === 'ready' ? state.data : EMPTY_PACK;

  const isMounted = useIsMounted();
  // Indexing an empty list gives undefined; it is turned into null so that the block and
  // pressHighlight have one "no highlight" value to test.
  const first = pack.highlights[0] ?? null;
  // Tries the first highlight's video and stops there only if the opener reports 'opened'. With no
  // highlight, or with another result, it goes on to the highlights page. The mounted check comes
  // after the await because the user may have left the screen meanwhile, and navigating then would
  // pull them to a page they no longer asked for.
  const pressHighlight = async () => {
    if (first !== null && (await openVideo(opener, first.youtubeUrl)) === 'opened') return;
    if (isMounted()) props.onOpenHighlights();
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="landing.screen">
      <LandingHeader top={insets.top} userName={props.userName} dashboard={dashboard} now={now} />
      {props.announcementBanner ?? null}
      <View style={styles.section}>
        <AppText weight="900" size={20} color={palette.ink} accessibilityRole="header">
          الفانتزي
        </AppText>
        <AppText weight="600" size={13} color={palette.muted}>
          اختَر البطولة وابدأ التشكيلة
        </AppText>
        <CompetitionCard
          title="الدوري الميرفالي"
          subtitle="فانتزي دوري المحترفين — تشكيلتك، النقاط، والموعد النهائي"
          badge="متاح"
          icon="football"
          onPress={props.onGoFantasy}
        />
        <CompetitionCard
          title={CUP_TITLE}
          subtitle={(props.cupCard ?? homeCupCard(null)).subtitle}
          badge={(props.cupCard ?? homeCupCard(null)).badge}
          icon="trophy"
          onPress={props.onOpenCup}
        />
      </View>
      {failure !== null ? (
        <ErrorView message={failure} onRetry={props.onRetry} look="feed" top={24} />
      ) : (
        <>
          <UpcomingMatchesBlock
            cards={upcomingCards(predictionFixtures, dashboard?.fixtures ?? [])}
            loading={props.gameweekLoading}
            onOpenPredictions={props.onOpenPredictions}
          />
          <HighlightsBlock first={first} onOpenAll={props.onOpenHighlights} onPressCard={() => void pressHighlight()} />
          <NewsPreviewBlock articles={pack.news.articles} onOpenAll={props.onOpenNews} onOpenArticle={props.onOpenArticle} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * Chooses one of three states from headerGameweek: null draws no line, a locked gameweek a fixed
 * line, and an open one the countdown. Because CountdownLine is mounted only in the open case, no
 * timer runs in the other two. The top inset is added to the padding, so an inset of 47 gives 59
 * and the white background still reaches the screen's top edge.
 */
function LandingHeader({
  top,
  userName,
  dashboard,
  now,
}: {
  top: number;
  userName: string | null;
  dashboard: LandingDashboard | null;
  now: () => Date;
}) {
  // Goes from false to true once, when the image reports an error. The lettered tile then replaces
  // it at the same size, so the row does not shift.
  const [logoFailed, setLogoFailed] = useState(false);
  const gameweek = headerGameweek(dashboard);
  return (
    <View style={[styles.header, { paddingTop: top + 12 }]}>
      <View style={styles.headerRow}>
        {logoFailed ? (
          <View style={[styles.logo, styles.logoFallback]}>
            <AppText weight="900" size={15} color={palette.white}>
              ZF
            </AppText>
          </View>
        ) : (
          <Image source={logoImage} style={styles.logo} onError={() => setLogoFailed(true)} accessibilityRole="image" accessibilityLabel="زيلفار فانتزي" />
        )}
        <AnimatedTitle />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="الإشعارات"
          onPress={showAppNotificationsSheet}
          style={styles.circle}
        >
          <Icon name="notifications-outline" size={21} color={palette.dark} />
        </Pressable>
        <View style={styles.initial} accessible accessibilityLabel={userName ?? 'المشترك'}>
          <AppText weight="900" size={16} color={palette.white}>
            {managerInitial(userName)}
          </AppText>
        </View>
      </View>
      {gameweek !== null ? (
        gameweek.locked ? (
          <AppText weight="700" size={13} color={palette.sheetSecondary} style={styles.line}>
            {lockedLine(gameweek.number)}
          </AppText>
        ) : (
          <CountdownLine number={gameweek.number} deadline={gameweek.deadline} now={now} />
        )
      ) : null}
    </View>
  );
}

/**
 * Draws the remaining time and re-renders itself every second. The remainder is worked out from
 * deadline and now() at each render and not counted down in state, so a late or skipped tick shows
 * the right time at the next one. Being a separate component keeps that re-render to this line.
 */
function CountdownLine({ number, deadline, now }: { number: number; deadline: Date | null; now: () => Date }) {
  // The count itself is never read; changing it is just the way to force a render.
  const [, setTick] = useState(0);
  // The functional update lets the interval run with an empty dependency list, so it is set up
  // once per mount and not again after each tick. The cleanup stops it when the gameweek locks or
  // the header goes away.
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <AppText weight="700" size={13} color={palette.sheetSecondary} style={styles.line} testID="landing.countdown">
      {countdownLead(number)}
      <AppText weight="900" size={13} color={palette.primary} style={styles.digits}>
        {formatCountdown(deadline, now())}
      </AppText>
    </AppText>
  );
}

function AnimatedTitle() {
  // One run of 1400 ms: the first word over 0–45 %, the second over 38–92 % (fade) and 38–95 % (slide).
  const [values] = useState(() => ({
    zelvarFade: new Animated.Value(0),
    zelvarSlide: new Animated.Value(0),
    fantasyFade: new Animated.Value(0),
    fantasySlide: new Animated.Value(0),
  }));
  // A starting guess until onLayout reports the real width of the second word. The slide distance
  // is a share of this width: at 70 the word starts 0.22 * 70 = 15.4 to the left.
  const [fantasyWidth, setFantasyWidth] = useState(70);
  useEffect(() => {
    // Turns a share of the run into a delay and a duration. From 0.38 to 0.92 gives a delay of 532
    // ms and a duration of 756 ms, so that fade ends at 1288 ms. The native driver supports
    // opacity and transforms but not layout properties, so an animated width or margin could not
    // go through this helper as it is.
    const step = (value: Animated.Value, from: number, to: number, easing: (t: number) => number) =>
      Animated.timing(value, { toValue: 1, delay: from * 1400, duration: (to - from) * 1400, easing, useNativeDriver: true });
    // All four start together and each waits out its own delay, which is how the second word
    // begins while the first is still moving (532 ms against an end at 630 ms).
    const run = Animated.parallel([
      step(values.zelvarFade, 0, 0.45, Easing.out(Easing.quad)),
      step(values.zelvarSlide, 0, 0.45, Easing.out(Easing.cubic)),
      step(values.fantasyFade, 0.38, 0.92, Easing.out(Easing.quad)),
      step(values.fantasySlide, 0.38, 0.95, Easing.out(Easing.back(1.7))),
    ]);
    run.start();
    // Stops the run on unmount. The values come from useState and keep their identity, so the
    // effect does not restart the animation when the measured width causes a render.
    return () => run.stop();
  }, [values]);
  // Starts 0.28 * 30 = 8.4 below its resting place and rises to 0.
  const zelvarSlide = values.zelvarSlide.interpolate({ inputRange: [0, 1], outputRange: [0.28 * 30, 0] });
  // Easing.back carries the value past 1 before it settles, and interpolate extends beyond its
  // range by default, so the word briefly passes its place: at 1.1 and a width of 70 the offset is
  // +1.54. Clamping the interpolation would remove that bounce.
  const fantasySlide = values.fantasySlide.interpolate({ inputRange: [0, 1], outputRange: [-0.22 * fantasyWidth, 0] });
  const zelvarFade = values.zelvarFade;
  const fantasyFade = values.fantasyFade;
  return (
    <View style={styles.title} accessible accessibilityRole="header" accessibilityLabel="زيلفار فانتزي">
      <Animated.View style={{ opacity: zelvarFade, transform: [{ translateY: zelvarSlide }] }}>
        <AppText weight="900" size={22} color={palette.ink}>
          زيلفار
        </AppText>
      </Animated.View>
      <Animated.View
        onLayout={(e) => setFantasyWidth(e.nativeEvent.layout.width)}
        style={{ opacity: fantasyFade, transform: [{ translateX: fantasySlide }] }}
      >
        <AppText weight="900" size={22} color={palette.primary}>
          فانتزي
        </AppText>
      </Animated.View>
    </View>
  );
}

/**
 * The explicit label makes a screen reader announce the title alone; subtitle and badge are visual
 * only. The card keeps no state and leaves the meaning of a tap to its caller.
 */
function CompetitionCard({
  title,
  subtitle,
  badge,
  icon,
  onPress,
}: {
  title: string;
  subtitle: string;
  badge: string;
  icon: 'football' | 'trophy';
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.competition}>
      <View style={styles.iconTile}>
        <Icon name={icon} size={24} color={palette.white} />
      </View>
      <View style={styles.competitionText}>
        <AppText weight="900" size={16} color={palette.white}>
          {title}
        </AppText>
        <AppText weight="600" size={12} color={withAlpha(palette.white, 0.8)}>
          {subtitle}
        </AppText>
      </View>
      <View style={styles.badge}>
        <AppText weight="900" size={11} color={palette.primary}>
          {badge}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The title's flex: 1 takes the free width of the header row and so pushes the bell and the
 * initial to its far end. Tabular digits share one width, which keeps the countdown from jittering
 * as it changes each second.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightBackground },
  content: { paddingBottom: 32, gap: 18 },
  header: { backgroundColor: palette.white, paddingHorizontal: 16, paddingBottom: 14, gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 46, height: 46, borderRadius: 12 },
  logoFallback: { backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center' },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.iconButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {},
  digits: { fontVariant: ['tabular-nums'] },
  section: { paddingHorizontal: 16, gap: 8 },
  competition: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.primary,
    borderRadius: 20,
    padding: 14,
    marginTop: 4,
  },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: withAlpha(palette.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  competitionText: { flex: 1, gap: 4 },
  badge: { backgroundColor: palette.white, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
});
