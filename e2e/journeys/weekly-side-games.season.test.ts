import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { operator } from './gameweek-helpers.ts';
import { signIn } from './helpers.ts';
import { createTeam, PASSWORD, registerManager, type Manager } from './team-helpers.ts';

// These play whole gameweeks out, so they come after the season journeys that expect the shared
// demo team's first gameweeks (season journeys run one at a time, in file-name order).

const auth = (m: Manager) => ({ authorization: `Bearer ${m.token}` });

async function api(request: APIRequestContext, m: Manager, path: string) {
  const res = await request.get(`/api${path}`, { headers: auth(m) });
  expect(res.status()).toBe(200);
  return res.json();
}

/** Moves the season on (at most `steps` times) until `done` holds. */
async function advanceUntil(done: () => Promise<boolean>, steps = 6): Promise<void> {
  for (let i = 0; i < steps && !(await done()); i++) operator('season', 'advance');
  expect(await done()).toBe(true);
}

/** Opens a page by its address and signs in; the page opens once the manager is in. */
async function openSignedIn(page: Page, m: Manager, path: string): Promise<void> {
  await page.goto(path);
  await page.getByTestId('onboarding.skip').click();
  await signIn(page, m.email, PASSWORD);
}

/** The fantasy tab in its challenge mode. */
async function openHubChallenge(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').tap();
  await page.getByTestId('hub.screen').getByRole('tab', { name: 'التحدي' }).tap();
  await expect(page.getByTestId('challenge.screen')).toBeVisible();
}

test.describe.configure({ mode: 'serial' });

test('two predictions on the keypad stay after a reload; the cards close once the gameweek is under way', async ({ page, request }) => {
  const m = await registerManager(request);
  const openFixtures = async () =>
    ((await api(request, m, '/predictions')).fixtures as { id: number; can_predict: boolean }[]).filter((f) => f.can_predict);
  await advanceUntil(async () => (await openFixtures()).length >= 2);
  const [first, second] = await openFixtures();

  await openSignedIn(page, m, '/predictions');
  const card = (id: number) => page.getByTestId(`predictions.card.${id}`);
  const key = (id: number, name: string) => card(id).getByRole('button', { name, exact: true });

  await key(first!.id, 'أهداف صاحب الأرض').tap();
  await key(first!.id, '2').tap();
  await key(first!.id, '1').tap();
  await expect(page.getByText('تم حفظ توقع المباراة — بتقدر تتوقع باقي مباريات الجولة.')).toBeVisible();
  await key(second!.id, 'أهداف صاحب الأرض').tap();
  await key(second!.id, '0').tap();
  await key(second!.id, '3').tap();
  await expect.poll(async () => (await api(request, m, '/predictions')).predicted_count).toBe(2);

  await page.reload();
  await expect(key(first!.id, 'أهداف صاحب الأرض 2')).toBeVisible();
  await expect(key(first!.id, 'أهداف الضيف 1')).toBeVisible();
  await expect(key(second!.id, 'أهداف الضيف 3')).toBeVisible();

  // Each match closes at its kick-off: the operator locks the gameweek, then kicks its matches off.
  await advanceUntil(async () => (await openFixtures()).length === 0, 2);
  await page.reload();
  await expect(card(first!.id).getByText(/^(مقفلة|مباشر( · الدقيقة \d+)?)$/)).toBeVisible();
  await expect(key(first!.id, 'أهداف صاحب الأرض 2')).toBeDisabled();
  await expect(card(first!.id).getByRole('button', { name: '5', exact: true })).toHaveCount(0);
});

test('join the challenge, meet the opponent after the draw, and the result once the gameweek is official', async ({ page, request }) => {
  const m = await registerManager(request);
  // A team plays from the next gameweek open for picks; the challenge takes it once that one is current.
  await advanceUntil(async () => (await api(request, m, '/team/builder-data')).enabled);
  await createTeam(request, m);
  await advanceUntil(async () => (await api(request, m, '/challenges')).can_join);

  await openSignedIn(page, m, '/');
  await expect(page.getByTestId('shell')).toBeVisible();
  await openHubChallenge(page);
  await page.getByRole('button', { name: 'ادخل التحدي' }).tap();
  await expect(page.getByText('بانتظار السحب')).toBeVisible();
  await expect(page.getByRole('button', { name: 'إلغاء الانتظار' })).toBeVisible();

  // The deadline: the entrants are drawn. The challenge also has a page of its own.
  operator('season', 'advance');
  await page.goto('/challenge');
  const match = page.getByTestId('challenge.match');
  await expect(match).toBeVisible();
  await expect(match.getByText('بانتظار السحب')).toHaveCount(0);
  await expect(match.getByText(/التحدي شغّال|ما انسحب خصم هالجولة/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'إلغاء الانتظار' })).toHaveCount(0);

  await advanceUntil(async () => (await api(request, m, '/challenges')).history.length > 0);
  await page.reload();
  await expect(page.getByText('تحديات سابقة')).toBeVisible();
  await expect(page.getByTestId('challenge.history.match').getByText(/ربحت \+4|خسرت هالجولة|تعادل — بدون نقاط|ما انسحب خصم هالجولة/)).toBeVisible();
});
