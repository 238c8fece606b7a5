/*
 * Follows a password reset from the request for a link to signing in with the new password. The
 * link never appears in an HTTP reply here, so appWithLog captures the app's log and takes the
 * token from it. The tests then pin when a token stops working: after one use, after an hour,
 * after a newer link was used, or once the account is deactivated. A form refused for its password
 * must not use the token up.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { call, register, signIn, testApp } from '../helpers.ts';

/**
 * The same text is expected as the general message and under errors.token, whatever made the token
 * unusable.
 */
const INVALID = 'رابط إعادة التعيين غير صالح أو انتهت صلاحيته. اطلب رابطاً جديداً.';

/** An app whose log is kept, so the reset link can be read from it as an operator would. */
async function appWithLog() {
  const lines: string[] = [];
  // The logger writes into an array instead of the console. Level info has to stay enabled, or an
  // entry logged at that level would not reach the array.
  const made = await testApp({ logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } } });
  const linkToken = async (email: string): Promise<string> => {
    // Forgets earlier output first. Otherwise find would return the link of an earlier request,
    // and the older and newer tokens below would be the same.
    lines.length = 0;
    expect((await call(made.app, 'POST', '/api/auth/forgot-password', { body: { email } })).statusCode).toBe(200);
    // Each log line is a JSON object of its own, and only the entry with a resetLink field
    // matters. The token is the link's query parameter of that name.
    const entry = lines.map((l) => JSON.parse(l)).find((l) => l.resetLink !== undefined);
    return new URL(entry.resetLink).searchParams.get('token') as string;
  };
  return { ...made, linkToken };
}

/**
 * Sends the password as its own confirmation, so a test of a mismatch has to build the body
 * itself.
 */
const reset = (app: FastifyInstance, token: string, password: string) =>
  call(app, 'POST', '/api/auth/reset-password', { body: { token, password, password_confirmation: password } });

describe('reset password', () => {
  it('sets the new password, ends every session of the account, and works once', async () => {
    const { app, linkToken } = await appWithLog();
    const first = await register(app, { email: 'r@example.com', password: 'old-password' });
    const second = (await signIn(app, 'r@example.com', 'old-password')).json().token as string;
    const token = await linkToken('r@example.com');

    const done = await reset(app, token, 'new password');
    expect(done.statusCode).toBe(200);
    expect(done.json()).toEqual({ message: 'تم تعيين كلمة المرور الجديدة. سجّل الدخول بها الآن.' });
    // Both the session from registration and the one from signing in must end, so that nobody
    // stays signed in under the old password.
    for (const old of [first.token, second]) {
      expect((await call(app, 'GET', '/api/auth/me', { token: old })).statusCode).toBe(401);
    }
    expect((await signIn(app, 'r@example.com', 'old-password')).statusCode).toBe(422);
    expect((await signIn(app, 'r@example.com', 'new password')).statusCode).toBe(200);

    // The second attempt uses a valid new password, so only the spent token can be the reason for
    // the refusal. The sign-in after it shows the password was left alone.
    const again = await reset(app, token, 'another password');
    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual({ message: INVALID, errors: { token: [INVALID] } });
    expect((await signIn(app, 'r@example.com', 'new password')).statusCode).toBe(200);
  });

  it('expires an hour after the link was made, and a newer link retires older ones once used', async () => {
    const { app, clock, linkToken } = await appWithLog();
    await register(app, { email: 'e@example.com', password: 'old-password' });
    const stale = await linkToken('e@example.com');
    // Moves the clock exactly 3,600,000 ms, so the limit is exclusive: at one full hour the link
    // is already dead.
    clock.advance(60 * 60_000);
    expect((await reset(app, stale, 'new password')).statusCode).toBe(422);

    // Both links are unexpired and unused. Asking for the newer one is not what this checks; using
    // it must end the older one.
    const older = await linkToken('e@example.com');
    const newer = await linkToken('e@example.com');
    expect((await reset(app, newer, 'newer password')).statusCode).toBe(200);
    expect((await reset(app, older, 'older password')).statusCode).toBe(422);
    expect((await signIn(app, 'e@example.com', 'newer password')).statusCode).toBe(200);
  });

  // The same token is sent twice, first with a bad password and then with a good one. It may be
  // marked as used only after the password has passed validation.
  it.each([
    ['a 7-character password', 'short 7', { password: ['يجب أن لا تقل عن 8 خانات'] }],
    ['an empty password', '', { password: ['مطلوب'] }],
  ])('refuses %s and leaves the link usable', async (_name, password, errors) => {
    const { app, linkToken } = await appWithLog();
    await register(app, { email: 'p@example.com', password: 'old-password' });
    const token = await linkToken('p@example.com');
    const res = await reset(app, token, password);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual(errors);
    // Eight spaces are a password like any other.
    expect((await reset(app, token, '        ')).statusCode).toBe(200);
    expect((await signIn(app, 'p@example.com', '        ')).statusCode).toBe(200);
  });

  it('refuses an unknown token, a mismatched confirmation, and a deactivated account', async () => {
    const { app, linkToken } = await appWithLog();
    const { token: session } = await register(app, { email: 'd@example.com', password: 'old-password' });
    // 43 characters is the length of a real token, so this one fails because it is unknown, not
    // because it is too short.
    expect((await reset(app, 'x'.repeat(43), 'new password')).json().errors).toEqual({ token: [INVALID] });
    const token = await linkToken('d@example.com');
    const mismatch = await call(app, 'POST', '/api/auth/reset-password', {
      body: { token, password: 'new password', password_confirmation: 'other password' },
    });
    expect(mismatch.json().errors).toEqual({ password: ['كلمتا المرور غير متطابقتين'] });
    // The link was made while the account was active and is still within its hour. The account's
    // state must therefore be checked when the link is used, not only when it is requested.
    await call(app, 'DELETE', '/api/auth/account', { token: session, body: { confirmation: 'DEACTIVATE' } });
    expect((await reset(app, token, 'new password')).json().errors).toEqual({ token: [INVALID] });
  });

  it('is rate-limited per address', async () => {
    const { app } = await testApp({ limits: { resetPerAddress: { max: 2, windowMs: 60_000 } } });
    // Failed attempts count towards the limit: two 422 replies use it up and the third call gets
    // 429, which bounds the guessing of tokens.
    for (let i = 0; i < 2; i += 1) expect((await reset(app, 'y'.repeat(43), 'new password')).statusCode).toBe(422);
    expect((await reset(app, 'y'.repeat(43), 'new password')).statusCode).toBe(429);
  });
});
