// The game as the browser tests see it: a fresh web build when stale, and a fresh database file.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnServer } from '../scripts/serverProcess.mjs';
import { ensureWebBuild, root } from '../scripts/webBuild.mjs';

const port = process.env.E2E_PORT ?? '8091';
const db = process.env.E2E_DB ?? join(tmpdir(), `zelvar-e2e-${port}.db`);
for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });

ensureWebBuild();
spawnServer({
  ...process.env,
  HOST: '127.0.0.1',
  PORT: port,
  ZELVAR_DB: db,
  ZELVAR_MANAGERS: process.env.ZELVAR_MANAGERS ?? '60',
  // Every journey registers its own managers from this one address.
  ZELVAR_REGISTRATIONS_PER_HOUR: '1000',
  ZELVAR_WEB_DIR: join(root, 'app', 'dist'),
});
