import { expect, test } from '@playwright/test';
import { PASSWORD, createTeam, registerManager } from './team-helpers.ts';

test('an invited friend, signed out on a fresh browser, registers, builds his team and joins by the link', async ({ browser, request }) => {
  const owner = await registerManager(request);
  await createTeam(request, owner);
  const made = await request.post('/api/leagues', {
    headers: { authorization: `Bearer ${owner.token}` },
    data: { name: 'دوري الدعوة', max_members: 50 },
  });
  expect(made.status()).toBe(201);
  const league = ((await made.json()) as { league: { id: number; code: string } }).league;

  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`/leagues/join?code=${league.code}`);
  await page.getByTestId('onboarding.skip').click();
  await page.getByTestId('auth.login.register').tap();
  await page.getByTestId('auth.register.firstName').fill('صديق');
  await page.getByTestId('auth.register.surname').fill('مدعو');
  await page.getByTestId('auth.register.email').fill(`invited-${process.pid}-${Date.now()}@example.com`);
  await page.getByTestId('auth.register.club').tap();
  await page.getByRole('button', { name: 'قمر الوادي' }).tap();
  await page.getByTestId('auth.register.password').fill(PASSWORD);
  await page.getByTestId('auth.register.submit').tap();

  // The invitation survived registration: without a team he is asked to build one first.
  await expect(page.getByTestId('leagues.join.needsTeam')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/leagues/join\\?code=${league.code}$`));
  await page.getByRole('button', { name: 'أنشئ فريقك' }).tap();
  await page.getByTestId('builder.name').fill('ضيوف الدوري');
  const terms = page.getByTestId('builder.terms');
  if ((await terms.getAttribute('aria-checked')) === 'false') await terms.tap();
  await page.getByTestId('builder.next').tap();
  await page.getByTestId('builder.auto').tap();
  await page.getByTestId('builder.save').tap();

  // Back on the invitation with the code still filled in; joining replaces it with the league.
  await expect(page.getByTestId('leagues.join.field')).toHaveValue(league.code);
  await page.getByRole('button', { name: 'دخول' }).tap();
  await expect(page.getByTestId('messagebar')).toContainText('تم الانضمام');
  await expect(page).toHaveURL(new RegExp(`/leagues/${league.id}$`));
  await expect(page.getByText('من 2 فريق')).toBeVisible();

  // A member's row opens his points under his team's name; its help button opens the rules.
  await page.getByRole('button', { name: /فريق الاختبار/ }).tap();
  await expect(page.getByTestId('topbar.title').filter({ hasText: 'فريق الاختبار' })).toBeVisible();
  await page.getByRole('button', { name: 'قواعد واحتساب النقاط' }).tap();
  await expect(page.getByTestId('rules')).toBeVisible();

  // The same link again, once a member: the refusal is said inside the dialog, above its backdrop.
  await page.goto(`/leagues/join?code=${league.code}`);
  await page.getByRole('button', { name: 'دخول' }).tap();
  await expect(page.getByTestId('leagues.join.field.error')).toBeVisible();
  await expect(page.getByTestId('leagues.join.field.error')).toBeInViewport();
  await context.close();
});
