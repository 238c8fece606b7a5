/*
 * Registers a new manager with a team, moves the season forward until that team's gameweek is
 * locked, then checks the lock from both sides: the pitch page offers no way to edit, and the
 * lineup endpoint answers 409.
 */
import { expect, test } from '@playwright/test';
import { operator } from './gameweek-helpers.ts';
import { createTeam, fetchTeam, onPitch, openFantasyTab, openPitch, registerManager } from './team-helpers.ts';

test('with the gameweek locked by the operator, the lock texts show and nothing can be changed', async ({ page, request }) => {
  const manager = await registerManager(request);
  const plan = await createTeam(request, manager);
  // Advance the season (by the operator command) until this team's gameweek is locked.
  for (let step = 0; step < 6 && !(await fetchTeam(request, manager)).is_locked; step += 1) operator('season', 'advance');
  // The loop also ends after six advances without a lock, so this stops the journey before the
  // page is opened.
  expect((await fetchTeam(request, manager)).is_locked).toBe(true);

  await openFantasyTab(page, manager);
  await openPitch(page);
  await expect(page.getByTestId('pitch.locked')).toBeVisible();

  await onPitch(page, plan.byPosition.DEF[0]).tap();
  // Wait for the sheet first: the zero counts below would also pass before it was drawn.
  await expect(page.getByTestId('pitch.playerSheet.locked')).toBeVisible();
  await expect(page.getByTestId('pitch.playerSheet.captain')).toHaveCount(0);
  await expect(page.getByTestId('pitch.playerSheet.swap')).toHaveCount(0);
  await expect(page.getByTestId('pitch.save')).toHaveCount(0);

  // The server refuses too, whatever the screen shows.
  const res = await request.put('/api/team/lineup', {
    headers: { authorization: `Bearer ${manager.token}` },
    data: { starting_ids: plan.starters, bench_ids: plan.bench, captain_id: plan.vice, vice_captain_id: plan.captain },
  });
  expect(res.status()).toBe(409);
});
