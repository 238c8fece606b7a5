import { expect, test, type Page } from '@playwright/test';
import { openLogin, signIn } from './helpers.ts';
import { PASSWORD, registerManager } from './team-helpers.ts';

/** What the app says when a request got no reply. */
const NETWORK_MESSAGE = 'تعذر الاتصال بالخادم. تأكد من اتصالك بالإنترنت وحاول مجدداً.';

/** Waits until the worker has kept the build and answers this page's requests. */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated');
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

test('the page names an Arabic, right-to-left manifest the browser reads without errors, with its icons', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');

  const reply = await request.get(href!);
  expect(reply.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as {
    name: string;
    lang: string;
    dir: string;
    display: string;
    start_url: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({ name: 'زيلفار فانتزي', lang: 'ar', dir: 'rtl', display: 'standalone', start_url: '/' });
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const res = await request.get(icon.src);
    expect(res.status(), icon.src).toBe(200);
    expect(res.headers()['content-type']).toBe('image/png');
    expect(pngSize(await res.body())).toBe(icon.sizes);
  }
});

test('a signed-in manager opens the app without a connection: the shell draws from the kept build and the first request says the network is gone', async ({
  page,
  context,
  request,
}) => {
  const manager = await registerManager(request);
  await openLogin(page);
  await signIn(page, manager.email, PASSWORD);
  await expect(page.getByTestId('shell')).toBeVisible();
  await waitForWorker(page);

  await context.setOffline(true);
  await page.reload();
  // The session outlives an outage, so the shell (a file loaded after the first screen) draws again.
  await expect(page.getByTestId('shell')).toBeVisible();
  // The home tab says the network is gone, with a retry, instead of empty matches and news.
  const home = page.getByTestId('landing.screen');
  await expect(home.getByTestId('ui.error').filter({ hasText: NETWORK_MESSAGE })).toBeVisible();
  await expect(home.getByText('ما في مباريات قادمة بهالجولة.')).toHaveCount(0);
  await expect(home.getByText('ما في أخبار جديدة.')).toHaveCount(0);
  // The fantasy hub shows its failed read with a retry.
  await page.getByTestId('shell.tab.1').tap();
  const hubError = page.getByTestId('hub.screen').getByTestId('ui.error').filter({ hasText: NETWORK_MESSAGE });
  await expect(hubError).toBeVisible();

  // Back online, what failed is read again without a tap: the hub, the home tab and the user record.
  await context.setOffline(false);
  await expect(page.getByTestId('fantasy.build')).toBeVisible();
  await page.getByTestId('shell.tab.0').tap();
  await expect(home.getByText('المباريات القادمة')).toBeVisible();
  await expect(page.getByText(NETWORK_MESSAGE)).toHaveCount(0);
  await page.getByTestId('shell.tab.4').tap();
  await expect(page.getByTestId('more.name')).toHaveText('مدير اختبار');
});

test('without a connection the login screen draws from the kept build and a sign-in says the network is gone', async ({ page, context }) => {
  await openLogin(page);
  await waitForWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('auth.login.submit')).toBeVisible();
  // A page of the app at its own address opens offline as well, never the browser's error page.
  await page.goto('/forgot-password');
  await expect(page.getByTestId('auth.forgot.email')).toBeVisible();
  await page.goto('/');
  await signIn(page, 'someone@example.com', 'كلمة سر');
  await expect(page.getByText(NETWORK_MESSAGE).first()).toBeVisible();
});
