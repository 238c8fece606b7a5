import type { NewsArticle } from './records';

// Pages carry ids, never records; the list leaves the article it opened here so the page can show
// it at once while the full one loads. Only the latest few are kept.
const previews = new Map<number, NewsArticle>();
const KEEP = 20;

export function rememberArticlePreview(article: NewsArticle): void {
  previews.delete(article.id);
  previews.set(article.id, article);
  while (previews.size > KEEP) previews.delete(previews.keys().next().value as number);
}

export const articlePreview = (id: number): NewsArticle | null => previews.get(id) ?? null;
