// GET /dashboard[?gameweek_id=]: where the season stands for the signed-in manager.

import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import { getQuery, idText } from '../../http/schemas.ts';
import { sessionOf } from '../../plugins/auth.ts';
import { siteAnnouncementReply } from '../site-announcement/index.ts';
import { dashboardReply } from './reply.ts';
import { dashboardReplySchema } from './schemas.ts';

/**
 * Only wires the request to dashboardReply. requireUser runs first, so the handler can read the
 * user from the session.
 */
export default async function dashboardRoutes(app: FastifyInstance) {
  const { dashboard, points } = repositories(app.db);
  app.get<{ Querystring: { gameweek_id?: string } }>('/dashboard', {
    onRequest: app.requireUser,
    schema: { querystring: getQuery({ gameweek_id: idText }), response: { 200: dashboardReplySchema } },
    // Without gameweek_id, null is passed and the reply falls back to the current gameweek. The
    // clock is read once, so every deadline in one reply is judged against the same instant.
    handler: async (request) =>
      dashboardReply(dashboard, points, {
        userId: sessionOf(request).user.id,
        gameweekId: request.query.gameweek_id === undefined ? null : Number(request.query.gameweek_id),
        now: app.clock(),
        origin: app.publicOrigin(),
        announcement: await siteAnnouncementReply(app),
      }),
  });
}
