/*
 * Runs the app's own client code against a live server over HTTP, to show that both sides agree on
 * registration, sign-in, sessions, errors and the club list. Each test starts its own server and
 * creates one or more installations, each with a session holder and secure store. Passing an
 * existing or prefilled store to a new installation imitates a relaunch, with bootstrap() then
 * restoring or clearing the session. Tokens needed after a sign-out are saved beforehand, because
 * logging out removes them from the store.
 */
import { describe, expect, test } from 'vitest';
import { ApiException } from '../../../app/src/core/api/ApiException';
import { AuthStatus } from '../../../app/src/features/auth/AuthProvider';
import { defaultClubs } from '../../../app/src/shared/club';
import { ClubService } from '../../../app/src/shared/ClubService';
import { MemorySecureStore } from '../../../app/test/fakeSecureStore';
import { installation, liveServer } from './client.ts';

/**
 * Copies the entries into a new store, so later changes to the source do not reach it.
 */
const storeWith = (entries: Record<string, string>) => {
  const store = new MemorySecureStore();
  for (const [key, value] of Object.entries(entries)) store.data.set(key, value);
  return store;
};

/**
 * Each n gives its own email and phone number, while the other fields stay the same. The phone
 * ends in n padded to two digits, so 1 becomes "01"; n should stay below 100 to keep the number's
 * length.
 */
const newcomer = (n: number) => ({
  firstName: 'ليلى',
  surname: 'الحسن',
  email: `layla${n}@example.com`,
  phone: `079 123-45${String(n).padStart(2, '0')}`,
  favouriteClubId: 4,
  password: 'كلمة سر طويلة',
});

describe('the client against the real server', () => {
  test('register, sign out, sign in by phone in another form, and restore the session', async () => {
    const { baseUrl } = await liveServer();
    const phone = installation(baseUrl);

    expect(await phone.auth.register(newcomer(1))).toBe(true);
    expect(phone.auth.status).toBe(AuthStatus.authenticated);
    expect(phone.auth.user).toMatchObject({ name: 'ليلى الحسن', email: 'layla1@example.com', favouriteClubId: 4 });
    // Kept from before the sign-out, to try it again at the end of the test.
    const firstToken = await phone.storage.readToken();
    expect(firstToken).toBeTruthy();

    await phone.auth.logout();
    expect(phone.auth.status).toBe(AuthStatus.unauthenticated);
    expect(await phone.storage.readToken()).toBeNull();

    // Registered as "079 123-4501"; the international form finds the same account.
    expect(await phone.auth.login('+990791234501', newcomer(1).password)).toBe(true);
    expect(phone.auth.user?.email).toBe('layla1@example.com');

    // A second launch over the same store restores the session from /auth/me.
    const relaunch = installation(baseUrl, phone.store);
    await relaunch.auth.bootstrap();
    expect(relaunch.auth.status).toBe(AuthStatus.authenticated);
    expect(relaunch.auth.user?.email).toBe('layla1@example.com');

    // The token signed out earlier opens nothing any more.
    const old = installation(baseUrl, storeWith({ auth_token: firstToken ?? '' }));
    // The catch turns a rejection into a plain value to inspect. If the request succeeded, `error`
    // would be the reply and the instance check would fail.
    const error = await old.api.get('/auth/me', { auth: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(401);
  });

  test('bootstrap with a revoked token clears it and ends signed out', async () => {
    const { baseUrl } = await liveServer();
    const first = installation(baseUrl);
    expect(await first.auth.register(newcomer(2))).toBe(true);
    // The copy must be taken before logout(), which clears the first store. The relaunch then
    // holds a token that the server has already revoked.
    const staleStore = storeWith(Object.fromEntries(first.store.data));

    await first.auth.logout();
    const relaunch = installation(baseUrl, staleStore);
    await relaunch.auth.bootstrap();
    expect(relaunch.auth.status).toBe(AuthStatus.unauthenticated);
    expect(await relaunch.storage.readToken()).toBeNull();
  });

  test('server refusals reach the form as their first field error', async () => {
    const { baseUrl } = await liveServer();
    const a = installation(baseUrl);
    expect(await a.auth.register(newcomer(3))).toBe(true);

    const b = installation(baseUrl);
    // With the phone left out, the email is the only one of the two that clashes with the first
    // account, which makes the expected message unambiguous.
    expect(await b.auth.register({ ...newcomer(3), phone: null })).toBe(false);
    expect(b.auth.errorMessage).toBe('البريد الإلكتروني مستخدم مسبقاً');

    // The account exists, so it is the password that gets refused. The message now has to be the
    // sign-in error, replacing the one from registration.
    expect(await b.auth.login('layla3@example.com', 'wrong password')).toBe(false);
    expect(b.auth.errorMessage).toContain('بيانات الدخول غير صحيحة');
    expect(b.auth.status).not.toBe(AuthStatus.authenticated);

    const error = await b.api.get('/no/such/route').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(404);
  });

  test('deactivation kills the session and later sign-ins are refused', async () => {
    const { baseUrl } = await liveServer();
    const phone = installation(baseUrl);
    expect(await phone.auth.register(newcomer(4))).toBe(true);
    expect(await phone.auth.deactivateAccount()).toBe(true);
    expect(phone.auth.status).toBe(AuthStatus.unauthenticated);
    // The password is the right one, so the refusal comes from the deactivation, as the message
    // check confirms.
    expect(await phone.auth.login('layla4@example.com', newcomer(4).password)).toBe(false);
    expect(phone.auth.errorMessage).toContain('إلغاء تفعيل');
  });

  test('the club list of the server replaces the built-in one, with the same ids and names, and crests', async () => {
    const { baseUrl } = await liveServer();
    const { api } = installation(baseUrl);
    const clubs = await new ClubService(api).fetchClubs();
    // Logo links are stripped from both sides because they are checked separately below. The rest
    // must match in order as well as content.
    expect(clubs.map(({ logoUrl: _logo, ...club }) => club)).toEqual(defaultClubs().map(({ logoUrl: _logo, ...club }) => club));
    // Each with the crest the server draws.
    expect(clubs.map((c) => c.logoUrl)).toEqual(clubs.map((c) => `${baseUrl}/media/crests/${c.id}.png`));
  });
});
