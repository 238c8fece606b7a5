/*
 * Registers GET /clubs, which reads the club list through the repository and sends it with an
 * address filled in for each missing logo. The row is spread into the reply, so the response
 * schema settles which keys leave the server.
 */
import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import { getQuery } from '../../http/schemas.ts';
import { API_PREFIX } from '../../plugins/errors.ts';
import { crestPath, mediaUrl } from '../../media/refs.ts';

/**
 * Fastify serialises by this schema: a column not listed here is dropped from the reply, so a new
 * one must be added here to be sent. custom_logo_url goes out as stored, null included.
 */
const clubSchema = {
  type: 'object',
  required: ['id', 'name', 'arabic_name', 'logo_url', 'custom_logo_url'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    arabic_name: { type: ['string', 'null'] },
    logo_url: { type: ['string', 'null'] },
    custom_logo_url: { type: ['string', 'null'] },
  },
  additionalProperties: false,
} as const;

export default async function clubRoutes(app: FastifyInstance) {
  const { clubs } = repositories(app.db);

  app.get('/clubs', {
    schema: {
      querystring: getQuery(),
      response: {
        200: {
          type: 'object',
          required: ['clubs'],
          properties: { clubs: { type: 'array', items: clubSchema } },
          additionalProperties: false,
        },
      },
    },
    // A club without a logo of its own shows the crest this server draws from its colours.
    handler: async () => ({
      clubs: (await clubs.list()).map((c) => ({
        ...c,
        logo_url: c.logo_url !== null && c.logo_url !== '' ? c.logo_url : mediaUrl(app.publicOrigin(), API_PREFIX, crestPath(c.id)),
      })),
    }),
  });
}
