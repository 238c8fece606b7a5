// Every /api route at the edges of the transport: a path the router cannot
// decode, a body it cannot read as sent, a database that cannot be reached.
// Each reply is the expected refusal in the client's shape, with the headers
// every reply carries.
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { MSG } from '../../src/http/messages.ts';
import { apiRoutes, errorShapeProblem, fillPath, guardProblem, replyLine, sample, type WalkRoute } from './routes.ts';
import { realIds, seasonWorld, walkManager } from './world.ts';
import { value } from '../db.ts';
import { register, testApp } from '../helpers.ts';

// Vitest hoists this call above the imports, so the factory loads routes.ts by itself instead of
// using the static import of the same module. The wrapped fastify is then what every later import
// of 'fastify' gets, the app's own included.
vi.mock('fastify', async (importOriginal) => (await import('./routes.ts')).recordingFastify(await importOriginal()));

// Percent-escapes that decode to no text: not hex, cut short, not UTF-8, an overlong form.
const BROKEN_ESCAPES = ['%FF', '%', '%zz', '%E0%A4%A', '%C0%AE'];

interface BodyProbe {
  label: string;
  contentType: string;
  contentEncoding?: string;
  /**
   * Takes the JSON text of the route's own sample body and returns the bytes to send, so one entry
   * serves every route.
   */
  payload: (json: string) => string | Buffer;
  message: string;
}

/**
 * The headers alone must be enough for a refusal: "deflate named, plain sent" and "quoted
 * ISO-8859-6" pass the JSON text on unchanged and still expect a 415.
 */
const BODIES: BodyProbe[] = [
  { label: 'gzip', contentType: 'application/json', contentEncoding: 'gzip', payload: (j) => gzipSync(j), message: MSG.unsupportedEncoding },
  { label: 'br', contentType: 'application/json', contentEncoding: 'br', payload: (j) => brotliCompressSync(j), message: MSG.unsupportedEncoding },
  { label: 'deflate named, plain sent', contentType: 'application/json', contentEncoding: 'deflate', payload: (j) => j, message: MSG.unsupportedEncoding },
  { label: 'identity then gzip', contentType: 'application/json', contentEncoding: 'identity, gzip', payload: (j) => gzipSync(j), message: MSG.unsupportedEncoding },
  { label: 'latin1', contentType: 'application/json; charset=latin1', payload: (j) => Buffer.from(j, 'latin1'), message: MSG.unsupportedCharset },
  { label: 'quoted ISO-8859-6', contentType: 'application/json; charset="ISO-8859-6"', payload: (j) => j, message: MSG.unsupportedCharset },
  { label: 'utf-16', contentType: 'application/json; charset=utf-16le', payload: (j) => Buffer.from(j, 'utf16le'), message: MSG.unsupportedCharset },
];

/**
 * Returns the first mismatch as text, or null when the reply is as expected. The status comes
 * first, then the error shape, then the headers; the message is compared last, once the body is
 * known to have the client's shape.
 */
function problem(res: LightMyRequestResponse, status: number, message?: string): string | null {
  if (res.statusCode !== status) return `${replyLine(res)} instead of ${status}`;
  const shape = errorShapeProblem(res) ?? guardProblem(res);
  if (shape !== null) return `${shape}: ${replyLine(res)}`;
  if (message !== undefined && (res.json() as { message: string }).message !== message) return `message: ${replyLine(res)}`;
  return null;
}

describe('every route at the edges of the transport', () => {
  it('refuses a path it cannot decode with 400, and a compressed or non-UTF-8 body with 415, all with every header', async () => {
    const world = await seasonWorld();
    const me = await walkManager(world);
    const routes = apiRoutes(world.app);
    // Without a floor on the count, an empty route list would let the loops below pass with
    // nothing sent.
    expect(routes.length).toBeGreaterThan(30);
    const failures: string[] = [];
    // Mismatches are gathered, not thrown, so one run names every route that fails.
    const send = async (where: string, request: InjectOptions, status: number, message?: string) => {
      const found = problem(await world.app.inject(request), status, message);
      if (found !== null) failures.push(`${where}: ${found}`);
    };
    const admin = await world.operatorToken('admin');
    // Each route gets a token fit for it, so a refusal comes from the broken path or body and not
    // from missing rights.
    const authOf = (route: WalkRoute) => ({ accept: 'application/json', authorization: `Bearer ${route.operator ? admin : me.token}` });

    for (const route of routes) {
      const method = route.method as InjectOptions['method'];
      // Real ids fill the other parameters, which leaves the broken escape as the one fault in the
      // path. A route with two parameters gets ten such paths, five escapes in each place.
      const ids = realIds(world, route, me);
      for (const bad of BROKEN_ESCAPES) {
        // In each path parameter, else at the end of the path.
        const paths = route.params.length === 0 ? [`${fillPath(route, ids)}${bad}`] : route.params.map((p) => fillPath(route, { ...ids, [p]: bad }));
        if (route.url.endsWith('*')) paths.push(fillPath(route, ids, `crests/${bad}.png`));
        for (const url of paths) await send(`${route.key} [${url}]`, { method, url, headers: authOf(route) }, 400, MSG.malformed);
      }
      // GET requests carry no body, so only the path probes apply to them. Any other method goes
      // on, with or without a body schema, and must answer 415.
      if (route.method === 'GET') continue;
      const url = fillPath(route, ids);
      const json = JSON.stringify(sample(route.body));
      for (const body of BODIES) {
        const headers: Record<string, string> = { ...authOf(route), 'content-type': body.contentType };
        if (body.contentEncoding !== undefined) headers['content-encoding'] = body.contentEncoding;
        await send(`${route.key} [${body.label}]`, { method, url, headers, payload: body.payload(json) }, 415, body.message);
      }
    }
    // Outside the API as well: the page paths.
    for (const url of ['/%ff', '/leagues/%E0%A4%A', '/_expo/static/%zz.js']) {
      // Sent without a token: the 400 must come in the same shape and with the same headers for a
      // visitor who is not signed in.
      await send(url, { method: 'GET', url }, 400, MSG.malformed);
    }
    expect(failures).toEqual([]);
    // The walker is still signed in: no refusal above reached a route.
    expect((await world.app.inject({ method: 'GET', url: '/api/auth/me', headers: authOf(routes.find((r) => r.key === 'GET /api/auth/me') as WalkRoute) })).statusCode).toBe(200);
  }, 300_000);

  it('answers 503 with Retry-After on every route while the database cannot be reached, and serves again after', async () => {
    const world = await seasonWorld();
    const me = await walkManager(world);
    const routes = apiRoutes(world.app);
    const request = (route: WalkRoute): InjectOptions => {
      const body = route.method === 'GET' ? undefined : JSON.stringify(sample(route.body));
      // A route that declares gameweek_id gets a real one; otherwise it could refuse its input
      // with a 4xx, which the loop below passes over.
      const query = route.query?.properties?.gameweek_id === undefined ? '' : `?gameweek_id=${world.gameweekId}`;
      return {
        method: route.method as InjectOptions['method'],
        url: fillPath(route, realIds(world, route, me), 'crests/1.png') + query,
        headers: { accept: 'application/json', 'content-type': 'application/json', authorization: `Bearer ${me.token}` },
        payload: body,
      };
    };

    // Comes after the manager is set up, so the token was issued while the database still
    // answered.
    world.databaseDown(true);
    const failures: string[] = [];
    let unavailable = 0;
    for (const route of routes) {
      const res = await world.app.inject(request(route));
      // A route that answers from memory, or refuses its input before reading, may do so.
      if (res.statusCode < 500) continue;
      // Counts any 5xx, but a plain 500 then fails the check for 503 just below.
      unavailable += 1;
      const found = problem(res, 503, MSG.unavailable);
      if (found !== null) failures.push(`${route.key}: ${found}`);
      else if (res.headers['retry-after'] !== '5') failures.push(`${route.key}: Retry-After ${String(res.headers['retry-after'])}`);
    }
    expect(failures).toEqual([]);
    // Signing in reads the database: nearly every route depends on it.
    expect(unavailable).toBeGreaterThan(routes.length / 2);

    // The same app and token are used again, so recovery must need neither a restart nor a new
    // sign-in.
    world.databaseDown(false);
    expect((await world.app.inject(request(routes.find((r) => r.key === 'GET /api/team') ?? routes[0]))).statusCode).toBe(200);
  }, 300_000);

  it('past its limits a reset request answers exactly as before it, and sends nothing', async () => {
    // One request an hour, used for both limits: the first ask is within them, the second repeats
    // address and email, and the third brings a new email from the same address.
    const once = { max: 1, windowMs: 60 * 60_000 };
    const { app } = await testApp({ limits: { forgotPerAddress: once, forgotPerEmail: once } });
    await register(app, { email: 'owner@example.com' });
    const ask = (email: string) =>
      app.inject({ method: 'POST', url: '/api/auth/forgot-password', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ email }) });
    // The awaits run one after another, so the first reply is the one from before the limit and
    // serves as the measure for the other two.
    const replies = [await ask('owner@example.com'), await ask('owner@example.com'), await ask('nobody@example.com')];
    // The date header may change between replies, so it is blanked; any other difference in
    // status, body or headers would show that a limit was hit or that an account exists.
    const seen = replies.map((r) => ({ status: r.statusCode, body: r.body, headers: { ...r.headers, date: undefined } }));
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[2]).toEqual(seen[0]);
    // The single row belongs to the first ask; neither of the later two may add one.
    expect(await value(app.db, 'SELECT COUNT(*) FROM password_resets')).toBe(1);
  });
});
