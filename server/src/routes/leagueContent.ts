// The real league's public pages: the table, the leaders, news, highlights
// and the pictures they show, each its own plugin over the app's database.
import type { FastifyInstance } from 'fastify';
import { highlightsRepository, newsRepository } from '../db/repositories/content.ts';
import { leagueTableRepository } from '../db/repositories/leagueTable.ts';
import { UTC_OFFSET_MINUTES } from '../season/schedule.ts';
import highlightsRoutes from './highlights/index.ts';
import mediaRoutes from './media/index.ts';
import newsRoutes from './news/index.ts';
import seasonStatsRoutes from './season-stats/index.ts';
import standingsRoutes from './standings/index.ts';

export default async function leagueContentRoutes(app: FastifyInstance) {
  const league = leagueTableRepository(app.db);
  await app.register(standingsRoutes, { repo: league });
  await app.register(seasonStatsRoutes, { repo: league });
  await app.register(newsRoutes, { repo: newsRepository(app.db), utcOffsetMinutes: UTC_OFFSET_MINUTES });
  await app.register(highlightsRoutes, { repo: highlightsRepository(app.db), utcOffsetMinutes: UTC_OFFSET_MINUTES });
  await app.register(mediaRoutes, { kits: league });
}
