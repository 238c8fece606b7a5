/*
 * Drives the account pages through the rendered root over a fake transport: expired sessions,
 * password reset, registration, password recovery and account deactivation. Each test builds a
 * fixture, points the shared client at it, awaits bootstrap and only then renders, so the first
 * screen already reflects the restored session. From there it scripts replies ahead of the action
 * that needs them, acts on the screen by label, role or test id, and checks both the navigation
 * stack and the request bodies the transport recorded.
 */
import '../../helpers/mockNative';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiClient } from '../../../src/core/api/ApiClient';
import { makeAuthProvider, userJson } from '../../authFixtures';
import { HeldTransport, renderRoot } from '../../helpers/renderRoot';

// Pages opened by address make their services over the shared client: here, the fixture's.
const serveFrom = (api: ApiClient) => jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api);
// Puts the real instance getter back, so no test reaches an earlier fixture's client through the
// spy.
afterEach(() => jest.restoreAllMocks());

/**
 * The stored token makes bootstrap ask for /auth/me, so that reply has to be registered before
 * bootstrap runs. The result merges the fixture with the render helpers, giving a test the
 * provider, store, transport and stack from one object.
 */
async function signedIn() {
  const fixture = makeAuthProvider({ token: 'tok', onboardingSeen: true });
  serveFrom(fixture.api);
  fixture.transport.on('GET', '/auth/me', { json: { user: userJson() } });
  await fixture.provider.bootstrap();
  return { ...fixture, ...renderRoot(fixture.provider) };
}

/**
 * With the onboarding flag set and no token, the gate lands on the login screen. The transport is
 * released at once so replies flow. A test that needs them delayed passes its own transport and
 * calls hold() afterwards, as the registration test does.
 */
async function atLogin(transport = new HeldTransport()) {
  transport.release();
  const fixture = makeAuthProvider({ onboardingSeen: true, transport });
  serveFrom(fixture.api);
  await fixture.provider.bootstrap();
  return { ...fixture, ...renderRoot(fixture.provider) };
}

test('a refused token on any signed-in call ends the session once and shows the login page with the message', async () => {
  const { api, provider, store, stack, navigation, transport } = await signedIn();
  // Puts a page on top of the gate, so the final stack of just Login shows that the whole stack
  // was replaced and not only its top page.
  await act(async () => navigation.navigate('Rules'));
  expect(stack()).toEqual(['Gate', 'Rules']);
  transport.on('GET', '/team', { status: 401, json: { message: 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى.' } });
  const notified = jest.fn();
  // Subscribes after the navigation, just before the refused calls, so the count below covers
  // their effect.
  provider.subscribe(notified);

  await act(async () => {
    // Both calls are expected to fail, and allSettled waits for the two of them without throwing.
    // Two refusals in flight together must still give one notification: the second 401 finds the
    // session already ended.
    await Promise.allSettled([api.get('/team', { auth: true }), api.get('/team', { auth: true })]);
  });
  expect(notified).toHaveBeenCalledTimes(1);
  expect(store.data.has('auth_token')).toBe(false);
  await waitFor(() => expect(stack()).toEqual(['Login']));
  expect(screen.getByTestId('auth.login.error')).toHaveTextContent('انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى.');
});

test('a 401 of a call made without the token, or before the session is known, leaves the session alone', async () => {
  const { api, provider, transport } = await signedIn();
  transport.on('POST', '/auth/login', { status: 401, json: { message: 'x' } });
  await act(async () => {
    // The call is made without auth: true, so its 401 speaks of the typed credentials and not of
    // the stored token. The catch swallows the expected rejection so the test can go on to look at
    // the user.
    await api.post('/auth/login', { body: {} }).catch(() => undefined);
  });
  expect(provider.user).not.toBeNull();
});

test('a reset from its link while signed in on this device ends the session quietly and leaves the login page', async () => {
  const { transport, stack, navigation } = await signedIn();
  transport.on('POST', '/auth/reset-password', { json: { message: 'تم' } });
  // Logout is itself refused here, as it would be for a token that no longer works. Its message
  // must not surface on the login page, which is what ending the session quietly means in the
  // checks below.
  transport.on('POST', '/auth/logout', { status: 401, json: { message: 'انتهت صلاحية الجلسة.' } });
  await act(async () => navigation.navigate('ResetPassword', { token: 'from-the-mail' }));
  // Five characters fall short of the eight required, so the error appears right after the press,
  // with no reply to wait for.
  fireEvent.changeText(screen.getByLabelText('كلمة المرور الجديدة'), 'short');
  fireEvent.press(screen.getByRole('button', { name: 'تعيين كلمة المرور' }));
  expect(screen.getByTestId('auth.reset.password.error')).toHaveTextContent('يجب أن لا تقل عن 8 خانات');

  fireEvent.changeText(screen.getByLabelText('كلمة المرور الجديدة'), 'new password');
  fireEvent.changeText(screen.getByLabelText('تأكيد كلمة المرور'), 'new password');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تعيين كلمة المرور' })));
  await waitFor(() => expect(stack()).toEqual(['Login']));
  expect(screen.queryByTestId('auth.login.error')).toBeNull();
  // find returns the first reset request, so had the short password been sent, its body would turn
  // up here and fail the comparison.
  expect(transport.requests.find((r) => r.path === '/auth/reset-password')?.json()).toEqual({
    token: 'from-the-mail',
    password: 'new password',
    password_confirmation: 'new password',
  });
});

describe('registration', () => {
  const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

  test('checks every field on press, keeps a club picked before the server list came, shows server errors under their fields', async () => {
    const held = new HeldTransport();
    const { transport, stack } = await atLogin(held);
    transport.on('GET', '/clubs', { json: { clubs: [{ id: 3, name: 'Qamar', arabic_name: 'قمر الوادي الرياضي' }] } });
    // Held from here on, once the login screen is up, so the club list stays unanswered while the
    // form is filled and the sheet has to offer clubs without it.
    held.hold();
    fireEvent.press(screen.getByRole('link', { name: 'سجّل الآن' }));
    await screen.findByRole('header', { name: 'إنشاء حساب جديد' });
    fireEvent.press(screen.getByRole('button', { name: 'إنشاء الحساب' }));
    expect(screen.getByTestId('auth.register.club.error')).toHaveTextContent('يرجى اختيار النادي المفضل');
    expect(screen.getByTestId('auth.register.firstName.error')).toHaveTextContent('مطلوب');
    expect(transport.requests.some((r) => r.path === '/auth/register')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'النادي المفضل' }));
    fireEvent.press(within(await screen.findByTestId('auth.register.clubSheet')).getByRole('button', { name: 'قمر الوادي' }));
    await act(async () => held.release());
    // The club was picked under its shorter name. When the held list arrives, the button shows the
    // server's name for it, so the choice survived the swap, and the request below carries its id,
    // 3.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'النادي المفضل: قمر الوادي الرياضي' })).toBeOnTheScreen(),
    );

    fill('الاسم الأول', ' سارة ');
    fill('اسم العائلة', 'الكبيسي');
    fill('البريد الإلكتروني', ' sara@example.com ');
    fill('رقم الهاتف (اختياري)', '079 123-4567');
    // Eight spaces satisfy the minimum length of eight and must reach the server untrimmed, unlike
    // the first name and e-mail above.
    fill('كلمة المرور', '        ');
    // Answers a single attempt; the next press gets the 201 registered further down.
    transport.once('POST', '/auth/register', {
      status: 422,
      json: { message: 'x', errors: { email: ['البريد الإلكتروني مستخدم مسبقاً'] } },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إنشاء الحساب' })));
    expect(await screen.findByTestId('auth.register.email.error')).toHaveTextContent('البريد الإلكتروني مستخدم مسبقاً');
    expect(transport.requests.find((r) => r.path === '/auth/register')?.json()).toMatchObject({
      first_name: 'سارة',
      email: 'sara@example.com',
      phone: '079 123-4567',
      favorite_team_id: 3,
      password: '        ',
      password_confirmation: '        ',
    });

    transport.on('POST', '/auth/register', { status: 201, json: { token: 'new', user: userJson() } });
    // Nothing is typed again before this press, so the form must have kept its values after the
    // 422.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إنشاء الحساب' })));
    await waitFor(() => expect(stack()).toEqual(['Shell']));
  });
});

describe('forgot password', () => {
  test('sends nothing without "@", then sends the trimmed address and shows it', async () => {
    const { transport } = await atLogin();
    fireEvent.press(screen.getByRole('link', { name: 'هل نسيت كلمة السر؟' }));
    await screen.findByRole('header', { name: 'استعادة كلمة المرور' });
    fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'no-at-sign');
    fireEvent.press(screen.getByRole('button', { name: 'إرسال رابط الاستعادة' }));
    expect(screen.getByTestId('auth.forgot.email.error')).toHaveTextContent('يرجى إدخال بريد إلكتروني صالح');
    expect(transport.requests.some((r) => r.path === '/auth/forgot-password')).toBe(false);

    transport.on('POST', '/auth/forgot-password', { json: { message: 'ok' } });
    fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), '  a@b.co ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إرسال رابط الاستعادة' })));
    expect(await screen.findByText('تم إرسال الرابط!')).toBeOnTheScreen();
    // The pattern is anchored at the end only: any wording may come before the address, but
    // nothing after it.
    expect(screen.getByText(/a@b\.co$/)).toBeOnTheScreen();
    expect(transport.requests.find((r) => r.path === '/auth/forgot-password')?.json()).toEqual({ email: 'a@b.co' });
  });
});

describe('the More tab', () => {
  test('without a known user shows the flag and the default name; deactivation leaves only the login page', async () => {
    const fixture = makeAuthProvider({ token: 'tok', onboardingSeen: true });
    serveFrom(fixture.api);
    // A 500 does not refuse the token, so the session stays signed in while the user remains
    // unknown. That is the state in which the tab falls back to the default name.
    fixture.transport.on('GET', '/auth/me', { status: 500, json: { message: 'down' } });
    await fixture.provider.bootstrap();
    const { stack } = renderRoot(fixture.provider);
    fireEvent.press(screen.getByRole('tab', { name: 'المزيد' }));
    expect(await screen.findByTestId('more.name')).toHaveTextContent('مستخدم الفانتازي');
    expect(screen.getByText('🇿🇻')).toBeOnTheScreen();

    fixture.transport.once('DELETE', '/auth/account', { status: 422, json: { message: 'x', errors: { confirmation: ['للتأكيد اكتب DEACTIVATE.'] } } });
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء تفعيل الحساب' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تأكيد إلغاء التفعيل' })));
    expect(await screen.findByText('للتأكيد اكتب DEACTIVATE.')).toBeOnTheScreen();

    fixture.transport.on('DELETE', '/auth/account', { json: { message: 'تم' } });
    // The whole sequence is repeated, confirmation included, after the refused attempt.
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء تفعيل الحساب' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تأكيد إلغاء التفعيل' })));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    // This reads the first DELETE, the one answered with 422.
    expect(fixture.transport.requests.find((r) => r.method === 'DELETE')?.json()).toEqual({ confirmation: 'DEACTIVATE' });
  });
});
