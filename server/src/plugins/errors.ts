import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import { isDatabaseUnavailable } from '../db/unavailable.ts';
import { ApiError, type FieldErrors } from '../http/errors.ts';
import { MSG } from '../http/messages.ts';
import { shared } from './shared.ts';

export const API_PREFIX = '/api';

/** What a 503 tells the client to wait before trying again, in seconds: a restart or a database coming back. */
export const RETRY_AFTER_SECONDS = 5;

/** The path of a request target, also of one in absolute form ("http://host/api/..."), which Node passes on as sent. */
export function pathOf(url: string): string {
  return url.split('?', 1)[0].replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, '');
}

export function isApiPath(url: string): boolean {
  const path = pathOf(url);
  // The slash is part of the test, so "/apiary" does not count as an API path.
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

/** Folders of the web build whose file names carry a hash of their content. */
const HASHED_FOLDERS = ['/_expo/', '/assets/'];

export function isHashedPath(url: string): boolean {
  const path = pathOf(url);
  return HASHED_FOLDERS.some((folder) => path.startsWith(folder));
}

interface Body {
  message: string;
  errors?: FieldErrors;
}

function validationMessage(error: FastifySchemaValidationError): string {
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return MSG.required;
    case 'additionalProperties':
      return MSG.unknownField;
    case 'maxLength':
    case 'maxItems':
      return MSG.tooLong(Number(params.limit));
    case 'type': {
      // A schema may allow several types; the list joins with commas and the first decides the
      // text, so integer or null reads as "integer".
      const expected = String(params.type).split(',')[0];
      if (expected === 'string') return MSG.mustBeText;
      if (expected === 'integer') return MSG.mustBeInteger;
      if (expected === 'number') return MSG.mustBeNumber;
      if (expected === 'boolean') return MSG.mustBeBoolean;
      if (expected === 'array') return MSG.mustBeList;
      if (expected === 'object') return MSG.mustBeObject;
      return MSG.invalidValue;
    }
    default:
      return MSG.invalidValue;
  }
}

/** The request key a schema error is about ("transfers" for "/transfers/0/out"), or "" for the whole body. */
function validationField(error: FastifySchemaValidationError): string {
  const params = error.params as Record<string, unknown>;
  const segments = error.instancePath.split('/').filter((s) => s !== '');
  if (segments.length === 0) {
    // An error on the body itself has an empty path, so the key comes from the params. Deeper
    // down, a key missing in "/transfers/0" is reported under "transfers".
    if (error.keyword === 'required') return String(params.missingProperty);
    if (error.keyword === 'additionalProperties') return String(params.additionalProperty);
    return '';
  }
  // JSON Pointer writes "/" as "~1" and "~" as "~0". Decoding "~1" first matters: "~01" must give
  // "~1", while the reverse order would give "/".
  return segments[0].replace(/~1/g, '/').replace(/~0/g, '~');
}

export function schemaErrorBody(validation: FastifySchemaValidationError[]): Body {
  const errors: FieldErrors = {};
  for (const error of validation) {
    const field = validationField(error);
    // Errors about the whole body have no key to sit under; if there are no others, the reply
    // carries the message alone.
    if (field === '') continue;
    (errors[field] ??= []).push(validationMessage(error));
  }
  return Object.keys(errors).length > 0 ? { message: MSG.invalidInput, errors } : { message: MSG.invalidInput };
}

function messageForStatus(status: number): string {
  switch (status) {
    case 400:
      return MSG.malformed;
    case 401:
      return MSG.signInRequired;
    case 404:
      return MSG.notFound;
    case 405:
      return MSG.methodNotAllowed;
    case 408:
      return MSG.timedOut;
    case 413:
      return MSG.tooLarge;
    case 415:
      return MSG.unsupportedType;
    case 431:
      return MSG.headersTooLarge;
    case 429:
      return MSG.tooManyAttempts;
    default:
      return MSG.badRequest;
  }
}

interface KnownRoute {
  method: string;
  pattern: RegExp;
}

/**
 * Builds a pattern for whole paths: "/api/teams/:id" matches "/api/teams/7" and "/api/teams/7/",
 * but not "/api/teams/7/x", because a parameter stays within one segment. A "*" segment also takes
 * slashes.
 */
function routePattern(url: string): RegExp {
  const source = url
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) return '[^/]+';
      if (part === '*') return '.*';
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return new RegExp(`^${source}/?$`);
}

export default shared<{ webFallback: boolean }>('errors', async (app: FastifyInstance, opts) => {
  const apiRoutes: KnownRoute[] = [];
  app.addHook('onRoute', (route) => {
    if (!isApiPath(route.url)) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) apiRoutes.push({ method, pattern: routePattern(route.url) });
  });

  const send = (reply: FastifyReply, status: number, body: Body) => {
    // A refusal is never kept by a cache, also where the route had allowed caching.
    reply.header('cache-control', 'no-store');
    if (status === 503 && !reply.hasHeader('retry-after')) reply.header('retry-after', String(RETRY_AFTER_SECONDS));
    return reply.code(status).type('application/json; charset=utf-8').send(body);
  };

  app.setErrorHandler((error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      if (error.headers) reply.headers(error.headers);
      const body: Body = { message: error.message };
      if (error.errors !== undefined) body.errors = error.errors;
      return send(reply, error.statusCode, body);
    }
    if (error.validation) {
      // A malformed id in the path names nothing that exists.
      if (error.validationContext === 'params') return send(reply, 404, { message: MSG.notFound });
      return send(reply, 422, schemaErrorBody(error.validation));
    }
    // A database that is down or restarting: the client shows "try later" and the request may be repeated.
    const status = error.statusCode ?? (isDatabaseUnavailable(error) ? 503 : 500);
    if (status >= 400 && status < 500) return send(reply, status, { message: messageForStatus(status) });
    request.log.error({ err: error }, 'request failed');
    return send(reply, status === 503 ? 503 : 500, {
      message: status === 503 ? MSG.unavailable : MSG.serverError,
    });
  });

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) {
      const path = pathOf(request.url);
      const allowed = [...new Set(apiRoutes.filter((r) => r.pattern.test(path)).map((r) => r.method))];
      if (allowed.length > 0 && !allowed.includes(request.method)) {
        reply.header('allow', allowed.join(', '));
        return send(reply, 405, { message: MSG.methodNotAllowed });
      }
      return send(reply, 404, { message: MSG.notFound });
    }
    // A missing file of the build is a 404, not the app's page under a script's name.
    const page = !isHashedPath(request.url);
    if (opts.webFallback && page && (request.method === 'GET' || request.method === 'HEAD')) {
      // The single-page app routes on the client; it must not be cached over a new build.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return send(reply, 404, { message: MSG.notFound });
  });
});
