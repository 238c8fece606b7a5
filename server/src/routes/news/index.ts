import type { FastifyInstance } from 'fastify';
import { arabicDateTime, type Trend } from '../../game/content.ts';
import { ApiError } from '../../http/errors.ts';
import { getQuery, idText } from '../../http/schemas.ts';
import { API_PREFIX } from '../../plugins/errors.ts';
import { mediaUrl } from '../../media/refs.ts';

export const ARTICLE_NOT_FOUND = 'الخبر غير موجود';

export const NEWS_FEED_LIMIT = 50;
export const TRENDS_LIMIT = 6;

export interface StoredArticle {
  id: number;
  title: string;
  summary: string;
  body: string;
  category: string;
  isFeatured: boolean;
  isTrending: boolean;
  /** ISO instant. */
  publishedAt: string;
  authorName: string | null;
  /** A picture of ours ("match/3-7.png"), an operator's https address, or none. */
  image: string | null;
}

export interface NewsRepository {
  /** Published by `now`, newest first. */
  latestArticles(now: Date, limit: number): Promise<StoredArticle[]>;
  /** Undefined when unknown or not yet published. */
  articleById(id: number, now: Date): Promise<StoredArticle | undefined>;
  trends(now: Date, limit: number): Promise<Trend[]>;
  /** Changes whenever an article is added or becomes published. */
  publishedVersion(now: Date): Promise<string>;
}

/** A stored picture as the address the client loads. */
export function imageAddress(origin: string, image: string | null): string | null {
  if (image === null || image === '') return null;
  return image.startsWith('https://') ? image : mediaUrl(origin, API_PREFIX, image);
}

const articleSchema = {
  type: 'object',
  required: ['id', 'title', 'summary', 'image_url', 'category', 'is_featured', 'is_trending', 'published_at', 'published_at_arabic', 'author_name'],
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    summary: { type: 'string' },
    body: { type: 'string' },
    image_url: { type: ['string', 'null'] },
    category: { type: 'string' },
    is_featured: { type: 'boolean' },
    is_trending: { type: 'boolean' },
    published_at: { type: 'string' },
    published_at_arabic: { type: 'string' },
    author_name: { type: ['string', 'null'] },
  },
  additionalProperties: false,
} as const;

export default async function newsRoutes(
  app: FastifyInstance,
  opts: { repo: NewsRepository; utcOffsetMinutes: number },
) {
  // The trends change only with the articles: counted once per change, in each instance.
  let trends: { version: string; list: Trend[] } | null = null;
  const currentTrends = async (now: Date) => {
    const version = await opts.repo.publishedVersion(now);
    if (trends?.version !== version) trends = { version, list: await opts.repo.trends(now, TRENDS_LIMIT) };
    return trends.list;
  };

  const reply = (a: StoredArticle, withBody: boolean) => ({
    id: a.id,
    title: a.title,
    summary: a.summary,
    ...(withBody ? { body: a.body } : {}),
    image_url: imageAddress(app.publicOrigin(), a.image),
    category: a.category,
    is_featured: a.isFeatured,
    is_trending: a.isTrending,
    published_at: a.publishedAt,
    published_at_arabic: arabicDateTime(a.publishedAt, opts.utcOffsetMinutes),
    author_name: a.authorName,
  });

  /** GET /news: public; the trends and the latest articles, newest first; an article's body comes with the article alone. */
  app.get('/news', {
    schema: {
      querystring: getQuery(),
      response: {
        200: {
          type: 'object',
          required: ['trending', 'articles'],
          properties: {
            trending: {
              type: 'array',
              items: {
                type: 'object',
                required: ['id', 'label', 'mentions'],
                properties: { id: { type: 'integer' }, label: { type: 'string' }, mentions: { type: 'integer' } },
                additionalProperties: false,
              },
            },
            articles: { type: 'array', items: articleSchema },
          },
          additionalProperties: false,
        },
      },
    },
    handler: async () => {
      const now = app.clock();
      const trending = await currentTrends(now);
      const articles = await opts.repo.latestArticles(now, NEWS_FEED_LIMIT);
      return {
        trending: trending.map((t, i) => ({ id: i + 1, label: t.label, mentions: t.mentions })),
        articles: articles.map((a) => reply(a, false)),
      };
    },
  });

  /** GET /news/{id}: public; {"article": ...} with its body, or 404. */
  app.get<{ Params: { id: string } }>('/news/:id', {
    schema: {
      params: { type: 'object', required: ['id'], properties: { id: idText } },
      querystring: getQuery(),
      response: {
        200: {
          type: 'object',
          required: ['article'],
          properties: { article: { ...articleSchema, required: [...articleSchema.required, 'body'] } },
          additionalProperties: false,
        },
      },
    },
    handler: async (request) => {
      const article = await opts.repo.articleById(Number(request.params.id), app.clock());
      if (article === undefined) throw new ApiError(404, ARTICLE_NOT_FOUND);
      return { article: reply(article, true) };
    },
  });
}
