/*
 * Holds the API's route schemas and its published OpenAPI document against the routes the app
 * really registers. Small helpers find what a schema leaves out, turn a route URL into its
 * document path, and collect and follow references; the tests gather their findings as text and
 * expect an empty list. The app is built anew for each test that needs one, while one temporary
 * web build is shared by them all, made before the first test and removed after the last.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiRoute } from '../../src/plugins/apiDocs.ts';
import { testApp, testSettings } from '../helpers.ts';

type Json = Record<string, unknown>;

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);

/**
 * "/api/x/:a/:b" gives a and b. A wildcard segment is returned as "*", the name under which the
 * params schema has to declare it.
 */
function pathParams(url: string): string[] {
  return url.split('/').flatMap((part) => (part.startsWith(':') ? [part.slice(1)] : part === '*' ? ['*'] : []));
}

/** What a route's schema leaves undescribed; empty when nothing. */
function schemaGaps(route: ApiRoute): string[] {
  const schema = (route.schema ?? {}) as Json;
  const gaps: string[] = [];
  if (BODY_METHODS.has(route.method) && schema.body === undefined) gaps.push('body');
  const names = pathParams(route.url);
  if (names.length > 0) {
    const declared = Object.keys(((schema.params as Json | undefined)?.properties as Json | undefined) ?? {});
    // Only the undeclared names are reported: with a declared and b not, "/api/x/:a/:b" yields
    // "params b".
    const missing = names.filter((name) => !declared.includes(name));
    if (missing.length > 0) gaps.push(`params ${missing.join(', ')}`);
  }
  // The client puts a cache-busting "_" on every GET, so every GET reads a query.
  if (route.method === 'GET' && schema.querystring === undefined) gaps.push('querystring');
  const statuses = Object.keys((schema.response as Json | undefined) ?? {});
  // A reply may be declared under an exact status such as 200 or under the range 2xx in either
  // case. A schema with 422 alone still has a gap.
  if (!statuses.some((status) => /^2(\d\d|xx)$/i.test(status))) gaps.push('2xx reply');
  return gaps;
}

/** "/api/teams/:teamId/points" as the document writes it. */
function documentPath(url: string): string {
  return url.replace(/:(\w+)/g, '{$1}').replace(/\/\*$/, '/{path}');
}

/**
 * Walks the whole value depth first, and each recursive call appends to the same array. A "$ref"
 * key whose value is not a string is walked like any other key, so a property that merely has that
 * name is not taken for a reference.
 */
function collectRefs(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) for (const item of value) collectRefs(item, found);
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      if (key === '$ref' && typeof item === 'string') found.push(item);
      else collectRefs(item, found);
    }
  }
  return found;
}

/**
 * Follows a reference within the document and returns undefined when it leads nowhere. References
 * that do not start with "#/" count as unresolved too, so the document has to be self-contained.
 */
function resolvePointer(doc: unknown, ref: string): unknown {
  if (!ref.startsWith('#/')) return undefined;
  let node: unknown = doc;
  for (const raw of ref.slice(2).split('/')) {
    // The order matters: "~1" is undone before "~0", so "~01" ends as "~1". The other way round it
    // would turn into a slash.
    const key = decodeURIComponent(raw).replace(/~1/g, '/').replace(/~0/g, '~');
    // hasOwn keeps inherited names such as "constructor" from passing as a found target.
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, key)) return undefined;
    node = (node as Json)[key];
  }
  return node;
}

let webDir: string;
beforeAll(() => {
  // A web build, so the static routes exist and can be seen left out.
  webDir = mkdtempSync(join(tmpdir(), 'zelvar-docs-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

/**
 * Waits for ready so that the plugins have loaded and their routes are registered before a test
 * reads app.apiRoutes.
 */
async function docsApp() {
  const { app } = await testApp({ settings: testSettings({ webDir }) });
  await app.ready();
  return app;
}

describe('route schemas', () => {
  it('finds what a route leaves undescribed', () => {
    const ok = { response: { 200: {} } };
    // Each row lacks exactly what its second half lists, in the order in which schemaGaps checks:
    // body, params, query, reply. The last row is complete and must yield nothing, which keeps the
    // helper from reporting gaps that are not there.
    const cases: [ApiRoute, string[]][] = [
      [{ method: 'POST', url: '/api/x', schema: ok, signedIn: false, operator: false }, ['body']],
      [{ method: 'GET', url: '/api/x/:id', schema: { ...ok, querystring: {} }, signedIn: false, operator: false }, ['params id']],
      [{ method: 'DELETE', url: '/api/x/:a/:b', schema: { ...ok, params: { properties: { a: {} } } }, signedIn: false, operator: false }, ['params b']],
      [{ method: 'GET', url: '/api/x', schema: ok, signedIn: false, operator: false }, ['querystring']],
      [{ method: 'PUT', url: '/api/x', schema: { body: {}, response: { 422: {} } }, signedIn: false, operator: false }, ['2xx reply']],
      [{ method: 'GET', url: '/api/x/*', schema: undefined, signedIn: false, operator: false }, ['params *', 'querystring', '2xx reply']],
      [{ method: 'DELETE', url: '/api/x/:id', schema: { params: { properties: { id: {} } }, response: { 200: {} } }, signedIn: true, operator: false }, []],
    ];
    for (const [route, gaps] of cases) expect(schemaGaps(route), `${route.method} ${route.url}`).toEqual(gaps);
  });

  it('every API route of the app describes its body, params, query and replies', async () => {
    const app = await docsApp();
    const routes = app.apiRoutes;
    // The list really is the app's: a few routes every client uses are in it, and nothing outside /api.
    const keys = routes.map((r) => `${r.method} ${r.url}`);
    expect(keys).toEqual(expect.arrayContaining(['GET /api/team', 'POST /api/auth/login', 'DELETE /api/leagues/:id']));
    expect(routes.every((r) => r.url.startsWith('/api/'))).toBe(true);
    // Every gap carries its method and URL, so one failing run names all the routes to mend.
    const gaps = routes.flatMap((route) => schemaGaps(route).map((gap) => `${route.method} ${route.url}: ${gap}`));
    expect(gaps).toEqual([]);
  });

  it('answers a path the params schema refuses as not found, in the client\'s shape', async () => {
    const app = await docsApp();
    // An overlong file name, an empty one, a word where a number belongs and the id 0. Each gets a
    // 404 here, where a refused request body gets a 422.
    for (const url of [`/api/media/crests/${'1'.repeat(70)}.png`, '/api/media/', '/api/players/abc/quick-view', '/api/news/0']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(404);
      // The exact comparison allows a message and no other key, so field errors would fail it.
      expect(res.json(), url).toEqual({ message: expect.any(String) });
    }
  });
});

describe('GET /api/openapi.json', () => {
  it('is an OpenAPI 3.1 document of every API route and of nothing else', async () => {
    const app = await docsApp();
    const res = await app.inject({ method: 'GET', url: '/api/openapi.json?_=1' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
    const doc = res.json() as Json;

    expect(doc.openapi).toBe('3.1.0');
    const info = doc.info as Json;
    expect(typeof info.title).toBe('string');
    expect(typeof info.version).toBe('string');
    const components = doc.components as Json;
    const schemes = components.securitySchemes as Json;
    const tagNames = new Set((doc.tags as Json[]).map((tag) => tag.name));
    const paths = doc.paths as Record<string, Record<string, Json>>;

    // The web build's pages and files, the reference page and the document itself are not the API.
    expect(Object.keys(paths).filter((p) => !p.startsWith('/api/') || p.startsWith('/api/docs') || p === '/api/openapi.json')).toEqual([]);

    // Faults are collected and compared once after the loop, so a broken route does not hide those
    // behind it.
    const problems: string[] = [];
    const documented = new Set<string>();
    for (const route of app.apiRoutes) {
      const path = documentPath(route.url);
      const op = paths[path]?.[route.method.toLowerCase()];
      const where = `${route.method} ${path}`;
      // Recorded even when the operation turns out to be missing; the set is used after the loop
      // to look for operations that no route stands behind.
      documented.add(`${route.method.toLowerCase()} ${path}`);
      if (op === undefined) {
        problems.push(`${where}: missing`);
        continue;
      }
      if (typeof op.summary !== 'string' || op.summary === '') problems.push(`${where}: no summary`);
      const tags = (op.tags as string[] | undefined) ?? [];
      if (tags.length === 0 || !tags.every((tag) => tagNames.has(tag))) problems.push(`${where}: tags ${tags.join(',')}`);
      const responses = op.responses as Record<string, Json>;
      if (!Object.keys(responses).some((status) => /^2\d\d$/.test(status))) problems.push(`${where}: no 2xx reply`);
      // Each operation must describe both error ranges through the one shared schema; an inline
      // copy of it counts as a problem.
      for (const range of ['4XX', '5XX']) {
        const schema = (responses[range]?.content as Json | undefined)?.['application/json'] as Json | undefined;
        if ((schema?.schema as Json | undefined)?.$ref !== '#/components/schemas/ErrorReply') problems.push(`${where}: no ${range} error reply`);
      }
      const params = ((op.parameters as Json[] | undefined) ?? []).filter((p) => p.in === 'path');
      // The names are read from the rewritten path, so a wildcard is expected as a parameter
      // called "path". Both lists are sorted because their order carries no meaning.
      const names = [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
      if (JSON.stringify(params.map((p) => p.name).sort()) !== JSON.stringify([...names].sort()) || !params.every((p) => p.required === true)) {
        problems.push(`${where}: path parameters`);
      }
      const security = (op.security as Json[] | undefined) ?? [];
      // Checked both ways: a route that needs a signed-in user or an operator must list a security
      // requirement, and an open one must list none.
      if ((route.signedIn || route.operator) !== (security.length > 0)) problems.push(`${where}: security`);
      for (const requirement of security) {
        for (const scheme of Object.keys(requirement)) if (!(scheme in schemes)) problems.push(`${where}: scheme ${scheme}`);
      }
      if (BODY_METHODS.has(route.method) && (op.requestBody as Json | undefined)?.content === undefined) problems.push(`${where}: body`);
    }
    const operations = Object.entries(paths).flatMap(([path, item]) => Object.keys(item).map((method) => `${method} ${path}`));
    // The reverse of the loop above: an operation left in the document after its route is gone
    // would show up here.
    expect(operations.filter((op) => !documented.has(op))).toEqual([]);
    expect(problems).toEqual([]);

    const operationIds = operations.map((op) => {
      const [method, path] = op.split(' ');
      // Operations without an id are dropped first, since several undefined values would look like
      // duplicates in the set.
      return paths[path][method].operationId;
    }).filter((id) => id !== undefined);
    expect(new Set(operationIds).size).toBe(operationIds.length);

    const refs = collectRefs(doc);
    // Without at least one reference the next check would pass on an empty list.
    expect(refs.length).toBeGreaterThan(0);
    expect(refs.filter((ref) => resolvePointer(doc, ref) === undefined)).toEqual([]);
    expect(schemes.bearerToken).toMatchObject({ type: 'http', scheme: 'bearer' });
  });

  it('answers other methods in the client\'s error shape', async () => {
    const app = await docsApp();
    const res = await app.inject({ method: 'POST', url: '/api/openapi.json', payload: {} });
    expect(res.statusCode).toBe(405);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('the reference page', () => {
  it('is served under the app\'s own page policy, from its own files', async () => {
    const app = await docsApp();
    const page = await app.inject({ method: 'GET', url: '/api/docs' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const app404 = await app.inject({ method: 'GET', url: '/api/clubs' });
    // An ordinary API reply supplies the policy to compare with, so a looser one set for the page
    // alone would fail.
    expect(page.headers['content-security-policy']).toBe(app404.headers['content-security-policy']);
    // The policy allows no inline script: every script is a file of the page, each served.
    const scripts = [...page.body.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    // The first item of each match is the whole tag, hence the skipped place. The tag must have an
    // empty body, and its src must lie under /api/docs/ and be served as JavaScript.
    for (const [, attributes, inline] of scripts) {
      expect(inline.trim()).toBe('');
      const src = /src="([^"]+)"/.exec(attributes)?.[1];
      expect(src).toMatch(/^\/api\/docs\//);
      const file = await app.inject({ method: 'GET', url: src! });
      expect(file.statusCode, src).toBe(200);
      expect(file.headers['content-type']).toMatch(/javascript/);
    }
  });

  it('answers a missing file of the page in the client\'s error shape', async () => {
    const app = await docsApp();
    const res = await app.inject({ method: 'GET', url: '/api/docs/static/nothing.js' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});
