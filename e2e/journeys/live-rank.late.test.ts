/*
 * Checks that the points page shows the live rank the API gives and updates it without a reload.
 * Three managers get different forwards and midfielders through transfers while the gameweek is
 * open, then the operator command brings it to live and plays it on in steps. That command works
 * on the server's database, so each step moves the gameweek for all three at once. The arrays of
 * managers, pages and ranks share one order, so an index means the same manager in each.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { fetchDashboard, operator } from './gameweek-helpers.ts';
import { createTeam, openFantasyTab, registerManager, type Manager } from './team-helpers.ts';
import { fetchMarket, postTransfers, squadPerClub } from './transfer-helpers.ts';

interface Pooled {
  id: number;
  position: string;
  price: number;
  team_id: number;
}

const auth = (m: Manager) => ({ authorization: `Bearer ${m.token}` });

/**
 * Null both when there is no overall part in the reply and when its rank is null.
 */
const liveRank = async (request: APIRequestContext, m: Manager): Promise<number | null> => {
  const reply = (await (await request.get('/api/live-rank', { headers: auth(m) })).json()) as { overall: { live_rank: number | null } | null };
  return reply.overall?.live_rank ?? null;
};

// Plays on the gameweek after the one the live journey made official.
test('the points page shows the live rank, and it moves as the matches are played on', async ({ page, request, browser }) => {
  test.setTimeout(240_000);
  const first = await registerManager(request);
  const status = async () => (await fetchDashboard(request, first)).gameweek.gameweek_status;
  // The status is fetched again before each step, so the loop stops as soon as the gameweek is
  // open and gives up after eight steps.
  for (let i = 0; i < 8 && (await status()) !== 'open'; i++) operator('season', 'advance');
  // Three new managers, level before the gameweek, each with two of the dearest forwards and two of
  // the dearest midfielders (none the same) and the armband on one of them: as the matches go on
  // their totals part and their ranks move.
  const managers = [first, await registerManager(request), await registerManager(request)];
  const pool = (await (await request.get('/api/team/builder-data', { headers: auth(first) })).json()).players as Pooled[];
  // Equal prices are ordered by the lower id, so the order does not depend on how the pool
  // arrives.
  const dearest = (position: string) => pool.filter((p) => p.position === position).sort((a, b) => b.price - a.price || a.id - b.id);
  const dear = { FWD: dearest('FWD'), MID: dearest('MID') };
  for (const [i, m] of managers.entries()) {
    const plan = await createTeam(request, m);
    const market = await fetchMarket(request, m);
    const perClub = squadPerClub(market);
    const swaps: { out: number; in: number }[] = [];
    for (const position of ['FWD', 'MID'] as const) {
      const outs = plan.byPosition[position].slice(0, 2);
      for (const id of outs) {
        const club = market.current_players.find((p) => p.id === id)!.team_id;
        // The places of the two leaving players are freed before replacements are picked: a club
        // at 3 that loses one drops to 2 and can supply a new player.
        perClub.set(club, (perClub.get(club) ?? 0) - 1);
      }
      const ins: number[] = [];
      // From the fifth dearest on, so four of them fit in the bank of the cheapest squad.
      for (const f of dear[position].slice(4 + i * 2)) {
        if (ins.length === 2) break;
        // A club already at three is passed over and the next dearest player is tried.
        if ((perClub.get(f.team_id) ?? 0) >= 3) continue;
        perClub.set(f.team_id, (perClub.get(f.team_id) ?? 0) + 1);
        ins.push(f.id);
      }
      // Forwards are pushed first, so swaps 0 and 1 are forwards and 2 and 3 midfielders. The
      // captain and vice-captain below are picked by these positions.
      swaps.push(...outs.map((out, k) => ({ out, in: ins[k] })));
    }
    const res = await postTransfers(request, m, swaps);
    expect(res.status(), await res.text()).toBe(200);
    // Puts each new player in the place of the one he replaced and leaves other ids as they are.
    // Both play the same position, so the formation holds.
    const swapped = (id: number) => swaps.find((s) => s.out === id)?.in ?? id;
    const lineup = await request.put('/api/team/lineup', {
      headers: auth(m),
      data: { starting_ids: plan.starters.map(swapped), bench_ids: plan.bench.map(swapped), captain_id: swaps[0].in, vice_captain_id: swaps[2].in },
    });
    expect(lineup.status(), await lineup.text()).toBe(200);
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
    // A null rank fails here, which is what allows before[i] to be used as a number below.
    expect(before[i]).toBeGreaterThan(0);
    await openFantasyTab(pages[i], m);
    if (i === 0) await expect(pages[i].getByTestId('hub.liveRank')).toBeVisible();
    const teamId = (await fetchDashboard(request, m)).team_id;
    await pages[i].goto(`/points/${teamId}/${gameweek.id}`);
    // The page groups thousands, so a rank of 1234 must read 1,234.
    await expect(pages[i].getByTestId('points.liveRank.overall')).toHaveText(before[i]!.toLocaleString('en-US'));
  }
  await expectAccessible(page, 'points page with the live rank');

  // A quarter of an hour at a time until one of them moves; his page picks it up by itself.
  let moved = -1;
  let now: (number | null)[] = before;
  for (let step = 0; step < 8 && moved < 0; step++) {
    operator('season', 'advance', '--minutes', '15');
    now = await Promise.all(managers.map((m) => liveRank(request, m)));
    // The first manager whose rank differs, or -1, which keeps the loop going. From 5, 5, 5 to 5,
    // 4, 6 it gives 1. Eight steps cover 120 minutes of play.
    moved = now.findIndex((rank, i) => rank !== before[i]);
  }
  expect(moved).toBeGreaterThanOrEqual(0);
  // Nothing reloads this page, so the long timeout leaves room for its own next refresh.
  await expect(pages[moved].getByTestId('points.liveRank.overall')).toHaveText(now[moved]!.toLocaleString('en-US'), { timeout: 75_000 });
  // The first page belongs to the test's fixture, which closes it; only the contexts made here are
  // closed by hand.
  for (const p of pages.slice(1)) await p.context().close();
});
