/*
 * Tests password sign-in by e-mail or phone and the counters that limit failed tries. In the first
 * group, different spellings of a login must reach the same account, while wrong credentials share
 * one reply that does not say which part was wrong. The second group lowers one limit per test and
 * counts: 422 is a failure that was let through to the check, 429 a request stopped by the limit
 * even with the right password. The order of tries matters there, because each one changes the
 * counters.
 */
import { run } from '../db.ts';
import { describe, expect, it } from 'vitest';
import { call, register, signIn, testApp } from '../helpers.ts';

/**
 * The error sits under login even when the password was wrong, so the reply does not confirm that
 * the account exists.
 */
const BAD = {
  message: 'بيانات الدخول غير صحيحة. تحقق من البريد الإلكتروني أو رقم الهاتف وكلمة المرور.',
  errors: { login: ['بيانات الدخول غير صحيحة. تحقق من البريد الإلكتروني أو رقم الهاتف وكلمة المرور.'] },
};

describe('sign-in', () => {
  it('signs in the seeded demo manager', async () => {
    const { app } = await testApp();
    const res = await signIn(app, 'demo@zelvar.app', 'zelvar-demo');
    expect(res.statusCode).toBe(200);
    // A missing phone does not make the profile incomplete. A new Google account, which has no
    // favourite club either, is reported as incomplete.
    expect(res.json().user).toEqual({
      id: 1,
      name: 'مدير زيلفار',
      email: 'demo@zelvar.app',
      phone: null,
      favorite_team_id: 1,
      has_complete_profile: true,
      has_fantasy_team: false,
    });
  });

  // The phone forms must all lead to one number: without separators 079 123-4567 is 0791234567,
  // and with +990 in place of the leading 0 it is +990791234567.
  it.each([
    ['e-mail in another case, with spaces', '  SARA@example.COM  '],
    ['phone as registered', '079 123-4567'],
    ['phone without separators', '0791234567'],
    ['phone in the international form', '+990791234567'],
    ['international form with spaces', '+990 79 123 4567'],
  ])('by %s', async (_name, login) => {
    const { app } = await testApp();
    const { user } = await register(app, { email: 'sara@example.com', phone: '079 123-4567', password: 'pass word!' });
    const res = await signIn(app, login, 'pass word!');
    expect(res.statusCode).toBe(200);
    expect(res.json().user.id).toBe(user.id);
    const me = await call(app, 'GET', '/api/auth/me', { token: res.json().token });
    expect(me.json().user.id).toBe(user.id);
  });

  // The second case shows that a password is compared exactly, although spaces around a login are
  // ignored.
  it.each([
    ['a wrong password', 'sara@example.com', 'wrong-pass'],
    ['the password with a space added', 'sara@example.com', 'pass word! '],
    ['an unknown e-mail', 'nobody@example.com', 'pass word!'],
    ['an unknown phone', '0771234567', 'pass word!'],
    ['a login that is neither', 'sara', 'pass word!'],
  ])('refuses %s with the same reply', async (_name, login, password) => {
    const { app } = await testApp();
    await register(app, { email: 'sara@example.com', password: 'pass word!' });
    const res = await signIn(app, login, password);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual(BAD);
  });

  it('refuses a password sign-in to an account made with Google', async () => {
    const { app } = await testApp();
    // Inserted directly, with a Google subject and no password.
    (await run(app.db, "INSERT INTO users (first_name, surname, email, google_sub, created_at) VALUES ('g', 'g', 'g@example.com', 's1', 'x')"));
    // An empty password is already refused as a missing field, so only the status is checked here.
    // The next line checks the shared reply.
    expect((await signIn(app, 'g@example.com', '')).statusCode).toBe(422);
    expect((await signIn(app, 'g@example.com', 'anything')).json()).toEqual(BAD);
  });

  it('asks for both fields', async () => {
    const { app } = await testApp();
    // A login made only of spaces counts as empty.
    const res = await signIn(app, '  ', '');
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ login: ['مطلوب'], password: ['مطلوب'] });
  });
});

describe('sign-in rate limits', () => {
  it('locks an account after repeated failures, in whichever form it is typed', async () => {
    const { app, clock } = await testApp({ limits: { loginPerAccount: { max: 3, windowMs: 15 * 60_000 } } });
    await register(app, { phone: '0791234567', password: 'right-pass' });
    // Three spellings of one number add up to three failures on a single counter, which reaches
    // the limit.
    for (const form of ['0791234567', '079 123 4567', '+990791234567']) {
      expect((await signIn(app, form, 'wrong-pass')).statusCode).toBe(422);
    }
    const locked = await signIn(app, '079-123-4567', 'right-pass');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ message: 'محاولات كثيرة. يرجى الانتظار قليلاً ثم المحاولة مرة أخرى.' });
    // 15 minutes is 900 seconds. The test clock has not moved, so the whole window is left.
    expect(locked.headers['retry-after']).toBe('900');

    clock.advance(15 * 60_000);
    expect((await signIn(app, '0791234567', 'right-pass')).statusCode).toBe(200);
  });

  it('a successful sign-in clears the account counter', async () => {
    // With a limit of 2, two failures in a row would block the account. The success in between
    // resets the count, so the second failure counts as the first again and the last sign-in
    // passes.
    const { app } = await testApp({ limits: { loginPerAccount: { max: 2, windowMs: 60_000 } } });
    await register(app, { email: 'x@example.com', password: 'right-pass' });
    expect((await signIn(app, 'x@example.com', 'wrong')).statusCode).toBe(422);
    expect((await signIn(app, 'x@example.com', 'right-pass')).statusCode).toBe(200);
    expect((await signIn(app, 'x@example.com', 'wrong')).statusCode).toBe(422);
    expect((await signIn(app, 'x@example.com', 'right-pass')).statusCode).toBe(200);
  });

  it("counts an account's failures per address: an attacker elsewhere never locks out the owner", async () => {
    const { app } = await testApp({ limits: { loginPerAccount: { max: 3, windowMs: 15 * 60_000 } } });
    await register(app, { email: 'owner@example.com', password: 'right-pass' });
    // Injects the request directly so that each one can set its own remote address.
    const from = (remoteAddress: string, password: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ login: 'owner@example.com', password, device_name: 'd' }),
      });
    // Each address gets its own three failures before it is blocked. Six failures on the account
    // in total still leave a third address free to sign in.
    for (const address of ['203.0.113.7', '203.0.113.8']) {
      for (let i = 0; i < 3; i += 1) expect((await from(address, 'guess')).statusCode).toBe(422);
      expect((await from(address, 'right-pass')).statusCode).toBe(429);
    }
    expect((await from('198.51.100.20', 'right-pass')).statusCode).toBe(200);
  });

  it('limits failures per address across accounts', async () => {
    const { app } = await testApp({ limits: { loginPerAddress: { max: 3, windowMs: 60_000 } } });
    // Three logins fail once each, so no account counter builds up. The address counter reaches 3
    // and then stops even the demo manager's correct password.
    for (const login of ['a@example.com', 'b@example.com', 'c@example.com']) {
      expect((await signIn(app, login, 'wrong')).statusCode).toBe(422);
    }
    expect((await signIn(app, 'demo@zelvar.app', 'zelvar-demo')).statusCode).toBe(429);
  });
});
