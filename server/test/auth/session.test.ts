/*
 * Covers the life of a session after sign-in: which Authorization headers are refused, what
 * sign-out ends, and what deactivating an account does. Sign-out must end one token and leave the
 * account's others working, while deactivation must end them all and block new sign-ins. Most
 * tests perform the action and then ask /api/auth/me with each token, where 200 means alive and
 * 401 means ended. Deactivation is also checked in the tables themselves.
 */
import { row, run, value } from '../db.ts';
import { describe, expect, it } from 'vitest';
import { call, register, signIn, testApp } from '../helpers.ts';

const DEACTIVATED = { message: 'تم إلغاء تفعيل هذا الحساب. تواصل مع الدعم لإعادة تفعيله.' };

describe('GET /auth/me refuses every unusable token with 401', () => {
  // The rows run from no credentials to a well-formed but unknown token of 43 characters. Each
  // must end in the same 401, so a malformed header may not surface as a 400 or a 500.
  it.each([
    ['no header', {}],
    ['an empty header', { authorization: '' }],
    ['another scheme', { authorization: 'Basic ZGVtbzp4' }],
    ['"Bearer" alone', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['a token with junk', { authorization: 'Bearer abc def ghi jkl mno' }],
  ])('%s', async (_name, headers) => {
    const { app } = await testApp();
    const res = await call(app, 'GET', '/api/auth/me', { headers });
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(typeof res.json().message).toBe('string');
    // The errors object belongs to 422 replies about form fields. A missing or bad token is
    // answered with a message alone.
    expect(res.json().errors).toBeUndefined();
  });
});

describe('sign-out', () => {
  it('revokes only the presented token', async () => {
    const { app } = await testApp();
    const first = await register(app, { email: 'two@example.com', password: 'pass-word' });
    // A second session of the same account, needed to show that sign-out works per token and not
    // per user.
    const second = (await signIn(app, 'two@example.com', 'pass-word')).json().token as string;

    const res = await call(app, 'POST', '/api/auth/logout', { token: first.token });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: 'تم تسجيل الخروج' });

    expect((await call(app, 'GET', '/api/auth/me', { token: first.token })).statusCode).toBe(401);
    expect((await call(app, 'GET', '/api/auth/me', { token: second })).statusCode).toBe(200);
    // A second sign-out with the dead token is a 401, not a crash.
    expect((await call(app, 'POST', '/api/auth/logout', { token: first.token })).statusCode).toBe(401);
  });
});

describe('deactivation', () => {
  // The word is compared exactly, without trimming or folding case, because the action ends every
  // session. A missing value and a non-text value get messages of their own, before the comparison
  // with the word.
  it.each([
    ['a missing confirmation', {}, 'مطلوب'],
    ['lower case', { confirmation: 'deactivate' }, 'للتأكيد اكتب DEACTIVATE.'],
    ['spaces around it', { confirmation: ' DEACTIVATE ' }, 'للتأكيد اكتب DEACTIVATE.'],
    ['a non-text value', { confirmation: true }, 'يجب أن تكون القيمة نصاً.'],
  ])('needs the exact word, not %s', async (_name, body, message) => {
    const { app } = await testApp();
    const { token } = await register(app);
    const res = await call(app, 'DELETE', '/api/auth/account', { token, body });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ confirmation: [message] });
    // The refused request must have changed nothing, so the same token still works.
    expect((await call(app, 'GET', '/api/auth/me', { token })).statusCode).toBe(200);
  });

  it('needs a token', async () => {
    const { app } = await testApp();
    // The confirmation is correct here, so only the missing token can cause the 401.
    const res = await call(app, 'DELETE', '/api/auth/account', { body: { confirmation: 'DEACTIVATE' } });
    expect(res.statusCode).toBe(401);
  });

  it('keeps the account but ends every session and refuses later sign-ins', async () => {
    const { app, clock } = await testApp();
    const { token, user } = await register(app, { email: 'leaving@example.com', password: 'pass-word' });
    const other = (await signIn(app, 'leaving@example.com', 'pass-word')).json().token as string;

    // Moves the clock a minute past its start at 12:00, so the 12:01 expected below can only be
    // the time of deactivation, not that of registration.
    clock.advance(60_000);
    const res = await call(app, 'DELETE', '/api/auth/account', { token, body: { confirmation: 'DEACTIVATE' } });
    expect(res.statusCode).toBe(200);
    expect(typeof res.json().message).toBe('string');

    for (const t of [token, other]) expect((await call(app, 'GET', '/api/auth/me', { token: t })).statusCode).toBe(401);
    // With the right password the reply is 403 and names the deactivation. With a wrong one it
    // stays 422, so the state of the account is told only to someone who knows the password.
    const again = await signIn(app, 'leaving@example.com', 'pass-word');
    expect(again.statusCode).toBe(403);
    expect(again.json()).toEqual(DEACTIVATED);
    // A wrong password still gets the ordinary reply.
    expect((await signIn(app, 'leaving@example.com', 'not-it')).statusCode).toBe(422);

    const account = await row(app.db, 'SELECT is_active, deactivated_at FROM users WHERE id = ?', user.id);
    expect(account).toEqual({ is_active: 0, deactivated_at: '2025-03-01T12:01:00.000Z' });
    // The token rows themselves must be revoked, not just blocked by is_active. Otherwise setting
    // is_active back to 1 would bring the old sessions to life again.
    expect(await value(app.db, 'SELECT COUNT(*) FROM auth_tokens WHERE user_id = ? AND revoked_at IS NULL', user.id)).toBe(0);
  });

  it('a token of an account deactivated by support stops working at once', async () => {
    const { app } = await testApp();
    const { token, user } = await register(app);
    // Only the users row changes and the token row stays unrevoked, so the 401 has to come from
    // checking is_active along with the token.
    (await run(app.db, 'UPDATE users SET is_active = 0 WHERE id = ?', user.id));
    expect((await call(app, 'GET', '/api/auth/me', { token })).statusCode).toBe(401);
  });
});
