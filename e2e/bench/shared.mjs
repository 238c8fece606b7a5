// What the browser benches share: the test server on its own port, Chromium, and the median.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { root } from '../../scripts/webBuild.mjs';

export const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

/** Starts the game on 127.0.0.1:port with a fresh database and waits until it answers. */
export async function startServer(port, env = {}) {
  const base = `http://127.0.0.1:${port}`;
  const server = spawn('node', [join(root, 'e2e', 'server.mjs')], {
    env: { ...process.env, E2E_PORT: String(port), ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 600; i += 1) {
    try {
      if ((await fetch(`${base}/api/clubs`)).ok) return { base, stop: () => server.kill('SIGTERM') };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  server.kill('SIGTERM');
  throw new Error('server did not start');
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
