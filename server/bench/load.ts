// What the HTTP benches share: autocannon in its own process, and a valid squad from the builder's pool.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { MAX_PER_CLUB, SQUAD_QUOTA, type Position } from '../src/game/index.ts';

export const CONNECTIONS = 50;
export const SECONDS = 15;
const autocannonBin = fileURLToPath(new URL('../../node_modules/autocannon/autocannon.js', import.meta.url));

export interface Load {
  rps: number;
  p99: number;
  p50: number;
  errors: number;
}

/** `token` null: a public route. */
export function load(url: string, token: string | null, headers: readonly string[] = [], seconds = SECONDS): Promise<Load> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        autocannonBin,
        ...['-c', String(CONNECTIONS), '-d', String(seconds), '-j'],
        ...[...(token === null ? [] : ['authorization=Bearer ' + token]), 'accept=application/json', ...headers].flatMap((h) => ['-H', h]),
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

export const loadLine = (label: string, l: Load): string =>
  `${label} ${Math.round(l.rps)} req/s, p50 ${l.p50} ms, p99 ${l.p99} ms${l.errors > 0 ? `, ${l.errors} errors` : ''}`;

export interface PoolPlayer {
  id: number;
  position: Position;
  price: number;
  team_id: number;
}

export function cheapSquad(pool: readonly PoolPlayer[]) {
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

/** Registers the bench's manager and gives him the cheapest squad; answers his token. */
export async function benchManager(base: string): Promise<string> {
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
  return token;
}
