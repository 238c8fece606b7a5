/*
 * Runs the auth provider against a scripted server, an in-memory key store and a scripted Google
 * client, with each test building its own set through `makeAuthProvider`. The tests call a
 * provider action, then compare three results: the provider's visible state, the token left in the
 * store and the requests the transport recorded. Start-up is checked first, then sign-in by
 * password, registration and Google, then the actions that need a session, and last the device
 * name that goes with sign-in requests. Where `bootstrap` has not been run and the store cannot be
 * peeked, the status is still `unknown`, which is why failed sign-ins are expected to end there.
 */
import { NETWORK_ERROR_MESSAGE, UNUSABLE_REPLY_MESSAGE } from '../../../src/core/api/ApiException';
import { AuthStatus, type AuthProvider } from '../../../src/features/auth/AuthProvider';
import { UnconfiguredGoogleSignIn } from '../../../src/features/auth/googleSignIn';
import { makeAuthProvider, userJson } from '../../authFixtures';
import { FakeGoogleSignIn, googleIdToken } from '../../fakeGoogle';
import { HangingSecureStore, MemorySecureStore, PeekableSecureStore } from '../../fakeSecureStore';
import type { FakeReply } from '../../fakeTransport';

const DEVICE_NAME = 'android-60a24181e4000'; // the fixture clock, 1_700_000_000_000_000 µs, in hex

/** Each notification as (status, isLoading, errorMessage). */
function watch(provider: AuthProvider) {
  // Each entry copies the three values at the moment of the notification, so a state that lasts
  // only while a request is running stays visible after the action has ended. Subscribe before
  // acting, since earlier notifications are not replayed into this list.
  const seen: [AuthStatus, boolean, string | null][] = [];
  provider.subscribe(() => seen.push([provider.status, provider.isLoading, provider.errorMessage]));
  return seen;
}

/**
 * The success reply shared by password and Google sign-in. Callers pass a token of their own when
 * they need to tell which reply ended up in the store.
 */
const signedIn = (token = 'new-token'): FakeReply => ({ json: { token, user: userJson() } });

describe('bootstrap', () => {
  // The rule behind the rows: only a 401 or 403 ends a session that has a stored token. A 500, a
  // lost connection, a user that cannot be parsed (`id` as the string '7') and an HTML page say
  // nothing about the token, so it is kept and the status becomes `authenticated` with no user.
  const cases: [string, string | undefined, FakeReply | null, AuthStatus, boolean, boolean][] = [
    // name, stored token, reply to /auth/me, status, user known, token kept
    ['no token: signed out without asking the server', undefined, null, AuthStatus.unauthenticated, false, false],
    ['the server knows the token', 'tok', { json: { user: userJson() } }, AuthStatus.authenticated, true, true],
    ['401 ends the session', 'tok', { status: 401, json: { message: 'انتهت الجلسة' } }, AuthStatus.unauthenticated, false, false],
    ['403 ends the session', 'tok', { status: 403, json: { message: 'الحساب موقوف' } }, AuthStatus.unauthenticated, false, false],
    ['500 keeps the user signed in', 'tok', { status: 500 }, AuthStatus.authenticated, false, true],
    ['no network keeps the user signed in', 'tok', { fail: new TypeError('Network request failed') }, AuthStatus.authenticated, false, true],
    ['an unusable user keeps the user signed in', 'tok', { json: { user: userJson({ id: '7' }) } }, AuthStatus.authenticated, false, true],
    ['a reply that is not JSON keeps the user signed in', 'tok', { text: '<html>', headers: { 'Content-Type': 'text/html' } }, AuthStatus.authenticated, false, true],
  ];

  test.each(cases)('%s', async (_name, token, reply, status, userKnown, tokenKept) => {
    const { provider, transport, store } = makeAuthProvider({ token, onboardingSeen: true });
    // Without a reply no route is set up. A request sent anyway would still be recorded, and the
    // last assertion would then find it where it expects an empty list.
    if (reply) transport.on('GET', '/auth/me', reply);
    const seen = watch(provider);
    await provider.bootstrap();
    expect(provider.status).toBe(status);
    expect(provider.user?.name ?? null).toBe(userKnown ? 'سالم الحربي' : null);
    expect(store.data.has('auth_token')).toBe(tokenKept);
    expect(provider.hasSeenOnboarding).toBe(true);
    // One notification for the whole start-up: listeners get the final state in one step and never
    // see a half-restored one, such as a status without its onboarding flag.
    expect(seen).toHaveLength(1);
    // Comparing the full list also rules out retries and extra calls: a 401, for example, clears
    // the token locally after a single `/auth/me` request and sends no logout.
    expect(transport.requests.map((r) => [r.path, r.header('Authorization')])).toEqual(reply ? [['/auth/me', 'Bearer tok']] : []);
  });

  test('a session restored offline gets its user once the connection is back; still offline, it waits', async () => {
    // The request count at the end adds up as one from `bootstrap`, one from the recovery that
    // fails and one from the recovery that succeeds. The fourth attempt finds a user already
    // present and sends nothing, so `recoverUser` can be called repeatedly without cost.
    const { provider, transport } = makeAuthProvider({ token: 'tok' });
    transport.on('GET', '/auth/me', { fail: new TypeError('Network request failed') });
    await provider.bootstrap();
    expect([provider.status, provider.user]).toEqual([AuthStatus.authenticated, null]);
    await provider.recoverUser();
    expect(provider.user).toBeNull();
    // The newest route wins in the fake transport, so this replaces the failing answer registered
    // above and acts as the connection coming back.
    transport.on('GET', '/auth/me', { json: { user: userJson() } });
    await provider.recoverUser();
    expect(provider.user?.name).toBe(userJson().name);
    await provider.recoverUser();
    expect(transport.calls('GET', '/auth/me')).toHaveLength(3);
  });

  // Nothing in the hanging store ever settles, so only the provider's own time limit can end
  // start-up. At 1999 ms the status is still `unknown`; one more millisecond decides it. The limit
  // covers start-up as a whole: a second timed wait begun after the first would leave `done`
  // pending, because the clock is not advanced again.
  test('a store that hangs delays start-up by 2 seconds, then counts as empty', async () => {
    jest.useFakeTimers();
    try {
      const { provider, transport } = makeAuthProvider({ store: new HangingSecureStore() });
      const done = provider.bootstrap();
      await jest.advanceTimersByTimeAsync(1999);
      expect(provider.status).toBe(AuthStatus.unknown);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect([provider.status, provider.hasSeenOnboarding]).toEqual([AuthStatus.unauthenticated, false]);
      expect(transport.requests).toHaveLength(0);
    } finally {
      // Restored even when an assertion throws; otherwise the tests after this one would inherit a
      // clock that stands still.
      jest.useRealTimers();
    }
  });

  test.each([
    ['no token, onboarding seen', true],
    ['no token, a first launch', false],
  ])('a store that tells what it holds: %s is known before any read', async (_name, seen) => {
    // `holds` answers synchronously, unlike `getItem`. With no token key present there is nothing
    // to restore, so the provider can settle its status while it is being constructed.
    const store = new PeekableSecureStore(seen ? { has_seen_onboarding: 'true' } : {});
    const { provider, transport } = makeAuthProvider({ store });
    expect([provider.status, provider.hasSeenOnboarding]).toEqual([AuthStatus.unauthenticated, seen]);
    await provider.bootstrap();
    // `bootstrap` stays harmless here: it neither changes the status nor reads the store, so the
    // answer found at construction is final.
    expect([provider.status, store.reads, transport.requests.length]).toEqual([AuthStatus.unauthenticated, 0, 0]);
  });

  test('a store that holds a token still restores it through the server', async () => {
    const store = new PeekableSecureStore({ auth_token: 'tok', has_seen_onboarding: 'true' });
    const { provider, transport } = makeAuthProvider({ store });
    transport.on('GET', '/auth/me', { json: { user: userJson() } });
    // `holds` tells that a token exists but not its value or whether the server accepts it, so the
    // status has to stay `unknown` until `bootstrap` has read the token and asked.
    expect(provider.status).toBe(AuthStatus.unknown);
    await provider.bootstrap();
    expect([provider.status, provider.hasSeenOnboarding]).toEqual([AuthStatus.authenticated, true]);
  });

  test('a store that cannot be read counts as empty', async () => {
    // The token is really in the map, but every read throws. The failure must not escape from
    // `bootstrap`, or the app would stay at `unknown` instead of offering sign-in.
    const { provider } = makeAuthProvider({ store: new MemorySecureStore({ auth_token: 'tok' }, { failReads: true }) });
    await provider.bootstrap();
    expect(provider.status).toBe(AuthStatus.unauthenticated);
  });
});

describe('sign-in and registration', () => {
  test('login sends the credentials with the device name, stores the token and signs in', async () => {
    const { provider, transport, store } = makeAuthProvider();
    transport.on('POST', '/auth/login', signedIn());
    const seen = watch(provider);
    await expect(provider.login('0791234567', ' pass word ')).resolves.toBe(true);
    const sent = transport.requests[0]!;
    // The password keeps its outer spaces, because they may be part of it; trimming would lock out
    // a user who registered with them.
    expect(sent.json()).toEqual({ login: '0791234567', password: ' pass word ', device_name: DEVICE_NAME });
    expect(sent.header('Authorization')).toBeNull();
    expect(store.data.get('auth_token')).toBe('new-token');
    expect([provider.status, provider.user?.email]).toEqual([AuthStatus.authenticated, 'salem@example.com']);
    // Success arrives as one change: status and loading switch together, so no listener sees
    // `authenticated` while loading or an idle state in between. The first entry is `unknown`
    // because this provider was never bootstrapped.
    expect(seen).toEqual([
      [AuthStatus.unknown, true, null],
      [AuthStatus.authenticated, false, null],
    ]);
  });

  test('registration sends the eight keys in order, the password twice', async () => {
    const { provider, transport } = makeAuthProvider();
    transport.on('POST', '/auth/register', { status: 201, json: { token: 't', user: userJson() } });
    const ok = await provider.register({
      firstName: 'سالم',
      surname: 'الحربي',
      email: 'salem@example.com',
      phone: null,
      favouriteClubId: 3,
      password: 'secret-12',
    });
    expect(ok).toBe(true);
    // Compared as text and not as a parsed object, since only text shows the key order and that
    // the empty phone is sent as an explicit null instead of being left out.
    expect(transport.requests[0]!.body).toBe(
      JSON.stringify({
        first_name: 'سالم',
        surname: 'الحربي',
        email: 'salem@example.com',
        phone: null,
        favorite_team_id: 3,
        password: 'secret-12',
        password_confirmation: 'secret-12',
        device_name: DEVICE_NAME,
      }),
    );
  });

  // Columns are name, login reply, expected message and store options. In the first row the text
  // under `errors.login` is chosen over both the general message and the later password error. The
  // row with `failWrites` gets a good reply from the server, yet counts as a failure, because a
  // session that cannot be saved would be gone at the next launch.
  const failures: [string, FakeReply, string, { failWrites?: boolean }][] = [
    [
      'a refusal shows the first field error',
      { status: 422, json: { message: 'عام', errors: { login: ['بيانات الدخول غير صحيحة'], password: ['x'] } } },
      'بيانات الدخول غير صحيحة',
      {},
    ],
    ['a refusal without field errors shows its message', { status: 429, json: { message: 'محاولات كثيرة' } }, 'محاولات كثيرة', {}],
    ['no network', { fail: new TypeError('Network request failed') }, NETWORK_ERROR_MESSAGE, {}],
    ['a token that cannot be stored', signedIn(), 'تعذر حفظ جلسة الدخول. يرجى المحاولة مرة أخرى.', { failWrites: true }],
    ['a reply without a usable user', { json: { token: 't', user: userJson({ email: null }) } }, UNUSABLE_REPLY_MESSAGE, {}],
    ['a reply without a token', { json: { user: userJson() } }, UNUSABLE_REPLY_MESSAGE, {}],
  ];

  test.each(failures)('%s: stays signed out with the message', async (_name, reply, message, storeOpts) => {
    const store = new MemorySecureStore({}, storeOpts);
    const { provider, transport } = makeAuthProvider({ store });
    transport.on('POST', '/auth/login', reply);
    await expect(provider.login('a@b.co', 'password1')).resolves.toBe(false);
    // The user must be null as well: a reply can carry a valid user and still fail at a later
    // step, such as saving the token, and nothing of it may remain in the provider.
    expect([provider.status, provider.user, provider.isLoading, provider.errorMessage]).toEqual([
      AuthStatus.unknown,
      null,
      false,
      message,
    ]);
    expect(store.data.has('auth_token')).toBe(false);
  });

  // An HTML body cannot be parsed as JSON, so the call rejects with the parser's `SyntaxError`
  // instead of resolving to false. Loading still has to end, or the form would stay blocked, and
  // no message is set because the caller now holds the error.
  test('an error that is not a server refusal reaches the caller, with loading over', async () => {
    const { provider, transport } = makeAuthProvider();
    transport.on('POST', '/auth/login', { status: 502, text: '<html>', headers: { 'Content-Type': 'text/html' } });
    await expect(provider.login('a@b.co', 'password1')).rejects.toBeInstanceOf(SyntaxError);
    expect([provider.isLoading, provider.errorMessage]).toEqual([false, null]);
  });

  test('a new attempt clears the previous message', async () => {
    const { provider, transport } = makeAuthProvider();
    // Queued replies are used up in order whatever the path, so the first login is refused and the
    // second accepted.
    transport.enqueue({ status: 401, json: { message: 'خطأ' } }, signedIn());
    await provider.login('a@b.co', 'bad');
    const seen = watch(provider);
    await provider.login('a@b.co', 'good-pass');
    // The old message is already gone in the first notification of the new attempt, while the
    // request is still running, not only once it succeeds.
    expect(seen[0]).toEqual([AuthStatus.unknown, true, null]);
  });
});

describe('Google sign-in', () => {
  // A cancelled sign-in is a choice and not a failure, so it leaves no message, whether it arrives
  // as null or as an error whose text tells of closing or cancelling, in upper case too. Other
  // errors get a text for the user. No row reaches the server, since there is no token to send.
  const cases: [string, ConstructorParameters<typeof FakeGoogleSignIn>[0] | 'unconfigured', string | null, boolean][] = [
    // name, picker outcome, message, request sent
    ['the picker closed', null, null, false],
    ['the popup closed by the user', new Error('popup_closed_by_user'), null, false],
    ['the user cancelled', new Error('The user CANCELLED the sign-in flow'), null, false],
    ['an origin mismatch', new Error('idpiframe_initialization_failed: origin_mismatch'), 'دخول Google لا يشتغل من localhost. سجّل بالإيميل أو أضف عنوان الجهاز في Google Cloud Console.', false],
    ['no client id in the build', 'unconfigured', 'تعذر تسجيل الدخول عبر Google. يرجى المحاولة مرة أخرى.', false],
    ['no token from Google', { idToken: null, accessToken: '' }, 'تعذر الحصول على رمز التحقق من Google. يرجى التأكد من اتصال الإنترنت.', false],
  ];

  test.each(cases)('%s', async (_name, outcome, message, requested) => {
    const google = outcome === 'unconfigured' ? new UnconfiguredGoogleSignIn() : new FakeGoogleSignIn(outcome);
    const { provider, transport } = makeAuthProvider({ google });
    await expect(provider.loginWithGoogle()).resolves.toBe(false);
    expect([provider.isLoading, provider.errorMessage, provider.status]).toEqual([false, message, AuthStatus.unknown]);
    expect(transport.requests.length > 0).toBe(requested);
  });

  // The server takes either token under the same `id_token` key; the access token is only a
  // substitute when Google supplies no ID token.
  test.each([
    ['the ID token', googleIdToken('id-1'), 'id-1'],
    ['the access token when there is no ID token', { idToken: null, accessToken: 'acc-1' }, 'acc-1'],
  ])('sends %s and signs in', async (_name, tokens, sent) => {
    const { provider, transport, store } = makeAuthProvider({ google: new FakeGoogleSignIn(tokens) });
    transport.on('POST', '/auth/google', signedIn('g-token'));
    await expect(provider.loginWithGoogle()).resolves.toBe(true);
    expect(transport.requests[0]!.json()).toEqual({ id_token: sent, device_name: DEVICE_NAME });
    expect([provider.status, store.data.get('auth_token')]).toEqual([AuthStatus.authenticated, 'g-token']);
  });

  test('a refusal by the server shows its message', async () => {
    const { provider, transport } = makeAuthProvider({ google: new FakeGoogleSignIn(googleIdToken()) });
    transport.on('POST', '/auth/google', { status: 401, json: { message: 'رمز Google غير صالح' } });
    await expect(provider.loginWithGoogle()).resolves.toBe(false);
    expect(provider.errorMessage).toBe('رمز Google غير صالح');
  });
});

describe('signed-in actions', () => {
  // Restores a session through the real `bootstrap` path. This leaves one `/auth/me` request in
  // the transport, so the tests below select theirs with `calls` and not by position.
  async function signedInProvider() {
    const fixture = makeAuthProvider({ token: 'tok', onboardingSeen: true });
    fixture.transport.on('GET', '/auth/me', { json: { user: userJson() } });
    await fixture.provider.bootstrap();
    return fixture;
  }

  // The local sign-out must not depend on the server: with the connection down the request fails,
  // yet the token is still removed. The header shows that the token was still in use when the
  // request was built. The onboarding flag belongs to the device and survives the logout.
  test.each([
    ['online', { json: { message: 'تم' } } as FakeReply],
    ['offline', { fail: new TypeError('Network request failed') } as FakeReply],
  ])('logout %s tells the server with the token and always signs out', async (_name, reply) => {
    const { provider, transport, store } = await signedInProvider();
    transport.on('POST', '/auth/logout', reply);
    await provider.logout();
    const sent = transport.calls('POST', '/auth/logout')[0]!;
    expect([sent.header('Authorization'), sent.body]).toEqual(['Bearer tok', '{}']);
    expect([provider.status, provider.user, provider.hasSeenOnboarding]).toEqual([AuthStatus.unauthenticated, null, true]);
    expect(store.data.has('auth_token')).toBe(false);
  });

  // Deactivation asks for a fixed confirmation word in the body of the DELETE request, and an
  // empty 200 reply is enough to count as success.
  test('deactivation sends the confirmation and signs out', async () => {
    const { provider, transport, store } = await signedInProvider();
    transport.on('DELETE', '/auth/account', {});
    await expect(provider.deactivateAccount()).resolves.toBe(true);
    const sent = transport.calls('DELETE', '/auth/account')[0]!;
    expect([sent.header('Authorization'), sent.json()]).toEqual(['Bearer tok', { confirmation: 'DEACTIVATE' }]);
    expect([provider.status, provider.user, provider.isLoading]).toEqual([AuthStatus.unauthenticated, null, false]);
    expect(store.data.has('auth_token')).toBe(false);
  });

  // Unlike logout, a refused deactivation changes nothing locally: the account still exists, so
  // dropping the token would sign the user out of a working session.
  test('a refused deactivation keeps the session and shows the first field error', async () => {
    const { provider, transport, store } = await signedInProvider();
    transport.on('DELETE', '/auth/account', { status: 422, json: { message: 'عام', errors: { confirmation: ['اكتب DEACTIVATE'] } } });
    await expect(provider.deactivateAccount()).resolves.toBe(false);
    expect([provider.status, provider.errorMessage, provider.isLoading]).toEqual([AuthStatus.authenticated, 'اكتب DEACTIVATE', false]);
    expect(store.data.get('auth_token')).toBe('tok');
  });

  test('completing onboarding stores "true" and notifies', async () => {
    const { provider, store } = makeAuthProvider();
    const seen = watch(provider);
    await provider.completeOnboarding();
    expect([provider.hasSeenOnboarding, store.data.get('has_seen_onboarding'), seen.length]).toEqual([true, 'true', 1]);
  });
});

describe('device name', () => {
  // The name is built from the clock once and then kept in the store: the second provider has a
  // later clock but returns the first one's name. The third has a store of its own, so it builds a
  // new name from its clock, which may be a bigint as well as a number.
  test('is the same on two launches over one store, and new after the store is wiped', async () => {
    const store = new MemorySecureStore();
    const first = makeAuthProvider({ store, nowMicros: () => 1_700_000_000_000_000 });
    const second = makeAuthProvider({ store, nowMicros: () => 1_800_000_000_000_000 });
    expect(await first.provider.deviceName()).toBe(DEVICE_NAME);
    expect(await second.provider.deviceName()).toBe(DEVICE_NAME);
    const reinstalled = makeAuthProvider({ nowMicros: () => 1_800_000_000_000_000n });
    expect(await reinstalled.provider.deviceName()).toBe('android-6651728988000');
  });

  test('falls back to "device-" without an OS name', async () => {
    const { provider } = makeAuthProvider({ osName: null });
    expect(await provider.deviceName()).toBe('device-60a24181e4000');
  });
});
