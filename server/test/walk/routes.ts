// The app's own route list, recorded while it is built, and the checks every
// walk shares. Test files hand `recordingFastify` to vi.mock('fastify'), so the
// app under test is built by a Fastify that records every route it registers.
import type { FastifyInstance, LightMyRequestResponse, RouteOptions } from 'fastify';
import type fastifyModule from 'fastify';

export interface JsonSchema {
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  additionalProperties?: boolean | JsonSchema;
  items?: JsonSchema;
}

export interface WalkRoute {
  method: string;
  /** As registered, with ":name" params and "*". */
  url: string;
  params: string[];
  body?: JsonSchema;
  query?: JsonSchema;
  /** Behind the sign-in hook. */
  signedIn: boolean;
  /** Behind an operator guard (the console's sign-in). */
  operator: boolean;
  /** "GET /api/team" */
  key: string;
}

interface Recorded {
  method: string;
  url: string;
  schema?: RouteOptions['schema'];
  onRequest?: unknown;
}

const recorded = new WeakMap<object, Recorded[]>();

type FastifyFactory = typeof fastifyModule;

/** The fastify module with its factory wrapped: every instance records its routes from the start. */
export function recordingFastify(mod: { default: FastifyFactory }): Record<string, unknown> {
  const original = mod.default;
  const wrapped = ((options?: Parameters<FastifyFactory>[0]) => {
    const app = original(options);
    const list: Recorded[] = [];
    recorded.set(app, list);
    app.addHook('onRoute', (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods) list.push({ method, url: route.url, schema: route.schema, onRequest: route.onRequest });
    });
    return app;
  }) as unknown as FastifyFactory;
  return { ...mod, default: Object.assign(wrapped, original, { default: wrapped, fastify: wrapped }), fastify: wrapped };
}

/** Every /api route and method of an app built by the recording factory (HEAD twins left out). */
export function apiRoutes(app: FastifyInstance): WalkRoute[] {
  const list = recorded.get(app);
  if (list === undefined) throw new Error('the app was not built by the recording factory (vi.mock("fastify") missing?)');
  const seen = new Set<string>();
  const out: WalkRoute[] = [];
  for (const r of list) {
    if (r.method === 'HEAD' || r.method === 'OPTIONS') continue;
    if (r.url !== '/api' && !r.url.startsWith('/api/')) continue;
    // The reference page's own files; the document it reads is walked.
    if (r.url === '/api/docs' || r.url.startsWith('/api/docs/')) continue;
    const key = `${r.method} ${r.url}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const hooks = Array.isArray(r.onRequest) ? r.onRequest : [r.onRequest];
    const schema = (r.schema ?? {}) as { body?: JsonSchema; querystring?: JsonSchema };
    out.push({
      method: r.method,
      url: r.url,
      params: [...r.url.matchAll(/:([A-Za-z_][A-Za-z0-9_]*)/g)].map((m) => m[1]),
      body: schema.body,
      query: schema.querystring,
      signedIn: hooks.some((hook) => app.isUserGuard(hook)),
      operator: hooks.some((hook) => app.isOperatorGuard(hook)),
      key,
    });
  }
  return out;
}

/** The route's path with its params (and a trailing "*") filled in; values go in as given, already escaped. */
export function fillPath(route: WalkRoute, values: Record<string, string>, tail = 'x'): string {
  let path = route.url;
  for (const name of route.params) {
    const value = values[name];
    if (value === undefined) throw new Error(`${route.key}: no value for :${name}`);
    path = path.replace(`:${name}`, value);
  }
  return path.replace(/\*$/, tail);
}

/** A value of the schema's own type, for the keys a probe leaves alone. */
export function sample(schema: JsonSchema | undefined, text = 'x'): unknown {
  const types = schema?.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type];
  const type = types.find((t) => t !== 'null') ?? types[0];
  switch (type) {
    case 'string':
      return text;
    case 'integer':
    case 'number':
      return 1;
    case 'boolean':
      return true;
    case 'null':
      return null;
    case 'array':
      return [];
    case 'object':
    case undefined:
      return Object.fromEntries(Object.entries(schema?.properties ?? {}).map(([k, s]) => [k, sample(s, text)]));
    default:
      return null;
  }
}

const ARABIC = /[\u0600-\u06FF]/;

/** What is wrong with an error reply, against the client's shape; null when it fits. */
export function errorShapeProblem(res: LightMyRequestResponse): string | null {
  if (!String(res.headers['content-type'] ?? '').startsWith('application/json')) {
    return `content-type ${String(res.headers['content-type'])}`;
  }
  let body: unknown;
  try {
    body = JSON.parse(res.body);
  } catch {
    return 'body is not JSON';
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body is not an object';
  const o = body as Record<string, unknown>;
  const extra = Object.keys(o).filter((k) => k !== 'message' && k !== 'errors');
  if (extra.length > 0) return `unexpected keys ${extra.join(', ')}`;
  if (typeof o.message !== 'string' || o.message.trim() === '' || !ARABIC.test(o.message)) {
    return `message ${JSON.stringify(o.message)}`;
  }
  if (o.errors !== undefined) {
    if (typeof o.errors !== 'object' || o.errors === null || Array.isArray(o.errors)) return 'errors is not an object';
    for (const [field, texts] of Object.entries(o.errors)) {
      const ok = Array.isArray(texts) && texts.length > 0 && texts.every((t) => typeof t === 'string' && t.trim() !== '');
      if (!ok) return `errors.${field} ${JSON.stringify(texts)}`;
    }
  }
  return null;
}

/** What a reply lacks of the headers every reply carries (the API's refusals are never cached); null when nothing. */
export function guardProblem(res: LightMyRequestResponse): string | null {
  if (!String(res.headers['content-security-policy'] ?? '').includes("frame-ancestors 'none'")) return 'no page policy';
  if (res.headers['x-content-type-options'] !== 'nosniff') return 'no nosniff';
  if (res.headers['x-frame-options'] !== 'DENY') return 'no X-Frame-Options';
  const cache = res.headers['cache-control'];
  if (res.statusCode >= 400 ? cache !== 'no-store' : cache === undefined) return `cache-control ${String(cache)}`;
  return null;
}

/** A short line about a reply, for a failure list. */
export function replyLine(res: LightMyRequestResponse): string {
  return `${res.statusCode} ${res.body.slice(0, 160)}`;
}
