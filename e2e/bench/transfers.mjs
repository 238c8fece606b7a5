// Transfer market at phone size: from a tap on a squad player until the replacement sheet shows its first rows.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, createSquad, median, registerManager, signInThroughUi, startServer } from './shared.mjs';

/**
 * The default port differs from the 8096 of the page-open bench, so the two can run side by side.
 * The port is also part of the database file name, which keeps their data apart.
 */
const port = Number(process.env.BENCH_PORT ?? 8095);
const ROUNDS = 5;
const { base, stop } = await startServer(port, { E2E_DB: join(tmpdir(), `zelvar-bench-transfers-${port}.db`) });
try {
  const manager = await registerManager(base);
  const { by } = await createSquad(base, manager.token);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await signInThroughUi(page, base, manager);
  await page.getByTestId('shell.tab.1').tap();
  await page.getByTestId('fantasy.entry').tap();
  await page.getByTestId('pitch.transfers').tap();
  await page.getByTestId('transfers.pitch').waitFor();

  const sheet = [];
  // `by.MID` holds five player ids, so `i % 5` opens the sheet for a different midfielder in each
  // of the five rounds; a sixth round would start again at the first.
  for (let i = 0; i < ROUNDS; i += 1) {
    // Timed on the Node side, so the figure includes Playwright's own work for the tap and the
    // wait.
    const t = performance.now();
    await page.getByTestId(`transfers.pitch.${by.MID[i % 5]}`).tap();
    await page.locator('[data-testid^="replacement.tile."]').first().waitFor({ state: 'visible' });
    sheet.push(performance.now() - t);
    await page.getByTestId('replacement.cancel').tap();
    // The sheet must be gone before the next round, or its old rows would satisfy that round's
    // wait at once.
    await page.getByTestId('replacement').waitFor({ state: 'hidden' });
  }
  console.log(`transfer market sheet: first rows visible ${median(sheet).toFixed(0)} ms after the tap (median of ${ROUNDS})`);
  await browser.close();
} finally {
  stop();
}
