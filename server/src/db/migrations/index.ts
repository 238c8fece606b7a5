// The schema's history, in order; both engines run the same list. A new
// area appends one entry ("NNN_area"), never edits an applied one.
import { sql } from 'kysely';
import type { Db, Engine } from '../connection.ts';
import { seasonRepository } from '../repositories/season.ts';
import { accounts } from './001_accounts.ts';
import { season } from './002_season.ts';
import { sharedState } from './003_shared_state.ts';
import { points } from './004_points.ts';
import { content } from './005_content.ts';
import { seasonVersion } from './006_season_version.ts';
import { sideGames } from './007_side_games.ts';
import { support } from './008_support.ts';
import { signInAddresses } from './009_sign_in_addresses.ts';
import { cup } from './010_cup.ts';
import { prices } from './011_prices.ts';
import { operators } from './012_operators.ts';
import { seasonWork } from './013_season_work.ts';
import { sessionChanges } from './014_session_changes.ts';
import { frozenRows } from './015_frozen_rows.ts';
import { liveTeams } from './018_live_teams.ts';
import { liveWork } from './019_live_work.ts';
import { dialectOf, statementsOf, type Dialect } from './dialect.ts';

/**
 * One step of the schema's history. The version is zero-padded text, so sorting it as a string
 * gives the list's order ('009' before '010'). The engine is passed beside the handle because some
 * steps need different SQL for each one.
 */
export interface Migration {
  version: string;
  name: string;
  up(db: Db, engine: Engine): Promise<void>;
}

/**
 * Turns a function that builds SQL text into an `up`. The text is built only when the migration
 * runs, from the dialect of the engine it runs on; `after` is for work that needs code rather than
 * SQL.
 */
const script =
  (make: (t: Dialect) => string, after?: (db: Db) => Promise<void>) =>
  async (db: Db, engine: Engine): Promise<void> => {
    // One statement at a time and in order, because later ones rest on earlier ones: on SQLite 019
    // must copy season_work before it drops it. The text goes out raw, with no bound values, so a
    // builder must write its literals itself.
    for (const statement of statementsOf(make(dialectOf(engine)))) await sql.raw(statement).execute(db);
    // Runs once, after the last statement, so the whole new structure is there; 003 uses it to
    // rebuild the club opponents.
    if (after !== undefined) await after(db);
  };

/**
 * A builder that takes a Dialect goes straight to `script`; one that takes the engine is wrapped
 * in a closure that ignores the dialect, and 015 brings its own `up`. Order matters: 018 drops
 * live_ranks and live_league_ranks without IF EXISTS, so they must be there by then.
 */
export const MIGRATIONS: readonly Migration[] = [
  { version: '001', name: '001_accounts', up: script(accounts) },
  { version: '002', name: '002_season', up: script(season) },
  { version: '003', name: '003_shared_state', up: script(sharedState, (db) => seasonRepository(db).rebuildClubOpponents()) },
  { version: '004', name: '004_points', up: script(points) },
  { version: '005', name: '005_content', up: script(content) },
  { version: '006', name: '006_season_version', up: async (db, engine) => script(() => seasonVersion(engine))(db, engine) },
  { version: '007', name: '007_side_games', up: script(sideGames) },
  { version: '008', name: '008_support', up: script(support) },
  { version: '009', name: '009_sign_in_addresses', up: script(signInAddresses) },
  { version: '010', name: '010_cup', up: script(cup) },
  { version: '011', name: '011_prices', up: script(prices) },
  { version: '012', name: '012_operators', up: script(operators) },
  { version: '013', name: '013_season_work', up: async (db, engine) => script(() => seasonWork(engine))(db, engine) },
  { version: '014', name: '014_session_changes', up: async (db, engine) => script(() => sessionChanges(engine))(db, engine) },
  { version: '015', name: '015_frozen_rows', up: frozenRows },
  { version: '018', name: '018_live_teams', up: async (db, engine) => script(() => liveTeams(engine))(db, engine) },
  { version: '019', name: '019_live_work', up: async (db, engine) => script(() => liveWork(engine))(db, engine) },
];
