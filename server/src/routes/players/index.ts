// GET /players/{id}/quick-view: a player's public profile (no sign-in).
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../http/errors.ts';
import { getQuery, idText } from '../../http/schemas.ts';
import { quickViewReply, type QuickViewFacts } from './quickView.ts';
import { quickViewSchema } from './schemas.ts';

export const PLAYER_MSG = { notFound: 'اللاعب غير موجود.' } as const;

export interface PlayerRepository {
  /** The stored facts of his season; null for an unknown id. */
  quickView(playerId: number): Promise<QuickViewFacts | null>;
}

export interface PlayerRouteOptions {
  repository: PlayerRepository;
}

/**
 * The handler settles whether the player exists and leaves the arithmetic to `quickViewReply`,
 * which works on the loaded facts without further reads.
 */
export default async function playerRoutes(app: FastifyInstance, opts: PlayerRouteOptions) {
  app.get<{ Params: { id: string } }>('/players/:id/quick-view', {
    schema: {
      params: { type: 'object', required: ['id'], properties: { id: idText } },
      querystring: getQuery(),
      response: { 200: quickViewSchema },
    },
    handler: async (request) => {
      const facts = await opts.repository.quickView(Number(request.params.id));
      // The check is for null exactly, as the repository's contract says. An implementation
      // returning undefined would slip past it and fail inside `quickViewReply` instead of giving
      // a 404.
      if (facts === null) throw new ApiError(404, PLAYER_MSG.notFound);
      return quickViewReply(facts);
    },
  });
}
