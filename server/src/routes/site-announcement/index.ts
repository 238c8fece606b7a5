import type { FastifyInstance } from 'fastify';
import { getQuery } from '../../http/schemas.ts';
import { repositories } from '../../db/repositories/index.ts';

export const siteAnnouncementSchema = {
  type: 'object',
  required: ['enabled', 'message', 'support_email'],
  properties: {
    enabled: { type: 'boolean' },
    message: { type: 'string' },
    support_email: { type: 'string' },
  },
  additionalProperties: false,
} as const;

export interface SiteAnnouncementReply {
  enabled: boolean;
  message: string;
  support_email: string;
}

/** The notice as the client reads it; also embedded in other replies later. */
export async function siteAnnouncementReply(app: FastifyInstance): Promise<SiteAnnouncementReply> {
  const a = await repositories(app.db).announcements.read();
  return { enabled: a.enabled, message: a.message, support_email: a.supportEmail ?? app.settings.supportEmail };
}

export default async function siteAnnouncementRoutes(app: FastifyInstance) {
  app.get('/site-announcement', {
    schema: { querystring: getQuery(), response: { 200: siteAnnouncementSchema } },
    // Polled by every open client every few minutes: one indexed row read.
    handler: async () => siteAnnouncementReply(app),
  });
}
