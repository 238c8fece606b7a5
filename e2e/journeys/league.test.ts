/*
 * Walks the signed-in demo manager through the home and league tabs: the feed blocks, the league
 * table, the statistics, the gameweek pager, a news article and a highlight link. Each test starts
 * from signedIn, which installs the window.open recorder, signs in and waits for the home screen.
 * The recorder keeps addresses in an array on the page's window, and openedLinks reads that array
 * back into the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, openLogin, signIn } from './helpers.ts';

/** Links handed to the device are recorded instead of opening a window. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // Init scripts run in a document before its own scripts, so the app only ever sees the replaced
  // window.open. Each full page load starts with a new empty array.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/**
 * The array lives in the browser, so every call evaluates in the page and returns a copy of what
 * has been recorded so far.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

// The demo manager: these pages need no team, and the other journeys already use up the address's
// hourly allowance of registrations.
async function signedIn(page: Page): Promise<void> {
  // Must come before openLogin, because an init script only takes effect on navigations that start
  // after it is added.
  await recordOpenedLinks(page);
  await openLogin(page);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page.getByTestId('landing.screen')).toBeVisible();
}

test('the home tab shows the next deadline and its three feed blocks', async ({ page }) => {
  await signedIn(page);
  const home = page.getByTestId('landing.screen');
  await expect(home.getByTestId('landing.countdown')).toContainText('يقفل بعد');
  for (const heading of ['المباريات القادمة', 'الملخصات', 'الأخبار']) {
    await expect(home.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }
  await expect(home.getByRole('button', { name: /ملخص مباراة/ }).first()).toBeVisible();
});

test('the league tab shows the table in both forms and the statistics, whose leaders open the profile', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'الدوري' }).tap();
  const season = page.getByTestId('season.screen');
  await season.getByRole('tab', { name: 'الترتيب' }).tap();
  await expect(season.getByText('12 فريق')).toBeVisible();
  // A zero count also passes on a screen that is not drawn yet, so the team count above is awaited
  // first. The column is absent in the short form and appears after the switch to the full one.
  await expect(season.getByText('ف', { exact: true })).toHaveCount(0);
  await season.getByRole('button', { name: 'كامل' }).tap();
  await expect(season.getByText('ف', { exact: true })).toBeVisible();
  await season.getByRole('tab', { name: 'الإحصائيات' }).tap();
  await expect(season.getByRole('heading', { name: 'الهدافين' })).toBeVisible();
  await expect(season.getByText('هدف', { exact: true }).first()).toBeVisible();
  // The pattern needs a space before the last word, so it finds buttons whose name ends in a goal
  // count.
  await season.getByRole('button', { name: / هدف$/ }).first().tap();
  await expect(page.getByTestId('profile.name')).toBeVisible();
});

test('the league tab pages through the gameweeks\' matches', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'الدوري' }).tap();
  const season = page.getByTestId('season.screen');
  const title = season.getByRole('heading', { name: /^الجولة \d+$/ });
  await expect(title).toBeVisible();
  // Read before the tap, since the locator is looked up again each time and would then give the
  // new heading.
  const shown = await title.textContent();
  await season.getByRole('button', { name: 'الجولة السابقة' }).tap();
  await expect(title).not.toHaveText(shown ?? '');
  // Accepts either a time such as 18:30 or a bare number such as 2, so the check holds whether or
  // not the matches shown have been played.
  await expect(season.getByText(/^\d{2}:\d{2}$|^\d+$/).first()).toBeVisible();
});

test('a news article opens from the feed and goes back', async ({ page }) => {
  await signedIn(page);
  await page.getByTestId('landing.screen').getByRole('button', { name: 'كل الأخبار' }).tap();
  await expect(page.getByRole('heading', { name: 'ترند الآن' })).toBeVisible();
  const featured = page.getByRole('button').filter({ hasText: 'خبر مميز' });
  // Taken from the card before it is tapped, to be compared with the article's heading afterwards.
  const title = (await featured.getByTestId('news.card.title').textContent()) ?? '';
  await featured.tap();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByText(/سجل|تعادل/).first()).toBeVisible();
  await page.getByTestId('topbar.back').filter({ visible: true }).tap();
  await expect(page.getByRole('heading', { name: 'ترند الآن' })).toBeVisible();
});

test('a highlight card asks the device to open an https link', async ({ page }) => {
  await signedIn(page);
  await page.getByTestId('landing.screen').getByRole('button', { name: 'الكل', exact: true }).tap();
  const card = page.getByRole('button', { name: /ملخص مباراة/ }).first();
  await expect(card).toBeVisible();
  await card.tap();
  // Polled because the tap can return before the link is opened. A length of exactly 1 also fails
  // a tap that opens two links.
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [link] = await openedLinks(page);
  expect(link.startsWith('https://')).toBe(true);
});
