// The server as one node process (tsx's loader in-process), so a signal to it ends the server itself.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root } from './webBuild.mjs';

export function spawnServer(env = process.env, stdio = 'inherit') {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio,
    env,
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return child;
}
