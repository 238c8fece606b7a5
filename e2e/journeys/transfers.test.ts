import { expect, test } from '@playwright/test';
import { createTeam, onPitch, openFantasyTab, openPitch, registerManager } from './team-helpers.ts';
import { fetchMarket, openTransfers } from './transfer-helpers.ts';

test('a pick over the club limit is refused with its reason', async ({ page, request }) => {
  const manager = await registerManager(request);
  await createTeam(request, manager);
  const market = await fetchMarket(request, manager);
  const perClub = new Map<number, number>();
  for (const p of market.current_players) perClub.set(p.team_id, (perClub.get(p.team_id) ?? 0) + 1);
  // A club already at three, and a squad player of another club whose position that club can fill.
  const owned = new Set(market.current_players.map((p) => p.id));
  let chosen: { out: number; in: number; club: string; name: string } | null = null;
  for (const [club, n] of perClub) {
    if (n < 3) continue;
    for (const out of market.current_players.filter((p) => p.team_id !== club)) {
      const candidate = market.available_players.find((p) => p.team_id === club && p.position === out.position && !owned.has(p.id));
      if (candidate) {
        chosen = { out: out.id, in: candidate.id, club: candidate.team_name, name: candidate.arabic_name };
        break;
      }
    }
    if (chosen) break;
  }
  test.skip(chosen === null, 'the cheapest squad fills no club');
  const { out, in: inId, club, name } = chosen!;

  await openFantasyTab(page, manager);
  await openPitch(page);
  await openTransfers(page);
  await page.getByTestId(`transfers.pitch.${out}`).tap();
  await page.getByTestId('replacement.search').fill(name);
  await page.getByTestId(`replacement.tile.${inId}`).tap();
  const text = `عندك 3 لاعبين من ${club}. استبدال لاعب من نفس النادي مسموح، بس ما تقدر تضيف رابع.`;
  await expect(page.getByTestId('replacement.error')).toContainText(text);
  await expect(page.getByTestId(`replacement.tile.${inId}.reason`)).toHaveText(text);
});

test('the profile opens from the pitch and the quick replace completes from it', async ({ page, request }) => {
  const manager = await registerManager(request);
  const plan = await createTeam(request, manager);
  const outId = plan.byPosition.DEF[0];
  await openFantasyTab(page, manager);
  await openPitch(page);
  await onPitch(page, outId).tap();
  await page.getByTestId('sheet.player.profile').tap();
  await expect(page.getByTestId('profile.name')).toBeVisible();
  await expect(page.getByText('هذا الموسم')).toBeVisible();

  await page.getByRole('button', { name: 'أخرج اللاعب' }).tap();
  await expect(page.getByTestId('replace.list')).toBeVisible();
  const pick = page.locator('[data-testid^="replace.row."][data-testid$=".pick"]:not([aria-disabled="true"])').first();
  const pickId = Number((await pick.getAttribute('data-testid'))!.split('.')[2]);
  await pick.tap();
  await expect(page.getByTestId('replace.confirmStep')).toBeVisible();
  await expect(page.getByText('مجاني')).toBeVisible();
  await page.getByTestId('replace.confirm').tap();
  await expect(page.getByTestId('messagebar')).toContainText('تم تنفيذ الانتقال بنجاح.');
  await expect(page.getByTestId('profile')).toBeHidden();
  await expect(onPitch(page, pickId)).toBeVisible();
  await expect(onPitch(page, outId)).toHaveCount(0);
});
