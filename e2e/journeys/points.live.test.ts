import { expect, test, type APIRequestContext } from '@playwright/test';
import { demoWithTeam, fetchDashboard, fetchPoints, openHubAsDemo, operator } from './gameweek-helpers.ts';
import type { Manager } from './team-helpers.ts';

interface PredictionsReply {
  points_total: number;
  fixtures: { id: number; status: string; can_predict: boolean; my_prediction: { home_score: number; away_score: number; points_awarded: number | null } | null }[];
}

async function predictions(request: APIRequestContext, m: Manager, gameweekId?: number): Promise<PredictionsReply> {
  const query = gameweekId === undefined ? '' : `?gameweek_id=${gameweekId}`;
  const res = await request.get(`/api/predictions${query}`, { headers: { authorization: `Bearer ${m.token}` } });
  expect(res.status()).toBe(200);
  return (await res.json()) as PredictionsReply;
}

const pointsWords = (n: number) => (n === 1 ? 'نقطة واحدة' : n === 2 ? 'نقطتين' : `${n} نقاط`);

/** The total as the page draws it: a negative one isolated left to right, so its sign stays before it. */
const shown = (points: number | undefined): string => (points !== undefined && points < 0 ? `\u2066${points}\u2069` : String(points));

// Drives the shared season through a whole gameweek, so it runs after every other season journey.
test('points grow while the matches are played and end equal to the official ones', async ({ page, request }) => {
  test.setTimeout(240_000);
  const manager = await demoWithTeam(request);
  const { team_id: teamId, gameweek, overall_points: overallBefore } = await fetchDashboard(request, manager);
  expect(teamId).not.toBeNull();
  const state = async () => (await fetchDashboard(request, manager)).gameweek;
  // Two matches predicted while they are open: 2-1 and 0-0.
  const open = (await predictions(request, manager, gameweek.id)).fixtures.filter((f) => f.can_predict).slice(0, 2);
  for (const [i, f] of open.entries()) {
    const res = await request.post('/api/predictions', {
      headers: { authorization: `Bearer ${manager.token}` },
      data: { fixture_id: f.id, home_score: i === 0 ? 2 : 0, away_score: i === 0 ? 1 : 0 },
    });
    expect(res.status()).toBe(200);
  }
  for (let i = 0; i < 4 && (await state()).gameweek_status !== 'live'; i++) operator('season', 'advance');
  expect(await state()).toMatchObject({ id: gameweek.id, gameweek_status: 'live' });

  await openHubAsDemo(page);
  await expect(page.getByTestId('hero.live')).toBeVisible();
  // Home: the header names the gameweek being played as locked; no match under way is offered for a prediction.
  await page.getByTestId('shell.tab.0').tap();
  await expect(page.getByTestId('landing.screen').getByText(`الجولة ${gameweek.number} · التشكيلة مقفلة`)).toBeVisible();
  const playing = (await fetchDashboard(request, manager)).fixtures.filter((f) => f.status === 'LIVE') as unknown as { home: string; away: string }[];
  expect(playing.length).toBeGreaterThan(0);
  for (const f of playing) await expect(page.getByRole('button', { name: `توقع ${f.home} ضد ${f.away}` })).toHaveCount(0);

  // The league tab, kept open in a second page: its live matches say their minute and move on by themselves.
  const league = await page.context().newPage();
  await league.goto('/');
  await league.getByTestId('shell.tab.2').tap();
  const minutes = async () => (await league.getByTestId('season.match.live').allTextContents()).join('|');
  await expect(league.getByTestId('season.match.live').first()).toHaveText(/^مباشر\s+الدقيقة \d+$/);
  const minutesBefore = await minutes();

  // The points page without a gameweek opens on the one being played, not the next one open for picks.
  await page.goto(`/points/${teamId}`);
  await expect(page.getByText('مباشرة / قيد الحساب')).toBeVisible();
  await expect(page.getByRole('tab', { name: `الجولة ${gameweek.number}`, exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: `الجولة ${gameweek.number}`, exact: true })).toBeInViewport();
  const atKickoff = await fetchPoints(request, manager, teamId!, gameweek.id);
  expect(atKickoff.is_live).toBe(true);
  // At kick-off every starter already has his appearance points; the transfer journey before this
  // one may have charged the demo team for extra swaps in this gameweek.
  expect((atKickoff.total_points ?? 0) + (atKickoff.transfer_cost ?? 0)).toBeGreaterThan(0);
  await expect(page.getByTestId('points.total')).toHaveText(shown(atKickoff.total_points));

  // Half an hour of the matches at a time, until something changes the total (a clean sheet at the
  // hour does, if nothing earlier): the page picks the new total up by itself within a minute.
  let later = atKickoff;
  for (let i = 0; i < 3 && later.total_points === atKickoff.total_points; i++) {
    operator('season', 'advance', '--minutes', '25');
    later = await fetchPoints(request, manager, teamId!, gameweek.id);
    expect(later.is_live).toBe(true);
  }
  expect(later.total_points).not.toBe(atKickoff.total_points);
  await expect(page.getByTestId('points.total')).toHaveText(shown(later.total_points), { timeout: 75_000 });
  const scores = (await fetchDashboard(request, manager)).fixtures.filter((f) => f.status === 'LIVE');
  expect(scores.length).toBeGreaterThan(0);
  await expect.poll(minutes, { timeout: 75_000 }).not.toBe(minutesBefore);
  await league.close();

  for (let i = 0; i < 3 && (await fetchPoints(request, manager, teamId!, gameweek.id)).status !== 'Official'; i++) {
    operator('season', 'advance');
  }
  const official = await fetchPoints(request, manager, teamId!, gameweek.id);
  expect(official.status).toBe('Official');
  await page.reload();
  await expect(page.getByText('نقاط نهائية معتمدة')).toBeVisible();
  await expect(page.getByTestId('points.total')).toHaveText(shown(official.total_points));
  // The predictions of the gameweek: each finished match shows the entry and its points, the page the total.
  const results = await predictions(request, manager, gameweek.id);
  await page.goto('/predictions');
  await page.getByRole('tab', { name: `جولة ${gameweek.number}`, exact: true }).tap();
  for (const f of results.fixtures.filter((x) => x.my_prediction !== null)) {
    const my = f.my_prediction!;
    expect(my.points_awarded).not.toBeNull();
    await expect(page.getByTestId(`predictions.card.${f.id}.result`)).toHaveText(
      `توقعك \u2066${my.home_score} - ${my.away_score}\u2069 · ${pointsWords(my.points_awarded!)}`,
    );
  }
  await expect(page.getByTestId('predictions.total')).toHaveText(`نقاط توقعاتك بهالجولة: ${pointsWords(results.points_total)}`);

  // The scoring pass's season total agrees: it grew by this gameweek's official points (the demo
  // team may have played earlier gameweeks in the journeys before this one).
  expect((await fetchDashboard(request, manager)).overall_points).toBe(overallBefore + (official.total_points ?? 0));
});
