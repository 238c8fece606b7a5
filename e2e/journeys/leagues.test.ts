/*
 * Runs the life of a league through the screens of two managers, then the two leaderboards that
 * open from the hub. The managers and their teams come from the API, while the league itself is
 * made, shared, joined, left and deleted by tapping. The steps depend on each other: the code read
 * from the owner's page is checked against the copied link, which the friend then opens in a
 * separate browser context. The member count follows both of them, going from 2 back to 1 before
 * the owner deletes the league.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signIn } from './helpers.ts';
import { PASSWORD, createTeam, openFantasyTab, registerManager, type Manager } from './team-helpers.ts';

async function managerWithTeam(request: APIRequestContext): Promise<Manager> {
  const manager = await registerManager(request);
  await createTeam(request, manager);
  return manager;
}

/**
 * Reads the clipboard inside the page, so its context must have been granted clipboard-read
 * beforehand.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('a league is shared by its code, joined through the invitation link, left by the member and deleted by the owner', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const owner = await managerWithTeam(request);
  const friend = await managerWithTeam(request);

  // The owner makes the league from the fantasy tab and opens it.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openFantasyTab(page, owner);
  await page.getByRole('button', { name: 'إنشاء دوري' }).tap();
  await page.getByLabel('اسم الدوري').fill('  دوري الرحلة ');
  // Exact, because the name is otherwise matched as a substring and the button that opens this
  // form contains the same word.
  await page.getByRole('button', { name: 'إنشاء', exact: true }).tap();
  await expect(page.getByTestId('messagebar')).toContainText('تم إنشاء الدوري');
  await page.getByRole('button', { name: 'دوري الرحلة' }).tap();
  // Waits for the league's address before the id is cut from it, since page.url() does not wait:
  // /leagues/12 gives 12.
  await expect(page).toHaveURL(/\/leagues\/\d+$/);
  const league = {
    id: Number(/\/leagues\/(\d+)$/.exec(page.url())?.[1]),
    code: (await page.getByTestId('leagues.detail.code').textContent()) ?? '',
  };
  // Eight capitals or digits, with 0 and 1 left out.
  expect(league.code).toMatch(/^[A-Z2-9]{8}$/);
  await expect(page.getByTestId('leagues.detail.code')).toHaveText(league.code);
  await page.getByRole('button', { name: 'نسخ الكود' }).tap();
  await expect(page.getByTestId('messagebar')).toContainText('تم نسخ كود الدوري');
  expect(await clipboard(page)).toBe(league.code);

  await page.getByRole('button', { name: 'مشاركة', exact: true }).tap();
  await page.getByTestId('leagues.share').getByRole('button', { name: 'WhatsApp' }).tap();
  const invitation = await clipboard(page);
  // Takes the run of non-space characters after the label. With no match the link is empty and the
  // comparison below fails.
  const link = /الرابط: (\S+)/.exec(invitation)?.[1] ?? '';
  expect(link).toBe(`${baseURL}/leagues/join?code=${league.code}`);

  // The friend opens the link in a browser of his own, signed out.
  const other = await browser.newContext();
  // A context of its own shares no storage with the owner's, so the friend meets onboarding and
  // login first.
  const friendPage = await other.newPage();
  await friendPage.goto(link);
  await friendPage.getByTestId('onboarding.skip').click();
  await signIn(friendPage, friend.email, PASSWORD);
  // The code has come through onboarding and login, though only the first address carried it.
  await expect(friendPage.getByTestId('leagues.join.field')).toHaveValue(league.code);
  await friendPage.getByRole('button', { name: 'دخول' }).tap();
  await expect(friendPage.getByTestId('messagebar')).toContainText('تم الانضمام');
  await expect(friendPage.getByText('من 2 فريق')).toBeVisible();
  await expect(friendPage).toHaveURL(new RegExp(`/leagues/${league.id}$`));

  // The owner's page was loaded before the friend joined, so it is reloaded to count both teams.
  await page.reload();
  await expect(page.getByText('من 2 فريق')).toBeVisible();

  // A wrong code shows the server's message and keeps the dialog.
  await friendPage.goto('/leagues/join?code=NOPE2345');
  // The code has the same form as a real one, so its shape alone does not give it away.
  await friendPage.getByRole('button', { name: 'دخول' }).tap();
  await expect(friendPage.getByTestId('leagues.join.field.error')).toContainText('كود الدوري غير صحيح');
  await expect(friendPage.getByTestId('leagues.join.field')).toHaveValue('NOPE2345');

  await friendPage.goto(`/leagues/${league.id}`);
  await friendPage.getByRole('button', { name: 'مغادرة الدوري' }).tap();
  await friendPage.getByRole('button', { name: 'تأكيد المغادرة' }).tap();
  await expect(friendPage.getByTestId('messagebar')).toContainText('تمت مغادرة الدوري');
  await expect(friendPage.getByTestId('shell')).toBeVisible();
  await other.close();

  await page.reload();
  await expect(page.getByText('من 1 فريق')).toBeVisible();
  await page.getByRole('button', { name: 'حذف الدوري' }).tap();
  await page.getByRole('button', { name: 'تأكيد الحذف' }).tap();
  await expect(page.getByTestId('messagebar')).toContainText('تم حذف الدوري');
  await expect(page.getByTestId('shell')).toBeVisible();
  // Asked as the owner, who could open the league until now, so the 404 comes from the deletion
  // and not from a lack of membership.
  const gone = await request.get(`/api/leagues/${league.id}`, { headers: { authorization: `Bearer ${owner.token}` } });
  expect(gone.status()).toBe(404);
});

test('the hub opens the full board by season and by gameweek, where a chip switches the gameweek', async ({ page, request }) => {
  const manager = await managerWithTeam(request);
  await openFantasyTab(page, manager);
  await page.getByRole('button', { name: 'عرض المتصدرون' }).tap();
  await expect(page.getByTestId('topbar.title').filter({ hasText: /^المتصدرون$/ })).toBeVisible();
  // A row's name starts with its rank. The space after the 1 keeps ranks such as 10 from matching.
  await expect(page.getByRole('button', { name: /^1 / }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: /^الجولة \d+$/ })).toHaveCount(0);

  await page.goBack();
  await page.getByRole('button', { name: 'عرض متصدرو الجولة' }).tap();
  await expect(page.getByTestId('topbar.title').filter({ hasText: /^متصدرو الجولة$/ })).toBeVisible();
  // Exact, or gameweek 1 would also match 10 and those after it.
  const first = page.getByRole('tab', { name: 'الجولة 1', exact: true });
  await first.tap();
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /^1 / }).first()).toBeVisible();
  const second = page.getByRole('tab', { name: 'الجولة 2', exact: true });
  await second.tap();
  await expect(second).toHaveAttribute('aria-selected', 'true');
  await expect(first).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByRole('button', { name: /^1 / }).first()).toBeVisible();
});
