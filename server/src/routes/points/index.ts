// GET /teams/:teamId/points[/:gameweekId]: one team's score for one gameweek.
// Any signed-in manager may look at any team; see reply.ts for what is hidden.

import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import { getQuery, idText } from '../../http/schemas.ts';
import { sessionOf } from '../../plugins/auth.ts';
import { siteAnnouncementReply } from '../site-announcement/index.ts';
import { pointsReply } from './reply.ts';
import { pointsReplySchema } from './schemas.ts';

/**
 * Registers two GET routes, with and without a gameweek id, that share one handler. Each requires
 * a signed-in user, takes the session from the request and passes it on. The handler turns the
 * path texts into numbers, adds the clock and the announcement, and leaves the choice of gameweek
 * and what may be seen to pointsReply.
 */
interface Params {
  teamId: string;
  gameweekId?: string;
}

/**
 * Lists the same keys as required and as properties, so each route demands exactly the ids in its
 * own path.
 */
const params = (keys: (keyof Params)[]) => ({
  type: 'object',
  required: keys,
  properties: Object.fromEntries(keys.map((k) => [k, idText])),
});

export default async function pointsRoutes(app: FastifyInstance) {
  const { points } = repositories(app.db);
  // A missing gameweekId becomes null, which asks pointsReply to choose the gameweek. An unknown
  // id is different: it ends in 404.
  const handler = async (request: { params: Params }, session: ReturnType<typeof sessionOf>) =>
    pointsReply(points, {
      viewerUserId: session.user.id,
      teamId: Number(request.params.teamId),
      gameweekId: request.params.gameweekId === undefined ? null : Number(request.params.gameweekId),
      now: app.clock(),
      announcement: await siteAnnouncementReply(app),
    });

  app.get<{ Params: Params }>('/teams/:teamId/points', {
    onRequest: app.requireUser,
    schema: { params: params(['teamId']), querystring: getQuery(), response: { 200: pointsReplySchema } },
    handler: async (request) => handler(request, sessionOf(request)),
  });
  app.get<{ Params: Params }>('/teams/:teamId/points/:gameweekId', {
    onRequest: app.requireUser,
    schema: { params: params(['teamId', 'gameweekId']), querystring: getQuery(), response: { 200: pointsReplySchema } },
    handler: async (request) => handler(request, sessionOf(request)),
  });
}
