// What the browser benches share: the test server on its own port, Chromium, and the median.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { root } from '../../scripts/webBuild.mjs';

export const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

/** Starts the game on 127.0.0.1:port with a fresh database and waits until it answers. */
export async function startServer(port, env = {}) {
  const base = `http://127.0.0.1:${port}`;
  const server = spawn('node', [join(root, 'e2e', 'server.mjs')], {
    env: { ...process.env, E2E_PORT: String(port), ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 600; i += 1) {
    try {
      if ((await fetch(`${base}/api/clubs`)).ok) return { base, stop: () => server.kill('SIGTERM') };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  server.kill('SIGTERM');
  throw new Error('server did not start');
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Follows the page's requests from now on; `quiet(ms)` waits until none has been open for that long
 * (at most 30 s): what a screen fetches after it shows has come in.
 */
export function watchNetwork(page) {
  const open = new Set();
  let last = performance.now();
  page.on('request', (r) => {
    open.add(r);
    last = performance.now();
  });
  const end = (r) => {
    open.delete(r);
    last = performance.now();
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    async quiet(quietMs = 500) {
      const deadline = performance.now() + 30_000;
      while (performance.now() < deadline && (open.size > 0 || performance.now() - last < quietMs)) {
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

export const BENCH_PASSWORD = 'bench password 1';

/** A POST to the game's API, with the manager's token when given; throws on a refusal. */
export async function post(base, path, body, token) {
  const res = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} failed: ${res.status}`);
  return res.json();
}

/** A fresh manager registered through the API. */
export async function registerManager(base) {
  const email = `bench-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const { token } = await post(base, '/auth/register', {
    first_name: 'قياس',
    surname: 'الأداء',
    email,
    phone: null,
    favorite_team_id: 1,
    password: BENCH_PASSWORD,
    password_confirmation: BENCH_PASSWORD,
    device_name: 'bench',
  });
  return { email, password: BENCH_PASSWORD, token };
}

/**
 * The cheapest squad the rules allow, built through the API: a 4-4-2, the bench in position order,
 * the first forward captain and the first midfielder vice.
 */
export async function createSquad(base, token) {
  const res = await fetch(`${base}/api/team/builder-data`, { headers: { authorization: `Bearer ${token}` } });
  const pool = (await res.json()).players;
  const need = { GK: 2, DEF: 5, MID: 5, FWD: 3 };
  const by = { GK: [], DEF: [], MID: [], FWD: [] };
  const perClub = new Map();
  for (const p of [...pool].sort((a, b) => a.price - b.price || a.id - b.id)) {
    if (by[p.position].length >= need[p.position] || (perClub.get(p.team_id) ?? 0) >= 3) continue;
    perClub.set(p.team_id, (perClub.get(p.team_id) ?? 0) + 1);
    by[p.position].push(p.id);
  }
  const starters = [by.GK[0], ...by.DEF.slice(0, 4), ...by.MID.slice(0, 4), ...by.FWD.slice(0, 2)];
  const bench = [by.GK[1], by.DEF[4], by.MID[4], by.FWD[2]];
  const captain = by.FWD[0];
  const vice = by.MID[0];
  await post(
    base,
    '/team',
    { name: 'قياس', player_ids: [...starters, ...bench], starting_ids: starters, bench_ids: bench, captain_id: captain, vice_captain_id: vice },
    token,
  );
  return { by, starters, bench, captain, vice };
}

/** From a fresh installation: passes the onboarding and signs in on the login screen, until the shell shows. */
export async function signInThroughUi(page, base, { email, password }) {
  await page.goto(base);
  await page.getByTestId('onboarding.skip').click();
  await page.getByTestId('auth.login.identifier').fill(email);
  await page.getByTestId('auth.login.password').fill(password);
  await page.getByTestId('auth.login.submit').tap();
  await page.getByTestId('shell').waitFor();
}
