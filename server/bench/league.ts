// The league's public pages under load: GET /api/standings, /api/season/stats,
// /api/news and /api/highlights, worked out from about eight played gameweeks
// on each request; autocannon (its own process), 50 connections, 10 s each,
// on SQLite. Figures only.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';

/**
 * Serves the app from a temporary SQLite file on a free loopback port and loads one path after
 * another, so the pages don't compete with each other. The load generator runs as a child process,
 * which keeps its work off the server's event loop. The file's folder is removed at the end, also
 * after a failure.
 */
const CONNECTIONS = 50;
const SECONDS = 10;
const PATHS = ['/standings', '/season/stats', '/news', '/highlights'];
const autocannonBin = fileURLToPath(new URL('../../node_modules/autocannon/autocannon.js', import.meta.url));

/**
 * Runs autocannon with -j and reads its JSON result from standard output. Replies outside 2xx are
 * added to the connection errors, so a page that fails quickly can't pass for a fast one.
 */
function load(url: string): Promise<{ rps: number; p50: number; p99: number; errors: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [autocannonBin, '-c', String(CONNECTIONS), '-d', String(SECONDS), '-j', url], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    // "close" comes once the output stream has ended, whereas "exit" could come with JSON still
    // unread. Output that doesn't parse rejects the promise.
    child.on('close', () => {
      try {
        const r = JSON.parse(out) as { requests: { average: number }; latency: { p99: number; p50: number }; errors: number; non2xx: number };
        resolve({ rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx });
      } catch (error) {
        reject(error);
      }
    });
  });
}

const dir = mkdtempSync(join(tmpdir(), 'zelvar-bench-league-'));
const settings = { ...loadSettings({ ZELVAR_WEB_DIR: '/nonexistent-web-dir' }), managers: 200 };
const app = await buildApp({ db: join(dir, 'league.db'), settings });
try {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
  for (const path of PATHS) {
    const l = await load(base + path);
    console.log(
      `sqlite, GET /api${path}, ${CONNECTIONS} connections, ${SECONDS} s: ${Math.round(l.rps)} req/s, p50 ${l.p50} ms, p99 ${l.p99} ms` +
        (l.errors > 0 ? `, ${l.errors} errors` : ''),
    );
  }
} finally {
  // The app lets go of the database file before its folder is deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
