// Operator command: publishes an article at once.
//   npm run news -- --title "العنوان" --summary "الملخص" [--body "النص"] [--category "عام"]
//                   [--image https://...] [--author "الاسم"] [--featured] [--trending]
// Works on the database named by ZELVAR_DB, also while the server runs.
import { checkArticleInput, parseArticleArgs } from '../src/game/articleInput.ts';
import { repositories } from '../src/db/repositories/index.ts';
import type { Db } from '../src/db/connection.ts';
import { COMMAND_LINE_ACTOR } from '../src/auth/operators.ts';
import { writeTransaction } from '../src/db/transaction.ts';
import { runAsScript } from './operatorCli.ts';

export const NEWS_USAGE =
  'usage: npm run news -- --title "..." --summary "..." [--body "..."] [--category "..."] [--image https://...] [--author "..."] [--featured] [--trending]';

/** Adds the article and returns the line to print; throws with a readable reason on bad arguments. */
export async function runNews(db: Db, args: readonly string[], now: Date): Promise<string> {
  const parsed = parseArticleArgs(args);
  if (!parsed.ok) throw new Error(`${parsed.message}\n${NEWS_USAGE}`);
  const input = checkArticleInput(parsed.value);
  if (!input.ok) throw new Error(input.message);
  const article = input.value;
  const id = await writeTransaction(db, async (trx) => {
    const { content, operators } = repositories(trx);
    const newId = await content.addOperatorArticle(article, now);
    await operators.audit(COMMAND_LINE_ACTOR, { action: 'article.publish', targetKind: 'article', targetId: newId, detail: article.title }, now);
    return newId;
  });
  return `Article ${id} published: ${input.value.title}`;
}

await runAsScript(import.meta.url, { run: (db, args) => runNews(db, args, new Date()) });
