import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { fetchDashboard, operator } from './gameweek-helpers.ts';
import { createTeam, openFantasyTab, registerManager, type Manager } from './team-helpers.ts';

const auth = (m: Manager) => ({ authorization: `Bearer ${m.token}` });

const liveRank = async (request: APIRequestContext, m: Manager): Promise<number | null> => {
  const reply = (await (await request.get('/api/live-rank', { headers: auth(m) })).json()) as { overall: { live_rank: number | null } | null };
  return reply.overall?.live_rank ?? null;
};

// Plays on the gameweek after the one the live journey made official.
test('the points page shows the live rank, and it moves as the matches are played on', async ({ page, request, browser }) => {
  test.setTimeout(240_000);
  const first = await registerManager(request);
  const status = async () => (await fetchDashboard(request, first)).gameweek.gameweek_status;
  for (let i = 0; i < 8 && (await status()) !== 'open'; i++) operator('season', 'advance');
  // Three new managers, level before the gameweek, the armband on a forward, a midfielder and a
  // defender: as the matches go on their totals part and their ranks move.
  const managers = [first, await registerManager(request), await registerManager(request)];
  for (const [i, m] of managers.entries()) {
    const plan = await createTeam(request, m);
    const captain = [plan.byPosition.FWD[0], plan.byPosition.MID[1], plan.byPosition.DEF[0]][i];
    const vice = captain === plan.byPosition.MID[0] ? plan.byPosition.FWD[0] : plan.byPosition.MID[0];
    const res = await request.put('/api/team/lineup', {
      headers: auth(m),
      data: { starting_ids: plan.starters, bench_ids: plan.bench, captain_id: captain, vice_captain_id: vice },
    });
    expect(res.status(), await res.text()).toBe(200);
  }
  for (let i = 0; i < 4 && (await status()) !== 'live'; i++) operator('season', 'advance');
  const { gameweek } = await fetchDashboard(request, first);
  expect(gameweek.gameweek_status).toBe('live');

  const { viewport, isMobile, hasTouch, locale, userAgent, deviceScaleFactor, baseURL } = test.info().project.use;
  const pages: Page[] = [page];
  for (let i = 1; i < managers.length; i++) {
    pages.push(await (await browser.newContext({ viewport, isMobile, hasTouch, locale, userAgent, deviceScaleFactor, baseURL })).newPage());
  }
  const before: (number | null)[] = [];
  for (const [i, m] of managers.entries()) {
    before.push(await liveRank(request, m));
    expect(before[i]).toBeGreaterThan(0);
    await openFantasyTab(pages[i], m);
    if (i === 0) await expect(pages[i].getByTestId('hub.liveRank')).toBeVisible();
    const teamId = (await fetchDashboard(request, m)).team_id;
    await pages[i].goto(`/points/${teamId}/${gameweek.id}`);
    await expect(pages[i].getByTestId('points.liveRank.overall')).toHaveText(before[i]!.toLocaleString('en-US'));
  }
  await expectAccessible(page, 'points page with the live rank');

  // A quarter of an hour at a time until one of them moves; his page picks it up by itself.
  let moved = -1;
  let now: (number | null)[] = before;
  for (let step = 0; step < 7 && moved < 0; step++) {
    operator('season', 'advance', '--minutes', '15');
    now = await Promise.all(managers.map((m) => liveRank(request, m)));
    moved = now.findIndex((rank, i) => rank !== before[i]);
  }
  expect(moved).toBeGreaterThanOrEqual(0);
  await expect(pages[moved].getByTestId('points.liveRank.overall')).toHaveText(now[moved]!.toLocaleString('en-US'), { timeout: 75_000 });
  for (const p of pages.slice(1)) await p.context().close();
});
