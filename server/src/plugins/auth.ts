import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SessionCache } from '../auth/sessions.ts';
import type { UserRow } from '../db/repositories/accounts.ts';
import { bearerToken } from '../auth/tokens.ts';
import { ApiError } from '../http/errors.ts';
import { MSG } from '../http/messages.ts';
import { shared } from './shared.ts';

export interface RequestSession {
  tokenId: number;
  user: UserRow;
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Hook for routes that need a signed-in, active account (401 otherwise).
     * Use it as `onRequest`, so a missing token is a 401 before any body is
     * read or validated; it also works as a preHandler.
     */
    requireUser: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    session: RequestSession | null;
  }
}

/** The session set by requireUser; for use in handlers behind it. */
export function sessionOf(request: FastifyRequest): RequestSession {
  if (request.session === null) throw new ApiError(401, MSG.signInRequired);
  return request.session;
}

export default shared('auth', async (app: FastifyInstance) => {
  app.decorateRequest('session', null);
  const sessions = new SessionCache(app.db, { onError: (error) => app.log.warn({ err: error }, 'session cache') });
  app.addHook('preClose', () => sessions.close());

  const requireUser = async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === '') throw new ApiError(401, MSG.signInRequired);
    const token = bearerToken(header);
    const session = token === null ? undefined : await sessions.find(token, app.clock());
    if (session === undefined) throw new ApiError(401, MSG.sessionEnded);
    request.session = session;
  };

  app.decorate('requireUser', requireUser);
});
