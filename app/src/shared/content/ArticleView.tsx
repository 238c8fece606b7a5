/*
 * Draws an article as one scrolling column: an optional picture above a white card. Everything
 * shown comes from the `article` prop; nothing here loads data or keeps state. The card's main
 * text goes through `articleText`, which picks between body and summary, while the picture,
 * trending mark and author are left out when they have nothing to show.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { Icon } from '../../core/ui/Icon';
import { RemoteImage } from '../RemoteImage';

/** What an article page draws; the news feature's article and the console's preview both fit it. */
export interface ArticleViewData {
  readonly title: string;
  readonly summary: string;
  /**
   * The trim only tests for blankness: a body of " Hi " is shown with its spaces.
   */
  readonly body: string | null;
  readonly imageUrl: string | null;
  readonly category: string;
  readonly isTrending: boolean;
  /** Already written in Arabic by the server. */
  readonly publishedAtArabic: string | null;
  /**
   * Null and an empty string both leave the author line out.
   */
  readonly authorName: string | null;
}

/** The body when it has more than spaces, else the summary. */
export const articleText = (article: Pick<ArticleViewData, 'body' | 'summary'>): string =>
  article.body !== null && article.body.trim() !== '' ? article.body : article.summary;

/** An article as its page shows it: the picture, then the card with its category, title and text. */
export function ArticleView({ article }: { article: ArticleViewData }) {
  // An empty address counts as no picture, so no 16:9 box is reserved above the card.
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

/**
 * Line heights are font size times a factor: 22 * 1.35 gives 29.7 for the title and 15 * 1.7 gives
 * 25.5 for the text, so the first number must follow the `size` on the matching `AppText`. The
 * automatic start margin in `metaEnd` takes the row's free space and pushes the date to the far
 * end.
 */
const styles = StyleSheet.create({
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
