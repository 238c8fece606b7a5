import cors from '@fastify/cors';
import Fastify, {
  type FastifyInstance,
  type FastifyLoggerOptions,
  type FastifyServerOptions,
} from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import { systemClock, type Clock } from './clock.ts';
import { openDatabase, type Db } from './db/connection.ts';
import { migrate } from './db/migrate.ts';
import { seedDatabase } from './db/seed.ts';
import apiDocs from './plugins/apiDocs.ts';
import auth from './plugins/auth.ts';
import operatorAuth from './plugins/operatorAuth.ts';
import database from './plugins/database.ts';
import errors, { API_PREFIX } from './plugins/errors.ts';
import limits, { type LimitSettings } from './plugins/limits.ts';
import transport, { serverOptions } from './plugins/transport.ts';
import web, { hasWebBuild } from './plugins/web.ts';
import authRoutes from './routes/auth/index.ts';
import clubRoutes from './routes/clubs/index.ts';
import siteAnnouncementRoutes from './routes/site-announcement/index.ts';
import supportRoutes from './routes/support/index.ts';
import teamRoutes from './routes/team/index.ts';
import dashboardRoutes from './routes/dashboard/index.ts';
import pointsRoutes from './routes/points/index.ts';
import transferRoutes from './routes/transfers/index.ts';
import playerRoutes from './routes/players/index.ts';
import leagueRoutes from './routes/leagues/index.ts';
import challengeRoutes from './routes/challenges/index.ts';
import cupRoutes from './routes/cup/index.ts';
import predictionRoutes from './routes/predictions/index.ts';
import standingsRoutes from './routes/standings/index.ts';
import seasonStatsRoutes from './routes/season-stats/index.ts';
import newsRoutes from './routes/news/index.ts';
import highlightsRoutes from './routes/highlights/index.ts';
import mediaRoutes from './routes/media/index.ts';
import operatorRoutes from './routes/operator/index.ts';
import seasonPlugin from './season/plugin.ts';
import marketRoutes from './routes/market/index.ts';
import { ensureSeason } from './season/seed.ts';
import { listeningOrigin, publicOriginOf, type Settings } from './settings.ts';

export type { Settings } from './settings.ts';
export { loadSettings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    clock: Clock;
    /** The origin of absolute links in replies: configured, never taken from a request's Host. */
    publicOrigin(): string;
  }
}

export interface BuildAppOptions {
  /**
   * An open database, or what to open: a SQLite file path, ":memory:", or a
   * postgres:// URL. Either way it is migrated and, when empty, seeded. A
   * database opened here is closed with the app; one passed in stays the caller's.
   */
  db: Db | string;
  settings: Settings;
  clock?: Clock;
  /** Key source for Google ID tokens; by default Google's published keys, fetched on first use. */
  googleKeys?: JWTVerifyGetKey;
  logger?: boolean | FastifyLoggerOptions;
  /** Logs every request and reply; off by default. */
  logRequests?: boolean;
  /** Replaces some rate-limit rules (tests use small numbers). */
  limits?: Partial<LimitSettings>;
  /**
   * Seeds the season when the database has none (from the seed, start and
   * managers of the settings) and keeps it in step with the clock on every
   * request. On by default; false leaves the season tables alone.
   */
  season?: boolean;
  /** Also syncs the season on a timer of this period, for a server nobody calls (main sets it). */
  seasonTimerMs?: number;
}

const BODY_LIMIT = 64 * 1024;

function loggerOptions(logger: BuildAppOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === undefined || logger === false) return false;
  return {
    level: 'info',
    ...(logger === true ? {} : logger),
    // Tokens, passwords and query strings (a reset link carries a token) stay out of the log.
    redact: ['req.headers.authorization', 'req.headers.cookie', 'req.body'],
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: req.url.split('?', 1)[0],
        remoteAddress: req.ip,
      }),
    },
  };
}

/** Builds the whole server; never listens (main does, tests use inject or listen on port 0). */
export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const clock = options.clock ?? systemClock;
  const ownsDb = typeof options.db === 'string';
  const db = typeof options.db === 'string' ? openDatabase(options.db, { poolSize: settings.dbPoolSize }) : options.db;
  try {
    await migrate(db);
    await seedDatabase(db, settings.demoPassword, clock);
    if (options.season !== false) {
      await ensureSeason(db, { seed: settings.seed, seasonStart: settings.seasonStart, managers: settings.managers, clock });
    }
  } catch (error) {
    if (ownsDb) await db.destroy();
    throw error;
  }

  const app = Fastify({
    ...serverOptions(settings),
    logger: loggerOptions(options.logger),
    // One line per request drowns the lines an operator needs (start-up, reset links, errors).
    disableRequestLogging: !(options.logRequests ?? false),
    bodyLimit: BODY_LIMIT,
    // Bodies are JSON with exact types: no coercion ("3" is not 3) and unknown keys refused, not dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  app.decorate('settings', settings);
  app.decorate('clock', clock);
  let origin = publicOriginOf(settings);
  app.decorate('publicOrigin', () => origin);
  if (settings.publicOrigin === null) {
    // Port 0 is chosen at listen time.
    app.addHook('onListen', async function () {
      const address = this.server.address();
      if (typeof address === 'object' && address !== null) origin = listeningOrigin(settings.host, address.port);
    });
  }
  await app.register(database, { db, closeOnExit: ownsDb });
  await app.register(transport);
  const webFallback = hasWebBuild(settings.webDir);
  await app.register(errors, { webFallback });
  await app.register(auth);
  await app.register(operatorAuth);
  await app.register(limits, { clock, overrides: options.limits });
  if (options.season !== false) {
    await app.register(seasonPlugin, { clock, timerMs: options.seasonTimerMs, priceChangeHour: settings.priceChangeHour ?? undefined });
    // A season seeded earlier may be days behind the clock: catch up before the first request.
    await app.syncSeason();
  }

  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Cache-Control', 'Pragma'],
      maxAge: 600,
      // A bare OPTIONS (no Origin) gets an empty 204 rather than a text error.
      strictPreflight: false,
    });
  }
  if (webFallback) await app.register(web, { webDir: settings.webDir });
  // Before the routes: it collects them as they are added.
  await app.register(apiDocs);

  await app.register(
    async (api) => {
      await api.register(authRoutes, { prefix: '/auth', googleKeys: options.googleKeys });
      await api.register(clubRoutes);
      await api.register(siteAnnouncementRoutes);
      await api.register(teamRoutes);
      await api.register(supportRoutes);
      await api.register(dashboardRoutes);
      await api.register(pointsRoutes);
      await api.register(transferRoutes);
      await api.register(playerRoutes);
      await api.register(leagueRoutes);
      await api.register(marketRoutes);
      await api.register(predictionRoutes);
      await api.register(challengeRoutes);
      await api.register(cupRoutes);
      await api.register(standingsRoutes);
      await api.register(seasonStatsRoutes);
      await api.register(newsRoutes);
      await api.register(highlightsRoutes);
      await api.register(mediaRoutes);
      await api.register(operatorRoutes, { prefix: '/operator' });
    },
    { prefix: API_PREFIX },
  );

  return app;
}
