/*
 * Boots the server process and takes it down again. Settings are read first, then the database is
 * opened, migrated and seeded, and only then is the app built on that handle and set listening.
 * The console lines come after listening, because they report the bound port and read the season
 * back from the database. From then on a signal closes the app, whose close hook ends the database
 * handle.
 */
import { buildApp } from './app.ts';
import { systemClock } from './clock.ts';
import { openDatabase } from './db/connection.ts';
import { migrate } from './db/migrate.ts';
import { seedDatabase, syncDemoPassword } from './db/seed.ts';
import { hasWebBuild } from './plugins/web.ts';
import { repositories } from './db/repositories/index.ts';
import { seasonOverview } from './season/store.ts';
import { databaseTarget, DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, listeningOrigin, loadSettings, SettingsError, type Settings } from './settings.ts';

function readSettings(): Settings {
  try {
    return loadSettings(process.env);
  } catch (error) {
    // A settings error prints its message alone, without a stack. Anything else is rethrown,
    // rejects main() and is printed whole by the catch at the bottom; both ways exit with 1.
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

/** The address to open in a browser on this machine: the loopback one by the name people type. */
const displayAddress = (host: string, port: number): string => listeningOrigin(host === '127.0.0.1' ? 'localhost' : host, port);

/** A server nobody calls still locks and plays its gameweeks on time. */
const SEASON_TIMER_MS = 30_000;

async function seasonLine(db: ReturnType<typeof openDatabase>): Promise<string> {
  const state = await repositories(db).season.seasonState();
  const { current } = await seasonOverview(db, systemClock());
  if (state === undefined || current === null) return 'No season.';
  const managers = await repositories(db).teams.count();
  return `Season (seed ${state.seed}, from ${state.season_start}): gameweek ${current.number} ${current.state}, ${managers} teams.`;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(databaseTarget(settings), { poolSize: settings.dbPoolSize });
  await migrate(db);
  await seedDatabase(db, settings.demoPassword, systemClock);
  await syncDemoPassword(db, settings.demoPassword);

  const app = await buildApp({
    db,
    settings,
    logger: true,
    logRequests: process.env.ZELVAR_LOG_REQUESTS === '1',
    seasonTimerMs: SEASON_TIMER_MS,
    limits: { registerPerAddress: { max: settings.registrationsPerHour, windowMs: 60 * 60_000 } },
  });
  // Fastify runs onClose once requests in flight are done, so handlers keep their database until
  // then. Hooks must be added before listen(), which refuses later ones.
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  await app.listen({ host: settings.host, port: settings.port });

  // The bound port can differ from the configured one: with port 0 the system picks a free one,
  // say 49152, and that is the one to print.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password: ${DEFAULT_DEMO_PASSWORD}`
      : 'password: the value of ZELVAR_DEMO_PASSWORD';
  console.log(`\nZelvar Fantasy server: ${displayAddress(settings.host, port)}`);
  console.log(`Demo login: ${DEMO_EMAIL} (${password})`);
  console.log(await seasonLine(db));
  if (!hasWebBuild(settings.webDir)) {
    console.log(`No web build in ${settings.webDir}: only the API is served (build it with npm run build:web).`);
  }

  // Shared by both signals, so SIGTERM after SIGINT counts as the second. That call does not exit
  // itself: dropping the connections lets the pending close() settle, and its callbacks exit.
  let closing = false;
  const stop = (signal: string) => {
    // A second signal stops waiting for the connections still open.
    if (closing) {
      app.server.closeAllConnections();
      return;
    }
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  // A listener replaces Node's default of ending the process on the signal, so exiting now depends
  // on stop().
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
