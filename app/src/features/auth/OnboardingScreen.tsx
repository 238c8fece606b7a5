/*
 * Shows the introduction as a horizontal pager with dots, a button that moves on and a way to
 * skip. The current page changes in two ways, by swiping and by the button, and both end in one
 * function that updates a ref for the handlers and a state value for drawing. While the button
 * drives the scroll, a pending target holds back the offsets reported on the way, until the target
 * is reached, a finger takes over or a timer runs out. Leaving goes through a single function that
 * picks the exit by how the screen was opened. The illustrations are fixed samples and read no app
 * data.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Svg, Circle, Defs, RadialGradient, Stop } from '../../core/paint/vector';
import { DiagonalLines } from '../../core/paint/DiagonalLines';
import { onboardingColors, palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { useInsets } from '../../core/ui/layout';
import { Switched } from '../../core/ui/motion/firstScreens';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { useRootPageNavigation } from '../../core/navigation/gate';
import { currentScrollScheme, offsetForPage, pageForOffset } from './pagerOffset';

// Illustration-only colours, drawn nowhere else in the app.
const sampleColors = onboardingColors;

/**
 * The title also serves as the React key for the slide and its dot, so it must be unique. The
 * illustration is a function that is called while the slide is being rendered.
 */
interface Slide {
  title: string;
  description: string;
  illustration: () => ReactNode;
}

/**
 * The array order is the page order. The last page, the dots and the scroll offsets are all worked
 * out from its length, so a slide can be added here alone.
 */
const slides: readonly Slide[] = [
  {
    title: 'كوّن فريقك',
    description: 'اختر 15 لاعباً من أندية الدوري الميرفالي ضمن ميزانية 100M\n– أنت المدرب.',
    illustration: () => <SquadIllustration />,
  },
  {
    title: 'اجمع نقاطك',
    description: 'أداء اللاعبين الحقيقي في الملعب هو اللي بيحدد نقاطك\nكل جولة.',
    illustration: () => <PointsIllustration />,
  },
  {
    title: 'نافس أصحابك',
    description: 'أنشئ دوري خاص، ادعُ أصحابك بكود، وتنافسوا على\nالصدارة كل أسبوع.',
    illustration: () => <LeagueIllustration />,
  },
];

/**
 * Pages count from 0, so three slides give 2.
 */
const lastPage = slides.length - 1;
/**
 * Used for the column's style and for the first guess of the page width; the two must agree, or
 * the slides would start at a width the column cannot have.
 */
const maxColumnWidth = 420;

export interface OnboardingScreenProps {
  /** Given by the gate (records that onboarding was seen); absent when opened on demand. */
  onFinish?: () => void;
}

/** The three-slide introduction; swipe or press the button to move on. */
export function OnboardingScreen({ onFinish }: OnboardingScreenProps) {
  const insets = useInsets();
  const navigation = useRootPageNavigation();
  const window = useWindowDimensions();
  // A first guess until the pager has been measured: a window of 390 gives 390, and one of 1024
  // gives 420. The layout handler then replaces it with the real width.
  const [pageWidth, setPageWidth] = useState(Math.min(window.width, maxColumnWidth));
  const [index, setIndex] = useState(0);
  // Holds the same page as the state, but can be read at once by handlers and effects. The scroll
  // effect below can use it without depending on the page; if it did depend on it, each page
  // change would trigger a jump that cuts off the animated scroll.
  const indexRef = useRef(0);
  const scrollRef = useRef<ScrollView>(null);
  // While the button drives the pager, offsets reported on the way to the target are ignored.
  const pendingPage = useRef<number | null>(null);
  // Kept so that the timer can be cancelled when the target is reached, replaced or no longer
  // needed.
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Passed to both offset helpers, so that page to offset and offset to page are worked out by the
  // same rule.
  const scheme = currentScrollScheme();

  // The only place that writes the page, so that the ref and the state cannot disagree.
  const showPage = useCallback((page: number) => {
    indexRef.current = page;
    setIndex(page);
  }, []);

  // Ends the button-driven phase and gives the scroll position control over the page again. It may
  // be called when nothing is pending, as every touch on the pager does.
  const clearPending = useCallback(() => {
    pendingPage.current = null;
    if (pendingTimer.current != null) clearTimeout(pendingTimer.current);
    pendingTimer.current = null;
  }, []);

  // Returns clearPending as the cleanup, so a timer still running is cancelled on unmount.
  useEffect(() => clearPending, [clearPending]);

  // Keep the current slide in view when the width changes (first layout, window resize).
  useEffect(() => {
    // Slides are one page width wide, so a new width moves their starting points: if the width
    // grows from 360 to 420, page 1 starts 60 points further along. Without this jump, the old
    // offset would show parts of two slides.
    scrollRef.current?.scrollTo({
      x: offsetForPage(indexRef.current, pageWidth, slides.length, scheme),
      animated: false,
    });
  }, [pageWidth, scheme]);

  // An earlier press must be cleared first. With presses at 0 and 500 ms, the first timer would
  // otherwise fire at 800 ms and drop the second target after only 300 ms.
  const goTo = (page: number) => {
    clearPending();
    pendingPage.current = page;
    // A way out if no offset for the target page is ever reported, for example when the scroll is
    // interrupted; without it, later swipes to other pages would be ignored.
    pendingTimer.current = setTimeout(clearPending, 800);
    // Done before the scroll arrives, so the dots and the button label change at once and a quick
    // second press counts from the new page.
    showPage(page);
    scrollRef.current?.scrollTo({ x: offsetForPage(page, pageWidth, slides.length, scheme), animated: true });
  };

  // Turns each reported offset into a page. After a press on page 0 the target is 1: offsets that
  // still map to page 0 are dropped, since accepting them would flip the dots back for a moment.
  // The first one that maps to 1 ends the pending phase.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageForOffset(event.nativeEvent.contentOffset.x, pageWidth, slides.length, scheme);
    if (pendingPage.current != null) {
      if (page !== pendingPage.current) return;
      clearPending();
    }
    // Events arrive many times during one swipe; the comparison limits state updates to real page
    // changes.
    if (page !== indexRef.current) showPage(page);
  };

  // A width of 0 is ignored because slides and offsets cannot be worked out from it. The tolerance
  // ignores rounding differences: from 390, a report of 390.4 changes nothing, while 391 is taken.
  const onPagerLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && Math.abs(width - pageWidth) > 0.5) setPageWidth(width);
  };

  // The given callback comes first and decides alone what happens next. Without it, the screen
  // returns to the page that opened it, or, with nothing to go back to, puts the sign-in page in
  // its own place so that going back does not lead here again.
  const finish = () => {
    if (onFinish) {
      onFinish();
    } else if (navigation?.canGoBack()) {
      navigation.goBack();
    } else {
      navigation?.replace('Login');
    }
  };

  // Reads the ref rather than the rendered index, so quick presses step from 0 to 1 to 2, and the
  // next one finishes.
  const next = () => {
    if (indexRef.current < lastPage) goTo(indexRef.current + 1);
    else finish();
  };

  // Switches the button's label and swaps the skip link for an empty space. That space is 46 high,
  // the same as the link's margin of 10 plus its height of 36, so the controls do not jump on the
  // last page.
  const onLast = index === lastPage;

  // All slides stay mounted, so those out of view are hidden from screen readers, with one
  // property for iOS and one for Android. Touching or dragging the pager clears the pending
  // target, which lets the user's finger take over from a running button scroll.
  return (
    <View testID="onboarding" style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.column}>
        <View style={styles.pager} onLayout={onPagerLayout}>
          <ScrollView
            ref={scrollRef}
            testID="onboarding.pager"
            horizontal
            pagingEnabled
            focusable
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onTouchStart={clearPending}
            onScrollBeginDrag={clearPending}
            style={styles.fill}
          >
            {slides.map((slide, i) => (
              <View
                key={slide.title}
                style={[styles.slide, { width: pageWidth }]}
                accessibilityElementsHidden={i !== index}
                importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
              >
                <View style={styles.illustration}>{slide.illustration()}</View>
                <AppText accessibilityRole="header" weight="900" size={24} color={palette.darkAlt} style={styles.title}>
                  {slide.title}
                </AppText>
                <AppText weight="500" size={13.5} color={palette.muted} style={styles.description}>
                  {slide.description}
                </AppText>
              </View>
            ))}
          </ScrollView>
        </View>
        <View style={styles.controls}>
          <View style={styles.dots}>
            {slides.map((slide, i) => (
              <Dot key={slide.title} active={i === index} />
            ))}
          </View>
          <PrimaryButton
            testID="onboarding.next"
            label={onLast ? 'ابدأ الآن' : 'التالي'}
            onPress={next}
            style={styles.nextButton}
          />
          {onLast ? (
            <View style={styles.skipSpace} />
          ) : (
            <Pressable
              testID="onboarding.skip"
              accessibilityRole="button"
              accessibilityLabel="تخطي"
              onPress={finish}
              style={styles.skip}
            >
              <AppText weight="700" size={13.5} color={palette.muted}>
                تخطي
              </AppText>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Only the width and colour differ between the two looks. With one active dot, the row keeps a
 * resting width of 22 + 6 + 6 plus two gaps of 6, 46 in all, so it stays centred without shifting.
 */
function Dot({ active }: { active: boolean }) {
  return (
    <Switched
      on={active}
      off={{ width: 6, backgroundColor: sampleColors.idleDot }}
      onLook={{ width: 22, backgroundColor: palette.primary }}
      durationMs={260}
      style={styles.dot}
    />
  );
}

const lineColor = withAlpha(palette.white, 0.05);
/**
 * Shared by the drawing and its positioned box, so both change together. The circle's centre and
 * radius are half of it, 80.
 */
const glowSize = 160;

/**
 * The glow fades from 0.35 opacity to nothing at its rim. Its box hangs 30 points over two edges
 * and the card clips it, leaving 130 of 160 points visible each way. Tiles use their colour as
 * key, so a colour may appear only once within a row.
 */
function SquadIllustration() {
  return (
    <View style={[styles.card, styles.darkCard]}>
      <DiagonalLines color={lineColor} />
      {/* The glow sits at the bottom-left corner; in right to left that is the end side. */}
      <View style={styles.glow} pointerEvents="none">
        <Svg width={glowSize} height={glowSize}>
          <Defs>
            <RadialGradient id="onboardingGlow" cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={palette.primary} stopOpacity={0.35} />
              <Stop offset="1" stopColor={palette.primary} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={glowSize / 2} cy={glowSize / 2} r={glowSize / 2} fill="url(#onboardingGlow)" />
        </Svg>
      </View>
      <View style={styles.centre}>
        {sampleColors.tiles.map((row, r) => (
          <View key={r} style={[styles.tileRow, r > 0 && styles.tileRowGap]}>
            {row.map((color) => (
              <View
                key={color}
                style={[styles.tile, { backgroundColor: color, boxShadow: `0px 6px 14px ${withAlpha(color, 0.35)}` }]}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Eight bands of equal height alternate two colours, starting with the even one, and fill the
 * card. They are rendered before the player card, so it lies on top of them.
 */
function PointsIllustration() {
  return (
    <View style={[styles.card, styles.plainCard]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {Array.from({ length: 8 }, (_, band) => (
          <View
            key={band}
            style={[styles.fill, { backgroundColor: band % 2 === 0 ? sampleColors.grassEven : sampleColors.grassOdd }]}
          />
        ))}
      </View>
      <View style={styles.centre}>
        <View style={styles.playerCard}>
          <AppText weight="700" size={11} color={palette.secondaryText} style={styles.surname}>
            HADDAD
          </AppText>
          <AppText weight="900" size={38} color={palette.ink} style={styles.points}>
            18
          </AppText>
          <View style={styles.captainPill}>
            <View style={styles.captainDisc}>
              <AppText weight="900" size={9} color={palette.white} style={styles.captainLetter}>
                C
              </AppText>
            </View>
            <AppText weight="800" size={10.5} color={palette.primary}>
              2x كابتن
            </AppText>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Must be listed from first to last place: the illustration neither sorts the rows nor checks the
 * ranks against the points.
 */
const sampleLeaders = [
  { rank: 1, name: 'نسور العاصمة', points: 418 },
  { rank: 2, name: 'صقور الشمال', points: 411 },
  { rank: 3, name: 'فرسان الساحل', points: 402 },
] as const;

function LeagueIllustration() {
  return (
    <View style={[styles.card, styles.darkCard]}>
      <DiagonalLines color={lineColor} />
      <View style={styles.leaders}>
        {sampleLeaders.map((row, i) => {
          // Decided by position, not by the rank value; the first row gets the light background
          // and dark text.
          const leader = i === 0;
          return (
            <View key={row.rank} style={[styles.leaderRow, leader ? styles.leaderRowTop : styles.leaderRowRest]}>
              <View style={styles.leaderName}>
                <AppText weight="900" size={14} color={leader ? palette.primary : palette.muted}>
                  {row.rank}
                </AppText>
                <AppText weight="800" size={14} color={leader ? palette.darkAlt : palette.white} numberOfLines={1}>
                  {row.name}
                </AppText>
              </View>
              <AppText weight="900" size={15} color={leader ? palette.darkAlt : palette.white}>
                {row.points}
              </AppText>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The description's line height is its font size times 1.55, 13.5 * 1.55 = 20.925, so it has to
 * follow if the size given in the slide changes. The hidden overflow of the card is what cuts the
 * lines, bands and glow to its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightBackground },
  column: { flex: 1, width: '100%', maxWidth: maxColumnWidth, alignSelf: 'center' },
  fill: { flex: 1 },
  pager: { flex: 1 },
  slide: { flex: 1, paddingHorizontal: 20, paddingTop: 16 },
  illustration: { flex: 1, marginBottom: 28 },
  title: { textAlign: 'center', letterSpacing: -0.4 },
  description: { marginTop: 10, marginBottom: 16, marginHorizontal: 16, textAlign: 'center', lineHeight: 13.5 * 1.55 },
  controls: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { height: 6, borderRadius: 3 },
  nextButton: { marginTop: 22, alignSelf: 'stretch' },
  skip: { marginTop: 10, height: 36, alignItems: 'center', justifyContent: 'center' },
  skipSpace: { height: 46 },
  card: {
    flex: 1,
    borderRadius: 28,
    overflow: 'hidden',
    boxShadow: `0px 12px 28px ${withAlpha(palette.darkAlt, 0.18)}`,
  },
  darkCard: { backgroundColor: palette.darkAlt },
  plainCard: { backgroundColor: sampleColors.grassEven },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', bottom: -30, end: -30, width: glowSize, height: glowSize },
  tileRow: { flexDirection: 'row', gap: 10 },
  tileRowGap: { marginTop: 10 },
  tile: { width: 44, height: 44, borderRadius: 12 },
  playerCard: {
    width: 126,
    borderRadius: 22,
    backgroundColor: palette.white,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 10,
    boxShadow: `0px 10px 24px ${withAlpha(palette.black, 0.22)}`,
  },
  surname: { letterSpacing: 1.2, writingDirection: 'ltr' },
  points: { marginTop: 2, lineHeight: 46 },
  captainPill: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: sampleColors.captainPill,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  captainDisc: {
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captainLetter: { lineHeight: 12, writingDirection: 'ltr' },
  leaders: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, gap: 10 },
  leaderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  leaderRowTop: { backgroundColor: sampleColors.leaderRow },
  leaderRowRest: {
    backgroundColor: withAlpha(palette.white, 0.08),
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.05),
  },
  leaderName: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
});
