import type { FastifyInstance } from 'fastify';
import { arabicDateTime } from '../../game/content.ts';
import { getQuery } from '../../http/schemas.ts';
import { imageAddress } from '../news/index.ts';

export const HIGHLIGHTS_LIMIT = 30;

export interface StoredHighlight {
  id: number;
  title: string;
  /** Stored only when it is an https link to the video site. */
  videoUrl: string;
  image: string | null;
  publishedAt: string;
}

export interface HighlightsRepository {
  /** Published by `now`, newest first. */
  latestHighlights(now: Date, limit: number): Promise<StoredHighlight[]>;
}

/** GET /highlights: public; the latest match highlights, newest first. */
export default async function highlightsRoutes(
  app: FastifyInstance,
  opts: { repo: HighlightsRepository; utcOffsetMinutes: number },
) {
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
      const items = await opts.repo.latestHighlights(app.clock(), HIGHLIGHTS_LIMIT);
      return {
        highlights: items.map((h) => ({
          id: h.id,
          title: h.title,
          image_url: imageAddress(app.publicOrigin(), h.image) ?? '',
          youtube_url: h.videoUrl,
          published_at_arabic: arabicDateTime(h.publishedAt, opts.utcOffsetMinutes),
        })),
      };
    },
  });
}
