// Operators' sessions over the operators repository: tokens of their own kind, in their own
// table, so a manager's token opens no console route and an operator's no manager route.
import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import type { OperatorRow, OperatorSessionRow } from '../db/repositories/operators.ts';
import type { OperatorRole } from '../db/schema.ts';
import { newToken, tokenDigest } from './tokens.ts';

export const OPERATOR_ROLES: readonly OperatorRole[] = ['support', 'editor', 'admin'];

/** What each role may open; an admin may open everything. */
export type ConsoleArea = 'support' | 'managers' | 'content' | 'announcement' | 'season' | 'operators' | 'audit';

const AREAS_OF: Record<OperatorRole, readonly ConsoleArea[]> = {
  support: ['support', 'managers', 'season'],
  editor: ['content', 'announcement', 'season'],
  admin: ['support', 'managers', 'content', 'announcement', 'season', 'operators', 'audit'],
};

export const mayOpen = (role: OperatorRole, area: ConsoleArea): boolean => AREAS_OF[role].includes(area);

export const areasOf = (role: OperatorRole): readonly ConsoleArea[] => AREAS_OF[role];

export const isOperatorRole = (text: string): text is OperatorRole => (OPERATOR_ROLES as readonly string[]).includes(text);

export async function issueOperatorToken(db: Db, operatorId: number, now: Date): Promise<string> {
  const token = newToken();
  await repositories(db).operators.insertToken(operatorId, tokenDigest(token), now);
  return token;
}

export function findOperatorSession(db: Db, token: string): Promise<OperatorSessionRow | undefined> {
  return repositories(db).operators.findSession(tokenDigest(token));
}

/** The actor an audit entry names for an operator. */
export const operatorActor = (operator: Pick<OperatorRow, 'id' | 'email'>) => ({ operatorId: operator.id, label: operator.email });

/** The command line's actor in the audit log. */
export const COMMAND_LINE_ACTOR = { operatorId: null, label: 'سطر الأوامر' } as const;
