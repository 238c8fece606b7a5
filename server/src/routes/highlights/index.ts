/*
 * Registers a public GET /highlights that reads the latest items as of the app's clock and shapes
 * them for display. Image references become addresses on the public origin, and publication times
 * become Arabic text. The response schema fixes the five keys each item carries.
 */
import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import { arabicDateTime } from '../../game/content.ts';
import { getQuery } from '../../http/schemas.ts';
import { UTC_OFFSET_MINUTES } from '../../season/schedule.ts';
import { imageAddress } from '../news/index.ts';

/**
 * Passed to the query as its limit. The route takes no paging parameters, so older items cannot be
 * reached through it.
 */
export const HIGHLIGHTS_LIMIT = 30;

/** GET /highlights: public; the latest match highlights, newest first. */
export default async function highlightsRoutes(app: FastifyInstance) {
  const { content } = repositories(app.db);
  app.get('/highlights', {
    schema: {
      querystring: getQuery(),
      response: {
        200: {
          type: 'object',
          required: ['highlights'],
          properties: {
            highlights: {
              type: 'array',
              items: {
                type: 'object',
                required: ['id', 'title', 'image_url', 'youtube_url', 'published_at_arabic'],
                properties: {
                  id: { type: 'integer' },
                  title: { type: 'string' },
                  image_url: { type: 'string' },
                  youtube_url: { type: 'string' },
                  published_at_arabic: { type: 'string' },
                },
                additionalProperties: false,
              },
            },
          },
          additionalProperties: false,
        },
      },
    },
    handler: async () => {
      // The clock comes from the app, not the system, so the time the query works with follows
      // whatever clock the app was given.
      const items = await content.latestHighlights(app.clock(), HIGHLIGHTS_LIMIT);
      // "image_url" is a plain string in the schema, so an image with no address is sent as an
      // empty string instead of null.
      return {
        highlights: items.map((h) => ({
          id: h.id,
          title: h.title,
          image_url: imageAddress(app.publicOrigin(), h.image) ?? '',
          youtube_url: h.videoUrl,
          published_at_arabic: arabicDateTime(h.publishedAt, UTC_OFFSET_MINUTES),
        })),
      };
    },
  });
}
