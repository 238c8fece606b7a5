import compress from '@fastify/compress';
import { replyCompression } from '../http/compression.ts';
import type { FastifyInstance, FastifyReply, FastifyServerOptions, FastifyRequest } from 'fastify';
import { isUtf8 } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { STATUS_CODES, type ServerResponse } from 'node:http';
import { Server, type Socket } from 'node:net';
import { ApiError } from '../http/errors.ts';
import { FREE_TEXT_MESSAGE } from '../http/freeText.ts';
import { MSG } from '../http/messages.ts';
import { publicOriginOf, type Settings } from '../settings.ts';
import { isApiPath } from './errors.ts';
import { shared } from './shared.ts';

/** Descriptors kept for the database, the web build's files and the log, beyond the connection cap. */
const RESERVED_DESCRIPTORS = 256;

/** The process's open-file limit, where the system tells it (Linux); null elsewhere. */
export function descriptorLimit(): number | null {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.split(/\s{2,}/)[1];
    return soft !== undefined && /^\d+$/.test(soft) ? Number(soft) : null;
  } catch {
    return null;
  }
}

/** The connection cap actually applied: the setting, lowered so accepted sockets cannot use up the descriptors. */
export function connectionCap(configured: number, limit: number | null = descriptorLimit()): number {
  if (limit === null) return configured;
  return Math.max(1, Math.min(configured, limit - RESERVED_DESCRIPTORS));
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** A connection that has sent nothing for this long is dropped (sooner when the header wait is shorter). */
const FIRST_BYTE_TIMEOUT_MS = 5000;

/** On shutdown, idle kept-alive connections stay open this long at most, answering 503 to what arrives on them. */
const SHUTDOWN_GRACE_MS = 5000;

type Headers = Record<string, string>;

type SocketWithReply = Socket & { _httpMessage?: ServerResponse | null };

function errorHead(body: string, headers: Headers): Headers {
  return {
    ...headers,
    'content-type': JSON_TYPE,
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
    connection: 'close',
  };
}

/** A whole HTTP reply in the client's error shape with the security headers, for the layers below Fastify's routing. */
export function rawErrorReply(status: number, message: string, headers: Headers): string {
  const body = JSON.stringify({ message });
  const head = Object.entries(errorHead(body, headers))
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${head}\r\n${body}`;
}

function clientErrorReply(code: string | undefined, headers: Headers): string {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return rawErrorReply(408, MSG.timedOut, headers);
  if (code === 'HPE_HEADER_OVERFLOW') return rawErrorReply(431, MSG.headersTooLarge, headers);
  return rawErrorReply(400, MSG.malformed, headers);
}

/**
 * The key a client's connections are counted under: its IPv4 address, or the
 * /64 network of its IPv6 one, since one client is given a whole /64.
 */
export function addressKey(address: string): string {
  const plain = address.split('%', 1)[0].toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(plain);
  if (mapped !== null) return mapped[1];
  if (!plain.includes(':')) return plain;
  // An IPv4 tail ("64:ff9b::1.2.3.4") stands for two groups.
  const groups = (part: string) => (part === '' ? [] : part.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g])));
  const [head, tail] = plain.split('::');
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  const full = [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${full
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/**
 * Fastify's and Node's own limits on slow clients: a client that takes too long
 * over its headers, its request, or sits silent is dropped within seconds.
 */
export function serverOptions(settings: Settings): Pick<
  FastifyServerOptions,
  | 'connectionTimeout'
  | 'keepAliveTimeout'
  | 'requestTimeout'
  | 'clientErrorHandler'
  | 'return503OnClosing'
  | 'frameworkErrors'
> & { http: { headersTimeout: number; connectionsCheckingInterval: number; requireHostHeader: boolean } } {
  const headers = securityHeaders(settings);
  return {
    requestTimeout: settings.requestTimeoutMs,
    // A connection silent for longer (a client that stopped reading its reply) is closed;
    // while a request is still arriving the time-outs above answer 408 first.
    connectionTimeout: 2 * settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // Node looks for overdue requests on this period (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
      // Checked in a hook instead, so the 400 has a body like every other.
      requireHostHeader: false,
    },
    // Node's "clientError": malformed HTTP, oversized headers or URL, a request too slow to arrive.
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      // A reply already under way on this connection cannot be followed by another.
      const current = (socket as SocketWithReply)._httpMessage;
      if (socket.writable && current?.headersSent !== true) socket.write(clientErrorReply(error.code, headers));
      socket.destroy(error);
    },
    // A path the router cannot decode ("/%FF") is answered before any hook runs: the hook's headers go on here.
    frameworkErrors: (_error, _request, reply) => {
      (reply as unknown as FastifyReply)
        .headers(headers)
        .header('cache-control', 'no-store')
        .code(400)
        .type(JSON_TYPE)
        .send({ message: MSG.malformed });
    },
    // Its 503 is English; the hook below answers instead.
    return503OnClosing: false,
  };
}

function contentSecurityPolicy(settings: Settings): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // React Native Web and the font loader write their rules into <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // The public origin too: the page may be opened by another name than the one its links carry.
    'img-src': ["'self'", 'data:', 'blob:', publicOriginOf(settings), ...settings.imageOrigins],
    'font-src': ["'self'"],
    'connect-src': ["'self'"],
    // The web build's service worker and its manifest.
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The same three headers on every reply, made once: @fastify/helmet builds its
 * middleware again on each request, which cost about a third of a small
 * route's throughput.
 */
export function securityHeaders(settings: Settings): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(settings),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
  };
}

/** Only JSON text with a "\\u0000" escape can hold U+0000 (a raw one is not JSON): the quick test before the walk. */
const NUL_ESCAPE = /\\u0000/i;

/**
 * The top-level key of a parsed body under which a text (a value or a key) holds U+0000,
 * "" when it is the body itself, or null. Iterative: bodies may nest thousands deep.
 */
function nulField(body: unknown): string | null {
  const holdsNul = (root: unknown): boolean => {
    const stack = [root];
    while (stack.length > 0) {
      const value = stack.pop();
      if (typeof value === 'string' && value.includes('\u0000')) return true;
      if (typeof value !== 'object' || value === null) continue;
      for (const [key, inner] of Object.entries(value)) {
        if (key.includes('\u0000')) return true;
        stack.push(inner);
      }
    }
    return false;
  };
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return holdsNul(body) ? '' : null;
  for (const [key, inner] of Object.entries(body)) if (key.includes('\u0000') || holdsNul(inner)) return key;
  return null;
}

/** The body's Content-Encoding names a coding other than none: the server decodes none. */
function encoded(request: FastifyRequest): boolean {
  const coding = request.headers['content-encoding'];
  return coding !== undefined && coding.split(',').some((c) => !['', 'identity'].includes(c.trim().toLowerCase()));
}

/** The Content-Type names a charset other than UTF-8 (without one, JSON is UTF-8). */
function foreignCharset(request: FastifyRequest): boolean {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(request.headers['content-type'] ?? '');
  if (match === null) return false;
  const charset = (match[1] ?? match[2]).toLowerCase();
  return charset !== 'utf-8' && charset !== 'utf8';
}

/**
 * Counts each client's open connections, refuses those past its share at once,
 * and drops a connection that has sent nothing within a few seconds: one
 * address cannot hold the slots of everyone else. Returns the open sockets.
 */
function shareConnections(app: FastifyInstance): Set<SocketWithReply> {
  const { settings } = app;
  const open = new Set<SocketWithReply>();
  const held = new Map<string, number>();
  const firstByteMs = Math.min(FIRST_BYTE_TIMEOUT_MS, settings.headersTimeoutMs);
  app.server.on('connection', (socket: Socket) => {
    // Without an address the peer has gone already.
    if (socket.remoteAddress === undefined) {
      socket.destroy();
      return;
    }
    const key = addressKey(socket.remoteAddress);
    const count = held.get(key) ?? 0;
    if (count >= settings.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    held.set(key, count + 1);
    open.add(socket);
    const silent = setTimeout(() => socket.bytesRead === 0 && socket.destroy(), firstByteMs).unref();
    socket.once('close', () => {
      clearTimeout(silent);
      open.delete(socket);
      const left = (held.get(key) ?? 1) - 1;
      if (left === 0) held.delete(key);
      else held.set(key, left);
    });
  });
  return open;
}

/**
 * Stops accepting, lets the replies under way finish (each ending its
 * connection), and resolves once every connection has ended. Node's http close
 * would destroy the idle kept-alive connections at once, resetting a request
 * that may be on its way on one; they are left to their keep-alive timer
 * instead (within the grace period), and what arrives on them meanwhile is
 * answered 503 by the hook.
 */
async function drain(app: FastifyInstance, open: Set<SocketWithReply>): Promise<void> {
  for (const socket of open) {
    const current = socket._httpMessage;
    if (current?.headersSent === false) current.setHeader('connection', 'close');
  }
  await new Promise<void>((resolve) => {
    const grace = setTimeout(() => app.server.closeIdleConnections(), SHUTDOWN_GRACE_MS).unref();
    // The net server's own close: it stops accepting and waits for the connections.
    Server.prototype.close.call(app.server, () => {
      clearTimeout(grace);
      resolve();
    });
  });
}

/**
 * The client sends "Content-Type: application/json" on every request, also a
 * DELETE without a body, and "{}" for a POST without one. An empty JSON body
 * is therefore no body, and a route that takes an object reads it as {}.
 */
export default shared('transport', async (app: FastifyInstance) => {
  const { settings } = app;
  const cap = connectionCap(settings.maxConnections);
  if (cap < settings.maxConnections) {
    app.log.warn({ maxConnections: cap }, 'ZELVAR_MAX_CONNECTIONS lowered to fit the open-file limit');
  }
  app.server.maxConnections = cap;
  const open = shareConnections(app);
  const headers = securityHeaders(settings);
  // Node's own 417 has no body.
  app.server.on('checkExpectation', (_request, response: ServerResponse) => {
    const body = JSON.stringify({ message: MSG.badRequest });
    response.writeHead(417, errorHead(body, headers)).end(body);
  });

  const parseJson = app.getDefaultJsonParser('error', 'error');
  // JSON only: any other body type is a 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body: Buffer, done) => {
    // Read as it came, a compressed body or one in another charset would be taken for other text.
    if (encoded(request)) return done(new ApiError(415, MSG.unsupportedEncoding), undefined);
    if (foreignCharset(request)) return done(new ApiError(415, MSG.unsupportedCharset), undefined);
    if (body.length === 0) return done(null, undefined);
    // JSON text is UTF-8: bytes that are not would be read as U+FFFD in the texts.
    if (!isUtf8(body)) return done(new ApiError(400, MSG.malformed), undefined);
    const textBody = body.toString('utf8');
    parseJson(request, textBody, (error, value) => {
      // PostgreSQL cannot hold U+0000 in a text, and no field of this API means one: refused
      // here for every route, so a lookup or a rate-limit key never carries it to the database.
      const field = error === null && NUL_ESCAPE.test(textBody) ? nulField(value) : null;
      if (field === null) done(error, value);
      else done(field === '' ? new ApiError(422, FREE_TEXT_MESSAGE) : ApiError.validation({ [field]: [FREE_TEXT_MESSAGE] }));
    });
  });

  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.routeOptions.schema?.body !== undefined) request.body = {};
  });

  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
    if (app.server.listening) await drain(app, open);
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers);
    // Replies of the API carry tokens and personal data: no cache keeps them
    // unless a route says otherwise by setting its own Cache-Control.
    if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
    if (closing) throw new ApiError(503, MSG.unavailable, undefined, { connection: 'close' });
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      throw new ApiError(400, MSG.malformed, undefined, { connection: 'close' });
    }
  });

  // Brotli at its quick level costs about 1 ms for the 155 KB builder data (to 10 KB).
  // The web build's files come precompressed from the export; this covers the rest.
  await app.register(compress, { ...replyCompression, globalDecompression: false });
});
