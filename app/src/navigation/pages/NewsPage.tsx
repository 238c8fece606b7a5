/*
 * Shows the news list and opens a chosen article's page.
 */
import { rememberArticlePreview } from '../../features/news';
import { NewsScreen } from '../../features/news/pages/news';
import type { RootScreenProps } from '../types';

export function NewsPage({ navigation }: RootScreenProps<'News'>) {
  return (
    <NewsScreen
      onOpenArticle={(article) => {
        // Stored before navigating, because the route carries only the id.
        rememberArticlePreview(article);
        navigation.navigate('NewsArticle', { articleId: article.id });
      }}
    />
  );
}
