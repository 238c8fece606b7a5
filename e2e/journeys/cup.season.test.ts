import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible, failRequests, holdRequests } from './axe.ts';
import { operator } from './gameweek-helpers.ts';
import { signIn } from './helpers.ts';
import { createTeam, PASSWORD, registerManager, type Manager } from './team-helpers.ts';

// The first of the journeys that move the season: the fantasy cup draws the teams playing the
// gameweek at its deadline, so the manager's team must be there before anyone locks it. It ends by
// seeding the season again, so the journeys after it find it as the server started it.

interface ClubTie {
  round: number;
  slot: number;
  status: string;
  home: { name: string };
  away: { name: string } | null;
  home_score: number | null;
  away_score: number | null;
}

async function api(request: APIRequestContext, path: string, m?: Manager) {
  const res = await request.get(`/api${path}`, m === undefined ? {} : { headers: { authorization: `Bearer ${m.token}` } });
  expect(res.status()).toBe(200);
  return res.json();
}

const gameweekState = async (request: APIRequestContext, m: Manager): Promise<string> =>
  (await api(request, '/dashboard', m)).gameweek?.gameweek_status ?? '';

async function openCupTab(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.3').tap();
  await expect(page.getByTestId('cup.tab')).toBeVisible();
}

const cupTab = (page: Page) => page.getByTestId('cup.tab');

async function reopen(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await openCupTab(page);
}

test('the fantasy-cup tie from drawn to live to settled, the clubs’ tie from fixture to result; every state passes axe', async ({ page, request }) => {
  test.setTimeout(300_000);
  const m = await registerManager(request);
  await createTeam(request, m);
  const nextTie = (): Promise<ClubTie> =>
    api(request, '/cup').then((c: { rounds: { ties: ClubTie[] }[] }) => c.rounds.flatMap((r) => r.ties).find((t) => t.status === 'fixture' || t.status === 'result' && t.round > 1)!);
  const fixture = await nextTie();
  expect(fixture.status).toBe('fixture');

  await page.goto('/');
  await page.getByTestId('onboarding.skip').click();
  await signIn(page, m.email, PASSWORD);
  await expect(page.getByTestId('shell')).toBeVisible();

  // Loading, then the cup not started yet for this season's deadline.
  const release = await holdRequests(page, '**/api/fantasy-cup*');
  await openCupTab(page);
  await expect(cupTab(page).getByRole('progressbar')).toBeVisible();
  await expectAccessible(page, 'cup: loading');
  await release();
  await expect(cupTab(page).getByText(/فانتزي الكأس بيبلش مع ديدلاين الجولة/)).toBeVisible();
  await expectAccessible(page, 'cup: fantasy not started');

  const clubMode = async () => {
    await cupTab(page).getByRole('tab', { name: 'كأس الميرفال' }).tap();
    await expect(cupTab(page).getByRole('tab', { name: 'كأس الميرفال' })).toHaveAttribute('aria-selected', 'true');
  };
  const fantasyMode = () => cupTab(page).getByRole('tab', { name: 'فانتزي الكأس' }).tap();
  const clubRow = () => cupTab(page).getByRole('button', { name: new RegExp(`^${fixture.home.name}، .*${fixture.away!.name}`) });
  await clubMode();
  await expect(clubRow()).toContainText('ضد');
  await expectAccessible(page, 'cup: clubs, fixture');
  await cupTab(page).getByRole('tab', { name: 'الإحصائيات' }).tap();
  await expect(cupTab(page).getByRole('heading', { name: 'الهدافين' })).toBeVisible();
  await expectAccessible(page, 'cup: statistics');

  // The error with its retry.
  const undo = await failRequests(page, /\/api\/cup(\?|$)/);
  await reopen(page);
  await expect(cupTab(page).getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  await expectAccessible(page, 'cup: error');
  await undo();
  await cupTab(page).getByRole('button', { name: 'إعادة المحاولة' }).tap();
  await expect(cupTab(page).getByRole('tab', { name: 'فانتزي الكأس' })).toBeVisible();

  // The deadline draws the tie; the kick-off makes it live; official settles it.
  const status = () => cupTab(page).getByTestId('cup.myTie.status');
  operator('season', 'advance');
  await reopen(page);
  await expect(status()).toHaveText('انسحبت القرعة');
  await expectAccessible(page, 'cup: tie drawn');

  operator('season', 'advance');
  expect(await gameweekState(request, m)).toBe('live');
  await page.reload();
  await expect(page.getByRole('button', { name: 'كأس الميرفال' }).first()).toContainText('مباشر');
  await openCupTab(page);
  await expect(status()).toHaveText('مباشر');
  await expectAccessible(page, 'cup: tie live');

  for (let i = 0; i < 3 && (await api(request, '/fantasy-cup', m)).path[0].status !== 'settled'; i++) operator('season', 'advance');
  await reopen(page);
  await expect(status()).toHaveText(/^(تأهلت|خرجت)$/);
  const opponent = cupTab(page).getByTestId('cup.myTie').getByRole('button');
  await expectAccessible(page, 'cup: tie settled');
  await cupTab(page).getByRole('button', { name: /^دور الـ\d+، الجولة/ }).first().tap();
  await expect(page.getByTestId('cup.round.list')).toBeVisible();
  await expectAccessible(page, 'cup: a round’s ties');
  await page.goBack();
  await fantasyMode();
  if ((await opponent.count()) > 0) {
    await opponent.tap();
    await expect(page).toHaveURL(/\/points\/\d+/);
    await page.goBack();
  }

  // The next deadline: the clubs' ties of the week before it are played.
  operator('season', 'advance');
  await expect.poll(async () => (await nextTie()).status).toBe('result');
  await reopen(page);
  await clubMode();
  await expect(clubRow()).toContainText(/\d+\s*-\s*\d+/);
  await expectAccessible(page, 'cup: clubs, result');
  await clubRow().tap();
  await expect(page.getByTestId('cup.tie')).toBeVisible();
  await expect(page.getByTestId('cup.tie').getByRole('heading', { name: fixture.home.name, exact: true })).toBeVisible();
  await expectAccessible(page, 'cup: a tie’s details');

  // The next journeys expect the season as it was seeded (the demo team's first gameweeks still ahead):
  // the operator rebuilds it, with the test server's simulated managers.
  process.env.ZELVAR_MANAGERS ??= '60';
  operator('season', 'reset');
  expect(await gameweekState(request, m)).toBe('open');
  expect((await api(request, '/fantasy-cup', m)).rounds).toEqual([]);
});
