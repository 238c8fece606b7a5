// An operator's change and its audit entry, written together: one transaction, so the log never
// misses a change nor names one that did not happen.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { operatorActor } from '../../auth/operators.ts';
import type { Db } from '../../db/connection.ts';
import { repositories } from '../../db/repositories/index.ts';
import type { AuditEntry } from '../../db/repositories/operators.ts';
import { transaction, type Lock } from '../../db/transaction.ts';
import { operatorOf } from '../../plugins/operatorAuth.ts';

export async function audited<T>(
  app: FastifyInstance,
  request: FastifyRequest,
  work: (trx: Db) => Promise<T>,
  entry: (result: T) => AuditEntry,
  lock: Lock = { kind: 'none' },
): Promise<T> {
  const { operator } = operatorOf(request);
  return transaction(app.db, lock, async (trx) => {
    const result = await work(trx);
    await repositories(trx).operators.audit(operatorActor(operator), entry(result), app.clock());
    return result;
  });
}
