// The shared shell of the operator commands: read the settings, open and migrate the database,
// run the command, print what it answers, and always close the database.

import { pathToFileURL } from 'node:url';
import { openDatabase, type Db } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrate.ts';
import { databaseTarget, loadSettings, SettingsError, type Settings } from '../src/settings.ts';

export interface OperatorCommand {
  /** Runs with the command's own arguments; answers the lines to print. */
  run(db: Db, args: string[], settings: Settings): Promise<string | readonly string[]>;
  /** Work a fresh database needs before the command (after the migrations). */
  prepare?(db: Db, settings: Settings): Promise<void>;
  poolSize?: number;
  /** False: the database is used as it is (a backup must copy what is there, not upgrade it first). */
  migrate?: boolean;
}

/** Runs `command` when the module at `moduleUrl` is the script node was started with. */
export async function runAsScript(moduleUrl: string, command: OperatorCommand): Promise<void> {
  if (process.argv[1] === undefined || moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  let settings: Settings;
  try {
    settings = loadSettings(process.env);
  } catch (error) {
    console.error(error instanceof SettingsError ? error.message : error);
    process.exit(1);
  }
  const db = openDatabase(databaseTarget(settings), { poolSize: command.poolSize ?? 1 });
  try {
    if (command.migrate !== false) await migrate(db);
    await command.prepare?.(db, settings);
    const out = await command.run(db, process.argv.slice(2), settings);
    for (const line of typeof out === 'string' ? [out] : out) console.log(line);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    await db.destroy();
  }
}
