/*
 * Checks the fixture ticker against its own drawn numbers and against the API. The averages read
 * from the page must rise in the first order and fall after the sort button is tapped. The API's
 * list then gives the hardest club, whose tap leads back to the market, where the replacement
 * sheet must list that club's players.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { createTeam, openFantasyTab, openPitch, registerManager } from './team-helpers.ts';
import { openTransfers } from './transfer-helpers.ts';

/** The averages in the order the ticker draws its clubs. */
async function averages(page: Page): Promise<number[]> {
  // Reads whatever is drawn at that moment without waiting, so callers first wait for the list or
  // for the new order.
  const texts = await page.locator('[data-testid$=".average"]').allTextContents();
  // Keeps only digits and dots, so a label around the number does not matter; a text without
  // digits would count as 0.
  return texts.map((t) => Number(t.replace(/[^\d.]/g, '')));
}

test('the fixture ticker orders the clubs by difficulty both ways, and a club opens its players in the market', async ({ page, request }) => {
  const manager = await registerManager(request);
  const plan = await createTeam(request, manager);
  const ticker = (await (await request.get('/api/fixtures/ticker')).json()) as { clubs: { id: number; name: string; average_difficulty: number }[] };
  expect(ticker.clubs).toHaveLength(12);

  await openFantasyTab(page, manager);
  await openPitch(page);
  await openTransfers(page);
  await page.getByTestId('transfers.ticker').tap();
  await expect(page.getByTestId('ticker.list')).toBeVisible();
  await expect(page.locator('[data-testid$=".average"]').first()).toBeVisible();
  const easiest = await averages(page);
  expect(easiest.length).toBeGreaterThan(3);
  // Sorts a copy, because sorting in place would compare the array with itself and always pass.
  expect(easiest).toEqual([...easiest].sort((a, b) => a - b));
  await expectAccessible(page, 'fixture ticker');

  await page.getByRole('button', { name: 'رتّب: الأصعب أولاً' }).tap();
  await expect(page.getByTestId('ticker.sort')).toHaveText('الأصعب أولاً');
  const hardest = await averages(page);
  expect(hardest).toEqual([...hardest].sort((a, b) => b - a));

  // The hardest run's club: its players come first in the next replacement sheet.
  const club = [...ticker.clubs].sort((a, b) => b.average_difficulty - a.average_difficulty || a.id - b.id)[0];
  // On equal averages the lower id wins, so the choice is the same on each run.
  await page.getByTestId(`ticker.club.${club.id}`).tap();
  await expect(page.getByTestId('transfers.screen')).toBeVisible();
  await page.getByTestId(`transfers.pitch.${plan.byPosition.MID[0]}`).tap();
  const tiles = page.getByTestId('replacement.list').locator('[data-testid^="replacement.tile."][data-testid$=".prices"]');
  await expect(tiles.first()).toBeVisible();
  const clubs = await page.getByTestId('replacement.list').getByText(/ • /).allTextContents();
  expect(clubs.length).toBeGreaterThan(0);
  for (const line of clubs) expect(line.startsWith(club.name)).toBe(true);
});
