/*
 * Defines the news records and builds them from untyped JSON. The feed and the single-article
 * reply go through the same article reader, so defaults and strictness are equal in both. A reply
 * that isn't a JSON object becomes an `ApiException` with a message in Arabic, while absent fields
 * end up as a default or null.
 */
import { ApiException } from '../../core/api/ApiException';
import { asObject, exactTrue, isJsonObject, lenientInt, listOf, optText, type JsonObject } from '../../core/json';

export const DEFAULT_CATEGORY = 'عام';
export const NEWS_LOAD_ERROR = 'تعذر تحميل الأخبار';
export const ARTICLE_NOT_FOUND = 'الخبر غير موجود';

export interface NewsArticle {
  readonly id: number;
  readonly title: string;
  readonly summary: string;
  readonly body: string | null;
  readonly imageUrl: string | null;
  readonly category: string;
  readonly isFeatured: boolean;
  readonly isTrending: boolean;
  /** Already written in Arabic by the server; shown as it is. */
  readonly publishedAtArabic: string | null;
  readonly authorName: string | null;
}

/** Texts are strict; the id may come as a number or numeric text; the flags count only JSON true. */
export function newsArticleFromJson(json: unknown): NewsArticle {
  const o: JsonObject = asObject(json, 'article');
  // The result is dropped: the call matters only for the check `optText` makes, as the record
  // keeps just the Arabic date.
  optText(o, 'published_at');
  return {
    id: lenientInt(o.id) ?? 0,
    title: optText(o, 'title') ?? '',
    summary: optText(o, 'summary') ?? '',
    body: optText(o, 'body'),
    imageUrl: optText(o, 'image_url'),
    category: optText(o, 'category') ?? DEFAULT_CATEGORY,
    isFeatured: exactTrue(o.is_featured),
    isTrending: exactTrue(o.is_trending),
    publishedAtArabic: optText(o, 'published_at_arabic'),
    authorName: optText(o, 'author_name'),
  };
}

export interface NewsTrend {
  readonly label: string;
  readonly mentions: number;
}

export function newsTrendFromJson(json: unknown): NewsTrend {
  const o = asObject(json, 'trend');
  // A trend without a count is kept, with 0 mentions.
  return { label: optText(o, 'label') ?? '', mentions: lenientInt(o.mentions) ?? 0 };
}

export interface NewsFeed {
  readonly trending: readonly NewsTrend[];
  readonly articles: readonly NewsArticle[];
}

export const EMPTY_FEED: NewsFeed = { trending: [], articles: [] };

export function newsFeedFromJson(json: unknown): NewsFeed {
  if (!isJsonObject(json)) throw new ApiException(0, NEWS_LOAD_ERROR);
  return { trending: listOf(json, 'trending', newsTrendFromJson), articles: listOf(json, 'articles', newsArticleFromJson) };
}

/** The article of a GET /news/{id} reply: its "article" member, else the reply itself. */
export function articleReplyFromJson(json: unknown): NewsArticle {
  // `{article: {id: 5}}` and `{id: 5}` both give the article with id 5, and a null `article`
  // counts as absent. If `article` is a text, the check below throws; the 404 is set here and
  // isn't taken from the response.
  const inner = isJsonObject(json) && json.article !== undefined && json.article !== null ? json.article : json;
  if (!isJsonObject(inner)) throw new ApiException(404, ARTICLE_NOT_FOUND);
  return newsArticleFromJson(inner);
}
