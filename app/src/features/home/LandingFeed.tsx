/*
 * Draws the upcoming matches, the highlights and the news preview of the landing feed. The blocks
 * take their data as props and report presses through callbacks; they request no lists and keep no
 * state of their own. Each block has a look for having no data, a boxed line for matches and news
 * and a general card for highlights, so its section keeps its place in the feed.
 */
import { Icon } from '../../core/ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { LoadingView } from '../../core/ui/LoadingView';
import { SectionHeader } from '../../core/ui/SectionHeader';
import { ClubLogo } from '../../shared/ClubLogo';
import { RemoteImage } from '../../shared/RemoteImage';
import type { HighlightItem } from '../highlights';
import type { NewsArticle } from '../news';
import { upcomingLabel, type UpcomingCard } from './landingRules';

function EmptyBox({ text }: { text: string }) {
  return (
    <View style={styles.emptyBox}>
      <AppText weight="700" color={palette.muted}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Cards on hand win over loading: with four cards and a reload running, the strip stays. With no
 * cards, loading decides between the spinner and the "no matches" line. The strip's keys are
 * positions, so when the list changes, the chip at position 0 is updated in place with whichever
 * card is now first.
 */
export function UpcomingMatchesBlock({
  cards,
  loading = false,
  onOpenPredictions,
}: {
  cards: readonly UpcomingCard[];
  /** The gameweek is still being read: no "no matches" before it is known. */
  loading?: boolean;
  /**
   * Serves the header action and the button of each chip alike, and does not tell the caller which
   * match was pressed.
   */
  onOpenPredictions: () => void;
}) {
  return (
    <View style={styles.block}>
      <SectionHeader title="المباريات القادمة" actionLabel="كل التوقعات" onAction={onOpenPredictions} />
      {cards.length === 0 && loading ? (
        <View style={styles.emptyBox}>
          <LoadingView small />
        </View>
      ) : cards.length === 0 ? (
        <EmptyBox text="ما في مباريات قادمة بهالجولة." />
      ) : (
        <FlatList
          horizontal
          data={cards}
          keyExtractor={(_c, i) => String(i)}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          renderItem={({ item }) => <MatchChip card={item} onPredict={onOpenPredictions} />}
        />
      )}
    </View>
  );
}

/**
 * Draws one match from either kind of card. The logos have the same field names in both kinds, so
 * only the team names need the source to be checked.
 */
function MatchChip({ card, onPredict }: { card: UpcomingCard; onPredict: () => void }) {
  // A prediction fixture keeps the name in homeTeam, the other kind in home. A null name becomes
  // the general word for "team", so a card with only its away name known still reads as a full
  // pairing, in the chip and in the button's accessibility label.
  const home = (card.source === 'prediction' ? card.fixture.homeTeam : card.fixture.home) ?? 'فريق';
  const away = (card.source === 'prediction' ? card.fixture.awayTeam : card.fixture.away) ?? 'فريق';
  return (
    <View style={styles.chip}>
      <View style={styles.chipTeams}>
        <ClubLogo uri={card.fixture.homeLogo} size={26} round />
        <AppText weight="800" size={13} color={palette.ink} numberOfLines={2} style={styles.chipName}>
          {home}
        </AppText>
        <AppText weight="700" size={12} color={palette.muted}>
          ضد
        </AppText>
        <AppText weight="800" size={13} color={palette.ink} numberOfLines={2} style={styles.chipName}>
          {away}
        </AppText>
        <ClubLogo uri={card.fixture.awayLogo} size={26} round />
      </View>
      <AppText weight="700" size={12} color={palette.muted} style={styles.centred}>
        {upcomingLabel(card)}
      </AppText>
      <Pressable accessibilityRole="button" accessibilityLabel={`توقع ${home} ضد ${away}`} onPress={onPredict} style={styles.predict}>
        <AppText weight="800" size={13} color={palette.white}>
          توقع
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * One card is drawn whatever is passed: with null it has a general title and text on the plain
 * dark background. The order of the layers matters, since later siblings paint over earlier ones:
 * picture, gradient, faint icon, then the text row. The gradient darkens towards the bottom, where
 * the white text sits.
 */
export function HighlightsBlock({
  first,
  onOpenAll,
  onPressCard,
}: {
  first: HighlightItem | null;
  onOpenAll: () => void;
  /**
   * Takes no item and also fires when first is null, so the handler must not count on there being
   * a highlight.
   */
  onPressCard: () => void;
}) {
  return (
    <View style={styles.block}>
      <SectionHeader title="الملخصات" actionLabel="الكل" onAction={onOpenAll} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={first ? first.title : 'ملخصات الجولة'}
        onPress={onPressCard}
        style={styles.highlight}
      >
        {first ? <RemoteImage uri={first.imageUrl} style={StyleSheet.absoluteFill} fallback={null} /> : null}
        <LinearGradient colors={[withAlpha(palette.ink, 0.15), withAlpha(palette.ink, 0.85)]} style={StyleSheet.absoluteFill} />
        <Icon name="play-circle" size={120} color={withAlpha(palette.white, 0.08)} style={styles.faintPlay} />
        <View style={styles.highlightRow}>
          <View style={styles.playButton}>
            <Icon name="play" size={22} color={palette.white} />
          </View>
          <View style={styles.grow}>
            <AppText weight="900" size={16} color={palette.white} numberOfLines={2}>
              {first ? first.title : 'ملخصات الجولة'}
            </AppText>
            <AppText weight="600" size={12} color={withAlpha(palette.white, 0.75)}>
              {first ? 'اضغط وافتح الملخص على يوتيوب.' : 'هالقسم دايم ظاهر — الملخصات بتنزل أول ما تخلص المباريات.'}
            </AppText>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Shows at most three articles; of five passed in, the last two are left to the "all news" action.
 * The key joins id and position, so two entries with id 5 become 5:0 and 5:1 and do not clash. The
 * small line is the publication text, or the category when that is null.
 */
export function NewsPreviewBlock({
  articles,
  onOpenAll,
  onOpenArticle,
}: {
  articles: readonly NewsArticle[];
  onOpenAll: () => void;
  /**
   * Gets the whole article and not just its id, because HomeTab's handler stores it as a preview
   * before it navigates by id.
   */
  onOpenArticle: (article: NewsArticle) => void;
}) {
  return (
    <View style={styles.block}>
      <SectionHeader title="الأخبار" actionLabel="كل الأخبار" onAction={onOpenAll} />
      {articles.length === 0 ? (
        <EmptyBox text="ما في أخبار جديدة." />
      ) : (
        articles.slice(0, 3).map((article, i) => (
          <Pressable
            key={`${article.id}:${i}`}
            accessibilityRole="button"
            accessibilityLabel={article.title}
            onPress={() => onOpenArticle(article)}
            style={styles.newsRow}
          >
            <RemoteImage
              uri={article.imageUrl}
              style={styles.thumb}
              fallback={
                <View style={[styles.thumb, styles.thumbFallback]}>
                  <Icon name="newspaper" size={22} color={palette.primary} />
                </View>
              }
            />
            <View style={styles.grow}>
              <AppText weight="800" size={14} color={palette.ink} numberOfLines={2}>
                {article.title}
              </AppText>
              <AppText weight="600" size={12} color={palette.muted} numberOfLines={1}>
                {article.publishedAtArabic ?? article.category}
              </AppText>
            </View>
            <Icon name={'chevron-forward'} size={18} color={palette.muted} />
          </Pressable>
        ))
      )}
    </View>
  );
}

/**
 * highlight needs overflow hidden: the picture and gradient fill it absolutely and would otherwise
 * cover its rounded corners. Its flex-end keeps the text row at the bottom. playButton is a circle
 * because its radius, 23, is half of its 46 sides, so the two change together.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, gap: 10 },
  emptyBox: {
    backgroundColor: palette.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 18,
    alignItems: 'center',
  },
  strip: { gap: 10 },
  chip: {
    width: 228,
    backgroundColor: palette.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 12,
    gap: 10,
  },
  chipTeams: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // A long club name wraps to a second line instead of being cut.
  chipName: { flexShrink: 1, textAlign: 'center' },
  centred: { textAlign: 'center' },
  predict: { height: 38, borderRadius: 12, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
  highlight: { height: 168, borderRadius: 22, overflow: 'hidden', backgroundColor: palette.ink, justifyContent: 'flex-end' },
  faintPlay: { position: 'absolute', top: 10, alignSelf: 'center' },
  highlightRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  playButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 4 },
  newsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 10,
  },
  thumb: { width: 56, height: 56, borderRadius: 14 },
  thumbFallback: { backgroundColor: withAlpha(palette.primary, 0.1), alignItems: 'center', justifyContent: 'center' },
});
