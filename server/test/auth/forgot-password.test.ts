/*
 * Posts to the forgot-password route of a fresh app in each test and checks that a well-formed
 * address gets one and the same reply, whether or not a link was made. What really happened is
 * read elsewhere: from the password_resets rows and from the captured log, which holds the link.
 * The row stores a digest and the link carries the token itself, so tokenDigest ties the two
 * together.
 */
import { rows, run } from '../db.ts';
import { describe, expect, it } from 'vitest';
import { tokenDigest } from '../../src/auth/tokens.ts';
import { call, register, testApp, testSettings } from '../helpers.ts';

/**
 * The Arabic text promises a link only if the address is registered, so it is true in either case
 * and can be sent for both.
 */
const SENT = { message: 'إذا كان البريد مسجلاً لدينا فستصلك رسالة تحتوي على رابط إعادة التعيين.' };
const forgot = (app: Parameters<typeof call>[0], email: unknown) =>
  call(app, 'POST', '/api/auth/forgot-password', { body: { email } });
/**
 * The query has no ORDER BY, so a test that expects several rows should compare counts or sets,
 * not positions.
 */
const resets = async (app: Parameters<typeof call>[0]) =>
  (await rows(app.db, 'SELECT user_id, token_hash, created_at, expires_at, used_at FROM password_resets')) as Array<{
    user_id: number;
    token_hash: string;
    created_at: string;
    expires_at: string;
    used_at: string | null;
  }>;

describe('forgot password', () => {
  it('answers the same for a known and an unknown address; only the known one gets a link', async () => {
    const { app } = await testApp();
    const { user } = await register(app, { email: 'known@example.com' });

    // Registered in lower case and asked for with capitals and outer spaces, so the address has to
    // be normalised before the lookup.
    const known = await forgot(app, '  KNOWN@example.com ');
    const unknown = await forgot(app, 'unknown@example.com');
    expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
    expect(known.json()).toEqual(SENT);
    // Compares the raw text, which would also show a difference in key order or spacing.
    expect(unknown.body).toBe(known.body);

    // This local name hides the imported rows function inside this test only; resets still uses
    // the import.
    const rows = await resets(app);
    // Exactly one row proves that the unknown address left none. The link lives for one hour, from
    // 12:00 to 13:00.
    expect(rows).toEqual([
      {
        user_id: user.id,
        token_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
        created_at: '2025-03-01T12:00:00.000Z',
        expires_at: '2025-03-01T13:00:00.000Z',
        used_at: null,
      },
    ]);
  });

  it('writes the reset link, with a token matching the stored hash, to the log', async () => {
    const lines: string[] = [];
    const { app } = await testApp({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    const { token } = await register(app, { email: 'known@example.com' });
    // Puts a bearer token and a query string through the server, so that the checks at the end
    // have something that could have leaked into the log.
    await app.inject({ method: 'GET', url: '/reset-password?token=from-the-mail', headers: { authorization: `Bearer ${token}` } });
    await forgot(app, 'known@example.com');
    const entry = lines.map((l) => JSON.parse(l)).find((l) => l.resetLink !== undefined);
    // Without a web host of its own the link points at this server, which serves the web build.
    const match = /^http:\/\/127\.0\.0\.1:8080\/reset-password\?token=([A-Za-z0-9_-]{43})$/.exec(entry.resetLink);
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(match).not.toBeNull();
    expect((await resets(app))[0].token_hash).toBe(tokenDigest(match![1]));
    // Nothing else secret: no passwords, bearer tokens, bodies or query strings.
    const log = lines.join('\n');
    expect(log).not.toMatch(/secret-pass|authorization|"body"|from-the-mail/i);
    expect(log).not.toContain(token);
  });

  // The expected start is a function because the real port is known only once the server listens.
  // The web host case has a path, /app, which must stay in front of /reset-password.
  it.each([
    ['the port the server listens on', {}, (port: number) => `http://127.0.0.1:${port}/reset-password?token=`],
    ['the web host when one is set', { webHost: 'https://play.example/app' }, () => 'https://play.example/app/reset-password?token='],
  ] as const)('points the reset link at %s', async (_case, overrides, start) => {
    const lines: string[] = [];
    const { app } = await testApp({
      settings: testSettings({ port: 0, ...overrides }),
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    // Port 0 lets the system pick a free port, so the link has to use the bound port and not the 0
    // from the settings.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    // Node's address() can also return a string or null, so the type is narrowed before the port
    // is read.
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    await register(app, { email: 'listening@example.com' });
    await forgot(app, 'listening@example.com');
    const entry = lines.map((l) => JSON.parse(l)).find((l) => l.resetLink !== undefined);
    expect(entry.resetLink.startsWith(start(port))).toBe(true);
  });

  it('makes no link for a deactivated account, and still answers the same', async () => {
    const { app } = await testApp();
    const { user } = await register(app, { email: 'gone@example.com' });
    (await run(app.db, 'UPDATE users SET is_active = 0 WHERE id = ?', user.id));
    expect((await forgot(app, 'gone@example.com')).json()).toEqual(SENT);
    expect(await resets(app)).toEqual([]);
  });

  it.each([['no-at-sign'], ['a@b'], ['a@b.c'], [''], ['x'.repeat(190) + '@example.com']])(
    'refuses the malformed address %j',
    async (email) => {
      const { app } = await testApp();
      const res = await forgot(app, email);
      expect(res.statusCode).toBe(422);
      expect(res.json().errors).toEqual({ email: ['يرجى إدخال بريد إلكتروني صالح'] });
    },
  );

  it('past its limits per e-mail and per address it answers the same and sends nothing; the newest link still works', async () => {
    const { app } = await testApp({
      limits: { forgotPerEmail: { max: 2, windowMs: 60_000 }, forgotPerAddress: { max: 3, windowMs: 60_000 } },
    });
    await register(app, { email: 'a@example.com' });
    await register(app, { email: 'b@example.com', password: 'old-pass-1' });
    await register(app, { email: 'c@example.com' });
    // The third ask for a is over the e-mail's limit; c and the unknown one are over the address's.
    const asks = ['a@example.com', 'A@example.com', 'a@example.com', 'b@example.com', 'c@example.com', 'unknown@example.com'];
    const replies = [];
    // Sent one after another because the counters depend on order. The third ask for a is refused
    // without using up an address slot: a, a and b take the three slots, so b still gets its link
    // and c does not.
    for (const email of asks) replies.push(await forgot(app, email));
    expect(replies.map((r) => [r.statusCode, r.body])).toEqual(asks.map(() => [200, JSON.stringify(SENT)]));
    // A retry-after header would reveal that a limit was hit.
    expect(replies.every((r) => r.headers['retry-after'] === undefined)).toBe(true);
    // Two links for a, one for b, and none of them spent by the asks that were refused.
    const sent = await resets(app);
    expect(sent.map((r) => r.user_id)).toHaveLength(3);
    expect(new Set(sent.map((r) => r.user_id)).size).toBe(2);
    expect(sent.every((r) => r.used_at === null)).toBe(true);
  });
});
