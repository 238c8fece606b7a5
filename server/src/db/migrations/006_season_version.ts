import type { Engine } from '../connection.ts';

// What the team reply shows of the season (the current gameweek, players,
// clubs, points, opponents) is kept per process between changes, keyed by
// this counter. Triggers bump it in the transaction of every write to those
// tables, whoever writes them, so each instance reads in the same request
// whether what it keeps is still current.
const SOURCES = ['gameweeks', 'players', 'clubs', 'player_gameweek_points', 'club_gameweek_opponents'] as const;

const BUMP = "UPDATE tallies SET value = value + 1 WHERE name = 'season_version'";

export function seasonVersion(engine: Engine): string {
  const start = `INSERT INTO tallies (name, value) VALUES ('season_version', 0);\n`;
  if (engine === 'postgres') {
    // Once per statement: a bulk write of the scoring pass bumps it once.
    return (
      start +
      `CREATE OR REPLACE FUNCTION bump_season_version() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${BUMP}; RETURN NULL; END $$;\n` +
      SOURCES.map(
        (t) =>
          `CREATE TRIGGER ${t}_season_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${t} ` +
          `FOR EACH STATEMENT EXECUTE FUNCTION bump_season_version();\n`,
      ).join('')
    );
  }
  // SQLite has row triggers only; these tables change a few hundred rows at a time.
  return (
    start +
    SOURCES.flatMap((t) =>
      ['INSERT', 'UPDATE', 'DELETE'].map((event) => `CREATE TRIGGER ${t}_${event.toLowerCase()}_season_version AFTER ${event} ON ${t} BEGIN ${BUMP}; END;\n`),
    ).join('')
  );
}
