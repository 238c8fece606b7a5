// Every limit holds under a burst: 100 requests at once from one address (on PostgreSQL spread
// over two instances on one database) let at most the limit through to the work it guards.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { createLocalJWKSet, exportJWK, generateKeyPair } from 'jose';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, type LimitName, type LimitSettings } from '../../src/plugins/limits.ts';
import { ENGINE, freshDatabaseTarget, value } from '../db.ts';
import { register, registration, testApp, testClock, testSettings } from '../helpers.ts';
import { SEASON_START, TUESDAY, cheapSquad, createSquad, manager } from '../team/helpers.ts';

/**
 * With MAX at 5, a burst of 100 must leave 95 requests refused, so a counter that is read and
 * raised in separate steps would show up as extra work done.
 */
const BURST = 100;
const MAX = 5;
/**
 * The sender used when a case names no other, so that a whole burst falls under one per-address
 * counter.
 */
const ADDRESS = '203.0.113.50';
/**
 * Compared as the whole refusal body below, so a change of wording in the server has to be
 * repeated here.
 */
const TOO_MANY = 'محاولات كثيرة. يرجى الانتظار قليلاً ثم المحاولة مرة أخرى.';

/**
 * The app is a parameter, not captured in setup, so one sender can be aimed at either instance.
 * The index lets a case vary what must not be shared, such as the login or the address.
 */
type Send = (app: FastifyInstance, i: number) => Promise<LightMyRequestResponse>;

/**
 * A case runs in a fixed order: setup on the first instance, then the burst through the returned
 * sender, then done, which must come to exactly MAX.
 */
interface Case {
  /**
   * The one limit the test lowers to MAX for this case. It also decides whether refusals are
   * expected as 429 or hidden.
   */
  limit: LimitName;
  /** Needs a season (a team to join leagues with). */
  season?: boolean;
  /** Prepares what the requests need on the first instance; returns their sender. */
  setup(app: FastifyInstance): Promise<Send>;
  /** How many requests did the guarded work (evaluated a password, stored a row). */
  done(app: FastifyInstance, replies: LightMyRequestResponse[]): Promise<number>;
}

/**
 * Injects the request without a network socket, which is what lets remoteAddress be chosen freely.
 * The authorization header is left out entirely when there is no token.
 */
const post = (app: FastifyInstance, url: string, payload: unknown, extra: { token?: string; from?: string } = {}) =>
  app.inject({
    method: 'POST',
    url,
    remoteAddress: extra.from ?? ADDRESS,
    headers: {
      'content-type': 'application/json',
      ...(extra.token === undefined ? {} : { authorization: `Bearer ${extra.token}` }),
    },
    payload: JSON.stringify(payload),
  });

/**
 * For work that leaves no row to count: the status the guarded code itself gives tells a request
 * that got through from one stopped with 429.
 */
const answered = (status: number) => async (_app: FastifyInstance, replies: LightMyRequestResponse[]) =>
  replies.filter((r) => r.statusCode === status).length;

/**
 * For work that stores rows. Asking one instance is enough, because both use the same database.
 * Number() makes the result comparable with MAX even if the driver hands a count over as text.
 */
const count = (sql: string) => async (app: FastifyInstance) => Number(await value(app.db, sql));

/**
 * Builds a local key set, so checking a Google token needs no network. The private key is dropped
 * here, so no test can sign a token that these keys accept.
 */
async function googleKeys() {
  const { publicKey } = await generateKeyPair('RS256');
  return createLocalJWKSet({ keys: [{ ...(await exportJWK(publicKey)), kid: 'k', alg: 'RS256', use: 'sig' }] });
}

const CASES: Array<[string, Case]> = [
  [
    'wrong passwords per address',
    {
      limit: 'loginPerAddress',
      // A different login for each request leaves the address as the only thing the hundred
      // attempts share.
      setup: async () => (app, i) => post(app, '/api/auth/login', { login: `n${i}@example.com`, password: 'guess', device_name: 'd' }),
      done: answered(422),
    },
  ],
  [
    'wrong passwords per account and address',
    {
      limit: 'loginPerAccount',
      // The account must exist before the burst. The sender then posts to the instance it is
      // given, not to the one used for registering, so the attempts on PostgreSQL are spread.
      setup: async (app) => {
        await register(app, { email: 'owner@example.com' });
        return (a) => post(a, '/api/auth/login', { login: 'owner@example.com', password: 'guess', device_name: 'd' });
      },
      done: answered(422),
    },
  ],
  [
    'registrations per address',
    {
      limit: 'registerPerAddress',
      // The e-mail differs per request, so no registration fails as a duplicate, and its "burst"
      // prefix is what the count below looks for.
      setup: async () => (app, i) =>
        post(app, '/api/auth/register', {
          first_name: 'سارة',
          surname: 'الكبيسي',
          email: `burst${i}@example.com`,
          phone: null,
          favorite_team_id: 3,
          password: 'secret-pass 1',
          password_confirmation: 'secret-pass 1',
          device_name: 'd',
        }),
      done: count("SELECT COUNT(*) FROM users WHERE email LIKE 'burst%'"),
    },
  ],
  [
    'reset links per e-mail, from many addresses',
    {
      limit: 'forgotPerEmail',
      // Here the address changes with the index (0 to 99) and the e-mail stays, the reverse of the
      // per-address case that follows. Five rows for one account also mean that a request let
      // through adds a row and does not replace the last one.
      setup: async (app) => {
        await register(app, { email: 'target@example.com' });
        return (a, i) => post(a, '/api/auth/forgot-password', { email: 'target@example.com' }, { from: `198.51.100.${i}` });
      },
      done: count('SELECT COUNT(*) FROM password_resets'),
    },
  ],
  [
    'reset links per address',
    {
      limit: 'forgotPerAddress',
      setup: async (app) => {
        await register(app, { email: 'target@example.com' });
        return (a) => post(a, '/api/auth/forgot-password', { email: 'target@example.com' });
      },
      done: count('SELECT COUNT(*) FROM password_resets'),
    },
  ],
  [
    'password resets per address',
    {
      limit: 'resetPerAddress',
      // No such token exists, so a request that gets past the limit ends in 422 and changes no
      // password.
      setup: async () => (app, i) => post(app, '/api/auth/reset-password', { token: `guess-${i}`, password: 'new-pass-123' }),
      done: answered(422),
    },
  ],
  [
    'Google sign-ins per address',
    {
      limit: 'googlePerAddress',
      // The text cannot be verified as a token, so the 401 shows that the check was reached.
      setup: async () => (app) => post(app, '/api/auth/google', { id_token: 'not-a-token', device_name: 'd' }),
      done: answered(401),
    },
  ],
  [
    'wrong league codes per account',
    {
      limit: 'leagueJoinPerAccount',
      season: true,
      // The manager gets a team first, which joining needs. Padding with 2 gives a code of fixed
      // length: index 7 becomes ZZZZ2227. Indexes 2 and 22 give the same code, which does no harm,
      // since replies are counted and not codes.
      setup: async (app) => {
        const m = await manager(app, testClock(TUESDAY));
        await createSquad(m, cheapSquad(m.pool));
        return (a, i) => post(a, '/api/leagues/join', { code: `ZZZZ${String(i).padStart(4, '2')}` }, { token: m.token });
      },
      done: answered(404),
    },
  ],
  [
    'support messages per minute',
    {
      limit: 'supportPerMinute',
      // One token for the whole burst, because the messages must come from the same account.
      setup: async (app) => {
        const { token } = await register(app);
        return (a, i) => post(a, '/api/support/messages', { message: `رسالة ${i}` }, { token });
      },
      done: count('SELECT COUNT(*) FROM support_messages'),
    },
  ],
  [
    'support messages per day',
    {
      limit: 'supportPerDay',
      // The same burst as the case above; only the limit that is lowered differs, so each of the
      // two is shown to hold by itself.
      setup: async (app) => {
        const { token } = await register(app);
        return (a, i) => post(a, '/api/support/messages', { message: `رسالة ${i}` }, { token });
      },
      done: count('SELECT COUNT(*) FROM support_messages'),
    },
  ],
];

/** One app on SQLite (one process serves a file); two on one PostgreSQL database. */
async function instancesWith(limits: Partial<LimitSettings>, season: boolean): Promise<FastifyInstance[]> {
  // Database, clock, settings and keys are created once and handed to both instances, so that they
  // differ in nothing but their process state. The second is opened only after the first is ready.
  const db = await freshDatabaseTarget();
  const clock = testClock(TUESDAY);
  const settings = testSettings({ managers: 4, seasonStart: SEASON_START, googleClientId: 'burst.apps.example' });
  const keys = await googleKeys();
  const open = async () => (await testApp({ db, clock, settings, season, limits, googleKeys: keys })).app;
  const first = await open();
  return ENGINE === 'sqlite' ? [first] : [first, await open()];
}

describe(`limits under a burst (${ENGINE})`, () => {
  it.each(CASES)('%s', async (_name, c) => {
    // Five per hour (3,600,000 ms), a window long enough not to run out during the burst.
    const apps = await instancesWith({ [c.limit]: { max: MAX, windowMs: 60 * 60_000 } }, c.season === true);
    const send = await c.setup(apps[0]);
    // All requests are started before any is awaited. With two instances the even indexes go to
    // the first and the odd ones to the second, 50 each.
    const replies = await Promise.all(Array.from({ length: BURST }, (_, i) => send(apps[i % apps.length], i)));

    // Exact on purpose: more than MAX means the limit leaked, fewer means it refused too early.
    expect(await c.done(apps[0], replies)).toBe(MAX);
    const refused = replies.filter((r) => r.statusCode === 429);
    const forgot = c.limit === 'forgotPerAddress' || c.limit === 'forgotPerEmail';
    if (forgot) {
      // A throttled reset request looks like any other.
      expect(refused).toHaveLength(0);
      // One distinct status and body over all 100 replies: the caller can't tell that the limit
      // was hit, and only the row count above shows it.
      expect(new Set(replies.map((r) => `${r.statusCode} ${r.body}`)).size).toBe(1);
    } else {
      expect(refused).toHaveLength(BURST - MAX);
      expect(refused[0]?.json()).toEqual({ message: TOO_MANY });
      expect(Number(refused[0]?.headers['retry-after'])).toBeGreaterThan(0);
    }
  });
});

describe(`failed sign-ins for one account from many addresses (${ENGINE})`, () => {
  it('evaluate at most the account cap, and the owner still signs in from an address he used before', async () => {
    // Uses the real defaults instead of MAX. The numbers below rely on them: ten tries must fit
    // the per-address limits, and the cap over all addresses must lie under 2,000.
    const { loginPerAccount, loginPerAddress, loginPerAccountAllAddresses } = DEFAULT_LIMITS;
    const apps = await instancesWith({ loginPerAccount, loginPerAddress, loginPerAccountAllAddresses }, false);
    const home = '192.0.2.10';
    const owner = { login: 'owner@example.com', password: 'right-pass 1', device_name: 'd' };
    // Registering from home is what makes this an address the account has used before; the last
    // sign-in depends on it.
    const signUp = await post(apps[0], '/api/auth/register', {
      ...registration({ email: owner.login, password: owner.password }),
    }, { from: home });
    expect(signUp.statusCode).toBe(201);

    // 2,000 guesses from 200 addresses: 10 each, within every per-address limit.
    const statuses: number[] = [];
    // Each wave sends one guess from each of the 200 addresses and is awaited before the next, so
    // after ten waves an address has made ten.
    for (let wave = 0; wave < 10; wave += 1) {
      const replies = await Promise.all(
        Array.from({ length: 200 }, (_, a) =>
          post(apps[a % apps.length], '/api/auth/login', { ...owner, password: `guess-${wave}` }, { from: `10.0.${a}.1` }),
        ),
      );
      statuses.push(...replies.map((r) => r.statusCode));
    }
    expect(statuses.filter((s) => s === 422)).toHaveLength(loginPerAccountAllAddresses.max);
    // The rest must all be 429, so no guess signed in and none ended in a server error.
    expect(statuses.filter((s) => s !== 422 && s !== 429)).toEqual([]);

    // The right password from a new address is refused too, because the cap is used up before the
    // password matters.
    expect((await post(apps[0], '/api/auth/login', owner, { from: '203.0.113.99' })).statusCode).toBe(429);
    // Sent to the last instance, while the sign-up went to the first: on PostgreSQL the known
    // address must therefore be found through the shared database.
    expect((await post(apps.at(-1) as FastifyInstance, '/api/auth/login', owner, { from: home })).statusCode).toBe(200);
  });
});
