// Cold load of the login screen's sign-in button at 390x844, next to a bare Expo web page exported in
// the same run; plain, with the CPU slowed 4x, and on a 3G-like link (Chromium's own throttling).
// The app comes from the game's own server with its compressed files, the bare page from a server
// that sends the same compressed copies; the two are loaded in turn, so both see the same machine.
// Also what the first load fetches: every JS file and font face requested before the button shows
// (by the page's own clock: the request started before the button first had a size), and the same
// for a first launch until the onboarding shows. On the 3G-like link, the login's largest
// contentful paint next to the bare page's, read once the network has settled.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { exportBareExpoPage } from '../../scripts/bench/bareExpo.mjs';
import { serveStatic } from '../../scripts/bench/staticServer.mjs';
import { ensureWebBuild, root } from '../../scripts/webBuild.mjs';
import { chromiumPath, median, startServer, watchNetwork } from './shared.mjs';

const port = Number(process.env.BENCH_PORT ?? 8093);
// DevTools' "Fast 3G" preset: 562.5 ms round trip, about 1.44 Mbit/s down and 675 kbit/s up.
const threeG = { offline: false, latency: 562.5, downloadThroughput: (1.44 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const conditions = [
  { name: 'plain', loads: 10 },
  { name: 'CPU 4x slower', loads: 5, cpu: 4 },
  { name: '3G-like link', loads: 5, network: threeG, paint: true },
];

// BENCH_WEB_DIR measures another export of the app (an older build, to compare).
const appDist = process.env.BENCH_WEB_DIR ?? join(root, 'app', 'dist');
if (!process.env.BENCH_WEB_DIR) ensureWebBuild();
const bareDist = exportBareExpoPage();
const app = process.env.BENCH_WEB_DIR ? await serveStatic(appDist, port) : await startServer(port);
const bare = await serveStatic(bareDist, port + 1);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
try {
  const targets = [
    { name: 'app', base: app.base, dist: appDist, button: 'auth.login.submit', prepare: skipOnboarding },
    { name: 'bare Expo page', base: bare.base, dist: bareDist, button: 'bare.button' },
  ];
  const medians = {};
  const paints = {};
  // A fresh installation: the onboarding is its first screen.
  const install = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const launch = await coldLoad(install, { ...targets[0], button: 'onboarding' }, conditions[0], { settle: true });
  await install.close();
  printFirstLaunch(appDist, launch.files, launch.later);
  // Every load a first visit: once installed, the service worker would answer the later ones from its cache.
  const contexts = [];
  for (const target of targets) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
    if (target.prepare) await target.prepare(context, target.base);
    contexts.push(context);
  }
  for (const condition of conditions) {
    for (let i = 0; i < condition.loads; i += 1) {
      for (const [n, target] of targets.entries()) {
        const { ms, files, paint } = await coldLoad(contexts[n], target, condition);
        (medians[`${target.name}/${condition.name}`] ??= []).push(ms);
        if (paint) (paints[target.name] ??= []).push(paint);
        if (target.name === 'app' && condition.name === 'plain' && i === 0) printFirstLoad(target.dist, files);
      }
    }
  }
  for (const context of contexts) await context.close();
  for (const key of Object.keys(medians)) medians[key] = median(medians[key]);
  for (const condition of conditions) {
    const a = medians[`app/${condition.name}`];
    const b = medians[`bare Expo page/${condition.name}`];
    console.log(
      `cold load to the sign-in button (390x844, cache off, ${condition.name}): median ${a.toFixed(0)} ms; bare Expo page ${b.toFixed(0)} ms; ratio ${(a / b).toFixed(2)}x over ${condition.loads} loads`,
    );
  }
  printLargestPaint(paints.app, paints['bare Expo page']);
} finally {
  await browser.close();
  (app.close ?? app.stop)();
  bare.close();
}

// Onboarding is shown once per installation; pass it so every measured load opens on the login screen.
async function skipOnboarding(context, base) {
  const page = await context.newPage();
  await page.goto(base);
  await page.getByTestId('onboarding.skip').click();
  await page.getByTestId('auth.login.submit').waitFor({ state: 'visible' });
  await page.close();
}

/** `settle`: also wait for the network to settle after the button shows, and name what was asked for meanwhile. */
async function coldLoad(context, target, condition, { settle = false } = {}) {
  const page = await context.newPage();
  const network = watchNetwork(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (condition.network) await cdp.send('Network.emulateNetworkConditions', condition.network);
  if (condition.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  // The page notes when the button first has a size; the files are those whose request started
  // before that moment (what this side sees lags the page by a poll).
  await page.addInitScript((testId) => {
    const observer = new MutationObserver(() => {
      const button = document.querySelector(`[data-testid="${testId}"]`);
      if (button && button.getBoundingClientRect().height > 0) {
        window.__buttonShownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  }, target.button);
  // Described when reported: a later render may take the element out.
  if (condition.paint) {
    await page.addInitScript(() => {
      window.__paints = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const el = entry.element;
          window.__paints.push({
            ms: entry.startTime,
            url: entry.url ? new URL(entry.url).pathname : '',
            tag: el ? el.tagName.toLowerCase() : 'removed',
            testId: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
            text: entry.url || !el ? '' : el.textContent.trim().slice(0, 24),
          });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
  }
  const start = performance.now();
  await page.goto(target.base, { waitUntil: 'commit' });
  await page.getByTestId(target.button).waitFor({ state: 'visible', timeout: 120_000 });
  const ms = performance.now() - start;
  // What the screen starts fetching once it shows can still become its largest paint.
  if (settle || condition.paint) await network.quiet(1000);
  const requested = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, before: entry.startTime < window.__buttonShownAt })),
  );
  const paint = condition.paint ? await page.evaluate(() => window.__paints.at(-1) ?? null) : null;
  await page.close();
  return {
    ms,
    files: requested.filter((r) => r.before).map((r) => r.path),
    later: requested.filter((r) => !r.before).map((r) => r.path),
    paint,
  };
}

/** The JS files and font faces among the paths, summed from the export (raw and gzip). */
function fetched(dist, paths) {
  const sum = (list) => {
    let raw = 0;
    let gz = 0;
    for (const path of list) {
      const body = readFileSync(join(dist, decodeURIComponent(path)));
      raw += body.length;
      gz += gzipSync(body, { level: 9 }).length;
    }
    return { raw, gz };
  };
  const js = paths.filter((p) => p.endsWith('.js'));
  const fonts = paths.filter((p) => /\.(ttf|otf|woff2?)$/.test(p));
  // The chunk's name without its content hash.
  const names = js.map((p) => basename(p).replace(/-[0-9a-f]{16,}\.js$/, ''));
  const j = sum(js);
  const f = sum(fonts);
  return {
    js: `${js.length} file(s) (${names.join(', ')}), raw ${kb(j.raw)}, gzip ${kb(j.gz)}`,
    fonts: `${fonts.length} face request(s) (${new Set(fonts).size} distinct), raw ${kb(f.raw)}, gzip ${kb(f.gz)}`,
  };
}

function printFirstLoad(dist, paths) {
  const { js, fonts } = fetched(dist, paths);
  console.log(`first load JS (requested before the sign-in button shows): ${js}`);
  console.log(`first load fonts: ${fonts}`);
}

function printFirstLaunch(dist, paths, later) {
  const { js, fonts } = fetched(dist, paths);
  const after = fetched(dist, later.filter((p) => !p.startsWith('/api/')));
  console.log(
    `first launch (a fresh installation, requested before the onboarding shows): JS ${js}; fonts ${fonts}; ` +
      `then, until the network settles: JS ${after.js}; fonts ${after.fonts}`,
  );
}

function printLargestPaint(app, bare) {
  const describe = (paints) => {
    const counts = new Map();
    for (const p of paints) {
      const what = [p.tag, p.url || (p.text && `"${p.text}"`), p.testId && `in ${p.testId}`].filter(Boolean).join(' ');
      counts.set(what, (counts.get(what) ?? 0) + 1);
    }
    return [...counts].map(([what, n]) => `${what} ${n}x`).join(', ');
  };
  const a = median(app.map((p) => p.ms));
  const b = median(bare.map((p) => p.ms));
  console.log(
    `largest contentful paint of the login (390x844, cache off, 3G-like link, after the button shows and the network settles): ` +
      `median ${(a / 1000).toFixed(2)} s [${describe(app)}]; bare Expo page ${(b / 1000).toFixed(2)} s [${describe(bare)}]; ratio ${(a / b).toFixed(2)}x over ${app.length} loads`,
  );
}
