/*
 * Shows the news list and opens a tapped article by its id.
 */
import { NewsScreen, rememberArticlePreview } from '../../features/news';
import type { RootScreenProps } from '../types';

export function NewsPage({ navigation }: RootScreenProps<'News'>) {
  return (
    <NewsScreen
      onOpenArticle={(article) => {
        // Stored before navigating, because the article page looks the preview up while rendering.
        rememberArticlePreview(article);
        navigation.navigate('NewsArticle', { articleId: article.id });
      }}
    />
  );
}
