// Squad builder at phone size: opening the picker until its first rows show, and "تلقائي" until the pitch is full.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, median, registerManager, signInThroughUi, startServer } from './shared.mjs';

const port = Number(process.env.BENCH_PORT ?? 8094);
const ROUNDS = 5;
/**
 * The port is part of the database's file name, so runs on different ports do not share data.
 */
const { base, stop } = await startServer(port, { E2E_DB: join(tmpdir(), `zelvar-bench-builder-${port}.db`) });
try {
  const manager = await registerManager(base);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await signInThroughUi(page, base, manager);
  await page.getByTestId('shell.tab.1').tap();
  await page.getByTestId('fantasy.build').tap();
  const terms = page.getByTestId('builder.terms');
  await terms.waitFor();
  // A tap toggles the box, so it is tapped just when unticked; tapping a ticked one would clear
  // it.
  if ((await terms.getAttribute('aria-checked')) === 'false') await terms.tap();
  await page.getByTestId('builder.next').tap();
  await page.getByTestId('builder.pitchStep').waitFor();

  const picker = [];
  const auto = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    await page.getByTestId('builder.reset').tap();
    // Waiting for 0/15 keeps the reset out of the timing and makes each round start from an empty
    // squad.
    await page.getByTestId('builder.count').filter({ hasText: '0/15' }).waitFor();
    let t = performance.now();
    await page.getByTestId('builder.slot.MID.0').tap();
    // Matches rows by the start of their test id, so it does not matter which player is listed
    // first.
    await page.locator('[data-testid^="builder.picker.row."]').first().waitFor({ state: 'visible' });
    picker.push(performance.now() - t);
    await page.getByTestId('builder.picker.close').tap();
    // The picker must be gone before the next clock starts, or its closing would count towards the
    // auto-fill time. No player was picked, so that fill still covers all 15 places.
    await page.getByTestId('builder.picker').waitFor({ state: 'hidden' });

    t = performance.now();
    await page.getByTestId('builder.auto').tap();
    await page.getByTestId('builder.count').filter({ hasText: '15/15' }).waitFor();
    auto.push(performance.now() - t);
  }
  console.log(`builder picker (about 290 players): first rows visible ${median(picker).toFixed(0)} ms after opening (median of ${ROUNDS})`);
  console.log(`builder "تلقائي": full pitch ${median(auto).toFixed(0)} ms after the press (median of ${ROUNDS})`);
  await browser.close();
} finally {
  // Runs when a step above throws too, so a failed run does not leave the server holding the port.
  stop();
}
