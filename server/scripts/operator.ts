// Operator command: the console's accounts.
//   npm run operator -- list                          operators and their roles
//   npm run operator -- add <email> <role> [name]      add one (role: support, editor or admin); the
//                                                      password is read from standard input, never
//                                                      from the command line (it would stay in the
//                                                      shell's history and the process list)
//   npm run operator -- remove <email>                 remove one; his console sessions end
// Works on the database of the settings (ZELVAR_DATABASE_URL, else ZELVAR_DB), also while the server runs.
// Each change is written to the audit log with the command line as its actor.
import { createInterface } from 'node:readline';
import { COMMAND_LINE_ACTOR, OPERATOR_ROLES } from '../src/auth/operators.ts';
import { systemClock, type Clock } from '../src/clock.ts';
import type { Db } from '../src/db/connection.ts';
import { repositories } from '../src/db/repositories/index.ts';
import { writeTransaction } from '../src/db/transaction.ts';
import { ApiError } from '../src/http/errors.ts';
import { addOperator, checkOperatorInput } from '../src/routes/operator/index.ts';
import { runAsScript } from './operatorCli.ts';

export const USAGE = `usage: npm run operator -- list | add <email> <${OPERATOR_ROLES.join('|')}> [name] (password on standard input) | remove <email>`;

/** The reasons of a refused input, one line each. */
const reasons = (error: unknown): Error => {
  if (error instanceof ApiError && error.errors !== undefined) {
    return new Error(Object.entries(error.errors).map(([field, texts]) => `${field}: ${texts.join(' ')}`).join('\n'));
  }
  return error instanceof Error ? error : new Error(String(error));
};

/** Applies the command and returns the lines to print; throws on bad arguments. */
export async function runOperator(db: Db, args: readonly string[], readPassword: () => Promise<string>, clock: Clock = systemClock): Promise<string[]> {
  const [command, ...rest] = args;
  const { operators } = repositories(db);
  if (command === 'list' && rest.length === 0) {
    const all = await operators.list();
    return all.length === 0 ? ['No operator yet: npm run operator -- add <email> admin'] : all.map((o) => `#${o.id}  ${o.email}  ${o.role}  ${o.name}`);
  }
  if (command === 'add' && rest.length >= 2) {
    const [email, role, ...words] = rest;
    const name = words.join(' ').trim() || email.split('@')[0];
    const password = await readPassword();
    let id: number;
    try {
      const input = checkOperatorInput({ email, role, name, password });
      id = await writeTransaction(db, async (trx) => {
        const newId = await addOperator(trx, input, clock());
        await repositories(trx).operators.audit(COMMAND_LINE_ACTOR, { action: 'operator.add', targetKind: 'operator', targetId: newId, detail: `${input.email} (${input.role})` }, clock());
        return newId;
      });
    } catch (error) {
      throw reasons(error);
    }
    return [`Operator #${id} added: ${email} (${role}).`];
  }
  if (command === 'remove' && rest.length === 1) {
    const [email] = rest;
    await writeTransaction(db, async (trx) => {
      const tx = repositories(trx).operators;
      const found = await tx.findByEmail(email);
      if (found === undefined) throw new Error(`There is no operator ${email}.`);
      await tx.remove(found.id, clock());
      await tx.audit(COMMAND_LINE_ACTOR, { action: 'operator.remove', targetKind: 'operator', targetId: found.id, detail: found.email }, clock());
    });
    return [`Operator ${email} removed; his sessions ended.`];
  }
  throw new Error(USAGE);
}

/** The first line of standard input: typed after a prompt, or piped in. */
function passwordFromStdin(): Promise<string> {
  if (process.stdin.isTTY) process.stderr.write('Password (at least 10 characters): ');
  const lines = createInterface({ input: process.stdin, terminal: false });
  return new Promise((resolve) => {
    let done = false;
    lines.once('line', (line) => {
      done = true;
      lines.close();
      resolve(line);
    });
    lines.once('close', () => {
      if (!done) resolve('');
    });
  });
}

await runAsScript(import.meta.url, { run: (db, args) => runOperator(db, args, passwordFromStdin) });
