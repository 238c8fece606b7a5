/*
 * Covers the login screen: a good sign-in, a wrong password, empty fields, the right-to-left
 * layout, the way back from another page and the Google button. Each test opens the screen anew
 * through openLogin and needs no state from the others. The layout tests measure positions on the
 * rendered page instead of trusting the markup alone.
 */
import { expect, test } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, openLogin, signIn } from './helpers.ts';

test('the demo account signs in, lands on the shell with the home tab selected, and a reload keeps the session', async ({ page }) => {
  await openLogin(page);
  // Spaces around the address must not stop the sign-in.
  await signIn(page, `  ${DEMO_EMAIL} `, DEMO_PASSWORD);
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(page.getByTestId('shell.tab.0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('shell.tab.0')).toContainText('الرئيسية');

  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  // Checked after the shell is visible, since a zero count would also pass on a page still
  // loading.
  await expect(page.getByTestId('auth.login.submit')).toHaveCount(0);
});

test('a wrong password shows the server\'s Arabic message and keeps what was typed', async ({ page }) => {
  await openLogin(page);
  await signIn(page, DEMO_EMAIL, 'not-the-password');
  const error = page.getByTestId('auth.login.error');
  await expect(error).toBeVisible();
  await expect(error).toContainText('بيانات الدخول غير صحيحة');
  await expect(page.getByTestId('auth.login.identifier')).toHaveValue(DEMO_EMAIL);
  await expect(page.getByTestId('auth.login.password')).toHaveValue('not-the-password');
});

test('empty fields are refused before any request', async ({ page }) => {
  await openLogin(page);
  let requests = 0;
  // Attached before the submit tap, so a login request sent by that tap would be counted.
  page.on('request', (req) => {
    if (req.url().includes('/api/auth/login')) requests += 1;
  });
  // Spaces alone count as an empty field.
  await page.getByTestId('auth.login.identifier').fill('   ');
  await page.getByTestId('auth.login.submit').tap();
  // Waiting for the message gives the form time to react before the request count is read.
  await expect(page.getByText('هذا الحقل مطلوب').first()).toBeVisible();
  expect(requests).toBe(0);
});

test('the login screen is laid out right to left', async ({ page }) => {
  await openLogin(page);
  // The computed value includes what the button inherits, so this shows that the direction reaches
  // the control itself.
  const direction = await page.getByTestId('auth.login.submit').evaluate((el) => getComputedStyle(el).direction);
  expect(direction).toBe('rtl');
  expect(await page.evaluate(() => document.documentElement.getAttribute('dir'))).toBe('rtl');

  // The forgot-password link sits at the start side: the right edge.
  const link = await page.getByTestId('auth.login.forgot').boundingBox();
  const field = await page.getByTestId('auth.login.password').boundingBox();
  expect(link && field).toBeTruthy();
  // Compares the link's right edge with the middle of the field. For a field at x 24 and 342 wide
  // the middle is 195, so a link ending at 366 passes and one ending at 120 fails.
  if (link && field) expect(link.x + link.width).toBeGreaterThan(field.x + field.width / 2);
});

test('a placeholder page opened from the login screen has its back button at the right edge and goes back', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('auth.login.register').tap();
  await expect(page.getByTestId('placeholder')).toBeVisible();
  // The last match is taken because the screen underneath may keep a top bar of its own in the
  // document.
  const back = page.getByTestId('topbar.back').last();
  const box = await back.boundingBox();
  const width = page.viewportSize()?.width ?? 390;
  expect(box).toBeTruthy();
  // The button's centre must lie in the right quarter: beyond 292.5 on a page 390 wide.
  if (box) expect(box.x + box.width / 2).toBeGreaterThan(width * 0.75);
  await back.tap();
  await expect(page.getByTestId('auth.login.submit')).toBeVisible();
});

test('with no Google client configured, the Google button explains that it cannot sign in', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('auth.login.google').tap();
  await expect(page.getByTestId('auth.login.error')).toContainText('تعذر تسجيل الدخول عبر Google. يرجى المحاولة مرة أخرى.');
  // The failed attempt must leave the button usable for another try.
  await expect(page.getByTestId('auth.login.google')).toBeEnabled();
});
