// A played season on SQLite with the content tables, the league and content
// routes mounted on a bare app, and the content of each official gameweek written.
import Fastify, { type FastifyInstance } from 'fastify';
import { Kysely, SqliteDialect } from 'kysely';
import { writeGameweekContent, writeOpeningContent } from '../../src/content/writeContent.ts';
import { up } from '../../src/db/contentMigration.ts';
import { contentSink, contentSource, highlightsRepository, newsRepository } from '../../src/db/repositories/content.ts';
import type { ContentDatabase } from '../../src/db/repositories/contentSchema.ts';
import { leagueTableRepository } from '../../src/db/repositories/leagueTable.ts';
import errors, { API_PREFIX } from '../../src/plugins/errors.ts';
import highlightsRoutes from '../../src/routes/highlights/index.ts';
import mediaRoutes from '../../src/routes/media/index.ts';
import newsRoutes from '../../src/routes/news/index.ts';
import seasonStatsRoutes from '../../src/routes/season-stats/index.ts';
import standingsRoutes from '../../src/routes/standings/index.ts';
import { allGameweeks } from '../../src/season/store.ts';
import { openSeason } from '../season/helpers.ts';

export const PLAYED_NOW = new Date('2026-09-27T00:00:00.000Z');

export async function playedSeason(now: Date = PLAYED_NOW) {
  const raw = openSeason({ managers: 40, now });
  const db = new Kysely<ContentDatabase>({ dialect: new SqliteDialect({ database: raw }) });
  await up(db, 'sqlite');
  const sink = contentSink(db, () => now);
  const gameweeks = allGameweeks(raw);
  await writeOpeningContent(sink, { firstDeadline: gameweeks[0].deadline, clubs: await contentSource(db).clubs() });
  for (const gw of gameweeks.filter((g) => g.official_at !== null)) {
    const next = gameweeks.find((g) => g.number === gw.number + 1);
    await writeGameweekContent(contentSource(db), sink, {
      id: gw.id,
      number: gw.number,
      officialAt: gw.official_at as string,
      nextNumber: next?.number ?? null,
    });
  }
  const app: FastifyInstance = Fastify();
  app.decorate('clock', () => now);
  await app.register(errors, { webFallback: false });
  const league = leagueTableRepository(db);
  await app.register(
    async (api) => {
      await api.register(standingsRoutes, { repo: league });
      await api.register(seasonStatsRoutes, { repo: league });
      await api.register(newsRoutes, { repo: newsRepository(db), utcOffsetMinutes: 180 });
      await api.register(highlightsRoutes, { repo: highlightsRepository(db), utcOffsetMinutes: 180 });
      await api.register(mediaRoutes, { kits: league });
    },
    { prefix: API_PREFIX },
  );
  return { raw, db, app, gameweeks };
}
