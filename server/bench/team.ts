// GET /api/team under load next to GET /api/auth/me on the same server:
// autocannon (its own process), 50 connections, 15 s each, with 1,000 and
// with 100,000 managers in the league, on SQLite and on PostgreSQL. Figures only.
// The team reply is also asked for compressed, as browsers and the phone's
// HTTP stack ask for it (the other two runs send no Accept-Encoding).
import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.ts';
import type { Engine } from '../src/db/connection.ts';
import { MAX_PER_CLUB, SQUAD_QUOTA, type Position } from '../src/game/index.ts';
import { loadSettings } from '../src/settings.ts';
import { benchDatabase, insertManagers, stopBenchPostgres } from './managers.ts';

// BENCH_ENGINES=sqlite and BENCH_SIZES=1000 narrow a run while working on it.
const SIZES = (process.env.BENCH_SIZES ?? '1000,100000').split(',').map(Number);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',') as Engine[];
// Other replies of the manager measured the same way, compressed (BENCH_ALSO, comma-separated; the
// board here has no gameweek locked yet, so it is the empty one: the rush measures it properly).
const ALSO = (process.env.BENCH_ALSO ?? '/transfers').split(',').filter((p) => p !== '');
const CONNECTIONS = 50;
const SECONDS = 15;
const autocannonBin = fileURLToPath(new URL('../../node_modules/autocannon/autocannon.js', import.meta.url));

interface Load {
  rps: number;
  p99: number;
  p50: number;
  errors: number;
}

function load(url: string, token: string, headers: readonly string[] = []): Promise<Load> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        autocannonBin,
        ...['-c', String(CONNECTIONS), '-d', String(SECONDS), '-j'],
        ...['authorization=Bearer ' + token, 'accept=application/json', ...headers].flatMap((h) => ['-H', h]),
        url,
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', () => {
      try {
        const r = JSON.parse(out) as { requests: { average: number }; latency: { p99: number; p50: number }; errors: number; non2xx: number };
        resolve({ rps: r.requests.average, p99: r.latency.p99, p50: r.latency.p50, errors: r.errors + r.non2xx });
      } catch (error) {
        reject(error);
      }
    });
  });
}

interface PoolPlayer {
  id: number;
  position: Position;
  price: number;
  team_id: number;
}

function cheapSquad(pool: readonly PoolPlayer[]) {
  const sorted = [...pool].sort((a, b) => a.price - b.price || a.id - b.id);
  const perClub = new Map<number, number>();
  const by = {} as Record<Position, number[]>;
  for (const pos of ['GK', 'DEF', 'MID', 'FWD'] as const) {
    by[pos] = [];
    for (const p of sorted) {
      if (by[pos].length === SQUAD_QUOTA[pos]) break;
      if (p.position !== pos || (perClub.get(p.team_id) ?? 0) >= MAX_PER_CLUB) continue;
      perClub.set(p.team_id, (perClub.get(p.team_id) ?? 0) + 1);
      by[pos].push(p.id);
    }
  }
  const starting = [by.GK[0], ...by.DEF.slice(0, 4), ...by.MID.slice(0, 4), ...by.FWD.slice(0, 2)];
  const bench = [by.GK[1], by.DEF[4], by.MID[4], by.FWD[2]];
  return { name: 'قياس', player_ids: [...starting, ...bench], starting_ids: starting, bench_ids: bench, captain_id: by.FWD[0], vice_captain_id: by.MID[0] };
}

const results = new Map<string, { team: Load; compressed: Load; me: Load }>();
const settings = { ...loadSettings({ ZELVAR_WEB_DIR: '/nonexistent-web-dir' }), managers: 0 };

try {
  for (const engine of ENGINES) {
    for (const managers of SIZES) {
      const now = new Date();
      const bench = await benchDatabase(engine, now);
      const app = await buildApp({ db: bench.db, settings });
      try {
        await insertManagers(bench.db, managers, now);
        await app.listen({ host: '127.0.0.1', port: 0 });
        const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
        const headers = { accept: 'application/json', 'content-type': 'application/json' };
        const password = 'bench password 1';
        const reg = await fetch(`${base}/auth/register`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ first_name: 'قياس', surname: 'الأداء', email: 'bench@example.com', phone: null, favorite_team_id: 1, password, password_confirmation: password, device_name: 'bench' }),
        });
        const { token } = (await reg.json()) as { token: string };
        const auth = { ...headers, authorization: `Bearer ${token}` };
        const pool = ((await (await fetch(`${base}/team/builder-data`, { headers: auth })).json()) as { players: PoolPlayer[] }).players;
        const created = await fetch(`${base}/team`, { method: 'POST', headers: auth, body: JSON.stringify(cheapSquad(pool)) });
        if (created.status !== 201) throw new Error(`team creation failed: ${created.status} ${await created.text()}`);

        const team = await load(`${base}/team`, token);
        const compressed = await load(`${base}/team`, token, ['accept-encoding=br, gzip']);
        const me = await load(`${base}/auth/me`, token);
        results.set(`${engine}:${managers}`, { team, compressed, me });
        const also: string[] = [];
        for (const path of ALSO) {
          const l = await load(`${base}${path}`, token, ['accept-encoding=br, gzip']);
          also.push(`GET /api${path} with br ${Math.round(l.rps)} req/s, p50 ${l.p50} ms, p99 ${l.p99} ms${l.errors > 0 ? `, ${l.errors} errors` : ''}`);
        }
        const line = (label: string, l: Load) =>
          `${label} ${Math.round(l.rps)} req/s, p50 ${l.p50} ms, p99 ${l.p99} ms${l.errors > 0 ? `, ${l.errors} errors` : ''}`;
        console.log(
          `${engine}, ${managers.toLocaleString('en')} managers, ${CONNECTIONS} connections, ${SECONDS} s: ` +
            `${line('GET /api/team', team)}; ${line('GET /api/auth/me', me)}; team / me = ${Math.round((100 * team.rps) / me.rps)} %; ` +
            `${line('GET /api/team with br', compressed)}`,
        );
        if (also.length > 0) console.log(`${engine}, ${managers.toLocaleString('en')} managers: ${also.join('; ')}`);
      } finally {
        await app.close();
        await bench.close();
      }
    }
  }
} finally {
  await stopBenchPostgres();
}

for (const engine of ENGINES) {
  const small = results.get(`${engine}:${SIZES[0]}`);
  const large = results.get(`${engine}:${SIZES[1]}`);
  if (small && large) {
    console.log(
      `${engine}: GET /api/team with ${SIZES[1].toLocaleString('en')} managers at ${Math.round((100 * large.team.rps) / small.team.rps)} % ` +
        `of its throughput with ${SIZES[0].toLocaleString('en')}`,
    );
  }
}
