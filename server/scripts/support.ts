// Operator command: the support conversations that wait for an answer, and answering them.
//   npm run support -- list                          conversations waiting for an answer
//   npm run support -- reply <conversation> "text"   answer one; the manager sees it on the next poll
// Works on the database of the settings (ZELVAR_DATABASE_URL, else ZELVAR_DB), also while the server runs.
import { systemClock, type Clock } from '../src/clock.ts';
import type { Db } from '../src/db/connection.ts';
import { repositories } from '../src/db/repositories/index.ts';
import { writeTransaction } from '../src/db/transaction.ts';
import { cleanFreeText } from '../src/http/freeText.ts';
import { SUPPORT_MESSAGE_MAX, supportTime } from '../src/routes/support/index.ts';
import { COMMAND_LINE_ACTOR } from '../src/auth/operators.ts';
import { runAsScript } from './operatorCli.ts';

export const USAGE = 'usage: npm run support -- list   |   npm run support -- reply <conversation> "text"';

const oneLine = (text: string, max = 80) => {
  const flat = text.replace(/\s+/g, ' ').trim();
  return [...flat].length > max ? `${[...flat].slice(0, max - 1).join('')}…` : flat;
};

/** Applies the command to the database and returns the text to print; throws on bad arguments. */
export async function runSupport(db: Db, args: string[], clock: Clock = systemClock): Promise<string> {
  const [command, ...rest] = args;
  if (command === 'list' && rest.length === 0) {
    const waiting = await repositories(db).support.openConversations();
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
      const { support, operators } = repositories(trx);
      if ((await support.conversationById(id)) === undefined) throw new Error(`There is no conversation #${id}.`);
      await support.addMessage(id, false, cleaned.value, clock());
      await operators.audit(COMMAND_LINE_ACTOR, { action: 'support.reply', targetKind: 'conversation', targetId: id, detail: oneLine(cleaned.value, 60) }, clock());
    });
    return `Reply added to conversation #${id}.`;
  }
  throw new Error(USAGE);
}

await runAsScript(import.meta.url, { run: (db, args) => runSupport(db, args) });
