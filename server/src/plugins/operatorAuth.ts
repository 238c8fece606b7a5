import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findOperatorSession, mayOpen, type ConsoleArea } from '../auth/operators.ts';
import { bearerToken } from '../auth/tokens.ts';
import type { OperatorSessionRow } from '../db/repositories/operators.ts';
import { ApiError } from '../http/errors.ts';
import { MSG } from '../http/messages.ts';
import { shared } from './shared.ts';

export const OPERATOR_MSG = {
  forbidden: 'هذه الصفحة ليست من صلاحياتك.',
} as const;

type Guard = (request: FastifyRequest) => Promise<void>;

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Hook for console routes: a live operator session (401 otherwise) whose role may open the
     * area (403 otherwise); null: any signed-in operator. Use it as `onRequest`.
     */
    requireOperator: (area: ConsoleArea | null) => Guard;
    /** Whether a hook is one of requireOperator's guards: how the docs and the route walks tell console routes. */
    isOperatorGuard: (hook: unknown) => boolean;
  }
  interface FastifyRequest {
    operatorSession: OperatorSessionRow | null;
  }
}

/** The session set by requireOperator; for handlers behind it. */
export function operatorOf(request: FastifyRequest): OperatorSessionRow {
  if (request.operatorSession === null) throw new ApiError(401, MSG.signInRequired);
  return request.operatorSession;
}

export default shared('operatorAuth', async (app: FastifyInstance) => {
  app.decorateRequest('operatorSession', null);
  const guards = new Map<ConsoleArea | null, Guard>();

  const requireOperator = (area: ConsoleArea | null): Guard => {
    const known = guards.get(area);
    if (known !== undefined) return known;
    const guard: Guard = async (request) => {
      const header = request.headers.authorization;
      if (header === undefined || header.trim() === '') throw new ApiError(401, MSG.signInRequired);
      const token = bearerToken(header);
      const session = token === null ? undefined : await findOperatorSession(app.db, token);
      if (session === undefined) throw new ApiError(401, MSG.sessionEnded);
      if (area !== null && !mayOpen(session.operator.role, area)) throw new ApiError(403, OPERATOR_MSG.forbidden);
      request.operatorSession = session;
    };
    guards.set(area, guard);
    return guard;
  };

  app.decorate('requireOperator', requireOperator);
  app.decorate('isOperatorGuard', (hook: unknown) => [...guards.values()].some((guard) => guard === hook));
});
