import type { NewsArticle } from './records';

export const ALL_CATEGORIES = 'الكل';

/** "الكل" first, then each category in the order it first appears. */
export function newsCategories(articles: readonly NewsArticle[]): string[] {
  return [ALL_CATEGORIES, ...new Set(articles.map((a) => a.category))];
}

export interface NewsSelection {
  /** The first featured article of the selection; the other featured ones are not listed. */
  readonly featured: NewsArticle | null;
  readonly regular: readonly NewsArticle[];
}

/** `category` null means all; otherwise an exact match. */
export function selectNews(articles: readonly NewsArticle[], category: string | null): NewsSelection {
  const visible = category === null ? articles : articles.filter((a) => a.category === category);
  return {
    featured: visible.find((a) => a.isFeatured) ?? null,
    regular: visible.filter((a) => !a.isFeatured),
  };
}

export { articleText } from '../../shared/content/ArticleView';
