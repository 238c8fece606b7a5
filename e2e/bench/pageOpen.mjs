// Opening a tab or a page for the first time, signed in at 390x844 against the real server: from the
// tap until its content (with its data) is on screen. Each open is the first of its kind in a freshly
// loaded app, in two modes: without a service worker and with the HTTP cache off (nothing warm), and
// with a warm worker (its precache complete, a fresh page in the same browser). Also how many JS
// files each open fetched (from the network or the worker), when the last code came in, and when the
// data was first asked for and last came in, all from the tap.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { root } from '../../scripts/webBuild.mjs';
import { chromiumPath, createSquad, median, post, registerManager, signInThroughUi, startServer, watchNetwork } from './shared.mjs';

const port = Number(process.env.BENCH_PORT ?? 8096);
// BENCH_ROUNDS=1 for a quick look while working on it.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GOAL_MS = 300;
const LEAGUE = 'دوري القياس';

const testId = (id) => `[data-testid="${id}"]`;
const shell = { css: testId('shell') };
const home = { css: testId('landing.screen') };
const hubReady = { css: testId('fantasy.entry') };
const byId = (id) => (page) => page.getByTestId(id);
const button = (name) => (page) => page.getByRole('button', { name });
const toHub = [byId('shell.tab.1'), hubReady];

/**
 * What is measured: `open` are the taps that lead to the target (each with what to wait for before
 * the next), of which the last is timed; `shown` marks its content, drawn only once its data is in.
 * The home tab opens with the shell, so it is timed from the page's start instead (not a tap, not
 * held to the goal).
 */
const targets = ({ squad, leader }) => [
  { name: 'tab 0, home (signed-in start: page start to content)', open: [], shown: 'home', fromStart: true },
  { name: 'tab 1, fantasy', open: [[byId('shell.tab.1')]], shown: hubReady },
  {
    name: 'tab 2, league tab',
    open: [[byId('shell.tab.2')]],
    shown: { css: `${testId('season.screen')} [aria-label="الجولة السابقة"]` },
  },
  // The fantasy cup's list is drawn only once the cup's reply is in.
  { name: 'tab 3, cup', open: [[byId('shell.tab.3')]], shown: { css: testId('cup.fantasy') } },
  { name: 'tab 4, more', open: [[byId('shell.tab.4')]], shown: { css: testId('more.name') } },
  {
    name: 'team pitch',
    open: [toHub, [byId('fantasy.entry')]],
    shown: { css: `${testId('pitch.screen')} ${testId(`pitch.player.${squad.captain}`)}` },
  },
  { name: 'transfers', open: [toHub, [byId('fantasy.transfers')]], shown: { css: testId(`transfers.pitch.${squad.vice}`) } },
  { name: 'points', open: [toHub, [button('نقاطي في الجولة')]], shown: { css: testId('points.total') } },
  // The board's leader is also in the hub's preview; that row was there before the tap, so it does not count.
  { name: 'leaderboard', open: [toHub, [button('عرض المتصدرون')]], shown: { css: '[role="button"]', text: leader } },
  { name: 'league (from the list)', open: [toHub, [button(LEAGUE)]], shown: { css: testId('leagues.detail.code') } },
];

// In the page from its first script: the time of the first pointer down after `arm`, and the first
// frame in which each watched element is on screen (inside the viewport, on top, with its text).
// Elements already there when the watch began do not count: the open must bring its own. Some are
// watched from the start (`initial`), for what shows without a tap.
function pageClock(initial) {
  performance.setResourceTimingBufferSize(5000);
  let downAt = null;
  const seen = {};
  const watching = new Map(Object.entries(initial).map(([key, marker]) => [key, { marker, before: new Set() }]));
  const matching = ({ css, text }) => [...document.querySelectorAll(css)].filter((el) => !text || el.textContent.includes(text));
  const down = () => {
    if (downAt === null) downAt = performance.now();
  };
  addEventListener('pointerdown', down, true);
  addEventListener('touchstart', down, true);
  // On screen: inside the viewport and on top at the middle of its visible part (not under a page).
  const onScreen = ({ marker, before }) =>
    matching(marker).some((el) => {
      if (before.has(el)) return false;
      const r = el.getBoundingClientRect();
      const left = Math.max(r.left, 0);
      const right = Math.min(r.right, innerWidth);
      const top = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, innerHeight);
      if (right <= left || bottom <= top) return false;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      return hit !== null && el.contains(hit);
    });
  const frame = () => {
    for (const [key, watch] of watching) {
      if (onScreen(watch)) {
        seen[key] = performance.now();
        watching.delete(key);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__bench = {
    watch(key, marker) {
      delete seen[key];
      watching.set(key, { marker, before: new Set(matching(marker)) });
    },
    arm() {
      downAt = null;
    },
    downAt: () => downAt,
    seen,
  };
}

/** The worker is active and its precache holds every file its build lists. */
async function warmWorker(page) {
  const script = readFileSync(join(root, 'app', 'dist', 'sw.js'), 'utf8');
  const wanted = [...script.matchAll(/\burl:\s*"([^"]+)"/g)].map((m) => `/${m[1]}`);
  if (wanted.length === 0) throw new Error('no precache list found in sw.js');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  for (let i = 0; i < 600; i += 1) {
    const held = await page.evaluate(async () => {
      const name = (await caches.keys()).find((n) => n.includes('precache'));
      if (!name) return [];
      return (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    });
    const missing = wanted.filter((path) => !held.includes(path));
    if (missing.length === 0) return wanted.length;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the service worker did not complete its precache');
}

async function firstOpen(context, base, target, mode) {
  const page = await context.newPage();
  const network = watchNetwork(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const fromWorker = new Map();
  page.on('response', (r) => fromWorker.set(new URL(r.url()).pathname, r.fromServiceWorker()));
  try {
    await page.goto(base);
    await page.locator(shell.css).waitFor({ timeout: 60_000 });
    await page.locator(home.css).waitFor({ timeout: 60_000 });
    if (mode.worker && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error('the fresh page is not controlled by the service worker');
    }
    for (const [i, [tap, then]] of target.open.entries()) {
      // Whatever the app fetches once its first screen is in gets its chance before the tap.
      await network.quiet();
      if (i === target.open.length - 1) await page.evaluate((m) => (window.__bench.arm(), window.__bench.watch('shown', m)), target.shown);
      await tap(page).first().tap();
      if (then) await page.locator(then.css).first().waitFor({ timeout: 60_000 });
    }
    const shownKey = target.fromStart ? target.shown : 'shown';
    await page.waitForFunction((key) => window.__bench.seen[key] !== undefined, shownKey, { timeout: 60_000 });
    const { startAt, shownAt } = await page.evaluate(
      ([fromStart, key]) => ({ startAt: fromStart ? 0 : window.__bench.downAt(), shownAt: window.__bench.seen[key] }),
      [target.fromStart === true, shownKey],
    );
    // What was asked for between the start and the content, by the page's own clock.
    const entries = await page.evaluate(
      ([from, to]) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= from && e.startTime <= to)
          .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
      [startAt, shownAt],
    );
    const js = entries.filter((e) => e.path.endsWith('.js'));
    const api = entries.filter((e) => e.path.startsWith('/api/'));
    const since = (list, pick, field) => (list.length === 0 ? null : pick(...list.map((e) => e[field])) - startAt);
    return {
      ms: shownAt - startAt,
      jsNetwork: js.filter((e) => !fromWorker.get(e.path)).length,
      jsWorker: js.filter((e) => fromWorker.get(e.path)).length,
      codeIn: since(js, Math.max, 'end'),
      dataAsked: since(api, Math.min, 'start'),
      dataIn: since(api, Math.max, 'end'),
    };
  } catch (error) {
    throw new Error(`${target.name}, ${mode.name}: ${error.message}`);
  } finally {
    await page.close();
  }
}

const { base, stop } = await startServer(port, { E2E_DB: join(tmpdir(), `zelvar-bench-pageopen-${port}.db`) });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
try {
  const manager = await registerManager(base);
  const squad = await createSquad(base, manager.token);
  await post(base, '/leagues', { name: LEAGUE, max_members: 20 }, manager.token);
  const board = await (await fetch(`${base}/api/leaderboard`, { headers: { authorization: `Bearer ${manager.token}` } })).json();
  const leader = board.rankings[0]?.team_name;
  if (!leader) throw new Error('the leaderboard is empty');
  const modes = [
    { name: 'without a worker', worker: false },
    { name: 'with a warm worker', worker: true },
  ];
  const list = targets({ squad, leader });
  const results = new Map();
  for (const mode of modes) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      serviceWorkers: mode.worker ? 'allow' : 'block',
    });
    await context.addInitScript(pageClock, { home });
    const first = await context.newPage();
    await signInThroughUi(first, base, manager);
    if (mode.worker) await warmWorker(first);
    await first.close();
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const target of list) {
        const key = `${target.name}/${mode.name}`;
        if (!results.has(key)) results.set(key, []);
        results.get(key).push(await firstOpen(context, base, target, mode));
      }
    }
    await context.close();
  }

  const ms = (n) => (n === null ? '-' : `${n.toFixed(0)} ms`);
  const med = (runs, field) => {
    const xs = runs.map((r) => r[field]).filter((x) => x !== null);
    return xs.length === 0 ? null : median(xs);
  };
  console.log(
    `page open, the first of its kind in a freshly loaded app, tap to content (390x844, real server, median of ${ROUNDS}; goal: under ${GOAL_MS} ms with a warm worker):`,
  );
  for (const target of list) {
    const parts = modes.map((mode) => {
      const runs = results.get(`${target.name}/${mode.name}`);
      return (
        `${mode.name} ${ms(med(runs, 'ms'))} [JS ${med(runs, 'jsNetwork')} from the network + ${med(runs, 'jsWorker')} from the worker, ` +
        `code in at ${ms(med(runs, 'codeIn'))}, data asked at ${ms(med(runs, 'dataAsked'))} and in at ${ms(med(runs, 'dataIn'))}]`
      );
    });
    console.log(`  ${target.name}: ${parts.join('; ')}`);
  }
  const warm = list.filter((t) => !t.fromStart).map((t) => med(results.get(`${t.name}/with a warm worker`), 'ms'));
  console.log(
    `  with a warm worker ${warm.filter((x) => x < GOAL_MS).length} of ${warm.length} opens under ${GOAL_MS} ms; the slowest ${ms(Math.max(...warm))}`,
  );
} finally {
  await browser.close();
  stop();
}
