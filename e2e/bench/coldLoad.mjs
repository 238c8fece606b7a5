// Median time from navigation to the login screen's sign-in button, over 10 cold loads at phone size.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, median, startServer } from './shared.mjs';

const port = Number(process.env.BENCH_PORT ?? 8093);
const { base, stop } = await startServer(port, { E2E_DB: join(tmpdir(), `zelvar-bench-load-${port}.db`) });
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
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
  stop();
}
