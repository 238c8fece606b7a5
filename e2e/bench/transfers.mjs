// Transfer market at phone size: from a tap on a squad player until the replacement sheet shows its first rows.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, median, startServer } from './shared.mjs';

const port = Number(process.env.BENCH_PORT ?? 8095);
const ROUNDS = 5;
const { base, stop } = await startServer(port, { E2E_DB: join(tmpdir(), `zelvar-bench-transfers-${port}.db`) });
try {
  const email = `bench-${Date.now()}@example.com`;
  const password = 'bench password 1';
  // Any status outside 2xx throws, so a failed set-up step stops the bench before anything is
  // timed. The token is left out for the registration, which is the call that issues it.
  const post = async (path, body, token) => {
    const res = await fetch(`${base}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} failed: ${res.status}`);
    return res.json();
  };
  const { token } = await post('/auth/register', {
    first_name: 'قياس', surname: 'الأداء', email, phone: null, favorite_team_id: 1, password, password_confirmation: password, device_name: 'bench',
  });
  // The cheapest squad the rules allow, built through the API.
  const pool = (await (await fetch(`${base}/api/team/builder-data`, { headers: { authorization: `Bearer ${token}` } })).json()).players;
  // Fifteen players in all: 2 + 5 + 5 + 3.
  const need = { GK: 2, DEF: 5, MID: 5, FWD: 3 };
  const by = { GK: [], DEF: [], MID: [], FWD: [] };
  const perClub = new Map();
  // Sorted by price with the id breaking ties, so the same pool gives the same squad on every run.
  for (const p of [...pool].sort((a, b) => a.price - b.price || a.id - b.id)) {
    // A player is passed over when his position is full or his club already has three in the
    // squad; the fourth cheapest from one club loses his place to a dearer player from another.
    if (by[p.position].length >= need[p.position] || (perClub.get(p.team_id) ?? 0) >= 3) continue;
    perClub.set(p.team_id, (perClub.get(p.team_id) ?? 0) + 1);
    by[p.position].push(p.id);
  }
  // A 4-4-2: 1 + 4 + 4 + 2 makes eleven starters, and the four left over, one from each position,
  // form the bench.
  const starters = [by.GK[0], ...by.DEF.slice(0, 4), ...by.MID.slice(0, 4), ...by.FWD.slice(0, 2)];
  const bench = [by.GK[1], by.DEF[4], by.MID[4], by.FWD[2]];
  await post('/team', { name: 'قياس', player_ids: [...starters, ...bench], starting_ids: starters, bench_ids: bench, captain_id: by.FWD[0], vice_captain_id: by.MID[0] }, token);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await page.goto(base);
  await page.getByTestId('onboarding.skip').click();
  await page.getByTestId('auth.login.identifier').fill(email);
  await page.getByTestId('auth.login.password').fill(password);
  await page.getByTestId('auth.login.submit').tap();
  await page.getByTestId('shell').waitFor();
  await page.getByTestId('shell.tab.1').tap();
  await page.getByTestId('fantasy.entry').tap();
  await page.getByTestId('pitch.transfers').tap();
  await page.getByTestId('transfers.pitch').waitFor();

  const sheet = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    // The clock starts before the tap is sent, so the figure includes Playwright's own work in
    // delivering it.
    const t = performance.now();
    // The squad has five midfielders, so with five rounds each one opens the sheet for a different
    // player.
    await page.getByTestId(`transfers.pitch.${by.MID[i % 5]}`).tap();
    await page.locator('[data-testid^="replacement.tile."]').first().waitFor({ state: 'visible' });
    sheet.push(performance.now() - t);
    await page.getByTestId('replacement.cancel').tap();
    // The old sheet has to be gone before the next round, or its tiles would satisfy the wait for
    // the first row at once and the time would come out too short.
    await page.getByTestId('replacement').waitFor({ state: 'hidden' });
  }
  console.log(`transfer market sheet: first rows visible ${median(sheet).toFixed(0)} ms after the tap (median of ${ROUNDS})`);
  await browser.close();
} finally {
  stop();
}
