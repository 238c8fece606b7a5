// Operator command: publishes an article at once.
//   npm run news -- --title "العنوان" --summary "الملخص" [--body "النص"] [--category "عام"]
//                   [--image https://...] [--author "الاسم"] [--featured] [--trending]
// Works on the database named by ZELVAR_DB, also while the server runs.
import { pathToFileURL } from 'node:url';
import { checkArticleInput, parseArticleArgs } from '../src/game/articleInput.ts';
import { addOperatorArticle } from '../src/db/repositories/content.ts';
import { openDatabase, type Db } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrate.ts';
import { databaseTarget, loadSettings, SettingsError, type Settings } from '../src/settings.ts';

export const NEWS_USAGE =
  'usage: npm run news -- --title "..." --summary "..." [--body "..."] [--category "..."] [--image https://...] [--author "..."] [--featured] [--trending]';

/** Adds the article and returns the line to print; throws with a readable reason on bad arguments. */
export async function runNews(db: Db, args: readonly string[], now: Date): Promise<string> {
  const parsed = parseArticleArgs(args);
  if (!parsed.ok) throw new Error(`${parsed.message}\n${NEWS_USAGE}`);
  const input = checkArticleInput(parsed.value);
  if (!input.ok) throw new Error(input.message);
  const id = await addOperatorArticle(db, input.value, now);
  return `Article ${id} published: ${input.value.title}`;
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
    console.log(await runNews(db, process.argv.slice(2), new Date()));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    await db.destroy();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await cli();
