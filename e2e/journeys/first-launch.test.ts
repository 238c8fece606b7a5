/*
 * Takes a browser with nothing stored through the onboarding slides to the login screen, then
 * reloads to check that finishing them was remembered. recordScreens has to come before the first
 * goto, because its init script acts only on documents loaded after it was added.
 */
import { expect, test } from '@playwright/test';
import { recordScreens, seenScreens } from './helpers.ts';

test('a first launch draws onboarding in its first frame (nothing stored to restore); finishing it leads to login, and a reload goes straight there', async ({ page }) => {
  await recordScreens(page);
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  expect(await seenScreens(page)).not.toContain('splash');

  // Through the slides by the main button: the last one says "ابدأ الآن" and has no skip.
  await page.getByTestId('onboarding.next').tap();
  await page.getByTestId('onboarding.next').tap();
  await expect(page.getByTestId('onboarding.next')).toContainText('ابدأ الآن');
  await expect(page.getByTestId('onboarding.skip')).toHaveCount(0);
  await page.getByTestId('onboarding.next').tap();
  await expect(page.getByTestId('auth.login.submit')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('auth.login.submit')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  // The init script ran again on the reload with a new, empty set, so this covers the second load
  // alone.
  expect(await seenScreens(page)).not.toContain('splash');
});
