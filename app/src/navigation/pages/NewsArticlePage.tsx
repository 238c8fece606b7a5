/*
 * Shows one article by its route id, with whatever preview articlePreview returns for that id.
 */
import { articlePreview } from '../../features/news';
import { NewsDetailScreen } from '../../features/news/pages/newsArticle';
import type { RootScreenProps } from '../types';

export function NewsArticlePage({ route }: RootScreenProps<'NewsArticle'>) {
  const id = route.params.articleId;
  return <NewsDetailScreen id={id} preview={articlePreview(id)} />;
}
