/*
 * Checks that pages have addresses of their own and survive what a browser does to them: back,
 * reload, a direct link before sign-in, and a code file that fails to download. Each test that
 * needs a team registers a manager and creates the team through the API first, then drives the
 * page. The download failures come from a route handler that aborts one script until a flag is
 * flipped, after which the retry button has to recover without a reload.
 */
import { expect, test } from '@playwright/test';
import { signIn } from './helpers.ts';
import { createTeam, openFantasyTab, openPitch, PASSWORD, registerManager } from './team-helpers.ts';

// A first visit: once the service worker holds the code, a page file can no longer fail to download.
test.use({ serviceWorkers: 'block' });

test('the team page has its own address: the back button closes it and a reload stays on it', async ({ page, request }) => {
  const manager = await registerManager(request);
  await createTeam(request, manager);
  await openFantasyTab(page, manager);
  await openPitch(page);
  await expect(page).toHaveURL(/\/team$/);

  await page.goBack();
  await expect(page.getByTestId('fantasy.entry')).toBeVisible();
  // A count of 0 asks for the page to be removed, since one merely hidden under the tab would
  // still be found.
  await expect(page.getByTestId('pitch.screen')).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/team$/);

  await openPitch(page);
  await page.reload();
  await expect(page.getByTestId('pitch.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/team$/);
  // Reloaded, the page still sits over the shell, so back closes it rather than leaving the app.
  await page.goBack();
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(page.getByTestId('pitch.screen')).toHaveCount(0);
});

test('a link to the team page opens it once the manager has signed in', async ({ page, request }) => {
  const manager = await registerManager(request);
  await createTeam(request, manager);
  // Nobody is signed in yet, so the address has to outlast both onboarding and the login before
  // the team page can open.
  await page.goto('/team');
  await page.getByTestId('onboarding.skip').click();
  await signIn(page, manager.email, PASSWORD);
  await expect(page.getByTestId('pitch.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/team$/);

  // Opened straight from a link, the page still needs the shell beneath it for back to return to.
  await page.goBack();
  await expect(page.getByTestId('shell')).toBeVisible();
});

test('a page whose code fails to download shows the error with a retry that loads it', async ({ page, request }) => {
  const manager = await registerManager(request);
  await createTeam(request, manager);
  let blocked = true;
  // The handler reads blocked on every request, so setting it to false is enough to let the retry
  // through. It must be registered before the page first asks for the file; the pattern allows for
  // the hash in the file name.
  await page.route(/TeamPitchPage-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort() : route.continue()));
  await openFantasyTab(page, manager);
  await page.getByTestId('fantasy.entry').tap();
  await expect(page.getByText('تعذر الاتصال بالخادم. تأكد من اتصالك بالإنترنت وحاول مجدداً.')).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: 'إعادة المحاولة' }).tap();
  await expect(page.getByTestId('pitch.screen')).toBeVisible();
});

test('the login draws while the page stack cannot be downloaded; a link then shows the error with a retry that opens its page', async ({ page }) => {
  let blocked = true;
  await page.route(/AppNavigator-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort() : route.continue()));
  await page.goto('/');
  await page.getByTestId('onboarding.skip').click();
  // The login has to appear while AppNavigator is still blocked, so it cannot depend on that file.
  await expect(page.getByTestId('auth.login.submit')).toBeVisible();

  // The register page does need the blocked file, so following the link brings up the error
  // instead.
  await page.getByRole('link', { name: 'سجّل الآن' }).click();
  await expect(page.getByText('تعذر الاتصال بالخادم. تأكد من اتصالك بالإنترنت وحاول مجدداً.')).toBeVisible();
  blocked = false;
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByTestId('auth.register')).toBeVisible();
  // The retry must finish the navigation that failed, ending on the register address and not back
  // on the login.
  await expect(page).toHaveURL(/\/register$/);

  await page.goBack();
  await expect(page.getByTestId('auth.login.submit')).toBeVisible();
});
