// GET /players/{id}/quick-view: a player's public profile (no sign-in).
import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import { ApiError } from '../../http/errors.ts';
import { getQuery, idText } from '../../http/schemas.ts';
import { quickViewReply } from './quickView.ts';
import { quickViewSchema } from './schemas.ts';

/**
 * Answers one GET route by loading a player's stored facts and handing them to quickViewReply,
 * which shapes them for quickViewSchema.
 */
export const PLAYER_MSG = { notFound: 'اللاعب غير موجود.' } as const;

export default async function playerRoutes(app: FastifyInstance) {
  // Built once when the routes are registered and shared by all requests.
  const { playerProfiles } = repositories(app.db);
  app.get<{ Params: { id: string } }>('/players/:id/quick-view', {
    schema: {
      params: { type: 'object', required: ['id'], properties: { id: idText } },
      querystring: getQuery(),
      response: { 200: quickViewSchema },
    },
    handler: async (request) => {
      // The id arrives as text that idText has already checked, so it is converted here.
      const facts = await playerProfiles.quickView(Number(request.params.id));
      // Null means no such player; quickViewReply needs real facts, so the 404 must come first.
      if (facts === null) throw new ApiError(404, PLAYER_MSG.notFound);
      return quickViewReply(facts);
    },
  });
}
