/*
 * Takes the signed-out screens one after another through the accessibility check, in their normal
 * state and with errors, sheets or confirmations showing. It is one long test on one page: the
 * first part moves by clicking through onboarding, login and register, the rest opens each address
 * directly. Every check comes after the state it names has been brought up, so a new step belongs
 * between the action that shows it and the next navigation.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, expectArabicDocument, failRequests } from './axe.ts';

// One test covers all the screens, so it gets two minutes in total.
test.describe.configure({ timeout: 120_000 });

test('the screens before sign-in pass the accessibility check, with their errors shown', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await expectArabicDocument(page);
  await expectAccessible(page, 'onboarding');
  await page.getByTestId('onboarding.next').click();
  await expectAccessible(page, 'onboarding, second slide');

  await page.getByTestId('onboarding.skip').click();
  await expect(page.getByTestId('auth.login.submit')).toBeVisible();
  await expectAccessible(page, 'login');
  // A refused sign-in shows its message under the form.
  await page.getByTestId('auth.login.identifier').fill('nobody@example.com');
  await page.getByTestId('auth.login.password').fill('wrong password');
  await page.getByTestId('auth.login.submit').click();
  await expect(page.getByTestId('auth.login.error')).toBeVisible();
  await expectAccessible(page, 'login with its error');

  await page.getByRole('link', { name: 'سجّل الآن' }).click();
  await expect(page.getByTestId('auth.register')).toBeVisible();
  await expectAccessible(page, 'register');
  // Submitted with nothing filled in, so the form shows its field errors without an account being
  // created.
  await page.getByTestId('auth.register.submit').click();
  await expectAccessible(page, 'register with its field errors');
  await page.getByTestId('auth.register.club').click();
  await expect(page.getByTestId('auth.register.clubSheet')).toBeVisible();
  await expectAccessible(page, 'register, club sheet');

  await page.goto('/forgot-password');
  await expect(page.getByTestId('auth.forgot')).toBeVisible();
  await expectAccessible(page, 'forgot password');
  // Makes the request fail so that the error shows, and returns the function that lifts the
  // failure again.
  const undo = await failRequests(page, '**/api/auth/forgot-password');
  await page.getByTestId('auth.forgot.email').fill('nobody@example.com');
  await page.getByTestId('auth.forgot.submit').click();
  await expect(page.getByTestId('auth.forgot.error')).toBeVisible();
  await expectAccessible(page, 'forgot password with its error');
  // Lifted before the successful reply is put in place, so the two handlers for this address do
  // not overlap.
  await undo();
  // Sent, as the server answers it; the real request is throttled per address across the suite.
  await page.route('**/api/auth/forgot-password', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"message":"تم"}' }));
  // The form still holds the address from the failed attempt, so submitting again is enough.
  await page.getByTestId('auth.forgot.submit').click();
  await expect(page.getByTestId('auth.forgot.sent')).toBeVisible();
  await expectAccessible(page, 'forgot password, sent');

  await page.goto('/reset-password?token=not-a-real-token');
  await expect(page.getByTestId('auth.reset')).toBeVisible();
  await expectAccessible(page, 'reset password');
  await page.getByTestId('auth.reset.password').fill('brand new pass');
  await page.getByTestId('auth.reset.confirmation').fill('brand new pass');
  // The two passwords match, so it is the made-up token that gets refused and brings up the error.
  await page.getByTestId('auth.reset.submit').click();
  await expect(page.getByTestId('auth.reset.error')).toBeVisible();
  await expectAccessible(page, 'reset password with its error');

  await page.goto('/rules');
  await expect(page.getByTestId('rules')).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'rules');
  // The name serves as both the address and the test id: terms opens /legal/terms and waits for
  // legal.terms.
  for (const legal of ['terms', 'privacy']) {
    await page.goto(`/legal/${legal}`);
    await expect(page.getByTestId(`legal.${legal}`)).toBeVisible();
    await expectAccessible(page, `legal ${legal}`);
  }
});
