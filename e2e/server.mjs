// The game as the browser tests see it: a fresh web build when stale, and a fresh database file.
import { createWriteStream, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnServer } from '../scripts/serverProcess.mjs';
import { ensureWebBuild, root } from '../scripts/webBuild.mjs';

const port = process.env.E2E_PORT ?? '8091';
const db = process.env.E2E_DB ?? join(tmpdir(), `zelvar-e2e-${port}.db`);
for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });
// The server's log, kept where journeys read what an operator would (the reset links).
const log = process.env.E2E_LOG ?? join(tmpdir(), `zelvar-e2e-${port}.log`);
rmSync(log, { force: true });

ensureWebBuild();
const server = spawnServer(
  {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: port,
    ZELVAR_DB: db,
    ZELVAR_MANAGERS: process.env.ZELVAR_MANAGERS ?? '60',
    // Prices move only when a journey runs the day's change.
    ZELVAR_PRICE_CHANGE_HOUR: 'off',
    // Every journey registers its own managers from this one address.
    ZELVAR_REGISTRATIONS_PER_HOUR: '1000',
    // Longer than any pause between a journey's requests, so a kept-alive connection is never closed under one.
    ZELVAR_KEEP_ALIVE_TIMEOUT_MS: '120000',
    ZELVAR_WEB_DIR: join(root, 'app', 'dist'),
  },
  ['ignore', 'pipe', 'inherit'],
);
server.stdout?.pipe(createWriteStream(log));
