import { Icon } from '../../core/ui/Icon';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useLoad } from '../../core/state/useLoad';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { RemoteImage } from '../../shared/RemoteImage';
import { articleText } from './newsRules';
import { NewsService } from './NewsService';
import { ARTICLE_NOT_FOUND, type NewsArticle } from './records';

export interface NewsDetailScreenProps {
  id: number;
  /** The article as the list knew it, shown until (and unless) the full one arrives. */
  preview: NewsArticle | null;
  service?: NewsService;
}

export function NewsDetailScreen({ id, preview, service }: NewsDetailScreenProps) {
  const news = useMemo(() => service ?? new NewsService(), [service]);
  const { state, reload } = useLoad(() => news.fetchArticle(id), [news, id], { errorText: ARTICLE_NOT_FOUND });
  const article = state.kind === 'ready' ? state.data : preview;

  return (
    <View style={styles.root}>
      <ZelvarTopBar title={(preview ?? article)?.category ?? ''} showBack showNotifications />
      {preview !== null && state.kind !== 'ready' ? (
        <ArticleBody article={preview} />
      ) : (
        // Without a preview (an address opened directly) there is nothing to fall back to.
        <LoadStateView state={state} onRetry={reload}>
          {(loaded) => <ArticleBody article={loaded} />}
        </LoadStateView>
      )}
    </View>
  );
}

function ArticleBody({ article }: { article: NewsArticle }) {
  const hasImage = article.imageUrl !== null && article.imageUrl !== '';
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {hasImage ? <RemoteImage uri={article.imageUrl} style={styles.image} fallback={null} /> : null}
      <View style={styles.card}>
        <View style={styles.meta}>
          <View style={styles.pill}>
            <AppText weight="800" size={12} color={palette.primary}>{article.category}</AppText>
          </View>
          {article.isTrending ? (
            <View accessible accessibilityRole="image" accessibilityLabel="ترند">
              <Icon name="flame" size={18} color={palette.amber} />
            </View>
          ) : null}
          <AppText size={12} color={palette.muted} style={styles.metaEnd}>{article.publishedAtArabic ?? ''}</AppText>
        </View>
        <AppText weight="900" size={22} color={palette.ink} style={styles.title} accessibilityRole="header">
          {article.title}
        </AppText>
        {article.authorName ? (
          <AppText weight="700" size={13} color={palette.sheetSecondary}>{article.authorName}</AppText>
        ) : null}
        <View style={styles.divider} />
        <AppText weight="600" size={15} color={palette.articleText} style={styles.text}>
          {articleText(article)}
        </AppText>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightBackground },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32, gap: 14 },
  image: { width: '100%', aspectRatio: 16 / 9, borderRadius: 22 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 18,
    gap: 10,
  },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { backgroundColor: withAlpha(palette.primary, 0.1), borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  metaEnd: { marginStart: 'auto', flexShrink: 1 },
  title: { lineHeight: 22 * 1.35 },
  divider: { height: 1, backgroundColor: palette.divider },
  text: { lineHeight: 15 * 1.7 },
});
