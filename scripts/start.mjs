// One command for the whole game: the web build (when stale), then the server serving it.
import { spawn } from 'node:child_process';
import { ensureWebBuild, root } from './webBuild.mjs';

ensureWebBuild();
const server = spawn('npm', ['run', 'start', '-w', 'server'], { cwd: root, stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
