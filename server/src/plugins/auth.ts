import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SessionCache, type SessionReader } from '../auth/sessions.ts';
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
    /**
     * requireUser for a route whose first read can go in one statement with the session's, when the session
     * is not kept (see SessionCache.findReading); the handler takes what it read with `readAlong`.
     */
    requireUserReading: <T>(read: SessionReader<T>) => (request: FastifyRequest) => Promise<void>;
    /** Whether a hook is requireUser or one made by requireUserReading: the route needs a signed-in manager. */
    isUserGuard: (hook: unknown) => boolean;
  }
  interface FastifyRequest {
    session: RequestSession | null;
    /** What a `requireUserReading` hook read with the session, as `{ value }`; null when the session was kept. */
    sessionAlong: { value: unknown } | null;
  }
}

/** What the route's `requireUserReading` hook read along with the session; undefined when it was kept, so the route reads it itself. */
export function readAlong<T>(request: FastifyRequest, _read: SessionReader<T>): { value: T } | undefined {
  return (request.sessionAlong as { value: T } | null) ?? undefined;
}

/** The session set by requireUser; for use in handlers behind it. */
export function sessionOf(request: FastifyRequest): RequestSession {
  if (request.session === null) throw new ApiError(401, MSG.signInRequired);
  return request.session;
}

export default shared('auth', async (app: FastifyInstance) => {
  app.decorateRequest('session', null);
  app.decorateRequest('sessionAlong', null);
  const sessions = new SessionCache(app.db, { onError: (error) => app.log.warn({ err: error }, 'session cache') });
  app.addHook('preClose', () => sessions.close());

  const tokenOf = (request: FastifyRequest): string | null => {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === '') throw new ApiError(401, MSG.signInRequired);
    return bearerToken(header);
  };

  const requireUser = async (request: FastifyRequest): Promise<void> => {
    const token = tokenOf(request);
    const session = token === null ? undefined : await sessions.find(token, app.clock());
    if (session === undefined) throw new ApiError(401, MSG.sessionEnded);
    request.session = session;
  };

  const guards = new WeakSet<object>([requireUser]);
  const requireUserReading = <T>(read: SessionReader<T>) => {
    const hook = async (request: FastifyRequest): Promise<void> => {
      const token = tokenOf(request);
      const found = token === null ? undefined : await sessions.findReading(token, app.clock(), read);
      if (found === undefined) throw new ApiError(401, MSG.sessionEnded);
      request.session = found.session;
      request.sessionAlong = found.along ?? null;
    };
    guards.add(hook);
    return hook;
  };

  app.decorate('requireUser', requireUser);
  app.decorate('requireUserReading', requireUserReading);
  app.decorate('isUserGuard', (hook: unknown) => typeof hook === 'function' && guards.has(hook));
});
