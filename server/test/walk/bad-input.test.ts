// Every /api route of the app, each with one corpus of bad input: no reply is
// a 5xx, and every refusal is a 4xx in the client's error shape. A 2xx is
// allowed only where the probe says the input is in fact acceptable.
import type { InjectOptions } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { register } from '../helpers.ts';
import { passDeadline } from '../team/helpers.ts';
import { apiRoutes, errorShapeProblem, fillPath, guardProblem, replyLine, sample, type JsonSchema, type WalkRoute } from './routes.ts';
import { realIds, seasonWorld, walkManager, type WalkManager, type World } from './world.ts';

vi.mock('fastify', async (importOriginal) => (await import('./routes.ts')).recordingFastify(await importOriginal()));

interface Probe {
  label: string;
  path: string;
  /** The raw query string, without "?". */
  query?: string;
  contentType?: string | null;
  payload?: string | Buffer;
  /** The input is valid, so a 2xx is a right answer too. */
  acceptable?: boolean;
  headers?: Record<string, string>;
  /** A text of the request that the reply must not repeat. */
  notEchoed?: string;
}

// A Host of the attacker's choosing, with markup in it: links in replies never take it up.
const HOSTILE_HOST = 'evil.example"><script>x</script>';

// Ids that name nothing: out of range, not decimal, not ids at all.
const UNKNOWN_IDS = [
  '0',
  '-1',
  String(2 ** 53),
  '99999999',
  '9999999999',
  '9'.repeat(40),
  'abc',
  '1e3',
  '1.5',
  '0x10',
  '%00',
  '%20',
  '..%2Fx',
  '../x',
];

// The catch-all route serves the pictures the server draws; this one exists.
const OWN_TAIL = 'crests/1.png';

const WILDCARD_TAILS = [
  '',
  'crests/99999999999.png',
  'crests/0.png',
  '../../package.json',
  '..%2F..%2Fpackage.json',
  '%2e%2e%2f%2e%2e%2fpackage.json',
  '....//....//package.json',
  'crests/1.png%00.txt',
  'crests/%00',
  '%C0%AE%C0%AE/x',
  'x'.repeat(3000),
];

const poisoned = (json: string) => JSON.parse(json) as unknown;

/** Values of the wrong type, or of the right type and unusable, for a key of this schema. */
function badValues(schema: JsonSchema): unknown[] {
  const types = schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type];
  const wrongTypes: unknown[] = [
    ...(types.includes('string') ? [] : ['7', '']),
    ...(types.includes('integer') || types.includes('number') ? [] : [7]),
    ...(types.includes('boolean') ? [] : [true]),
    ...(types.includes('null') ? [] : [null]),
    ...(types.includes('array') ? [] : [[1]]),
    ...(types.includes('object') ? [] : [{ a: 1 }]),
  ];
  const unusable: unknown[] = [];
  if (types.includes('string')) {
    unusable.push('', '   ', 'a\u0000b', '\u0007\u001b[31m', 'abc\u202E', '\uD800', 'x'.repeat(9000));
    // A line separator ends a line too; direction marks and spaces alone are no text.
    unusable.push('a\u2028b', 'a\u2029b', '\u200F \u200E\u061C');
  }
  if (types.includes('integer') || types.includes('number')) unusable.push(1.5, -1, 2 ** 53, -(2 ** 53), 1e300);
  if (types.includes('array')) {
    unusable.push([null], ['7'], [1.5], [[]], [2 ** 53], [poisoned('{"__proto__":{"polluted":"yes"}}')]);
    if (schema.items !== undefined) unusable.push([sample(schema.items), sample(schema.items)].flat());
    const item = sample(schema.items);
    for (const key of Object.keys(schema.items?.properties ?? {})) {
      for (const v of [2 ** 53, -1, 1e300, 'a\u0000b', null]) unusable.push([{ ...(item as object), [key]: v }]);
    }
  }
  return [...wrongTypes, ...unusable];
}

/** Routes whose reads by id are open to any signed-in manager, so a foreign id is a right answer. */
const OPEN_BY_ID = new Set([
  'GET /api/teams/:teamId/points',
  'GET /api/teams/:teamId/points/:gameweekId',
  'GET /api/players/:id/quick-view',
  'GET /api/news/:id',
]);

/** Inputs a route takes on purpose, though they look bad. */
const LENIENT: Record<string, (label: string) => boolean> = {
  // A league size above the cap is lowered to the cap.
  'POST /api/leagues': (label) => /^max_members=(9007199254740992|1e\+300)$/.test(label),
  // A message may hold line breaks, the Unicode separators among them.
  'POST /api/support/messages': (label) => /^message="a[\u2028\u2029]b"$/.test(label),
};

/** Routes that end a session or an account: each probe runs on a fresh session of a spare account. */
const ENDS_SESSION = new Set(['POST /api/auth/logout', 'DELETE /api/auth/account']);

function pathProbes(world: World, route: WalkRoute, me: WalkManager, other: WalkManager): Probe[] {
  const mine = realIds(world, route, me);
  const probes: Probe[] = [];
  if (route.method === 'GET') {
    probes.push({ label: 'own ids', path: fillPath(route, mine, OWN_TAIL), acceptable: true });
    const path = fillPath(route, mine, OWN_TAIL);
    probes.push({ label: 'hostile Host', path, acceptable: true, headers: { host: HOSTILE_HOST }, notEchoed: 'evil.example' });
  }
  const foreign = realIds(world, route, other);
  if (route.params.some((p) => foreign[p] !== mine[p]) && route.method === 'GET') {
    probes.push({ label: 'foreign ids', path: fillPath(route, foreign), acceptable: OPEN_BY_ID.has(route.key) });
  }
  for (const name of route.params) {
    for (const bad of UNKNOWN_IDS) {
      probes.push({ label: `:${name}=${bad}`, path: fillPath(route, { ...mine, [name]: bad }) });
    }
  }
  if (route.url.endsWith('*')) {
    // A catch-all path names a file of some kind: walk out of its folder, or name one that cannot exist.
    for (const tail of WILDCARD_TAILS) probes.push({ label: `*=${tail.slice(0, 30)}`, path: fillPath(route, mine, tail) });
  }
  return probes;
}

function queryProbes(route: WalkRoute, path: string): Probe[] {
  if (route.method !== 'GET') return [];
  // The cache-busting "_" takes any value and unknown keys are ignored, so these are valid.
  const ignored = [
    '_=1&_=2',
    '_[]=1&_[a]=2',
    'zz=1',
    'zz[a][b]=1',
    '__proto__[polluted]=yes',
    'constructor[prototype][polluted]=yes',
    '%',
    '%E0%A4%A',
    '_=%00%FF',
    // Brackets mean nothing to the query parser: "gameweek_id[]" is just another unknown key.
    ...Object.keys(route.query?.properties ?? {}).flatMap((k) => (k === '_' ? [] : [`${k}[]=1`, `${k}[a]=1`])),
  ];
  const probes: Probe[] = ignored.map((q) => ({ label: `query ${q}`, path, query: q, acceptable: true }));
  for (const key of Object.keys(route.query?.properties ?? {})) {
    if (key === '_') continue;
    for (const value of [...UNKNOWN_IDS, '', '9'.repeat(400)]) {
      probes.push({ label: `query ${key}=${value.slice(0, 20)}`, path, query: `${key}=${value}` });
    }
    for (const q of [`${key}=1&${key}=2`, `${key}=1&${key}=abc`]) {
      probes.push({ label: `query ${q}`, path, query: q });
    }
  }
  return probes;
}

function bodyProbes(route: WalkRoute, path: string): Probe[] {
  if (route.method === 'GET') return [];
  const schema = route.body;
  const props = schema?.properties ?? {};
  const required = schema?.required ?? [];
  // A route without a body schema ignores its body; one whose schema allows more keys ignores the extras.
  const extrasIgnored = schema === undefined || schema.additionalProperties !== false;
  const base = sample(schema) as Record<string, unknown>;
  const json = (value: unknown, label: string, acceptable = false): Probe => ({
    label,
    path,
    payload: JSON.stringify(value),
    acceptable,
  });
  const raw = (payload: string | Buffer, label: string, contentType?: string | null, acceptable = false): Probe => ({
    label,
    path,
    payload,
    contentType,
    acceptable,
  });

  const probes: Probe[] = [];
  for (const [key, propSchema] of Object.entries(props)) {
    for (const value of badValues(propSchema)) {
      probes.push(json({ ...base, [key]: value }, `${key}=${JSON.stringify(value)?.slice(0, 30)}`));
    }
  }
  for (const key of required) {
    const rest = { ...base };
    delete rest[key];
    probes.push(json(rest, `without ${key}`));
  }
  const nothingRequired = schema === undefined || required.length === 0;
  probes.push(json({}, 'empty object', nothingRequired));
  // An empty body with the JSON type is the client's "no body": read as {}.
  probes.push(raw('', 'empty JSON body', 'application/json', nothingRequired));
  probes.push(json({ ...base, zz_extra: 1 }, 'extra key', extrasIgnored));
  probes.push(json({ ...base, prototype: { polluted: 'yes' } }, 'key "prototype"', extrasIgnored));
  for (const [scalar, label] of [
    ['[]', 'array body'],
    ['"x"', 'string body'],
    ['7', 'number body'],
    ['null', 'null body'],
    ['true', 'boolean body'],
  ] as const) {
    probes.push(raw(scalar, label, undefined, schema === undefined));
  }

  const baseText = JSON.stringify(base);
  const withKey = (member: string) => (baseText === '{}' ? `{${member}}` : `{${member},${baseText.slice(1)}`);
  probes.push(
    raw(withKey('"__proto__":{"polluted":"yes"}'), '__proto__ key'),
    raw(withKey('"constructor":{"prototype":{"polluted":"yes"}}'), 'constructor.prototype key'),
    raw(`{"a":[{"b":{"__proto__":{"polluted":"yes"}}}]}`, 'nested __proto__ key'),
    raw(`{"a":{"constructor":{"prototype":{"polluted":"yes"}}}}`, 'nested constructor key'),
  );

  probes.push(
    raw(`{"a":"${'x'.repeat(70 * 1024)}"}`, 'body beyond the limit'),
    raw(`[${'1,'.repeat(40 * 1024)}1]`, 'long array beyond the limit'),
    raw(`${'['.repeat(10_000)}${']'.repeat(10_000)}`, 'arrays 10,000 deep', undefined, schema === undefined),
    raw(`${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`, 'objects 10,000 deep', undefined, extrasIgnored),
  );
  for (const key of Object.keys(props)) {
    probes.push(raw(JSON.stringify({ ...base, [key]: 0 }).replace('0', `${'['.repeat(10_000)}${']'.repeat(10_000)}`), `${key} 10,000 deep`));
  }

  // Bytes that are not UTF-8 inside the texts: the body is not valid JSON text.
  if (Object.values(props).some((p) => sample(p) === 'x')) {
    const marked = Buffer.from(JSON.stringify(sample(schema, '\uE000')));
    const mark = Buffer.from('\uE000');
    const parts: Buffer[] = [];
    let at = 0;
    for (let i = marked.indexOf(mark); i !== -1; i = marked.indexOf(mark, at)) {
      parts.push(marked.subarray(at, i), Buffer.from([0x61, 0xff, 0xfe, 0xc3, 0x28, 0x62]));
      at = i + mark.length;
    }
    parts.push(marked.subarray(at));
    probes.push(raw(Buffer.concat(parts), 'invalid UTF-8 in texts'));
  }
  probes.push(raw(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), 'invalid UTF-8 outside texts'));

  for (const [payload, label] of [
    ['{"a":', 'cut-off JSON'],
    ["{'a':1}", 'single quotes'],
    ['{"a":1,}', 'trailing comma'],
    ['{"a":NaN}', 'NaN'],
    ['{"a":1}{"b":2}', 'two documents'],
    ['{"a":"\u0000"}', 'raw NUL in a text'],
    ['\u0000', 'NUL body'],
    ['{"a":1e999999}', 'number beyond double'],
  ] as const) {
    probes.push(raw(payload, label));
  }
  probes.push(
    raw(baseText, 'text/plain', 'text/plain'),
    raw('a=1&b=2', 'form body', 'application/x-www-form-urlencoded'),
    raw(baseText, 'multipart', 'multipart/form-data; boundary=x'),
    raw(baseText, 'no content type', null),
    raw(baseText, 'JSON in latin1', 'application/json; charset=latin1'),
    raw(baseText, 'JSON-looking type', 'application/jsonx'),
  );
  return probes;
}

function injectOf(route: WalkRoute, probe: Probe, token: string): InjectOptions {
  const headers: Record<string, string> = { accept: 'application/json', authorization: `Bearer ${token}`, ...probe.headers };
  if (probe.payload !== undefined || route.method !== 'GET') {
    if (probe.contentType !== null) headers['content-type'] = probe.contentType ?? 'application/json';
  }
  const url = probe.query === undefined ? probe.path : `${probe.path}?${probe.query}`;
  return { method: route.method as InjectOptions['method'], url, headers, payload: probe.payload };
}

const prototypeKeys = () => [Object.prototype, Array.prototype, Function.prototype].map((p) => Object.getOwnPropertyNames(p).sort());

describe('every route with bad input', () => {
  // Before the first deadline, and three days after it: the first gameweek played and on the boards, the next one open.
  it.each([
    ['before the first deadline', 0],
    ['once the first gameweek is played', 3 * 24 * 3_600_000],
  ])('answers 4xx in the client shape, never 5xx, and pollutes no prototype, %s', async (_state, played) => {
    const world = await seasonWorld();
    const { app } = world;
    const me = await walkManager(world);
    const other = await walkManager(world, 'دوري الآخرين');
    const newcomer = await register(app);
    if (played > 0) {
      await passDeadline(world);
      world.clock.advance(played);
      await app.syncSeason();
    }
    const before = prototypeKeys();
    // The console's routes are probed as an admin, whom every one of them lets in.
    const admin = await world.operatorToken('admin');

    const routes = apiRoutes(app);
    expect(routes.length).toBeGreaterThan(30);
    // Routes that end sessions run last, each probe on its own spare session.
    routes.sort((a, b) => Number(ENDS_SESSION.has(a.key)) - Number(ENDS_SESSION.has(b.key)));

    const failures: string[] = [];
    let probed = 0;
    const probe = async (route: WalkRoute, p: Probe, token: string, who: string) => {
      const res = await app.inject(injectOf(route, p, ENDS_SESSION.has(route.key) ? await world.spareToken() : token));
      probed += 1;
      const where = `${route.key} [${p.label}]${who}`;
      if (process.env.WALK_TRACE) console.log(where, res.statusCode, res.body.slice(0, 90));
      if (p.notEchoed !== undefined && res.body.includes(p.notEchoed)) failures.push(`${where} repeats "${p.notEchoed}": ${replyLine(res)}`);
      if (res.statusCode >= 200 && res.statusCode < 300) {
        if (p.acceptable !== true && LENIENT[route.key]?.(p.label) !== true) failures.push(`${where} accepted: ${replyLine(res)}`);
      } else if (res.statusCode < 400 || res.statusCode >= 500) {
        failures.push(`${where} → ${replyLine(res)}`);
      } else {
        const problem = errorShapeProblem(res);
        if (problem !== null) failures.push(`${where} shape: ${problem}: ${replyLine(res)}`);
      }
      const unguarded = guardProblem(res);
      if (unguarded !== null) failures.push(`${where} headers: ${unguarded}: ${replyLine(res)}`);
    };
    for (const route of routes) {
      const ids = route.method === 'GET' ? realIds(world, route, me) : Object.fromEntries(route.params.map((p) => [p, '99999999']));
      const path = fillPath(route, ids, OWN_TAIL);
      for (const p of [...pathProbes(world, route, me, other), ...queryProbes(route, path), ...bodyProbes(route, path)]) {
        await probe(route, p, route.operator ? admin : me.token, '');
      }
      // The bodies once more from a manager without a team, whom the team routes read further before refusing.
      if (route.signedIn) for (const p of bodyProbes(route, path)) await probe(route, p, newcomer.token, ' (no team)');
    }

    // Methods a path does not take: 405 in the same shape, with the allowed ones named.
    const byUrl = new Map<string, WalkRoute[]>();
    for (const route of routes) byUrl.set(route.url, [...(byUrl.get(route.url) ?? []), route]);
    for (const [url, taken] of byUrl) {
      const route = taken[0];
      const path = fillPath(route, realIds(world, route, me), OWN_TAIL);
      for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'].filter((m) => !taken.some((r) => r.method === m))) {
        await probe({ ...route, method, key: `${method} ${url}` }, { label: 'method not taken', path, payload: '{}' }, me.token, '');
      }
    }

    expect(failures).toEqual([]);
    expect(probed).toBeGreaterThan(500);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(prototypeKeys()).toEqual(before);
    // The walker's session survived the walk: nothing above signed him out.
    expect((await app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${me.token}` } })).statusCode).toBe(200);
  }, 300_000);
});
