// Operator command: sets the notice every client shows as a banner.
//   npm run announce -- "نص الإعلان"    show this text
//   npm run announce -- --off            hide the notice
//   npm run announce                     print the current notice
// Works on the database of the settings (ZELVAR_DATABASE_URL, else ZELVAR_DB), also while the server runs.
import type { Db } from '../src/db/connection.ts';
import { repositories } from '../src/db/repositories/index.ts';
import { runAsScript } from './operatorCli.ts';

export const USAGE = 'usage: npm run announce -- "text"   |   npm run announce -- --off';

/** Applies the command to the database and returns the line to print; throws on bad arguments. */
export async function runAnnounce(db: Db, args: string[]): Promise<string> {
  const { announcements } = repositories(db);
  if (args.length === 1 && args[0] === '--off') {
    await announcements.hide();
    return 'Announcement hidden.';
  }
  if (args.length === 0) {
    const current = await announcements.read();
    return current.enabled ? `Announcement shown: ${current.message}` : 'No announcement is shown.';
  }
  const message = args.join(' ').trim();
  if (message === '' || message.startsWith('--')) throw new Error(USAGE);
  if (message.length > 500) throw new Error('The announcement must be at most 500 characters.');
  await announcements.show(message);
  return `Announcement shown: ${message}`;
}

await runAsScript(import.meta.url, { run: (db, args) => runAnnounce(db, args) });
