/*
 * Tests Google sign-in with ID tokens signed here, so that real Google keys are not needed.
 * beforeAll makes the key pairs and puts one public key into a local key set, which googleApp
 * passes to the app. idToken supplies a valid set of claims, and the tests change what they are
 * about before google posts the result. They cover creating an account, linking to an existing
 * one, and the refusals.
 */
import { column, run, value } from '../db.ts';
import { exportJWK, generateKeyPair, SignJWT, createLocalJWKSet, type JWTPayload } from 'jose';
import { beforeAll, describe, expect, it } from 'vitest';
import { call, register, START, testApp, testSettings } from '../helpers.ts';

const CLIENT_ID = 'zelvar-server.apps.example';
/**
 * Filled in by beforeAll, since making keys is asynchronous. Code that runs while the tests are
 * still being collected would find them undefined.
 */
let signingKey: CryptoKey;
let otherKey: CryptoKey;
let keys: ReturnType<typeof createLocalJWKSet>;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  const other = await generateKeyPair('RS256');
  signingKey = pair.privateKey;
  otherKey = other.privateKey;
  // The kid has to match the one in the header that idToken writes. The other key's public half is
  // left out of the set, so its signatures cannot be verified although their header names this
  // key.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  keys = createLocalJWKSet({ keys: [jwk] });
});

/**
 * JWT times are whole seconds, while getTime gives milliseconds. Counting from START keeps the
 * tokens the same on every run, whatever the machine's date.
 */
const nowSeconds = Math.floor(START.getTime() / 1000);

/**
 * Claims given by a test replace the defaults, and one set to undefined is dropped when the
 * payload is turned into JSON. The expiry has its own option because setExpirationTime would
 * overwrite an exp claim.
 */
function idToken(claims: JWTPayload = {}, options: { key?: CryptoKey; expiresAt?: number } = {}) {
  return new SignJWT({
    iss: 'https://accounts.google.com',
    aud: CLIENT_ID,
    sub: '1098765',
    email: 'layla@example.com',
    email_verified: true,
    given_name: 'ليلى',
    family_name: 'حسن',
    name: 'ليلى حسن',
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
    .setIssuedAt(nowSeconds - 60)
    .setExpirationTime(options.expiresAt ?? nowSeconds + 3600)
    .sign(options.key ?? signingKey);
}

async function googleApp() {
  return testApp({ settings: testSettings({ googleClientId: CLIENT_ID }), googleKeys: keys });
}

const google = (app: Parameters<typeof call>[0], token: string) =>
  call(app, 'POST', '/api/auth/google', { body: { id_token: token, device_name: 'android-1' } });

describe('Google sign-in', () => {
  it('is unavailable without a client id', async () => {
    // The keys are supplied, so the missing client id alone accounts for the 503.
    const { app } = await testApp({ googleKeys: keys });
    const res = await google(app, await idToken());
    expect(res.statusCode).toBe(503);
    expect(res.headers['retry-after']).toBe('5');
    expect(res.json()).toEqual({ message: 'تسجيل الدخول عبر Google غير متاح حالياً.' });
  });

  it('creates an account on first use, without a favourite club, and finds it again', async () => {
    const { app } = await googleApp();
    const first = await google(app, await idToken());
    expect(first.statusCode).toBe(200);
    expect(first.json().user).toEqual({
      id: expect.any(Number),
      name: 'ليلى حسن',
      email: 'layla@example.com',
      phone: null,
      favorite_team_id: null,
      has_complete_profile: false,
      has_fantasy_team: false,
    });
    // The token in the reply is the app's own and must work on other routes.
    const me = await call(app, 'GET', '/api/auth/me', { token: first.json().token });
    expect(me.json().user.id).toBe(first.json().user.id);

    // Same Google account, e-mail since changed: still the same user.
    const again = await google(app, await idToken({ email: 'new@example.com' }));
    expect(again.json().user.id).toBe(first.json().user.id);
  });

  it('accepts the short issuer form', async () => {
    const { app } = await googleApp();
    expect((await google(app, await idToken({ iss: 'accounts.google.com' }))).statusCode).toBe(200);
  });

  it('links to an existing account only when Google verified the e-mail', async () => {
    const { app } = await googleApp();
    // Registered with capitals, while the token has the address in lower case, so linking must
    // ignore case.
    const { user } = await register(app, { email: 'Layla@Example.com' });

    const unverified = await google(app, await idToken({ email_verified: false }));
    expect(unverified.statusCode).toBe(403);
    // The refusal must also leave the account unlinked.
    expect((await value(app.db, 'SELECT google_sub FROM users WHERE id = ?', user.id))).toBeNull();

    const verified = await google(app, await idToken());
    expect(verified.statusCode).toBe(200);
    expect(verified.json().user.id).toBe(user.id);
  });

  it('does not move an account from one Google identity to another', async () => {
    const { app } = await googleApp();
    expect((await google(app, await idToken({ sub: 'first' }))).statusCode).toBe(200);
    // Same verified e-mail, different subject. The account already belongs to "first", so the
    // answer is 409 and the stored subject stays as it was.
    const res = await google(app, await idToken({ sub: 'second' }));
    expect(res.statusCode).toBe(409);
    expect((await column(app.db, 'SELECT google_sub FROM users WHERE google_sub IS NOT NULL'))).toEqual(['first']);
  });

  it('refuses a deactivated account', async () => {
    const { app } = await googleApp();
    const { user } = await google(app, await idToken()).then((r) => r.json());
    // The account exists and the token is still valid, so the reply is 403 with its own message,
    // not the 401 for a bad token.
    (await run(app.db, 'UPDATE users SET is_active = 0 WHERE id = ?', user.id));
    const res = await google(app, await idToken());
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ message: 'تم إلغاء تفعيل هذا الحساب. تواصل مع الدعم لإعادة تفعيله.' });
  });

  // Each case is a function because this table is built before beforeAll has made the keys. The
  // expired token is only one second past its time, so no leeway is given.
  it.each([
    ['a wrong audience', () => idToken({ aud: 'someone-else.apps.example' })],
    ['an expired token', () => idToken({}, { expiresAt: nowSeconds - 1 })],
    ['a wrong issuer', () => idToken({ iss: 'https://evil.example' })],
    ['a token signed by another key', () => idToken({}, { key: otherKey })],
    ['no subject', () => idToken({ sub: undefined })],
    ['an access token', async () => 'ya29.a0AfH6SMBx-not-a-jwt'],
    ['a plain string', async () => 'hello'],
    ['an unsigned token', async () => {
      // The claims are acceptable in themselves; the token ends in a dot with an empty signature
      // and names "none" as its algorithm.
      const body = Buffer.from(JSON.stringify({ iss: 'https://accounts.google.com', aud: CLIENT_ID, sub: '1', exp: nowSeconds + 60 })).toString('base64url');
      return `${Buffer.from('{"alg":"none"}').toString('base64url')}.${body}.`;
    }],
  ])('refuses %s', async (_name, make) => {
    const { app } = await googleApp();
    const res = await google(app, await make());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'تعذر التحقق من حساب Google. يرجى المحاولة مرة أخرى.' });
    // The one user is the seeded demo manager, so a refused token created no account.
    expect((await value(app.db, 'SELECT COUNT(*) FROM users'))).toBe(1);
  });

  it('is rate-limited per address', async () => {
    const { app } = await testApp({
      settings: testSettings({ googleClientId: CLIENT_ID }),
      googleKeys: keys,
      limits: { googlePerAddress: { max: 2, windowMs: 60_000 } },
    });
    // Strings that are not tokens use up the limit too, so the valid third request is turned away.
    await google(app, 'x');
    await google(app, 'x');
    expect((await google(app, await idToken())).statusCode).toBe(429);
  });
});
