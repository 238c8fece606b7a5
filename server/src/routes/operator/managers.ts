// The console's managers page: search, an account's state, ending his sessions, deactivating and
// restoring him. Sessions end through the accounts repository's own methods, the one way the
// sign-in knows of; each change holds the manager's row, like his own writes.
import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import type { ManagerRow } from '../../db/repositories/operators.ts';
import { ApiError } from '../../http/errors.ts';
import { body, getQuery, idText } from '../../http/schemas.ts';
import { audited } from './audited.ts';
import { CONSOLE_MSG } from './messages.ts';
import { managerReply, managersReply } from './schemas.ts';

/**
 * The search takes no page parameter; a manager missing from a cut-off list is found by a narrower
 * search.
 */
const SEARCH_LIMIT = 50;

/**
 * Each value is both the last part of the route's path and the ending of the audit action, as in
 * "manager.deactivate". Renaming one therefore changes the address and what is logged.
 */
type Action = 'end-sessions' | 'deactivate' | 'restore';

export default async function managerRoutes(app: FastifyInstance) {
  const { operators } = repositories(app.db);
  const guard = app.requireOperator('managers');

  const view = (m: ManagerRow) => ({
    id: m.id,
    name: m.name,
    email: m.email,
    phone: m.phone,
    team_name: m.teamName,
    is_active: m.isActive,
    deactivated_at: m.deactivatedAt,
    created_at: m.createdAt,
    live_sessions: m.liveSessions,
  });

  // Reads through app.db, outside any transaction. The change routes call it twice: before, for
  // the 404, and after, for the reply.
  const managerOr404 = async (id: number) => {
    const found = await operators.manager(id);
    if (found === undefined) throw new ApiError(404, CONSOLE_MSG.noManager);
    return found;
  };

  app.get<{ Querystring: { q: string } }>('/managers', {
    onRequest: guard,
    schema: { querystring: { ...getQuery({ q: { type: 'string', maxLength: 200 } }), required: ['q'] }, response: { 200: managersReply } },
    handler: async (request) => {
      const q = request.query.q.trim();
      // Counted in code points after trimming: " a " has length 1 and gets a 422 instead of
      // starting a very broad search.
      if ([...q].length < 2) throw ApiError.validation({ q: [CONSOLE_MSG.searchShort] }, CONSOLE_MSG.searchShort);
      return { managers: (await operators.searchManagers(q, SEARCH_LIMIT)).map(view) };
    },
  });

  app.get<{ Params: { id: string } }>('/managers/:id', {
    onRequest: guard,
    schema: { params: body({ id: idText }), querystring: getQuery(), response: { 200: managerReply } },
    handler: async (request) => ({ manager: view(await managerOr404(Number(request.params.id))) }),
  });

  // Registers the route for one action; the three differ only in the repository call and the
  // logged name.
  const change = (action: Action) => {
    app.post<{ Params: { id: string } }>(`/managers/:id/${action}`, {
      onRequest: guard,
      schema: { params: body({ id: idText }), body: body({}), response: { 200: managerReply } },
      handler: async (request) => {
        const id = Number(request.params.id);
        // Read before the transaction, so an unknown id is a 404 before any lock is taken. It also
        // supplies the e-mail for the audit entry.
        const target = await managerOr404(id);
        await audited(
          app,
          request,
          async (trx) => {
            const { accounts } = repositories(trx);
            const now = app.clock();
            // The last branch takes whatever is left, which today is only 'restore'. A new Action
            // needs a branch of its own here, or it would reactivate the account.
            if (action === 'end-sessions') await accounts.revokeAllTokens(id, now);
            else if (action === 'deactivate') await accounts.deactivateUser(id, now);
            else await accounts.reactivateUser(id);
          },
          () => ({ action: `manager.${action}`, targetKind: 'manager', targetId: id, detail: target.email }),
          { kind: 'team', userId: id },
        );
        // Read again, because `target` still holds the state from before the change, such as the
        // old is_active and live_sessions.
        return { manager: view(await managerOr404(id)) };
      },
    });
  };
  change('end-sessions');
  change('deactivate');
  change('restore');
}
