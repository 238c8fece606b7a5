import { expect, test, type APIRequestContext } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { fetchDashboard, operator } from './gameweek-helpers.ts';
import { createTeam, openFantasyTab, openPitch, registerManager, onPitch, type Manager } from './team-helpers.ts';
import { fetchMarket, openTransfers, postTransfers, squadPerClub, type Market, type MarketPlayer } from './transfer-helpers.ts';

type Listed = MarketPlayer & { ownership_pct: number };

/** A player of `position` none of the squad's clubs is full of, that the bank pays for, and that few own. */
function rarelyOwned(market: Market, position: string, outPrice: number): Listed {
  const owned = new Set(market.current_players.map((p) => p.id));
  const perClub = squadPerClub(market);
  const candidates = (market.available_players as Listed[])
    .filter((p) => p.position === position && !owned.has(p.id) && (perClub.get(p.team_id) ?? 0) < 3)
    .filter((p) => p.price >= 5 && p.price <= 9 && p.price - outPrice <= market.rules.budget)
    .sort((a, b) => a.ownership_pct - b.ownership_pct || a.id - b.id);
  return candidates[0];
}

/** A new manager with the cheapest squad who swaps his first midfielder for `playerId` (his first gameweek: free). */
async function buyer(request: APIRequestContext, playerId: number): Promise<Manager> {
  const m = await registerManager(request);
  const plan = await createTeam(request, m);
  const res = await postTransfers(request, m, [{ out: plan.byPosition.MID[0], in: playerId }]);
  expect(res.status(), await res.text()).toBe(200);
  return m;
}

// Moves prices for the whole season, so it runs with the season journeys, one at a time.
test('a player many managers buy rises after the day\'s change; the market and his profile show it, and he sells for the rule\'s price', async ({ page, request, browser }) => {
  test.setTimeout(180_000);
  const manager = await registerManager(request);
  // A journey before this one may have locked the gameweek: play on to the next one open.
  const status = async () => (await fetchDashboard(request, manager)).gameweek.gameweek_status;
  for (let i = 0; i < 8 && (await status()) !== 'open'; i++) operator('season', 'advance');
  const plan = await createTeam(request, manager);
  const before = await fetchMarket(request, manager);
  expect(before.is_locked).toBe(false);
  const outId = plan.byPosition.MID[0];
  const out = before.current_players.find((p) => p.id === outId)!;
  const target = rarelyOwned(before, 'MID', out.purchase_price);
  expect((await postTransfers(request, manager, [{ out: outId, in: target.id }])).status()).toBe(200);
  const paid = target.price;
  // Four more managers buy him the same day.
  for (let i = 0; i < 4; i++) await buyer(request, target.id);

  const printed = operator('season', 'prices');
  expect(printed).toMatch(/price change of .*: \d+ simulated transfers, \d+ rises, \d+ falls/);
  const moves = (await (await request.get('/api/prices')).json()) as { risers: { player_id: number; old_price: number; price: number }[] };
  expect(moves.risers).toContainEqual(expect.objectContaining({ player_id: target.id, old_price: paid, price: Math.round(paid * 10 + 1) / 10 }));
  const after = await fetchMarket(request, manager);
  // Half of a rise of 0.1, rounded down, is nothing: he sells for what was paid.
  expect(after.current_players.find((p) => p.id === target.id)).toMatchObject({ purchase_price: paid, current_price: Math.round(paid * 10 + 1) / 10, selling_price: paid });

  // The market sheet of another manager shows the rise in the gameweek and the season.
  const viewer = await registerManager(request);
  const viewerPlan = await createTeam(request, viewer);
  await openFantasyTab(page, viewer);
  await openPitch(page);
  await openTransfers(page);
  await expect(page.getByTestId('transfers.summary.value')).toBeVisible();
  await page.getByTestId(`transfers.pitch.${viewerPlan.byPosition.MID[1]}`).tap();
  await page.getByTestId('replacement.search').fill(target.arabic_name);
  const tile = page.getByTestId(`replacement.tile.${target.id}.prices`);
  await expect(tile.getByLabel('ارتفع 0.1 مليون هذه الجولة')).toBeVisible();
  await expect(tile.getByLabel('ارتفع 0.1 مليون هذا الموسم')).toBeVisible();
  await page.getByTestId('replacement.cancel').tap();
  await page.getByTestId('transfers.prices').tap();
  await expect(page.getByTestId(`priceMoves.risers.${target.id}`)).toBeVisible();
  await expectAccessible(page, 'price moves');
  await page.goBack();

  // The buyer's own page: his profile shows the rise, and selling him credits the purchase price.
  const { viewport, isMobile, hasTouch, locale, userAgent, deviceScaleFactor, baseURL } = test.info().project.use;
  const own = await browser.newContext({ viewport, isMobile, hasTouch, locale, userAgent, deviceScaleFactor, baseURL });
  const ownPage = await own.newPage();
  await openFantasyTab(ownPage, manager);
  await openPitch(ownPage);
  await onPitch(ownPage, target.id).tap();
  await ownPage.getByTestId('pitch.playerSheet.profile').tap();
  await expect(ownPage.getByTestId('profile.priceChange.gameweek')).toHaveAccessibleName('ارتفع 0.1 مليون هذه الجولة');
  await expect(ownPage.getByTestId('profile.priceChange.season')).toHaveAccessibleName('ارتفع 0.1 مليون هذا الموسم');
  await ownPage.keyboard.press('Escape');
  await ownPage.goto('/transfers');
  const bankBefore = after.rules.budget;
  await expect(ownPage.getByTestId('transfers.summary.bank.value')).toHaveText(`${bankBefore.toFixed(1)}M`);
  await ownPage.getByTestId(`transfers.pitch.${target.id}`).tap();
  const replacement = (after.available_players as Listed[])
    .filter((p) => p.position === 'MID' && !after.current_players.some((c) => c.id === p.id) && p.team_id !== target.team_id)
    .filter((p) => (squadPerClub(after).get(p.team_id) ?? 0) < 3)
    .sort((a, b) => a.price - b.price || a.id - b.id)[0];
  await ownPage.getByTestId('replacement.search').fill(replacement.arabic_name);
  await ownPage.getByTestId(`replacement.tile.${replacement.id}`).tap();
  const expectedBank = Math.round((bankBefore + paid - replacement.price) * 10) / 10;
  await expect(ownPage.getByTestId('transfers.summary.bank.value')).toHaveText(`${expectedBank.toFixed(1)}M`);
  await ownPage.getByTestId('transfers.queue.confirm').tap();
  await expect.poll(async () => (await fetchMarket(request, manager)).rules.budget).toBe(expectedBank);
  await own.close();
});
