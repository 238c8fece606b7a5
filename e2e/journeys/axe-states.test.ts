/*
 * Scans the states a screen passes through or falls back to: loading, failed and empty. Helpers
 * intercept the page's requests by pattern, to hold them, fail them or answer them with a set
 * body, and each helper returns a function that lifts the interception. The order matters
 * throughout: intercept, open the page so that its read meets the interception, wait for the
 * state's marker, scan, then lift it before the next step. Two empty states need no interception,
 * because a newly registered manager already has them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, failRequests, holdRequests, replyWith } from './axe.ts';
import { signIn } from './helpers.ts';
import { createTeam, PASSWORD, registerManager, type Manager } from './team-helpers.ts';

async function signedIn(page: Page, m: Manager): Promise<void> {
  await page.goto('/');
  await page.getByTestId('onboarding.skip').click();
  await signIn(page, m.email, PASSWORD);
  await expect(page.getByTestId('shell')).toBeVisible();
}

/** Each page with the read that fills it. */
function pages(teamId: number) {
  // The ending `(\?|$)` keeps a pattern to its exact path: `/api/team` and `/api/team?x=1` match,
  // while `/api/teams/5/points` and `/api/team/builder-data` do not.
  return [
    // The home tab has no error view: each of its blocks stays empty when its read fails.
    { path: '/home', read: /\/api\/dashboard/, error: false },
    { path: '/team', read: /\/api\/team(\?|$)/ },
    { path: '/transfers', read: /\/api\/transfers(\?|$)/ },
    { path: `/points/${teamId}`, read: /\/api\/teams\/\d+\/points/ },
    { path: '/leaderboard', read: /\/api\/leaderboard/ },
    { path: '/predictions', read: /\/api\/predictions/ },
    { path: '/challenge', read: /\/api\/challenges/ },
    { path: '/league', read: /\/api\/(dashboard|standings|season)/ },
    { path: '/news', read: /\/api\/news/ },
    { path: '/highlights', read: /\/api\/highlights/ },
    { path: '/support', read: /\/api\/support/ },
  ];
}

/**
 * Accepts a test id that ends in "loading" or a progress bar, since the pages differ in how they
 * show it. `first()` allows several at once.
 */
const loading = (page: Page) => page.getByTestId(/loading$/).or(page.getByRole('progressbar')).first();
// Most pages offer a retry; the points page shows its failure alone and fetches again when reopened.
const failure = (page: Page) => page.getByRole('button', { name: 'إعادة المحاولة' }).or(page.getByRole('alert')).first();

test('every page passes the accessibility check while loading and with its error and retry', async ({ page, request }) => {
  // Eleven pages are opened here, ten of them twice, and then the profile sheet twice, so the test
  // sets its own longer limit.
  test.setTimeout(180_000);
  const m = await registerManager(request);
  await createTeam(request, m);
  const dash = (await (await request.get('/api/dashboard', { headers: { authorization: `Bearer ${m.token}` } })).json()) as { team_id: number };
  await signedIn(page, m);

  for (const [i, { path, read, error }] of pages(dash.team_id).entries()) {
    // Installed before the `goto`; a read sent earlier would slip past and the loading view could
    // vanish before the scan.
    const release = await holdRequests(page, read);
    await page.goto(path);
    await expect(loading(page)).toBeVisible({ timeout: 30_000 });
    await expectAccessible(page, `${path} loading`);
    await release();
    // Only an explicit `false` skips the error pass. Entries without the field give `undefined`
    // and go on.
    if (error === false) continue;

    // A server error on some pages, a dropped connection on the others: both end in the error view.
    const undo = await failRequests(page, read, i % 2 === 0 ? 'server' : 'network');
    // This full load sends the read again, now into the failure: `/team` (index 1) gets a dropped
    // connection, `/transfers` (index 2) a 500 reply.
    await page.goto(path);
    await expect(failure(page)).toBeVisible({ timeout: 30_000 });
    await expectAccessible(page, `${path} error`);
    await undo();
  }

  // The player profile sheet, over the pitch.
  const quickView = /\/api\/players\/\d+\/quick-view/;
  // Starts from a fresh `/team` on each call, so the second run is not blocked by the sheet the
  // first one left open. The quick-view interception must be in place before it is called.
  const openProfile = async () => {
    await page.goto('/team');
    await page.getByTestId('pitch.screen').locator('[data-testid^="pitch.player."]').first().tap();
    await page.getByTestId('pitch.playerSheet.profile').tap();
  };
  const release = await holdRequests(page, quickView);
  await openProfile();
  await expect(page.getByTestId('profile.loading')).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'player profile loading');
  await release();
  // With no third argument the failure is a server error, not a dropped connection.
  const undo = await failRequests(page, quickView);
  await openProfile();
  await expect(page.getByTestId('profile.error')).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'player profile error');
  await undo();
});

test('the pages with an empty state pass the accessibility check when there is nothing to show', async ({ page, request }) => {
  const m = await registerManager(request);
  await signedIn(page, m);
  // A new manager has no team, no messages and no leagues of his own.
  await page.goto('/transfers');
  await expect(page.getByTestId('transfers.noTeam')).toBeVisible();
  await expectAccessible(page, 'transfers without a team');
  await page.goto('/support');
  await expect(page.getByTestId('support.composer')).toBeVisible();
  await expectAccessible(page, 'support chat, no messages');

  // The squad builder while its player pool loads, and when it cannot.
  const pool = /\/api\/team\/builder-data/;
  const release = await holdRequests(page, pool);
  await page.goto('/team/new');
  await expect(page.getByTestId('builder.loading')).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'builder loading');
  await release();
  const undo = await failRequests(page, pool, 'network');
  await page.goto('/team/new');
  await expect(page.getByTestId('builder.loadError')).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'builder error');
  await undo();

  // These two pages are emptied by a set reply, not by using a new account. The bodies keep their
  // keys with empty lists, and the expected text tells the empty view from an error.
  for (const { path, read, body, empty } of [
    { path: '/news', read: /\/api\/news/, body: { trending: [], articles: [] }, empty: 'لا توجد أخبار في هذا التصنيف حالياً' },
    { path: '/highlights', read: /\/api\/highlights/, body: { highlights: [] }, empty: 'الملخصات قريباً' },
  ]) {
    const undo = await replyWith(page, read, body);
    await page.goto(path);
    await expect(page.getByText(empty)).toBeVisible({ timeout: 30_000 });
    await expectAccessible(page, `${path} empty`);
    await undo();
  }
});
