// The game as the browser tests see it: a fresh web build when stale, and a fresh in-memory database.
import { join } from 'node:path';
import { spawnServer } from '../scripts/serverProcess.mjs';
import { ensureWebBuild, root } from '../scripts/webBuild.mjs';

ensureWebBuild();
spawnServer({
  ...process.env,
  HOST: '127.0.0.1',
  PORT: process.env.E2E_PORT ?? '8091',
  ZELVAR_DB: ':memory:',
  ZELVAR_WEB_DIR: join(root, 'app', 'dist'),
});
