/*
 * Serves the public news feed and single articles from the content repository. Both routes shape a
 * stored row through the same helper, which adds the image address and the Arabic date, and differ
 * in whether the body is included. The feed also carries the trends, kept in memory between
 * requests and recounted when the version of the published articles changes. The app's clock is
 * passed to each content query.
 */
import type { FastifyInstance } from 'fastify';
import type { StoredArticle } from '../../db/repositories/content.ts';
import { repositories } from '../../db/repositories/index.ts';
import { arabicDateTime, type Trend } from '../../game/content.ts';
import { ApiError } from '../../http/errors.ts';
import { getQuery, idText } from '../../http/schemas.ts';
import { API_PREFIX } from '../../plugins/errors.ts';
import { mediaUrl } from '../../media/refs.ts';
import { UTC_OFFSET_MINUTES } from '../../season/schedule.ts';

export const ARTICLE_NOT_FOUND = 'الخبر غير موجود';

export const NEWS_FEED_LIMIT = 50;
export const TRENDS_LIMIT = 6;

/** A stored picture as the address the client loads. */
export function imageAddress(origin: string, image: string | null): string | null {
  // An empty string counts as no picture, like null, so the client gets null and not a broken
  // address.
  if (image === null || image === '') return null;
  // A full https address is passed through unchanged. Any other value is treated as a reference to
  // this server's own media and gets the origin and API prefix.
  return image.startsWith('https://') ? image : mediaUrl(origin, API_PREFIX, image);
}

/**
 * "body" is declared but not required, which lets the feed leave it out. The single article's
 * route adds it to the required keys.
 */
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

export default async function newsRoutes(app: FastifyInstance) {
  const { content } = repositories(app.db);
  // The trends change only with the articles: counted once per change, in each instance.
  let trends: { version: string; list: Trend[] } | null = null;
  // The version is read before the trends. If an article changes in between, the fresh trends are
  // stored under the old version, and the next request sees a new version and counts again; the
  // other order could keep stale trends.
  const currentTrends = async (now: Date) => {
    const version = await content.publishedVersion(now);
    // The cache is replaced only after the count succeeds, so a failed query leaves the earlier
    // entry in place and the next request tries again.
    if (trends?.version !== version) trends = { version, list: await content.trends(now, TRENDS_LIMIT) };
    return trends.list;
  };

  // With withBody false the key is absent altogether, not null. The publication time is sent
  // twice: as stored, and as Arabic text shifted by the season's fixed offset.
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
    published_at_arabic: arabicDateTime(a.publishedAt, UTC_OFFSET_MINUTES),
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
      // Read once, so the trends and the articles are chosen for the same moment.
      const now = app.clock();
      const trending = await currentTrends(now);
      const articles = await content.latestArticles(now, NEWS_FEED_LIMIT);
      // A trend's id is its place in this list, starting at 1; it can point to another label after
      // a recount and is no lasting key.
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
      // The clock goes along with the id, as in the feed, so the lookup is made for the present
      // moment.
      const article = await content.articleById(Number(request.params.id), app.clock());
      if (article === undefined) throw new ApiError(404, ARTICLE_NOT_FOUND);
      return { article: reply(article, true) };
    },
  });
}
