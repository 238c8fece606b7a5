import { expect, test } from '@playwright/test';
import { demoWithTeam, fetchDashboard, fetchPoints, openHubAsDemo, operator } from './gameweek-helpers.ts';

/** The total as the page draws it: a negative one isolated left to right, so its sign stays before it. */
const shown = (points: number | undefined): string => (points !== undefined && points < 0 ? `\u2066${points}\u2069` : String(points));

// Drives the shared season through a whole gameweek, so it runs after every other season journey.
test('points grow while the matches are played and end equal to the official ones', async ({ page, request }) => {
  test.setTimeout(240_000);
  const manager = await demoWithTeam(request);
  const { team_id: teamId, gameweek, overall_points: overallBefore } = await fetchDashboard(request, manager);
  expect(teamId).not.toBeNull();
  const state = async () => (await fetchDashboard(request, manager)).gameweek;
  for (let i = 0; i < 4 && (await state()).gameweek_status !== 'live'; i++) operator('season', 'advance');
  expect(await state()).toMatchObject({ id: gameweek.id, gameweek_status: 'live' });

  await openHubAsDemo(page);
  await expect(page.getByTestId('hero.live')).toBeVisible();
  await page.goto(`/points/${teamId}/${gameweek.id}`);
  await expect(page.getByText('مباشرة / قيد الحساب')).toBeVisible();
  const atKickoff = await fetchPoints(request, manager, teamId!, gameweek.id);
  expect(atKickoff.is_live).toBe(true);
  // At kick-off every starter already has his appearance points; the transfer journey before this
  // one may have charged the demo team for extra swaps in this gameweek.
  expect((atKickoff.total_points ?? 0) + (atKickoff.transfer_cost ?? 0)).toBeGreaterThan(0);
  await expect(page.getByTestId('points.total')).toHaveText(shown(atKickoff.total_points));

  // Half an hour of the matches at a time, until something changes the total (a clean sheet at the
  // hour does, if nothing earlier): the page picks the new total up by itself within a minute.
  let later = atKickoff;
  for (let i = 0; i < 3 && later.total_points === atKickoff.total_points; i++) {
    operator('season', 'advance', '--minutes', '25');
    later = await fetchPoints(request, manager, teamId!, gameweek.id);
    expect(later.is_live).toBe(true);
  }
  expect(later.total_points).not.toBe(atKickoff.total_points);
  await expect(page.getByTestId('points.total')).toHaveText(shown(later.total_points), { timeout: 75_000 });
  const scores = (await fetchDashboard(request, manager)).fixtures.filter((f) => f.status === 'LIVE');
  expect(scores.length).toBeGreaterThan(0);

  for (let i = 0; i < 3 && (await fetchPoints(request, manager, teamId!, gameweek.id)).status !== 'Official'; i++) {
    operator('season', 'advance');
  }
  const official = await fetchPoints(request, manager, teamId!, gameweek.id);
  expect(official.status).toBe('Official');
  await page.reload();
  await expect(page.getByText('نقاط نهائية معتمدة')).toBeVisible();
  await expect(page.getByTestId('points.total')).toHaveText(shown(official.total_points));
  // The scoring pass's season total agrees: it grew by this gameweek's official points (the demo
  // team may have played earlier gameweeks in the journeys before this one).
  expect((await fetchDashboard(request, manager)).overall_points).toBe(overallBefore + (official.total_points ?? 0));
});
