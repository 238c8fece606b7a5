/*
 * Loads the news feed once per service instance and derives everything on screen from it at render
 * time. `LoadStateView` hands the loaded feed and a pull control to `renderFeed`, which builds one
 * vertical list whose header holds the trends, the category strip and the featured card. The
 * selected category is local state that filters the feed already in memory, so switching it sends
 * no request. Taps on the card or a tile go out through `onOpenArticle`, leaving navigation to the
 * owner of the screen.
 */
import { Icon } from '../../core/ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useLoad } from '../../core/state/useLoad';
import { usePull } from '../../core/state/usePull';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { LoadStateView, type PullControl } from '../../core/ui/LoadStateView';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { RemoteImage } from '../../shared/RemoteImage';
import { ALL_CATEGORIES, newsCategories, selectNews } from './newsRules';
import { NewsService } from './NewsService';
import { NEWS_LOAD_ERROR, type NewsArticle, type NewsFeed, type NewsTrend } from './records';
import { contentLabel } from '../../core/ui/contentLabel';

export interface NewsScreenProps {
  /**
   * Receives the whole record rather than an id, so the caller can keep it as a preview before
   * opening the page.
   */
  onOpenArticle: (article: NewsArticle) => void;
  /**
   * Optional replacement for the default service; a caller should pass a stable instance, because
   * a new one counts as a changed dependency of the load.
   */
  service?: NewsService;
}

/** The news feed: trends, categories, the featured article and the others as tiles. */
export function NewsScreen({ onOpenArticle, service }: NewsScreenProps) {
  // Keeps one default service across renders, since `news` is a dependency of the load that
  // follows.
  const news = useMemo(() => service ?? new NewsService(), [service]);
  // `reload` serves the retry button and `refresh` serves the pull gesture. `category` is
  // deliberately not among the dependencies, as filtering needs no new data.
  const { state, reload, refresh } = useLoad(() => news.fetchFeed(), [news], { errorText: NEWS_LOAD_ERROR });
  // Null means all categories; the label for "all" is never stored here.
  const [category, setCategory] = useState<string | null>(null);
  const { pulling, pull } = usePull(refresh);

  // Used as the render child of `LoadStateView`, so it runs only with a feed at hand. The pull
  // control must be passed on to the outer `FlatList`, because that is the element which scrolls
  // vertically.
  const renderFeed = (feed: NewsFeed, refreshControl: PullControl | undefined) => {
    // Built from all articles, not from the filtered ones; otherwise picking a category would
    // remove the other choices from the strip.
    const categories = newsCategories(feed.articles);
    // Splits the selection into one card and the tiles. With five articles of which two are
    // featured, the first featured one becomes the card, the three plain ones become tiles, and
    // the second featured one isn't shown in this selection.
    const { featured, regular } = selectNews(feed.articles, category);
    // Keys combine the id with the index, so a repeated id still yields distinct keys. The header
    // is drawn even when `regular` is empty, which keeps the category strip reachable. The empty
    // text is suppressed when there is a featured card, because the selection then does have an
    // article.
    return (
      <FlatList
        data={regular}
        keyExtractor={(a, i) => `${a.id}:${i}`}
        refreshControl={refreshControl}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        ListHeaderComponent={
          <View style={styles.head}>
            {feed.trending.length > 0 ? (
              <>
                <AppText weight="900" size={17} color={palette.ink} accessibilityRole="header">
                  ترند الآن
                </AppText>
                <FlatList
                  horizontal
                  focusable
                  data={feed.trending}
                  keyExtractor={(t, i) => `${t.label}:${i}`}
                  showsHorizontalScrollIndicator={false}
                  style={styles.trends}
                  contentContainerStyle={styles.strip}
                  renderItem={({ item, index }) => <TrendChip trend={item} rank={index + 1} />}
                />
              </>
            ) : null}
            <FlatList
              horizontal
              data={categories}
              keyExtractor={(c) => c}
              showsHorizontalScrollIndicator={false}
              style={styles.categories}
              contentContainerStyle={styles.strip}
              renderItem={({ item }) => {
                // Translates the null state back to its label for the comparison. The press
                // handler does the reverse and stores null for that label, since `selectNews`
                // would otherwise look for articles whose category equals the label itself.
                const selected = item === (category ?? ALL_CATEGORIES);
                return (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`تصنيف ${item}`}
                    accessibilityState={{ selected }}
                    onPress={() => setCategory(item === ALL_CATEGORIES ? null : item)}
                    style={[styles.category, selected && styles.categoryOn]}
                  >
                    <AppText weight="800" size={13} color={selected ? palette.primary : palette.ink}>
                      {item}
                    </AppText>
                  </Pressable>
                );
              }}
            />
            {featured ? <FeaturedCard article={featured} onPress={() => onOpenArticle(featured)} /> : null}
          </View>
        }
        ListEmptyComponent={
          featured ? null : (
            <AppText weight="700" color={palette.muted} style={styles.none}>
              لا توجد أخبار في هذا التصنيف حالياً
            </AppText>
          )
        }
        renderItem={({ item }) => <ArticleTile article={item} onPress={() => onOpenArticle(item)} />}
      />
    );
  };

  // The top bar stays outside `LoadStateView`, so the title and back button remain available while
  // the feed loads or fails.
  return (
    <View style={styles.root}>
      <ZelvarTopBar title="الأخبار والترند" showBack showNotifications />
      <LoadStateView
        state={state}
        onRetry={reload}
        pull={{ refreshing: pulling, onRefresh: pull }}
        errorLook="feed"
        retryLabel="حاول مرة أخرى"
      >
        {renderFeed}
      </LoadStateView>
    </View>
  );
}

/**
 * The rank is the position in the feed plus one, so the first trend shows #1; nothing is sorted
 * here. `accessible` makes the chip a single element for screen readers, with rank, label and
 * mentions joined into one label instead of three separate texts.
 */
function TrendChip({ trend, rank }: { trend: NewsTrend; rank: number }) {
  return (
    <View style={styles.trend} accessible {...contentLabel(`${rank} ${trend.label} ${trend.mentions}`)}>
      <AppText weight="900" size={12} color={palette.primary}>{`#${rank}`}</AppText>
      <AppText weight="800" size={13} color={palette.ink}>{trend.label}</AppText>
      <AppText weight="700" size={11} color={palette.muted}>{String(trend.mentions)}</AppText>
    </View>
  );
}

/**
 * Stacks its layers by order of siblings: picture or brand gradient at the back, then a dark
 * gradient, then the text. Moving the dark layer would either hide the text or leave it unshaded.
 * It runs from 0.2 opacity at the top to 0.9 at the bottom, where the white title and summary need
 * the contrast.
 */
function FeaturedCard({ article, onPress }: { article: NewsArticle; onPress: () => void }) {
  // Articles without a picture address get the red gradient. When there is an address,
  // `RemoteImage` has a null fallback, so the card's own ink background is what lies behind the
  // text if no picture is drawn.
  const hasImage = article.imageUrl !== null && article.imageUrl !== '';
  return (
    <Pressable accessibilityRole="button" {...contentLabel(article.title)} onPress={onPress} style={styles.featured}>
      {hasImage ? (
        <RemoteImage uri={article.imageUrl} style={StyleSheet.absoluteFill} fallback={null} />
      ) : (
        <LinearGradient colors={[palette.deepRedAlt, palette.dark]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      )}
      <LinearGradient colors={[withAlpha(palette.ink, 0.2), withAlpha(palette.ink, 0.9)]} style={StyleSheet.absoluteFill} />
      <View style={styles.featuredContent}>
        <View style={styles.featuredTop}>
          <View style={styles.featuredPill}>
            <AppText weight="800" size={11.5} color={palette.white}>خبر مميز</AppText>
          </View>
          <AppText size={11.5} color={withAlpha(palette.white, 0.75)}>{article.publishedAtArabic ?? ''}</AppText>
        </View>
        <View style={styles.featuredBottom}>
          <AppText weight="800" size={12} color={withAlpha(palette.white, 0.7)}>{article.category}</AppText>
          <AppText testID="news.card.title" weight="900" size={20} color={palette.white} numberOfLines={3} ellipsizeMode="tail">
            {article.title}
          </AppText>
          <AppText size={13} color={withAlpha(palette.white, 0.82)} numberOfLines={2} ellipsizeMode="tail">
            {article.summary}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Uses one `box` for both the picture and its fallback, so the thumbnail takes the same space
 * whichever is drawn and the text beside it doesn't shift.
 */
export function ArticleThumb({ uri, size, radius }: { uri: string | null; size: number; radius: number }) {
  const box = { width: size, height: size, borderRadius: radius };
  return (
    <RemoteImage
      uri={uri}
      style={box}
      fallback={
        <View style={[box, styles.thumbFallback]}>
          <Icon name="newspaper" size={26} color={palette.primary} />
        </View>
      }
    />
  );
}

/**
 * The summary is cut to two lines but the title isn't, so tile height varies with the title. In
 * the meta row the date is pushed to the end by an auto margin and may shrink to one cut line; a
 * missing date becomes blank text.
 */
function ArticleTile({ article, onPress }: { article: NewsArticle; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" {...contentLabel(article.title)} onPress={onPress} style={styles.tile}>
      <ArticleThumb uri={article.imageUrl} size={86} radius={14} />
      <View style={styles.tileText}>
        <View style={styles.tileMeta}>
          <AppText weight="800" size={11.5} color={palette.primary}>{article.category}</AppText>
          {article.isTrending ? (
            <AppText weight="800" size={11} color={palette.amber}>ترند</AppText>
          ) : null}
          <AppText size={11} color={palette.muted} style={styles.metaEnd} numberOfLines={1}>
            {article.publishedAtArabic ?? ''}
          </AppText>
        </View>
        <AppText testID="news.card.title" weight="900" size={14.5} color={palette.ink}>{article.title}</AppText>
        <AppText size={12.5} color={palette.sheetSecondary} numberOfLines={2}>{article.summary}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The horizontal lists have fixed heights and `flexGrow: 0`, so they don't stretch inside the
 * header; a 34 high category chip fits its 36 high strip, and radius 17 is half its height, giving
 * round ends. `featured` hides overflow because its absolutely filled layers would otherwise cover
 * the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightBackground },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 28 },
  head: { gap: 12, marginBottom: 12 },
  trends: { height: 40, flexGrow: 0 },
  categories: { height: 36, flexGrow: 0 },
  strip: { gap: 8, alignItems: 'center' },
  trend: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  category: {
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryOn: { borderColor: palette.primary, backgroundColor: withAlpha(palette.primary, 0.12) },
  featured: {
    height: 250,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: palette.ink,
    shadowColor: palette.primary,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  featuredContent: { flex: 1, padding: 18, justifyContent: 'space-between' },
  featuredTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  featuredPill: { backgroundColor: palette.primary, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  featuredBottom: { gap: 6 },
  tile: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 10,
  },
  thumbFallback: { backgroundColor: withAlpha(palette.primary, 0.1), alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 4 },
  tileMeta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  metaEnd: { marginStart: 'auto', flexShrink: 1 },
  gap: { height: 10 },
  none: { textAlign: 'center', marginTop: 48 },
});
