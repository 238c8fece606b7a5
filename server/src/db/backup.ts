import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { sql } from 'kysely';
import { engineOf, type Db } from './connection.ts';

/**
 * Writes a consistent copy of a SQLite database to a new file while servers
 * keep reading and writing it (VACUUM INTO reads one snapshot, and in WAL mode
 * writers do not wait for it). PostgreSQL has pg_dump for this.
 */
export async function backupSqlite(db: Db, file: string): Promise<void> {
  if (engineOf(db) !== 'sqlite') {
    throw new Error('The database is PostgreSQL: back it up with pg_dump (see server/README.md).');
  }
  const tables = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'schema_migrations'`.execute(db);
  if (Number(tables.rows[0]?.n ?? 0) === 0) throw new Error('The database is empty: there is nothing to back up (is ZELVAR_DB right?).');
  if (existsSync(file)) throw new Error(`${file} already exists; a backup never overwrites a file.`);
  mkdirSync(dirname(file), { recursive: true });
  await sql`VACUUM INTO ${file}`.execute(db);
}
