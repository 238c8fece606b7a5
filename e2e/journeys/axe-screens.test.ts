/*
 * Walks the app screen by screen as a manager and runs an axe scan on the pages, dialogs and
 * sheets it opens. Each test registers its own manager through the API, signs in through the
 * browser, then moves by tapping the app or by loading an address with visit. The visibility waits
 * are hard and stop the test, while the scans are soft, so one screen's violations are reported
 * and the walk goes on. Order matters within a test: a sheet is closed, or a page loaded again,
 * before a control behind it is used.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// Each test walks many pages; the first open of each waits for its code.
test.describe.configure({ timeout: 150_000 });
import { expectAccessible } from './axe.ts';
import { signIn } from './helpers.ts';
import { createTeam, PASSWORD, registerManager, type Manager } from './team-helpers.ts';

const auth = (m: Manager) => ({ authorization: `Bearer ${m.token}` });

/**
 * Relies on the onboarding being shown at '/': the click waits for its skip button, so call this
 * once per test, before any other navigation. The closing wait for the shell keeps callers from
 * leaving while the sign-in is still running.
 */
async function signedIn(page: Page, m: Manager): Promise<void> {
  await page.goto('/');
  await page.getByTestId('onboarding.skip').click();
  await signIn(page, m.email, PASSWORD);
  await expect(page.getByTestId('shell')).toBeVisible();
}

/** Opens a page by its address (the session is kept) and checks it once `shown` is there. */
async function visit(page: Page, path: string, shown: (page: Page) => Locator, name: string): Promise<void> {
  await page.goto(path);
  // first() is needed because a locator that matches several elements makes the expectation throw.
  // Passing this wait means the first match is drawn before axe looks at the page.
  await expect(shown(page).first()).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, name);
}

test('the shell tabs, their dialogs and sheets pass the accessibility check with real data', async ({ page, request }) => {
  const m = await registerManager(request);
  await createTeam(request, m);
  await signedIn(page, m);
  await expect(page.getByTestId('landing.screen')).toBeVisible();
  await expectAccessible(page, 'home tab');

  const tab = (i: number) => page.getByTestId(`shell.tab.${i}`);
  await tab(1).tap();
  await expect(page.getByTestId('hub.screen')).toBeVisible();
  await expect(page.getByTestId('fantasy.entry')).toBeVisible();
  await expectAccessible(page, 'fantasy tab');
  await page.getByRole('button', { name: 'إنشاء دوري' }).tap();
  await expect(page.getByLabel('اسم الدوري')).toBeVisible();
  await expectAccessible(page, 'create league dialog');
  // last() picks the final match in document order, and exact keeps out longer names that merely
  // contain the word.
  await page.getByRole('button', { name: 'إلغاء', exact: true }).last().tap();
  await page.getByTestId('hub.screen').getByRole('tab', { name: 'التحدي' }).tap();
  await expect(page.getByTestId('challenge.screen')).toBeVisible();
  await expectAccessible(page, 'fantasy tab, challenge');
  // Looks for the bell inside tab 1's page only, so a top bar in another tab's page cannot make
  // the match ambiguous.
  await page.getByTestId('shell.page.1').getByTestId('topbar.bell').tap();
  await expect(page.getByTestId('notifications.sheet')).toBeVisible();
  await expectAccessible(page, 'notifications sheet');
  await page.getByTestId('notifications.close').tap();

  await tab(2).tap();
  const season = page.getByTestId('season.screen');
  await expect(season).toBeVisible();
  await expectAccessible(page, 'league tab, matches');
  for (const name of ['الترتيب', 'الإحصائيات']) {
    await season.getByRole('tab', { name }).tap();
    await expectAccessible(page, `league tab, ${name}`);
  }
  await tab(3).tap();
  await expectAccessible(page, 'cup tab');
  await tab(4).tap();
  await expect(page.getByTestId('more')).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'more tab');
  await page.getByTestId('more.logout').tap();
  await expect(page.getByTestId('more.logoutDialog')).toBeVisible();
  await expectAccessible(page, 'logout dialog');
  // Cancelling keeps the manager signed in, which the deactivate step needs. That second dialog is
  // scanned and left open, so the account is not deactivated.
  await page.getByTestId('more.logoutDialog').getByRole('button', { name: 'إلغاء' }).tap();
  await page.getByTestId('more.deactivate').tap();
  await expect(page.getByTestId('more.deactivateDialog')).toBeVisible();
  await expectAccessible(page, 'deactivate dialog');
});

test('the team, transfers, profile and points pages and their sheets pass the accessibility check', async ({ page, request }) => {
  const m = await registerManager(request);
  // The plan returned for the created team supplies the player ids used below: the captain, and
  // bench entries 1 and 3, counted from 0.
  const plan = await createTeam(request, m);
  await signedIn(page, m);

  await visit(page, '/team', (p) => p.getByTestId('pitch.screen'), 'team pitch');
  // A locator is looked up afresh at each use, so this one stays valid across the page loads
  // below.
  const pitch = page.getByTestId('pitch.screen');
  await pitch.getByTestId(`pitch.player.${plan.captain}`).first().tap();
  await expect(page.getByTestId('pitch.playerSheet')).toBeVisible();
  await expectAccessible(page, 'pitch player sheet');
  await page.getByTestId('pitch.playerSheet.profile').tap();
  await expect(page.getByTestId('profile.name')).toBeVisible();
  await expectAccessible(page, 'player profile');
  await page.getByTestId('profile.compare').tap();
  // Comparing may open the sheet or show the held notice, and either passes. Both at once would
  // fail, because the combined locator would then match two elements.
  await expect(page.getByTestId('compare.sheet').or(page.getByTestId('profile.compareHeld'))).toBeVisible();
  await expectAccessible(page, 'player compare');
  // Loading the pitch again drops the profile and whatever was opened over it, so each sheet below
  // starts from a bare pitch.
  await page.goto('/team');
  await pitch.getByTestId(`pitch.player.${plan.bench[1]}`).first().tap();
  await page.getByTestId('pitch.playerSheet.replace').tap();
  await expect(page.getByTestId('replace')).toBeVisible();
  await expectAccessible(page, 'replace player sheet');
  await page.goto('/team');
  await pitch.locator('[data-testid^="pitch.chip."]').first().tap();
  await expect(page.getByTestId('pitch.chipSheet')).toBeVisible();
  await expectAccessible(page, 'chip sheet');
  await page.goto('/team');
  await pitch.getByTestId('pitch.dataMode').tap();
  await expect(page.getByTestId('pitch.dataSheet')).toBeVisible();
  await expectAccessible(page, 'pitch data sheet');
  await page.goto('/team');
  await pitch.getByTestId('pitch.view.list').tap();
  await expectAccessible(page, 'pitch as a list');

  // Test ids match whole strings, so 'transfers.pitch' finds the pitch itself and not the players
  // whose ids begin with it.
  await visit(page, '/transfers', (p) => p.getByTestId('transfers.pitch'), 'transfers');
  await page.getByTestId(`transfers.pitch.${plan.bench[3]}`).tap();
  await expect(page.getByTestId('replacement')).toBeVisible();
  await expectAccessible(page, 'transfer market sheet');

  // The points page is addressed by team id, which the dashboard gives: a team_id of 42 leads to
  // /points/42.
  const dash = (await (await request.get('/api/dashboard', { headers: auth(m) })).json()) as { team_id: number };
  await visit(page, `/points/${dash.team_id}`, (p) => p.getByTestId('points.screen'), 'points');
  await visit(page, '/team/name', (p) => p.getByTestId('team.rename'), 'rename team');
});

test('the league, news, side-game and support pages pass the accessibility check', async ({ page, request }) => {
  const m = await registerManager(request);
  await createTeam(request, m);
  await signedIn(page, m);

  await visit(page, '/leaderboard', (p) => p.getByRole('heading').first(), 'leaderboard');
  await visit(page, '/leagues/join', (p) => p.getByTestId('leagues.join.field'), 'join league');
  await page.goto('/home');
  await page.getByTestId('shell.tab.1').tap();
  await page.getByRole('button', { name: 'إنشاء دوري' }).tap();
  await page.getByLabel('اسم الدوري').fill('دوري الفحص');
  // exact matters here: without it 'إنشاء' would also match the 'إنشاء دوري' button that opened
  // the dialog.
  await page.getByRole('button', { name: 'إنشاء', exact: true }).tap();
  await page.getByRole('button', { name: 'دوري الفحص' }).tap();
  await expect(page.getByTestId('leagues.detail.code')).toBeVisible();
  await expectAccessible(page, 'league detail');
  await page.getByRole('button', { name: 'مشاركة', exact: true }).tap();
  await expect(page.getByTestId('leagues.share')).toBeVisible();
  await expectAccessible(page, 'share league sheet');
  await page.getByTestId('leagues.share.close').tap();
  await expect(page.getByTestId('leagues.share')).toBeHidden();
  await page.getByRole('button', { name: 'حذف الدوري' }).tap();
  await expect(page.getByTestId('leagues.detail.confirm')).toBeVisible();
  await expectAccessible(page, 'delete league confirmation');

  await visit(page, '/predictions', (p) => p.getByTestId('predictions.screen'), 'predictions');
  const open = page.getByRole('button', { name: /توقع/ }).first();
  // isVisible answers at once and does not wait, so the keypad is scanned if a prediction button
  // is already drawn; otherwise the walk moves on.
  if (await open.isVisible()) {
    await open.tap();
    await expectAccessible(page, 'prediction keypad');
  }
  await visit(page, '/challenge', (p) => p.getByTestId('challenge.screen'), 'challenge');
  await visit(page, '/league', (p) => p.getByTestId('season.screen'), 'season page');
  await visit(page, '/news', (p) => p.getByRole('heading', { name: 'ترند الآن' }), 'news');
  await page.getByRole('button').filter({ hasText: 'خبر مميز' }).first().tap();
  // Counts visible back buttons only, since hidden ones would make the match ambiguous.
  await expect(page.getByTestId('topbar.back').filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'news article');
  await visit(page, '/highlights', (p) => p.getByRole('button', { name: /ملخص مباراة/ }), 'highlights');
  await visit(page, '/support', (p) => p.getByTestId('support.composer'), 'support chat');
  await page.getByTestId('support.composer').fill('سؤال عن النقاط');
  await page.getByTestId('support.send').tap();
  await expect(page.getByTestId('support.messages').getByText('سؤال عن النقاط')).toBeVisible();
  await expectAccessible(page, 'support chat with a message');
  await visit(page, `/coming/${encodeURIComponent('الكأس')}`, (p) => p.getByTestId('soon.back'), 'coming soon page');
});

test('the squad builder, its steps and sheets pass the accessibility check', async ({ page, request }) => {
  // No createTeam here: the walk enters the builder through the hub's build button, as a manager
  // who has no team yet.
  const m = await registerManager(request);
  await signedIn(page, m);
  await page.getByTestId('shell.tab.1').tap();
  await page.getByTestId('fantasy.build').tap();
  await expect(page.getByTestId('builder.details')).toBeVisible();
  await expectAccessible(page, 'builder details');
  await page.getByTestId('builder.club').tap();
  await expectAccessible(page, 'builder club list');
  await page.keyboard.press('Escape');
  await page.goto('/team/new');
  await page.getByTestId('builder.name').fill('فريق الفحص');
  const terms = page.getByTestId('builder.terms');
  // A tap toggles the box, so it is tapped only when unchecked; tapping a ticked one would clear
  // the terms.
  if ((await terms.getAttribute('aria-checked')) === 'false') await terms.tap();
  await page.getByTestId('builder.next').tap();
  await expect(page.getByTestId('builder.pitchStep')).toBeVisible();
  await expectAccessible(page, 'builder pitch, empty');
  await page.getByRole('button', { name: /^اختر لاعب/ }).first().tap();
  await expect(page.getByTestId('builder.picker')).toBeVisible();
  await expectAccessible(page, 'builder picker');
  await page.getByTestId('builder.picker.close').tap();
  await page.getByTestId('builder.auto').tap();
  await expectAccessible(page, 'builder pitch, filled');
  // On the filled pitch the first button is a player and opens the options; on the empty one
  // above, a slot opened the picker.
  await page.getByTestId('builder.pitch').getByRole('button').first().tap();
  await expect(page.getByTestId('builder.options')).toBeVisible();
  await expectAccessible(page, 'builder player options');
  // The profile button alone on its line keeps the height of the role buttons.
  expect((await page.getByTestId('builder.options.profile').boundingBox())?.height).toBeGreaterThanOrEqual(48);
  await page.keyboard.press('Escape');
  // With the options gone, going back acts on the builder itself and not on an open sheet.
  await expect(page.getByTestId('builder.options')).toBeHidden();
  // Leaving with players picked asks first.
  await page.goBack();
  await expect(page.getByTestId('builder.discard')).toBeVisible();
  await expectAccessible(page, 'builder discard dialog');
});
