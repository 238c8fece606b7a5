/*
 * Checks in a phone browser that a swap giving the squad a fourth player of one club is refused
 * with its reason, then that a replacement begun on a player's profile goes through. Market data
 * read over the API decides which players get tapped: overLimitPick looks for a swap to be
 * refused, and fillOneClub changes the squad when there is none. The market has to be fetched
 * again after that change, since picks are worked out from the fetched copy.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { DEMO_PASSWORD, openLogin, signIn } from './helpers.ts';
import { onPitch, openPitch, type Manager } from './team-helpers.ts';
import { demoManager, fetchMarket, openTransfers, postTransfers, squadPerClub, type Market } from './transfer-helpers.ts';

/** A club already at three, and a squad player of another club whose position that club can fill. */
function overLimitPick(market: Market): { out: number; in: number; club: string; name: string } | null {
  const owned = new Set(market.current_players.map((p) => p.id));
  for (const [club, n] of squadPerClub(market)) {
    if (n < 3) continue;
    // Players of the club itself are skipped, as swapping one of them leaves the count at three.
    // With three of club A held, giving up a club B defender for an unowned club A defender would
    // make four.
    for (const out of market.current_players.filter((p) => p.team_id !== club)) {
      const candidate = market.available_players.find((p) => p.team_id === club && p.position === out.position && !owned.has(p.id));
      if (candidate) return { out: out.id, in: candidate.id, club: candidate.team_name, name: candidate.arabic_name };
    }
  }
  return null;
}

/**
 * The squad may have no such club (another journey, or a retry, changed it): the club below three
 * it holds most of is brought up to three by swaps through the API, free in the first gameweek.
 */
async function fillOneClub(request: APIRequestContext, manager: Manager, market: Market): Promise<void> {
  // The fullest club below three needs the fewest swaps: with counts of 3, 2 and 1, the club at 2
  // is taken and one swap is enough.
  const [club, held] = [...squadPerClub(market)].filter(([, n]) => n < 3).sort((a, b) => b[1] - a[1])[0];
  const owned = new Set(market.current_players.map((p) => p.id));
  let bank = market.rules.budget;
  const swaps: { out: number; in: number }[] = [];
  for (const out of market.current_players.filter((p) => p.team_id !== club)) {
    if (swaps.length === 3 - held) break;
    // Taking the cheapest match keeps more of the bank for later swaps. A player with no
    // affordable match is passed over, so fewer swaps than wanted may be collected.
    const pick = market.available_players
      .filter((p) => p.team_id === club && p.position === out.position && !owned.has(p.id))
      .filter((p) => p.price - out.purchase_price <= bank)
      .sort((a, b) => a.price - b.price)[0];
    if (pick === undefined) continue;
    // Keeps a later swap in the same request from bringing in this player again.
    owned.add(pick.id);
    // Only the difference is spent: a player bought at 50 replaced by one priced 53 takes 3 from
    // the bank.
    bank -= pick.price - out.purchase_price;
    swaps.push({ out: out.id, in: pick.id });
  }
  const res = await postTransfers(request, manager, swaps);
  expect(res.status(), await res.text()).toBe(200);
}

test('a pick over the club limit is refused with its reason; the quick replace completes from the profile', async ({ page, request }) => {
  const manager = await demoManager(request);
  let market = await fetchMarket(request, manager);
  if (overLimitPick(market) === null) {
    await fillOneClub(request, manager, market);
    market = await fetchMarket(request, manager);
  }
  const chosen = overLimitPick(market);
  if (chosen === null) throw new Error('no club at three with a player of its own that a squad player of another club can be swapped for');

  await openLogin(page);
  await signIn(page, manager.email, DEMO_PASSWORD);
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('shell.tab.1').tap();
  await openPitch(page);

  await openTransfers(page);
  await page.getByTestId(`transfers.pitch.${chosen.out}`).tap();
  await page.getByTestId('replacement.search').fill(chosen.name);
  await page.getByTestId(`replacement.tile.${chosen.in}`).tap();
  const text = `عندك 3 لاعبين من ${chosen.club}. استبدال لاعب من نفس النادي مسموح، بس ما تقدر تضيف رابع.`;
  await expect(page.getByTestId('replacement.error')).toContainText(text);
  await expect(page.getByTestId(`replacement.tile.${chosen.in}.reason`)).toHaveText(text);
  // Cancelling makes no transfer, so the market data fetched earlier still describes the squad
  // when outId is chosen from it.
  await page.getByTestId('replacement.cancel').tap();
  await page.getByTestId('transfers.screen').getByTestId('topbar.back').tap();

  const outId = market.current_players.find((p) => p.position === 'DEF')!.id;
  // The pitch reads the team again on the way back from the market; tap once it has settled.
  await expect(async () => {
    await onPitch(page, outId).tap();
    await expect(page.getByRole('button', { name: 'تفاصيل اللاعب' })).toBeVisible({ timeout: 2000 });
  }).toPass();
  await page.getByRole('button', { name: 'تفاصيل اللاعب' }).tap();
  await expect(page.getByTestId('profile.name')).toBeVisible();
  await expect(page.getByText('هذا الموسم')).toBeVisible();

  await page.getByRole('button', { name: 'أخرج اللاعب' }).tap();
  await expect(page.getByTestId('replace.list')).toBeVisible();
  const pick = page.locator('[data-testid^="replace.row."][data-testid$=".pick"]:not([aria-disabled="true"])').first();
  // The player id is the third dot-separated part: replace.row.42.pick gives 42.
  const pickId = Number((await pick.getAttribute('data-testid'))!.split('.')[2]);
  await pick.tap();
  await expect(page.getByTestId('replace.confirmStep')).toBeVisible();
  await page.getByTestId('replace.confirm').tap();
  await expect(page.getByTestId('messagebar')).toContainText('تم تنفيذ الانتقال بنجاح.');
  await expect(page.getByTestId('profile')).toBeHidden();
  await expect(onPitch(page, pickId)).toBeVisible();
  await expect(onPitch(page, outId)).toHaveCount(0);
});
