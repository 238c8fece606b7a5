/*
 * Drives an account's life through the phone UI against the running server: registering, signing
 * out and in, resetting a password, writing to support and deactivating. Each test makes an
 * account of its own, through the register form or the API, so none depends on another having run.
 * Two steps happen outside the browser: the reset link is read from the server's log, whose path
 * comes from `E2E_LOG`, and the support reply is sent with the operator command.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { operator } from './gameweek-helpers.ts';
import { openLogin, signIn } from './helpers.ts';
import { registerManager } from './team-helpers.ts';

const PASSWORD = 'e2e-password';

let serial = 0;
const uniqueEmail = (what: string) => {
  serial += 1;
  return `${what}-${process.pid}-${Date.now()}-${serial}@example.com`;
};

/**
 * Returns only once the shell is visible, so callers go on already signed in. The phone is left
 * empty, so this also covers registering without one.
 */
async function registerFromLogin(page: Page, email: string): Promise<void> {
  await openLogin(page);
  await page.getByTestId('auth.login.register').tap();
  await page.getByTestId('auth.register.firstName').fill('ليلى');
  await page.getByTestId('auth.register.surname').fill('المنصور');
  await page.getByTestId('auth.register.email').fill(email);
  await page.getByTestId('auth.register.phone').fill('');
  await page.getByTestId('auth.register.club').tap();
  await page.getByRole('button', { name: 'قمر الوادي' }).tap();
  await page.getByTestId('auth.register.password').fill(PASSWORD);
  await page.getByTestId('auth.register.submit').tap();
  await expect(page.getByTestId('shell')).toBeVisible();
}

async function openMore(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.4').tap();
  await expect(page.getByTestId('more')).toBeVisible();
}

test('a new account registers from the login screen, lands in the shell, signs out from More and signs in again', async ({ page }) => {
  const email = uniqueEmail('register');
  await registerFromLogin(page, email);
  await openMore(page);
  await expect(page.getByTestId('more.name')).toHaveText('ليلى المنصور');
  await expect(page.getByTestId('more.email')).toHaveText(email);
  // The tile and the bell open the one sheet, and the bell has no dot with nothing unread.
  await expect(page.getByTestId('topbar.bell.unread')).toHaveCount(0);
  await page.getByRole('button', { name: 'الإشعارات والتنبيهات' }).tap();
  await expect(page.getByTestId('notifications.sheet').getByTestId('notifications.empty')).toBeVisible();
  await page.getByTestId('notifications.close').tap();
  await expect(page.getByTestId('notifications.sheet')).toHaveCount(0);

  await page.getByTestId('more.logout').tap();
  await page.getByRole('button', { name: 'نعم، خروج' }).tap();
  await expect(page.getByTestId('auth.login.submit')).toBeVisible();
  // Going back in the browser's history after signing out must not bring the signed-in shell back.
  await page.goBack();
  await expect(page.getByTestId('shell')).toHaveCount(0);

  await signIn(page, email, PASSWORD);
  await expect(page.getByTestId('shell')).toBeVisible();
});

/** The newest reset link the server wrote to its log for the account. */
async function resetLinkFromLog(): Promise<string> {
  const log = process.env.E2E_LOG ?? '';
  let link: string | undefined;
  // Polled because the log line may not be written yet when the page confirms the request. While
  // no line matches, `link` is undefined and the poll tries again.
  await expect
    .poll(() => {
      // Filtering comes before parsing, so lines without `resetLink` need not be JSON. The log
      // grows at its end, which makes the last match the newest.
      const lines = readFileSync(log, 'utf8').split('\n').filter((l) => l.includes('resetLink'));
      link = lines.length > 0 ? (JSON.parse(lines[lines.length - 1] ?? '{}') as { resetLink?: string }).resetLink : undefined;
      return link;
    })
    .toBeTruthy();
  // The poll has already failed the test if there was no link; the fallback only satisfies the
  // return type.
  return link ?? '';
}

test('forgot password e-mails a link; the link from the log sets a new password that signs in', async ({ page, request }) => {
  const manager = await registerManager(request);
  await openLogin(page);
  await page.getByTestId('auth.login.forgot').tap();
  // The spaces around the address are deliberate: the request must still go through, and the
  // confirmation must name the address.
  await page.getByTestId('auth.forgot.email').fill(`  ${manager.email} `);
  await page.getByTestId('auth.forgot.submit').tap();
  await expect(page.getByTestId('auth.forgot.sent')).toContainText(manager.email);

  const link = new URL(await resetLinkFromLog());
  // Only the path and query are kept, so the page opens on the address the tests run against,
  // whatever host the link carries.
  await page.goto(`${link.pathname}${link.search}`);
  await page.getByTestId('auth.reset.password').fill('brand new pass');
  await page.getByTestId('auth.reset.confirmation').fill('brand new pass');
  await page.getByTestId('auth.reset.submit').tap();
  await page.getByTestId('auth.reset.login').tap();

  await signIn(page, manager.email, 'brand new pass');
  await expect(page.getByTestId('shell')).toBeVisible();
  // The old session ended with the reset.
  const me = await request.get('/api/auth/me', { headers: { authorization: `Bearer ${manager.token}` } });
  // This token was issued at registration, before the reset, so a 401 shows that changing the
  // password revokes sessions that were already open.
  expect(me.status()).toBe(401);
});

test('a support message gets the operator reply within 10 seconds', async ({ page }) => {
  const email = uniqueEmail('support');
  await registerFromLogin(page, email);
  await openMore(page);
  await page.getByRole('button', { name: 'تواصل معنا والدعم الفني' }).tap();
  await expect(page.getByTestId('support.messages')).toBeVisible();
  await page.getByTestId('support.composer').fill('مرحبا، عندي سؤال عن الانتقالات');
  await page.getByTestId('support.send').tap();
  // Read in the conversation: the composer may still hold the text for a moment.
  await expect(page.getByTestId('support.messages').getByText('مرحبا، عندي سؤال عن الانتقالات')).toBeVisible();
  // A message longer than the screen, then a short one: the new end scrolls into sight above the composer.
  await page.getByTestId('support.composer').fill(Array.from({ length: 40 }, (_, i) => `سطر ${i + 1}`).join('\n'));
  // Forty lines make the message taller than the phone's screen, so the list has to scroll for the
  // short message after it to be seen.
  await page.getByTestId('support.send').tap();
  await expect(page.getByTestId('support.messages').getByText(/سطر 40/)).toBeInViewport();
  await page.getByTestId('support.composer').fill('وسؤال أخير');
  await page.getByTestId('support.send').tap();
  await expect(page.getByTestId('support.messages').getByText('وسؤال أخير')).toBeInViewport();

  const support = (...args: string[]) => operator('support', ...args);
  // The list covers every conversation on the shared server; the unique e-mail picks out this
  // test's line.
  const line = support('list').split('\n').find((l) => l.includes(email));
  // Takes the digits after the leading `#`: a line starting with `#12` gives `12`. With no
  // matching line the id is undefined, and the check below stops the test before a reply is sent
  // to nobody.
  const id = /^#(\d+)/.exec(line ?? '')?.[1];
  expect(id).toBeTruthy();
  support('reply', id ?? '', 'أهلاً بك، كيف نقدر نساعدك؟');
  // The page is neither reloaded nor touched after the reply, so the open conversation has to pick
  // it up by itself within the 10 seconds.
  await expect(page.getByText('أهلاً بك، كيف نقدر نساعدك؟')).toBeVisible({ timeout: 10_000 });
});

test('deactivation from More leaves only the login page, and the account can no longer sign in', async ({ page }) => {
  const email = uniqueEmail('deactivate');
  await registerFromLogin(page, email);
  await openMore(page);
  await page.getByTestId('more.deactivate').tap();
  await page.getByRole('button', { name: 'تأكيد إلغاء التفعيل' }).tap();
  await expect(page.getByTestId('auth.login.submit')).toBeVisible();

  // The password is the right one, so the refusal has to come from the account's state; the error
  // must say it was deactivated, not merely that signing in failed.
  await signIn(page, email, PASSWORD);
  await expect(page.getByTestId('auth.login.error')).toContainText('تم إلغاء تفعيل هذا الحساب');
});
