/*
 * Shows the article named by the route's id, along with any preview found under that id.
 */
import { articlePreview, NewsDetailScreen } from '../../features/news';
import type { RootScreenProps } from '../types';

export function NewsArticlePage({ route }: RootScreenProps<'NewsArticle'>) {
  const id = route.params.articleId;
  return <NewsDetailScreen id={id} preview={articlePreview(id)} />;
}
