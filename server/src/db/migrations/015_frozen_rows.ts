import { sql } from 'kysely';
import type { Db, Engine } from '../connection.ts';

// SQLite: the rows a deadline writes for every team (a line-up copied from
// team_players, a score row opened from teams) no longer check their
// references one by one; they are copies of rows that hold the same
// references, and the checks were half the time of a freeze. SQLite cannot
// drop a reference in place, so each table is made again from its own
// definition without them, with its rows and its indexes. PostgreSQL
// dropped the same constraints in 013.
const TABLES = ['team_gameweek_picks', 'team_gameweek_scores'] as const;

export async function frozenRows(db: Db, engine: Engine): Promise<void> {
  if (engine === 'postgres') return;
  for (const table of TABLES) {
    const definitions = await sql<{ type: string; sql: string }>`
      SELECT type, sql FROM sqlite_master WHERE tbl_name = ${table} AND sql IS NOT NULL ORDER BY type = 'index', name`.execute(db);
    const [create, ...indexes] = definitions.rows;
    if (create?.type !== 'table') throw new Error(`no table ${table}`);
    const bare = create.sql.replace(/\s+REFERENCES\s+\w+\s*\([^)]*\)/g, '').replace(`CREATE TABLE ${table}`, `CREATE TABLE ${table}_new`);
    await sql.raw(bare).execute(db);
    await sql.raw(`INSERT INTO ${table}_new SELECT * FROM ${table}`).execute(db);
    await sql.raw(`DROP TABLE ${table}`).execute(db);
    await sql.raw(`ALTER TABLE ${table}_new RENAME TO ${table}`).execute(db);
    for (const index of indexes) await sql.raw(index.sql).execute(db);
  }
}
