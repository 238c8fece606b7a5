// Operator command: the support conversations that wait for an answer, and answering them.
//   npm run support -- list                          conversations waiting for an answer
//   npm run support -- reply <conversation> "text"   answer one; the manager sees it on the next poll
// Works on the database of the settings (ZELVAR_DATABASE_URL, else ZELVAR_DB), also while the server runs.
import { pathToFileURL } from 'node:url';
import { systemClock, type Clock } from '../src/clock.ts';
import { openDatabase, type Db } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrate.ts';
import { addMessage, conversationById, openConversations } from '../src/db/repositories/support.ts';
import { writeTransaction } from '../src/db/transaction.ts';
import { cleanFreeText } from '../src/http/freeText.ts';
import { SUPPORT_MESSAGE_MAX, supportTime } from '../src/routes/support/index.ts';
import { databaseTarget, loadSettings, SettingsError, type Settings } from '../src/settings.ts';

export const USAGE = 'usage: npm run support -- list   |   npm run support -- reply <conversation> "text"';

const oneLine = (text: string, max = 80) => {
  const flat = text.replace(/\s+/g, ' ').trim();
  return [...flat].length > max ? `${[...flat].slice(0, max - 1).join('')}…` : flat;
};

/** Applies the command to the database and returns the text to print; throws on bad arguments. */
export async function runSupport(db: Db, args: string[], clock: Clock = systemClock): Promise<string> {
  const [command, ...rest] = args;
  if (command === 'list' && rest.length === 0) {
    const waiting = await openConversations(db);
    if (waiting.length === 0) return 'No conversation waits for an answer.';
    return waiting
      .map((c) => `#${c.id}  ${c.name} <${c.email}>  ${supportTime(c.updatedAt)}  ${oneLine(c.lastMessage)}`)
      .join('\n');
  }
  if (command === 'reply' && rest.length >= 2) {
    const [idText, ...words] = rest;
    if (!/^[1-9][0-9]{0,9}$/.test(idText ?? '')) throw new Error(USAGE);
    const id = Number(idText);
    const text = words.join(' ').trim();
    if (text === '') throw new Error(USAGE);
    if ([...text].length > SUPPORT_MESSAGE_MAX) throw new Error(`A reply must be at most ${SUPPORT_MESSAGE_MAX} characters.`);
    const cleaned = cleanFreeText(text, { multiline: true });
    if (!cleaned.ok) throw new Error('The reply holds control or direction characters.');
    await writeTransaction(db, async (trx) => {
      if ((await conversationById(trx, id)) === undefined) throw new Error(`There is no conversation #${id}.`);
      await addMessage(trx, id, false, cleaned.value, clock());
    });
    return `Reply added to conversation #${id}.`;
  }
  throw new Error(USAGE);
}

async function cli(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings(process.env);
  } catch (error) {
    console.error(error instanceof SettingsError ? error.message : error);
    process.exit(1);
  }
  const db = openDatabase(databaseTarget(settings), { poolSize: 1 });
  try {
    await migrate(db);
    console.log(await runSupport(db, process.argv.slice(2)));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    await db.destroy();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await cli();
