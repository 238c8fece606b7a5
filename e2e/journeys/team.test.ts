/*
 * Drives the fantasy team page in a phone-sized browser and checks the outcome on screen and over
 * the network. Each journey registers its own manager, so a change to one team cannot disturb
 * another journey. The first journey builds its squad through the builder screens; the others have
 * createTeam make one, and two of them take player ids from the plan it returns. Saved changes are
 * confirmed by reading the team back with fetchTeam, while the last journey watches for the page's
 * own request instead.
 */
import { expect, test } from '@playwright/test';
import { createTeam, fetchTeam, onPitch, openFantasyTab, openPitch, registerManager } from './team-helpers.ts';

test('a new manager builds a squad with the automatic pick, names it, saves it and sees it on the pitch', async ({ page, request }) => {
  const manager = await registerManager(request);
  await openFantasyTab(page, manager);
  await page.getByTestId('fantasy.build').tap();
  await expect(page.getByTestId('builder.details')).toBeVisible();

  await page.getByTestId('builder.name').fill('نسور الاختبار');
  const terms = page.getByTestId('builder.terms');
  // Tapped only while unchecked, so a box that is already ticked keeps its tick.
  if ((await terms.getAttribute('aria-checked')) === 'false') await terms.tap();
  await page.getByTestId('builder.next').tap();
  await expect(page.getByTestId('builder.pitchStep')).toBeVisible();
  await page.getByTestId('builder.auto').tap();
  await page.getByTestId('builder.save').tap();
  await expect(page.getByTestId('messagebar')).toContainText('تم إنشاء وحفظ فريقك بنجاح');

  const team = await fetchTeam(request, manager);
  expect(team.starters).toHaveLength(11);
  expect(team.bench).toHaveLength(4);

  await openPitch(page);
  await expect(page.getByTestId('pitch.teamName')).toContainText('نسور الاختبار');
  for (const p of team.starters) await expect(onPitch(page, p.id)).toBeVisible();
  const bench = page.getByTestId('pitch.bench');
  // The lookup is scoped to the bench, so a substitute drawn among the starters would not pass.
  for (const p of team.bench) await expect(bench.getByTestId(`pitch.player.${p.id}`).first()).toBeVisible();
});

test('swapping a starting defender with a bench midfielder turns 4-4-2 into 3-5-2 and the save sticks', async ({ page, request }) => {
  const manager = await registerManager(request);
  const plan = await createTeam(request, manager);
  await openFantasyTab(page, manager);
  await openPitch(page);
  await expect(page.getByLabel('خطة 4-4-2').first()).toBeVisible();

  // These indexes must name a starting defender and a substitute midfielder in the plan. One
  // defender out and one midfielder in turns 4 and 4 into 3 and 5, hence 3-5-2.
  const defender = plan.byPosition.DEF[1];
  const benchMid = plan.byPosition.MID[4];
  await onPitch(page, defender).tap();
  await page.getByTestId('pitch.playerSheet.swap').tap();
  await expect(page.getByTestId('pitch.swapBanner')).toBeVisible();
  await onPitch(page, benchMid).tap();
  await expect(page.getByLabel('خطة 3-5-2').first()).toBeVisible();

  await page.getByTestId('pitch.save').tap();
  await expect(page.getByTestId('messagebar')).toBeVisible();
  // A visible message does not prove what was stored, so the API is polled until the midfielder is
  // a starter; the bench is read after that.
  await expect.poll(async () => (await fetchTeam(request, manager)).starters.map((p) => p.id)).toContain(benchMid);
  const team = await fetchTeam(request, manager);
  expect(team.bench.map((p) => p.id)).toContain(defender);
});

test('the captain chosen from the player sheet carries the C mark after a reload', async ({ page, request }) => {
  const manager = await registerManager(request);
  const plan = await createTeam(request, manager);
  // Must not be plan.captain, or the last two checks of this journey would contradict each other.
  const newCaptain = plan.byPosition.DEF[0];
  await openFantasyTab(page, manager);
  await openPitch(page);

  await onPitch(page, newCaptain).tap();
  await page.getByTestId('pitch.playerSheet.captain').tap();
  await page.getByTestId('pitch.save').tap();
  await expect
    .poll(async () => (await fetchTeam(request, manager)).starters.find((p) => p.is_captain)?.id)
    .toBe(newCaptain);

  // A reload stays on the team page and reads the team again.
  await page.reload();
  await expect(page.getByTestId('pitch.screen')).toBeVisible();
  await expect(page.getByTestId(`pitch.player.${newCaptain}.captain`).first()).toBeVisible();
  // Comes after the new mark is visible, because a count of zero also holds on a page that has not
  // drawn its players yet.
  await expect(page.getByTestId(`pitch.player.${plan.captain}.captain`)).toHaveCount(0);
});

test('bench boost is switched on and off', async ({ page, request }) => {
  const manager = await registerManager(request);
  await createTeam(request, manager);
  await openFantasyTab(page, manager);
  await openPitch(page);

  await page.getByTestId('pitch.chip.bench_boost').scrollIntoViewIfNeeded();
  await page.getByTestId('pitch.chip.bench_boost').tap();
  await page.getByTestId('pitch.chipSheet.action').tap();
  await expect(page.getByTestId('messagebar')).toContainText('لهذه الجولة');
  await expect.poll(async () => (await fetchTeam(request, manager)).active_chip).toBe('bench_boost');

  // The tiles show the states of the team the page was opened with: reopen it to see the chip on.
  await page.getByTestId('topbar.back').last().tap();
  await openPitch(page);
  await page.getByTestId('pitch.chip.bench_boost').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('pitch.chip.bench_boost')).toHaveAttribute('aria-label', /إلغاء/);
  // The tile and sheet button that switched the chip on now cancel it, which takes active_chip
  // back to null.
  await page.getByTestId('pitch.chip.bench_boost').tap();
  await page.getByTestId('pitch.chipSheet.action').tap();
  await expect(page.getByTestId('messagebar')).toContainText('تم إلغاء الخاصية');
  await expect.poll(async () => (await fetchTeam(request, manager)).active_chip).toBeNull();
});

test('pulling the team page down from its top reads the team again', async ({ page, request }) => {
  const manager = await registerManager(request);
  await createTeam(request, manager);
  await openFantasyTab(page, manager);
  await openPitch(page);

  // Listening starts before the gesture, since a request sent earlier than the wait would be
  // missed. Comparing the whole path keeps calls below /api/team from counting.
  const reread = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/team');
  // A finger drags down from the top of the list and lets go.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y = 240;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 18 pixels bring the finger from y 240 to 420; x 195 is the middle of the 390
  // pixel wide viewport.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 18 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await reread;
  await expect(page.getByTestId('pitch.screen')).toBeVisible();
});
