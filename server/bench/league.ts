// The league's public pages under load: GET /api/standings, /api/season/stats,
// /api/news and /api/highlights, worked out from about eight played gameweeks
// on each request; autocannon (its own process), 50 connections, 10 s each,
// on SQLite. Figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';
import { CONNECTIONS, load } from './load.ts';

const SECONDS = 10;
const PATHS = ['/standings', '/season/stats', '/news', '/highlights'];

const dir = mkdtempSync(join(tmpdir(), 'zelvar-bench-league-'));
const settings = { ...loadSettings({ ZELVAR_WEB_DIR: '/nonexistent-web-dir' }), managers: 200 };
const app = await buildApp({ db: join(dir, 'league.db'), settings });
try {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
  for (const path of PATHS) {
    const l = await load(base + path, null, [], SECONDS);
    console.log(
      `sqlite, GET /api${path}, ${CONNECTIONS} connections, ${SECONDS} s: ${Math.round(l.rps)} req/s, p50 ${l.p50} ms, p99 ${l.p99} ms` +
        (l.errors > 0 ? `, ${l.errors} errors` : ''),
    );
  }
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
