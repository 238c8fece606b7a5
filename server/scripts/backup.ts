// Operator command: a consistent copy of the SQLite database, taken while servers run on it.
//   npm run backup -- backups/zelvar-2026-12-20.db
// The file must not exist yet; a relative path is taken from the repository root, like ZELVAR_DB.
// PostgreSQL databases are backed up with pg_dump instead (server/README.md).
import { isAbsolute, resolve } from 'node:path';
import { backupSqlite } from '../src/db/backup.ts';
import type { Db } from '../src/db/connection.ts';
import { repositoryRoot, type Settings } from '../src/settings.ts';
import { runAsScript } from './operatorCli.ts';

export const USAGE = 'usage: npm run backup -- <new file>';

/** Writes the copy and returns the line to print; throws on bad arguments. */
export async function runBackup(db: Db, args: string[], settings: Pick<Settings, 'dbPath' | 'databaseUrl'>): Promise<string> {
  if (args.length !== 1 || args[0].trim() === '' || args[0].startsWith('--')) throw new Error(USAGE);
  if (settings.databaseUrl === null && settings.dbPath === ':memory:') {
    throw new Error('ZELVAR_DB is ":memory:": there is no database file to back up.');
  }
  const file = isAbsolute(args[0]) ? args[0] : resolve(repositoryRoot, args[0]);
  await backupSqlite(db, file);
  return `Backup written: ${file}`;
}

await runAsScript(import.meta.url, { migrate: false, run: (db, args, settings) => runBackup(db, args, settings) });
