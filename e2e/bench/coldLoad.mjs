// Median time from navigation to the login screen's sign-in button, over 10 cold loads at phone size.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { root } from '../../scripts/webBuild.mjs';

const port = Number(process.env.BENCH_PORT ?? 8093);
const base = `http://127.0.0.1:${port}`;
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

const server = spawn('node', [join(root, 'e2e', 'server.mjs')], {
  env: { ...process.env, E2E_PORT: String(port) },
  stdio: ['ignore', 'ignore', 'inherit'],
});

async function waitForServer() {
  for (let i = 0; i < 600; i += 1) {
    try {
      const res = await fetch(`${base}/api/clubs`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not start');
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--disable-background-networking'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  // Onboarding is shown once per installation; pass it so every measured load opens on the login screen.
  const first = await context.newPage();
  await first.goto(base);
  await first.getByTestId('onboarding.skip').click();
  await first.getByTestId('auth.login.submit').waitFor({ state: 'visible' });
  await first.close();

  const times = [];
  for (let i = 0; i < 10; i += 1) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const start = performance.now();
    await page.goto(base, { waitUntil: 'commit' });
    await page.getByTestId('auth.login.submit').waitFor({ state: 'visible', timeout: 30_000 });
    times.push(performance.now() - start);
    await page.close();
  }
  console.log(`login screen cold load (390x844, cache off): median ${median(times).toFixed(0)} ms over ${times.length} loads`);
  await browser.close();
} finally {
  server.kill('SIGTERM');
}
