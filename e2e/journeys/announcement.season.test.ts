import { expect, test } from '@playwright/test';
import { openHubAsDemo, operator } from './gameweek-helpers.ts';

// The notice is shown to every client, so this runs with the journeys that change shared state.
test('an announcement set by the operator appears within a reload and goes after --off', async ({ page }) => {
  const text = `صيانة مجدولة ${Date.now()}`;
  await openHubAsDemo(page);
  await page.goto('/points/1');
  await expect(page.getByTestId('points.hero')).toBeVisible();
  await expect(page.getByTestId('announcement.banner')).toHaveCount(0);

  operator('announce', text);
  try {
    await page.reload();
    await expect(page.getByTestId('announcement.banner')).toContainText(text);
  } finally {
    operator('announce', '--off');
  }
  await page.reload();
  await expect(page.getByTestId('points.hero')).toBeVisible();
  await expect(page.getByTestId('announcement.banner')).toHaveCount(0);
});
