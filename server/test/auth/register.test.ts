/*
 * Drives the registration route over HTTP calls to a new app per test, then checks the reply and
 * often the tables behind it. Valid input must give an account and a working token in one step,
 * while invalid input must give 422 with messages keyed by field and leave no row behind. The
 * later tests cover uniqueness of e-mail and phone across spellings, the rate limit, and signing
 * in with the password as typed. Most bodies come from registration(), with only the fields under
 * test overridden.
 */
import { column, row, value } from '../db.ts';
import { describe, expect, it } from 'vitest';
import { call, register, registration, signIn, testApp, type RegisterInput } from '../helpers.ts';

/**
 * The body is unknown so that tests can send incomplete or badly filled forms, which RegisterInput
 * would not allow.
 */
const post = (app: Parameters<typeof call>[0], body: unknown) => call(app, 'POST', '/api/auth/register', { body });

describe('registration', () => {
  it('creates the account, signs in at once and answers the user', async () => {
    const { app } = await testApp();
    // The outer spaces must go from every text field, and the two names are joined with a single
    // space. Inside the phone the space and hyphen stay, because the reply shows the number as
    // typed, not in its normalized form.
    const res = await post(
      app,
      registration({ first_name: '  سارة ', surname: ' الكبيسي ', email: ' Sara@Example.com ', phone: ' 079 123-4567 ' }),
    );
    expect(res.statusCode).toBe(201);
    const { token, user } = res.json();
    // 43 characters of the URL-safe base64 alphabet is the length of 32 bytes without padding: 256
    // bits / 6, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(user).toEqual({
      id: expect.any(Number),
      name: 'سارة الكبيسي',
      email: 'Sara@Example.com',
      phone: '079 123-4567',
      favorite_team_id: 3,
      has_complete_profile: true,
      has_fantasy_team: false,
    });
    // The token from the registration reply must work without a separate sign-in, and both routes
    // must describe the user identically.
    const me = await call(app, 'GET', '/api/auth/me', { token });
    expect(me.json()).toEqual({ user });
  });

  it('stores only a hash of the password and of the token', async () => {
    const { app } = await testApp();
    const { token } = await register(app, { password: 'secret-pass 1' });
    // A new database already holds one user, so the first registered account gets id 2.
    const stored = (await row(app.db, 'SELECT password_hash FROM users WHERE id = 2')) as { password_hash: string };
    expect(stored.password_hash).toMatch(/^\$argon2id\$/);
    const hashes = (await column(app.db, 'SELECT token_hash FROM auth_tokens'));
    expect(hashes).not.toContain(token);
    // Checks the shape of each stored value as well, since not finding the plain token would not
    // show that a hash is there: 64 lower-case hex digits are 256 bits.
    expect(hashes.every((h) => /^[0-9a-f]{64}$/.test(String(h)))).toBe(true);
  });

  // Each row spoils one field of an otherwise valid form, and toEqual fails on any extra message.
  // The rows about password length therefore change the confirmation too, or the mismatch message
  // would join in. The emoji row shows that length is counted in characters, not UTF-16 units: it
  // has 7 characters, but its string length is 8.
  it.each<[string, Partial<RegisterInput>, Record<string, string[]>]>([
    ['blank first name', { first_name: '   ' }, { first_name: ['مطلوب'] }],
    ['blank surname', { surname: '' }, { surname: ['مطلوب'] }],
    ['name over 60', { surname: 'ب'.repeat(61) }, { surname: ['يجب ألا يزيد الطول عن 60 خانة.'] }],
    ['blank e-mail', { email: ' ' }, { email: ['مطلوب'] }],
    ['e-mail ending in one letter', { email: 'a@b.c' }, { email: ['بريد إلكتروني غير صالح'] }],
    ['e-mail with a space inside', { email: 'a b@c.com' }, { email: ['بريد إلكتروني غير صالح'] }],
    ['phone with third digit 6', { phone: '0761234567' }, { phone: ['يرجى إدخال رقم هاتف ميرفالي صالح'] }],
    ['eleven-digit phone', { phone: '07912345678' }, { phone: ['يرجى إدخال رقم هاتف ميرفالي صالح'] }],
    ['phone with another calling code', { phone: '+964791234567' }, { phone: ['يرجى إدخال رقم هاتف ميرفالي صالح'] }],
    ['no club', { favorite_team_id: null }, { favorite_team_id: ['يرجى اختيار النادي المفضل'] }],
    ['unknown club', { favorite_team_id: 13 }, { favorite_team_id: ['يرجى اختيار النادي المفضل'] }],
    ['empty password', { password: '', password_confirmation: '' }, { password: ['مطلوب'] }],
    ['7-character password', { password: '1234567', password_confirmation: '1234567' }, { password: ['يجب أن لا تقل عن 8 خانات'] }],
    ['7 characters, one an emoji', { password: 'pass🏆wr', password_confirmation: 'pass🏆wr' }, { password: ['يجب أن لا تقل عن 8 خانات'] }],
    ['password over 200', { password: 'p'.repeat(201), password_confirmation: 'p'.repeat(201) }, { password: ['يجب أن لا تزيد عن 200 خانة'] }],
    ['confirmation differs', { password: '12345678', password_confirmation: '12345679' }, { password: ['كلمتا المرور غير متطابقتين'] }],
    ['device name over 100', { device_name: 'd'.repeat(101) }, { device_name: ['يجب ألا يزيد الطول عن 100 خانة.'] }],
  ])('refuses %s', async (_name, overrides, errors) => {
    const { app } = await testApp();
    const res = await post(app, registration(overrides));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: 'يرجى تصحيح البيانات المدخلة.', errors });
    // The one remaining user is the one the database started with, so the refused form created
    // nothing.
    expect((await value(app.db, 'SELECT COUNT(*) FROM users'))).toBe(1);
  });

  it('lists every bad field in the order of the form', async () => {
    const { app } = await testApp();
    const res = await post(app, {
      first_name: '',
      surname: ' ',
      email: 'nope',
      phone: '12',
      favorite_team_id: 99,
      password: 'short',
      password_confirmation: 'other',
      device_name: 'd',
    });
    // Compared as entries because toEqual ignores the key order of objects. The password reports
    // both of its problems at once, the length before the mismatch.
    expect(Object.entries(res.json().errors)).toEqual([
      ['first_name', ['مطلوب']],
      ['surname', ['مطلوب']],
      ['email', ['بريد إلكتروني غير صالح']],
      ['phone', ['يرجى إدخال رقم هاتف ميرفالي صالح']],
      ['favorite_team_id', ['يرجى اختيار النادي المفضل']],
      ['password', ['يجب أن لا تقل عن 8 خانات', 'كلمتا المرور غير متطابقتين']],
    ]);
  });

  // Eight spaces pass because a password, unlike the other fields, is neither trimmed nor treated
  // as blank.
  it.each([
    ['8 spaces', '        '],
    ['exactly 8 characters', 'abcd1234'],
  ])('accepts a password of %s', async (_name, password) => {
    const { app } = await testApp();
    const res = await post(app, registration({ password, password_confirmation: password }));
    expect(res.statusCode).toBe(201);
  });

  it.each([
    ['with a space and a hyphen', '079 123-4567'],
    ['without separators', '0791234567'],
    ['in the international form', '+990791234567'],
    ['in the short international form', '+99091234567'],
  ])('accepts a phone number %s', async (_name, phone) => {
    const { app } = await testApp();
    const res = await post(app, registration({ phone }));
    expect(res.statusCode).toBe(201);
    expect(res.json().user.phone).toBe(phone);
  });

  it('accepts a missing or empty phone as no phone', async () => {
    const { app } = await testApp();
    // Typed as Partial because TypeScript lets delete remove only optional properties.
    const withoutPhone: Partial<RegisterInput> = registration();
    delete withoutPhone.phone;
    expect((await post(app, withoutPhone)).json().user.phone).toBeNull();
    // Both accounts are in the same database, so two users without a phone must not count as
    // duplicates of each other.
    expect((await post(app, registration({ phone: '  ' }))).json().user.phone).toBeNull();
  });

  it('refuses an e-mail already taken, whatever its case', async () => {
    const { app } = await testApp();
    await register(app, { email: 'taken@example.com' });
    // Only the case differs from the stored address, so uniqueness cannot rest on a plain
    // comparison of the typed text.
    const res = await post(app, registration({ email: 'TAKEN@example.com' }));
    expect(res.json().errors).toEqual({ email: ['البريد الإلكتروني مستخدم مسبقاً'] });
    // The demo manager's address is taken too.
    expect((await post(app, registration({ email: 'demo@zelvar.app' }))).statusCode).toBe(422);
  });

  it('refuses a phone already taken, typed in another form', async () => {
    const { app } = await testApp();
    await register(app, { phone: '0781234567' });
    // Both spellings normalize to +990781234567, and that form has to be compared, since the
    // number is shown as typed.
    const res = await post(app, registration({ phone: '+990 78 123 4567' }));
    expect(res.json().errors).toEqual({ phone: ['رقم الهاتف مستخدم مسبقاً'] });
  });

  it('is rate-limited per address', async () => {
    const { app } = await testApp({ limits: { registerPerAddress: { max: 2, windowMs: 60_000 } } });
    expect((await post(app, registration())).statusCode).toBe(201);
    // A refused form uses up an attempt too: this 422 is the second of the two allowed, so the
    // valid form after it gets 429.
    expect((await post(app, registration({ email: 'bad' }))).statusCode).toBe(422);
    const res = await post(app, registration());
    expect(res.statusCode).toBe(429);
    expect(res.json()).toEqual({ message: 'محاولات كثيرة. يرجى الانتظار قليلاً ثم المحاولة مرة أخرى.' });
    // The header counts in seconds, so the window of 60_000 ms becomes 60.
    expect(res.headers['retry-after']).toBe('60');
  });

  it('the new account can sign in with the password exactly as typed', async () => {
    const { app } = await testApp();
    await register(app, { email: 'spaces@example.com', password: ' two  spaces ' });
    expect((await signIn(app, 'spaces@example.com', ' two  spaces ')).statusCode).toBe(200);
    // Without the outer spaces it is a different password. Trimming at registration or at sign-in
    // would make this call succeed.
    expect((await signIn(app, 'spaces@example.com', 'two  spaces')).statusCode).toBe(422);
  });
});
