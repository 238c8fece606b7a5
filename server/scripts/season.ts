// Operator command for the season, on the database of the settings (ZELVAR_DATABASE_URL, else
// ZELVAR_DB), also while servers run on it; a new database is created, migrated and seeded first:
//   npm run season -- status     the clock, the current gameweek and its state
//   npm run season -- advance    the current gameweek's next step, now: lock, kick off, play out
//                                and finish, make official, roll over
//   npm run season -- reset      rebuild the season from ZELVAR_SEED, ZELVAR_SEASON_START and
//                                ZELVAR_MANAGERS; real accounts stay, without teams
import { pathToFileURL } from 'node:url';
import type { Clock } from '../src/clock.ts';
import { systemClock } from '../src/clock.ts';
import { openDatabase, type Db } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrate.ts';
import { seedDatabase } from '../src/db/seed.ts';
import { countTeams } from '../src/db/repositories/teams.ts';
import { advanceSeason, syncSeason, type Transition } from '../src/season/machine.ts';
import { ensureSeason, resetSeason } from '../src/season/seed.ts';
import { fixturesOf, seasonOverview, seasonState } from '../src/season/store.ts';
import { databaseTarget, loadSettings, SettingsError, type Settings } from '../src/settings.ts';

export const USAGE = 'usage: npm run season -- status | advance | reset';

function describe(t: Transition): string {
  const to = t.to === 'rolled_over' ? 'rolled over' : t.to;
  return `gameweek ${t.number}: ${t.from} → ${to} (${t.at})`;
}

async function status(db: Db, now: Date): Promise<string[]> {
  const state = await seasonState(db);
  if (state === undefined) return [`clock ${now.toISOString()}`, 'no season (run: npm run season -- reset)'];
  const { current, next, isLocked } = await seasonOverview(db, now);
  const lines = [
    `clock ${now.toISOString()}`,
    `season seed ${state.seed}, start ${state.season_start}, seeded ${state.seeded_at}`,
  ];
  if (current !== null) {
    const fixtures = await fixturesOf(db, current.id);
    const played = fixtures.filter((f) => f.status === 'FT').length;
    const live = fixtures.filter((f) => f.status === 'LIVE').length;
    lines.push(
      `current gameweek ${current.number} (id ${current.id}): ${current.rolled_over_at === null ? current.state : 'rolled over (season over)'}` +
        `${current.state === 'open' && isLocked ? ' (deadline passed)' : ''}; deadline ${current.deadline}; ` +
        `fixtures ${played} FT, ${live} LIVE of ${fixtures.length}`,
    );
  }
  lines.push(next === null ? 'no deadline ahead' : `next deadline: gameweek ${next.number} at ${next.deadline}`);
  const teams = await countTeams(db);
  lines.push(`${teams} teams`);
  return lines;
}

/** Runs one command and returns the lines to print; throws on a bad argument. */
export async function runSeason(db: Db, args: readonly string[], settings: Settings, clock: Clock = systemClock): Promise<string[]> {
  const now = clock();
  const [command, ...rest] = args;
  if (rest.length > 0 || !['status', 'advance', 'reset'].includes(command ?? '')) throw new Error(USAGE);
  const opts = { seed: settings.seed, seasonStart: settings.seasonStart, managers: settings.managers, clock };
  if (command === 'reset') {
    const summary = (await ensureSeason(db, opts)) ?? (await resetSeason(db, opts));
    return [
      `season rebuilt: seed ${settings.seed}, start ${summary.seasonStart}, ${summary.players} players, ` +
        `${summary.gameweeks} gameweeks, ${summary.managers} simulated managers, ${summary.leagues} private leagues`,
      ...(await status(db, now)),
    ];
  }
  // Like the server: a database without a season gets the one of the settings first.
  const seeded = await ensureSeason(db, opts);
  const lines = seeded === null ? [] : [`season seeded: seed ${settings.seed}, start ${seeded.seasonStart}, ${seeded.managers} simulated managers`];
  switch (command) {
    case 'status':
      return [...lines, ...(await syncSeason(db, now)).map(describe), ...(await status(db, now))];
    case 'advance': {
      const done = await advanceSeason(db, now);
      return [...lines, ...(done.length === 0 ? ['nothing to advance: the season is over'] : done.map(describe)), ...(await status(db, now))];
    }
    default:
      throw new Error(USAGE);
  }
}

async function cli(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings(process.env);
  } catch (error) {
    console.error(error instanceof SettingsError ? error.message : error);
    process.exit(1);
  }
  const db = openDatabase(databaseTarget(settings), { poolSize: 2 });
  try {
    await migrate(db);
    // A new database file needs the clubs (and the demo manager) before a season.
    await seedDatabase(db, settings.demoPassword, systemClock);
    for (const line of await runSeason(db, process.argv.slice(2), settings)) console.log(line);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    await db.destroy();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await cli();
