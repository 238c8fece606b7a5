// Operator command: sets the notice every client shows as a banner.
//   npm run announce -- "نص الإعلان"    show this text
//   npm run announce -- --off            hide the notice
//   npm run announce                     print the current notice
// Works on the database of the settings (ZELVAR_DATABASE_URL, else ZELVAR_DB), also while the server runs.
import type { Db } from '../src/db/connection.ts';
import { repositories } from '../src/db/repositories/index.ts';
import { COMMAND_LINE_ACTOR } from '../src/auth/operators.ts';
import { writeTransaction } from '../src/db/transaction.ts';
import { runAsScript } from './operatorCli.ts';

export const USAGE = 'usage: npm run announce -- "text"   |   npm run announce -- --off';

/** Applies the command to the database and returns the line to print; throws on bad arguments. */
export async function runAnnounce(db: Db, args: string[], now: Date = new Date()): Promise<string> {
  const { announcements } = repositories(db);
  if (args.length === 1 && args[0] === '--off') {
    await writeTransaction(db, async (trx) => {
      await repositories(trx).announcements.hide();
      await repositories(trx).operators.audit(COMMAND_LINE_ACTOR, { action: 'announcement.hide', targetKind: 'announcement', targetId: null, detail: '' }, now);
    });
    return 'Announcement hidden.';
  }
  if (args.length === 0) {
    const current = await announcements.read();
    return current.enabled ? `Announcement shown: ${current.message}` : 'No announcement is shown.';
  }
  const message = args.join(' ').trim();
  if (message === '' || message.startsWith('--')) throw new Error(USAGE);
  if (message.length > 500) throw new Error('The announcement must be at most 500 characters.');
  await writeTransaction(db, async (trx) => {
    await repositories(trx).announcements.show(message);
    await repositories(trx).operators.audit(COMMAND_LINE_ACTOR, { action: 'announcement.show', targetKind: 'announcement', targetId: null, detail: message }, now);
  });
  return `Announcement shown: ${message}`;
}

await runAsScript(import.meta.url, { run: (db, args) => runAnnounce(db, args) });
