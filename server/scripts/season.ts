// Operator command for the season, on the database of the settings (ZELVAR_DATABASE_URL, else
// ZELVAR_DB), also while servers run on it; a new database is created, migrated and seeded first:
//   npm run season -- status     the clock, the current gameweek and its state
//   npm run season -- advance    the current gameweek's next step, now: lock, kick off, play out
//                                and finish, make official, roll over
//   npm run season -- advance --minutes 30
//                                while a gameweek is being played: its live matches move 30
//                                minutes on (scores, facts and points follow)
//   npm run season -- prices     today's price change now (once a day: nothing when it ran)
//   npm run season -- reset      rebuild the season from ZELVAR_SEED, ZELVAR_SEASON_START and
//                                ZELVAR_MANAGERS; real accounts stay, without teams
import type { Clock } from '../src/clock.ts';
import { systemClock } from '../src/clock.ts';
import type { Db } from '../src/db/connection.ts';
import { seedDatabase } from '../src/db/seed.ts';
import { repositories } from '../src/db/repositories/index.ts';
import { advanceMatches, advanceSeason, syncSeason, type Transition } from '../src/season/machine.ts';
import { pricesNow } from '../src/season/prices.ts';
import { ensureSeason, resetSeason } from '../src/season/seed.ts';
import { seasonOverview } from '../src/season/store.ts';
import type { Settings } from '../src/settings.ts';
import { COMMAND_LINE_ACTOR } from '../src/auth/operators.ts';
import { runAsScript } from './operatorCli.ts';

export const USAGE = 'usage: npm run season -- status | advance [--minutes N] | prices | reset';

function describe(t: Transition): string {
  const to = t.to === 'rolled_over' ? 'rolled over' : t.to;
  return `gameweek ${t.number}: ${t.from} → ${to} (${t.at})`;
}

async function status(db: Db, now: Date): Promise<string[]> {
  const { season, teams: stored } = repositories(db);
  const state = await season.seasonState();
  if (state === undefined) return [`clock ${now.toISOString()}`, 'no season (run: npm run season -- reset)'];
  const { current, next, isLocked } = await seasonOverview(db, now);
  const lines = [
    `clock ${now.toISOString()}`,
    `season seed ${state.seed}, start ${state.season_start}, seeded ${state.seeded_at}`,
  ];
  if (current !== null) {
    const fixtures = await season.fixturesOf(current.id);
    const played = fixtures.filter((f) => f.status === 'FT').length;
    const live = fixtures.filter((f) => f.status === 'LIVE').length;
    lines.push(
      `current gameweek ${current.number} (id ${current.id}): ${current.rolled_over_at === null ? current.state : 'rolled over (season over)'}` +
        `${current.state === 'open' && isLocked ? ' (deadline passed)' : ''}; deadline ${current.deadline}; ` +
        `fixtures ${played} FT, ${live} LIVE of ${fixtures.length}`,
    );
  }
  lines.push(next === null ? 'no deadline ahead' : `next deadline: gameweek ${next.number} at ${next.deadline}`);
  const teams = await stored.count();
  lines.push(`${teams} teams`);
  return lines;
}

/** Runs one command and returns the lines to print; throws on a bad argument. */
export async function runSeason(db: Db, args: readonly string[], settings: Settings, clock: Clock = systemClock): Promise<string[]> {
  const now = clock();
  const [command, ...rest] = args;
  // "advance --minutes N": N whole minutes, 1 to 120.
  const minutes = command === 'advance' && rest[0] === '--minutes' && rest.length === 2 ? Number(rest[1]) : null;
  if (minutes !== null && !(Number.isInteger(minutes) && minutes >= 1 && minutes <= 120)) throw new Error(USAGE);
  if ((rest.length > 0 && minutes === null) || !['status', 'advance', 'prices', 'reset'].includes(command ?? '')) throw new Error(USAGE);
  const opts = { seed: settings.seed, seasonStart: settings.seasonStart, managers: settings.managers, clock };
  const audit = (action: string, detail: string) =>
    repositories(db).operators.audit(COMMAND_LINE_ACTOR, { action, targetKind: 'season', targetId: null, detail }, clock());
  if (command === 'reset') {
    const summary = (await ensureSeason(db, opts)) ?? (await resetSeason(db, opts));
    await audit('season.reset', `seed ${settings.seed}`);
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
      if (minutes !== null) {
        const { moved, transitions } = await advanceMatches(db, now, minutes);
        if (moved === 0) throw new Error('no match is being played: advance --minutes works while a gameweek is live');
        await audit('season.advance', `${moved} live matches +${minutes} min`);
        return [...lines, `${moved} live matches moved ${minutes} minutes on`, ...transitions.map(describe), ...(await status(db, now))];
      }
      const done = await advanceSeason(db, now);
      if (done.length > 0) await audit('season.advance', done.map((t) => `${t.number}: ${t.from} → ${t.to}`).join('، '));
      return [...lines, ...(done.length === 0 ? ['nothing to advance: the season is over'] : done.map(describe)), ...(await status(db, now))];
    }
    case 'prices': {
      const run = await pricesNow(db, now);
      if (run === null) return [...lines, "today's price change already ran"];
      const rises = run.changes.filter((c) => c.newTenths > c.oldTenths).length;
      return [
        ...lines,
        `price change of ${run.day} at ${run.at}: ${run.simulatedTransfers} simulated transfers, ` +
          `${rises} rises, ${run.changes.length - rises} falls`,
      ];
    }
    default:
      throw new Error(USAGE);
  }
}

await runAsScript(import.meta.url, {
  poolSize: 2,
  // A new database file needs the clubs (and the demo manager) before a season.
  prepare: (db, settings) => seedDatabase(db, settings.demoPassword, systemClock),
  run: (db, args, settings) => runSeason(db, args, settings),
});
