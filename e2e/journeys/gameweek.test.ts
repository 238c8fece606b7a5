/*
 * Checks the fantasy hub and the points pages against the API. The browser and the API calls use
 * the same demo account, and the expected totals and gameweek numbers are read from replies, not
 * written into the tests. The first test also needs the account to have a squad; the second looks
 * at another team and needs only the sign-in.
 */
import { expect, test } from '@playwright/test';
import { demoManager, demoWithTeam, fetchDashboard, fetchPoints, openHubAsDemo } from './gameweek-helpers.ts';

test('the hub after sign-in: the gameweek, a running countdown and the summary; then the own points page', async ({ page, request }) => {
  const manager = await demoWithTeam(request);
  const { overall_points: points } = await fetchDashboard(request, manager);
  await openHubAsDemo(page);

  await expect(page.getByTestId('hero.card')).toBeVisible();
  await expect(page.getByText('فريق الاختبار')).toBeVisible();
  await expect(page.getByText(`الموسم • ${points} نقطة`)).toBeVisible();
  const countdown = page.getByTestId('hero.countdown');
  // This label is the baseline: any different label within five seconds shows that the countdown
  // is running.
  const before = await countdown.getAttribute('aria-label');
  await expect.poll(() => countdown.getAttribute('aria-label'), { timeout: 5_000 }).not.toBe(before);

  await page.getByRole('button', { name: 'نقاطي في الجولة' }).tap();
  await expect(page.getByTestId('points.hero')).toBeVisible();
  await expect(page.getByText('نقاطك في هذه الجولة')).toBeVisible();
  const { gameweek } = await fetchDashboard(request, manager);
  await expect(page.getByRole('tab', { name: `الجولة ${gameweek.number}` })).toHaveAttribute('aria-selected', 'true');
});

test("another manager's points, and paging to an earlier gameweek", async ({ page, request }) => {
  const manager = await demoManager(request);
  await openHubAsDemo(page);
  await expect(page.getByTestId('hero.card')).toBeVisible();

  // A simulated manager of the seeded season: he played every gameweek so far.
  const other = await fetchPoints(request, manager, 1);
  expect(other.has_gameweek).toBe(true);
  // Its id fetches the expected total and its number finds the tab, so both sides of the
  // comparison speak of the same gameweek.
  const earlier = other.all_gameweeks![0];
  const earlierPoints = await fetchPoints(request, manager, 1, earlier.id);

  await page.goto('/points/1');
  await expect(page.getByTestId('points.hero')).toBeVisible();
  await expect(page.getByText('نقاط الجولة', { exact: true })).toBeVisible();
  await expect(page.getByTestId('points.total')).toHaveText(String(other.total_points));

  // `exact` matters with numbered names: "الجولة 1" would otherwise match "الجولة 10" as well.
  await page.getByRole('tab', { name: `الجولة ${earlier.number}`, exact: true }).tap();
  await expect(page.getByRole('tab', { name: `الجولة ${earlier.number}`, exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('points.total')).toHaveText(String(earlierPoints.total_points));
  await expect(page.getByText('نقاط نهائية معتمدة')).toBeVisible();
});
