import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openLogin, signIn } from './helpers.ts';
import { PASSWORD, createTeam, registerManager, type Manager } from './team-helpers.ts';

async function managerWithTeam(request: APIRequestContext): Promise<Manager> {
  const manager = await registerManager(request);
  await createTeam(request, manager);
  return manager;
}

async function signedIn(page: Page, manager: Manager): Promise<void> {
  await openLogin(page);
  await signIn(page, manager.email, PASSWORD);
  await expect(page.getByTestId('shell')).toBeVisible();
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('a league is shared by its code, joined through the invitation link, left by the member and deleted by the owner', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const owner = await managerWithTeam(request);
  const friend = await managerWithTeam(request);
  const created = await request.post('/api/leagues', {
    headers: { authorization: `Bearer ${owner.token}` },
    data: { name: 'دوري الرحلة', max_members: 50 },
  });
  expect(created.status()).toBe(201);
  const { league } = (await created.json()) as { league: { id: number; code: string } };

  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await signedIn(page, owner);
  await page.goto(`/leagues/${league.id}`);
  await expect(page.getByText('دوري الرحلة')).toBeVisible();
  await expect(page.getByTestId('leagues.detail.code')).toHaveText(league.code);
  await page.getByRole('button', { name: 'نسخ الكود' }).tap();
  await expect(page.getByTestId('messagebar')).toContainText('تم نسخ كود الدوري');
  expect(await clipboard(page)).toBe(league.code);

  await page.getByRole('button', { name: 'مشاركة', exact: true }).tap();
  await page.getByTestId('leagues.share').getByRole('button', { name: 'WhatsApp' }).tap();
  const invitation = await clipboard(page);
  const link = /الرابط: (\S+)/.exec(invitation)?.[1] ?? '';
  expect(link).toBe(`${baseURL}/leagues/join?code=${league.code}`);

  // The friend opens the link in a browser of his own, signed out.
  const other = await browser.newContext();
  const friendPage = await other.newPage();
  await friendPage.goto(link);
  await friendPage.getByTestId('onboarding.skip').click();
  await signIn(friendPage, friend.email, PASSWORD);
  await expect(friendPage.getByTestId('leagues.join.field')).toHaveValue(league.code);
  await friendPage.getByRole('button', { name: 'دخول' }).tap();
  await expect(friendPage.getByTestId('messagebar')).toContainText('تم الانضمام');
  await expect(friendPage.getByText('من 2 فريق')).toBeVisible();
  await expect(friendPage).toHaveURL(new RegExp(`/leagues/${league.id}$`));

  await page.reload();
  await expect(page.getByText('من 2 فريق')).toBeVisible();

  // A wrong code shows the server's message and keeps the dialog.
  await friendPage.goto('/leagues/join?code=NOPE2345');
  await friendPage.getByRole('button', { name: 'دخول' }).tap();
  await expect(friendPage.getByTestId('messagebar')).toContainText('كود الدوري غير صحيح');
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
  const gone = await request.get(`/api/leagues/${league.id}`, { headers: { authorization: `Bearer ${owner.token}` } });
  expect(gone.status()).toBe(404);
});

test('the leaderboard shows the season, and by gameweek the chosen gameweek', async ({ page, request }) => {
  const manager = await managerWithTeam(request);
  await signedIn(page, manager);
  await page.goto('/leaderboard');
  await expect(page.getByTestId('topbar.title')).toHaveText('المتصدرون');
  await expect(page.getByRole('button', { name: /^1 / }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^الجولة \d+$/ })).toHaveCount(0);

  await page.goto('/leaderboard?byGameweek=true');
  await expect(page.getByTestId('topbar.title')).toHaveText('متصدرو الجولة');
  const first = page.getByRole('button', { name: 'الجولة 1', exact: true });
  await expect(first).toHaveAttribute('aria-selected', 'true');
  const second = page.getByRole('button', { name: 'الجولة 2', exact: true });
  await second.tap();
  await expect(second).toHaveAttribute('aria-selected', 'true');
  await expect(first).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByRole('button', { name: /^1 / }).first()).toBeVisible();
});
