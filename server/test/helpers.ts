import Fastify, { type FastifyInstance, type InjectOptions, type LightMyRequestResponse } from 'fastify';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type BuildAppOptions } from '../src/app.ts';
import type { Clock } from '../src/clock.ts';
import { loadSettings, type Settings } from '../src/settings.ts';
import { freshDatabaseTarget, onCleanup } from './db.ts';

export const START = new Date('2025-03-01T12:00:00.000Z');

export interface TestClock extends Clock {
  advance(ms: number): void;
}

/**
 * The time lives in the closure, so each clock moves separately and stands still until advance is
 * called. Every reading is a new Date, so a caller that changes one does not shift the clock.
 */
export function testClock(start: Date = START): TestClock {
  let now = start.getTime();
  const clock = (() => new Date(now)) as TestClock;
  clock.advance = (ms) => {
    now += ms;
  };
  return clock;
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({ ZELVAR_DB: ':memory:' }),
    // No web build unless a test brings one.
    webDir: join(tmpdir(), 'zelvar-test-no-web-build'),
    // A season, when a test asks for one, with a small population.
    managers: 20,
    // Prices change only when a test runs the change.
    priceChangeHour: null,
    ...overrides,
  };
}

export interface TestApp {
  app: FastifyInstance;
  clock: TestClock;
}

/** A fresh app on its own database (on the engine under test), closed after the test; no season unless `season: true`. */
export async function testApp(
  options: Partial<Omit<BuildAppOptions, 'clock'>> & { clock?: TestClock } = {},
): Promise<TestApp> {
  const clock = options.clock ?? testClock();
  // Tests register many accounts from one address; the limit tests set their own rules.
  const roomy = { max: 1000, windowMs: 60_000 };
  const limits = {
    registerPerAddress: roomy,
    loginPerAddress: roomy,
    loginPerAccount: roomy,
    loginPerAccountAllAddresses: roomy,
    forgotPerAddress: roomy,
    forgotPerEmail: roomy,
    googlePerAddress: roomy,
    resetPerAddress: roomy,
    supportPerMinute: roomy,
    supportPerDay: roomy,
    ...options.limits,
  };
  const db = options.db ?? (await freshDatabaseTarget());
  const app = await buildApp({ settings: testSettings(), season: false, ...options, db, limits, clock });
  onCleanup(() => app.close());
  return { app, clock };
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  query?: Record<string, string>;
}

/** A request as the phone client makes it: its headers, "_" on every GET, "{}" for a POST without body. */
export function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  options: CallOptions = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {
    accept: 'application/json',
    'content-type': 'application/json',
    'cache-control': 'no-cache, no-store, must-revalidate',
    pragma: 'no-cache',
    ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
    ...options.headers,
  };
  const request: InjectOptions = { method, url, headers };
  if (method === 'GET') request.query = { ...options.query, _: String(Date.now()) };
  if (options.body !== undefined) request.payload = JSON.stringify(options.body);
  else if (method === 'POST') request.payload = '{}';
  return app.inject(request);
}

export interface RegisterInput {
  first_name: string;
  surname: string;
  email: string;
  phone: string | null;
  favorite_team_id: number | null;
  password: string;
  password_confirmation: string;
  device_name: string;
}

let serial = 0;

export function registration(overrides: Partial<RegisterInput> = {}): RegisterInput {
  serial += 1;
  // The password is settled first so that overriding it alone keeps the confirmation equal. To
  // test a mismatch, override password_confirmation as well.
  const password = overrides.password ?? 'secret-pass 1';
  return {
    first_name: 'سارة',
    surname: 'الكبيسي',
    email: `manager${serial}@example.com`,
    phone: null,
    favorite_team_id: 3,
    password,
    password_confirmation: password,
    device_name: 'android-18c2a1f00b1',
    ...overrides,
  };
}

export interface SignedIn {
  token: string;
  user: { id: number; name: string; email: string; phone: string | null; favorite_team_id: number | null };
}

export async function register(app: FastifyInstance, overrides: Partial<RegisterInput> = {}): Promise<SignedIn> {
  const res = await call(app, 'POST', '/api/auth/register', { body: registration(overrides) });
  // Failing here with the status and body shows why the setup broke, instead of a missing token
  // later in the test.
  if (res.statusCode !== 201) throw new Error(`register failed: ${res.statusCode} ${res.body}`);
  return res.json();
}

export async function signIn(app: FastifyInstance, login: string, password: string): Promise<LightMyRequestResponse> {
  return call(app, 'POST', '/api/auth/login', { body: { login, password, device_name: 'device-1' } });
}

/** What Fastify's own serialiser writes for a value under a reply schema: replies written from kept pieces must match it byte for byte. */
export async function schemaSerialiser(schema: object): Promise<(value: unknown) => Promise<string>> {
  const app = Fastify();
  let current: unknown;
  app.get('/', { schema: { response: { 200: schema } } }, async () => current);
  await app.ready();
  onCleanup(() => app.close());
  return async (value) => {
    current = value;
    return (await app.inject('/')).body;
  };
}
