import { expect, test } from '@playwright/test';
import { openHubAsDemo, operator } from './gameweek-helpers.ts';

// The notice is shown to every client, so this runs with the journeys that change shared state.
test('an announcement set by the operator appears within a reload, on the points page and the home tab, and goes after --off', async ({ page }) => {
  const text = `صيانة مجدولة ${Date.now()}`;
  await openHubAsDemo(page);
  await page.goto('/points/1');
  await expect(page.getByTestId('points.hero')).toBeVisible();
  await expect(page.getByTestId('announcement.banner')).toHaveCount(0);
  // The home tab stays mounted under the points page with a banner of its own.
  const onPoints = page.getByTestId('points.screen').getByTestId('announcement.banner');

  operator('announce', text);
  try {
    await page.reload();
    await expect(onPoints).toContainText(text);
    await page.goto('/home');
    await expect(page.getByTestId('landing.screen').getByTestId('announcement.banner')).toContainText(text);
  } finally {
    operator('announce', '--off');
  }
  // Back on the points page, over the home tab: neither shows it any more.
  await page.goto('/points/1');
  await expect(page.getByTestId('points.hero')).toBeVisible();
  await expect(page.getByTestId('announcement.banner')).toHaveCount(0);
});
