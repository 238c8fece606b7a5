import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium.ts';

const port = Number(process.env.E2E_PORT ?? 8091);
// A database file (not memory) so a journey can drive the season with the operator command, as an operator would.
process.env.E2E_DB ??= join(tmpdir(), `zelvar-e2e-${port}.db`);
process.env.E2E_LOG ??= join(tmpdir(), `zelvar-e2e-${port}.log`);

export default defineConfig({
  testDir: './journeys',
  testMatch: /\.test\.ts$/,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ar',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: /\.(season|live|late)\.test\.ts$/ },
    // Journeys that move the shared season (locking the gameweek) run after every other journey.
    // One at a time: each moves the one season the others read.
    { name: 'season', use: { browserName: 'chromium' }, testMatch: /\.season\.test\.ts$/, dependencies: ['phone'], workers: 1 },
    // A journey that plays a whole gameweek out runs last, alone with the season.
    { name: 'live', use: { browserName: 'chromium' }, testMatch: /\.live\.test\.ts$/, dependencies: ['season'] },
    // Then another gameweek played a few minutes at a time: the live ranks.
    { name: 'late', use: { browserName: 'chromium' }, testMatch: /\.late\.test\.ts$/, dependencies: ['live'] },
  ],
  webServer: {
    command: 'node server.mjs',
    url: `http://127.0.0.1:${port}/api/clubs`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { E2E_PORT: String(port), E2E_DB: process.env.E2E_DB, E2E_LOG: process.env.E2E_LOG },
  },
});
