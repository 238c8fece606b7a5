/*
 * Loads one article by id and fills the wait with the preview, when there is one. The preview
 * stays up while loading and also after a failed load; only a ready state replaces it. Without a
 * preview, `LoadStateView` shows the loading and error states, with `reload` as the retry.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLoad } from '../../core/state/useLoad';
import { palette } from '../../core/theme/colors';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { ArticleView } from '../../shared/content/ArticleView';
import { NewsService } from './NewsService';
import { ARTICLE_NOT_FOUND, type NewsArticle } from './records';

export interface NewsDetailScreenProps {
  id: number;
  /** The article as the list knew it, shown until (and unless) the full one arrives. */
  preview: NewsArticle | null;
  service?: NewsService;
}

export function NewsDetailScreen({ id, preview, service }: NewsDetailScreenProps) {
  // Memoized because `news` is a dependency of the load below; a new service on each render would
  // change that dependency each time.
  const news = useMemo(() => service ?? new NewsService(), [service]);
  const { state, reload } = useLoad(() => news.fetchArticle(id), [news, id], { errorText: ARTICLE_NOT_FOUND });
  const article = state.kind === 'ready' ? state.data : preview;

  return (
    <View style={styles.root}>
      <ZelvarTopBar title={(preview ?? article)?.category ?? ''} showBack showNotifications />
      {preview !== null && state.kind !== 'ready' ? (
        <ArticleView article={preview} />
      ) : (
        // Without a preview (an address opened directly) there is nothing to fall back to.
        <LoadStateView state={state} onRetry={reload}>
          {(loaded) => <ArticleView article={loaded} />}
        </LoadStateView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightBackground },
});
