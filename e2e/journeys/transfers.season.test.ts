/*
 * Plays the season on until the demo manager has a limited number of free transfers in an open
 * gameweek, then swaps three defenders through the market page. The cost is checked in the
 * summary, on the confirm button and in the message, and the new players on the pitch. A last
 * advance locks the gameweek, after which both the page and the transfers endpoint must refuse.
 */
import { expect, test } from '@playwright/test';
import { operator } from './gameweek-helpers.ts';
import { DEMO_PASSWORD, openLogin, signIn } from './helpers.ts';
import { onPitch, openPitch } from './team-helpers.ts';
import { demoManager, fetchMarket, openTransfers, plannedSwaps, postTransfers, queueSwap } from './transfer-helpers.ts';

test('after the first gameweek: three swaps with one free cost 8, then the deadline refuses', async ({ page, request }) => {
  test.setTimeout(180_000);
  const manager = await demoManager(request);
  // Play the season on until this team's first gameweek has rolled over and the next one is open.
  for (let step = 0; step < 8; step += 1) {
    const m = await fetchMarket(request, manager);
    // Both conditions are needed: an open gameweek with unlimited transfers would charge nothing
    // for the swaps.
    if (!m.is_locked && !m.rules.unlimited_transfers) break;
    operator('season', 'advance');
  }
  const market = await fetchMarket(request, manager);
  expect(market.rules).toMatchObject({ unlimited_transfers: false, free_transfers: 1 });
  const defenders = market.current_players.filter((p) => p.position === 'DEF').map((p) => p.id);
  // Each planned swap counts on the bank and club places left by the ones before it, so they are
  // queued in this order.
  const swaps = plannedSwaps(market, defenders.slice(0, 3));

  await openLogin(page);
  await signIn(page, manager.email, DEMO_PASSWORD);
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('shell.tab.1').tap();
  await openPitch(page);
  await openTransfers(page);
  const names = swaps.map((s) => market.available_players.find((p) => p.id === s.in)!.arabic_name);
  for (const [i, swap] of swaps.entries()) await queueSwap(page, swap, names[i]);
  // Three swaps less one free leave two paid ones at 4 points each, so -8. The isolate characters
  // are part of the drawn text.
  await expect(page.getByTestId('transfers.summary.penalty.value')).toHaveText('\u2066-8\u2069');
  await expect(page.getByTestId('transfers.summary.free.value')).toHaveText('0');
  await page.getByRole('button', { name: 'تأكيد 3 انتقال (\u2066-8\u2069 نقطة)' }).tap();
  await expect(page.getByTestId('messagebar')).toContainText('الخصم: 8 نقطة');
  for (const name of names) await expect(page.getByTestId('transfers.history')).toContainText(name);

  await page.getByTestId('transfers.screen').getByTestId('topbar.back').tap();
  for (const s of swaps) await expect(onPitch(page, s.in)).toBeVisible();

  // The operator locks the gameweek: the page refuses, and so does the server.
  operator('season', 'advance');
  await openTransfers(page);
  const lockedText = 'الانتقالات مقفلة لهالجولة. التعديل رح ينطبق على الجولة الجاية بعد ما تفتح.';
  await expect(page.getByTestId('transfers.locked')).toHaveText(lockedText);
  await expect(page.getByTestId('transfers.summary.free.value')).toHaveText('مقفل');
  await page.getByTestId(`transfers.pitch.${swaps[0].in}`).tap();
  await expect(page.getByTestId('messagebar')).toHaveText(lockedText);
  await expect(page.getByTestId('replacement')).toHaveCount(0);
  // Read the market again: the player to sell joined the squad after the first read, and
  // plannedSwaps looks him up among the current players.
  const after = await fetchMarket(request, manager);
  const res = await postTransfers(request, manager, plannedSwaps(after, [swaps[0].in]));
  expect(res.status()).toBe(409);
});
