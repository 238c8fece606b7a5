// The game as the browser tests see it: a fresh web build when stale, and a fresh in-memory database.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureWebBuild, root } from '../scripts/webBuild.mjs';

ensureWebBuild();
const server = spawn('npm', ['run', 'start', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: process.env.E2E_PORT ?? '8091',
    ZELVAR_DB: ':memory:',
    ZELVAR_WEB_DIR: join(root, 'app', 'dist'),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
