/*
 * Runs the accessibility check over the screens a manager sees while the gameweek is locked, and
 * over the home tab with an announcement. The demo account's team is used throughout, and operator
 * commands set the season and the announcement on the shared server. Each screen must show its own
 * marker before it is checked, so a page that is still loading is not the one judged.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { demoWithTeam, openHubAsDemo, operator } from './gameweek-helpers.ts';
import { fetchTeam } from './team-helpers.ts';

// Runs after the lock journey (season files go one at a time, by name), so the gameweek is locked.
test('with the gameweek locked, the team, transfers and points pages and an announcement pass the accessibility check', async ({ page, request }) => {
  // Five of the waits below may take up to 30 seconds each, which alone comes to 150 seconds.
  test.setTimeout(150_000);
  const demo = await demoWithTeam(request);
  // Takes no step when the gameweek is already locked, and lets the test reach the lock by itself
  // in at most six when it is not.
  for (let step = 0; step < 6 && !(await fetchTeam(request, demo)).is_locked; step += 1) operator('season', 'advance');
  const team = await fetchTeam(request, demo);
  expect(team.is_locked).toBe(true);

  const text = 'إعلان فحص الوصول';
  operator('announce', text);
  // The announcement is shared by everyone on the server, so the finally block takes it down even
  // when a check fails.
  try {
    await openHubAsDemo(page);
    await page.getByTestId('shell.tab.0').tap();
    await expect(page.getByTestId('announcement.banner').filter({ visible: true })).toContainText(text, { timeout: 30_000 });
    await expectAccessible(page, 'home tab with an announcement');
  } finally {
    operator('announce', '--off');
  }

  await page.goto('/team');
  await expect(page.getByTestId('pitch.locked')).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'team pitch, locked');
  // Any starter will do here; the id comes from the team read after the lock.
  await page.getByTestId('pitch.screen').getByTestId(`pitch.player.${team.starters[1].id}`).first().tap();
  await expect(page.getByTestId('pitch.playerSheet.locked')).toBeVisible();
  await expectAccessible(page, 'pitch player sheet, locked');

  await page.goto('/transfers');
  await expect(page.getByTestId('transfers.locked')).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'transfers, locked');

  // The points address needs the team's id, which is read from the dashboard.
  const dash = (await (await request.get('/api/dashboard', { headers: { authorization: `Bearer ${demo.token}` } })).json()) as { team_id: number };
  await page.goto(`/points/${dash.team_id}`);
  await expect(page.getByTestId('points.screen')).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'points, locked');
  await page.goto('/predictions');
  await expect(page.getByTestId('predictions.screen')).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'predictions, locked');
});
