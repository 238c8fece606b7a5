// What the HTTP benches share: autocannon in its own process (so the load's
// own work stays off the server's core), optionally with a different token on
// every request, and every manager of a bench database signed in.
//
// Run as a script it is that process: `tsx load.ts <config.json>` prints
// autocannon's result as JSON.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../src/db/connection.ts';
import { insertRows } from '../src/db/repositories/bulk.ts';
import { newToken, tokenDigest } from '../src/auth/tokens.ts';

export interface LoadConfig {
  url: string;
  connections: number;
  seconds: number;
  /** Extra headers ("name=value", as autocannon's -H). */
  headers?: readonly string[];
  /** One token for every request... */
  token?: string;
  /** ...or the next of these on each request, in this order, round and round. */
  tokens?: readonly string[];
}

export interface Load {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  /** Mean reply size in bytes, as sent (compressed when it was). */
  bytes: number;
}

const self = fileURLToPath(import.meta.url);

/** Runs `script` (a bench file) in its own process with `config` (as a JSON file, its one argument); what it prints is the result. */
export function inChild<T>(script: string, config: unknown): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvar-load-'));
  const file = join(dir, 'config.json');
  writeFileSync(file, JSON.stringify(config));
  return new Promise<T>((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, file], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', () => {
      try {
        resolve(JSON.parse(out) as T);
      } catch (error) {
        reject(error);
      }
    });
  }).finally(() => rmSync(dir, { recursive: true, force: true }));
}

/** Runs the load in its own process and reads its result. */
export const load = (config: LoadConfig): Promise<Load> => inChild<Load>(self, config);

export const loadLine = (label: string, l: Load) =>
  `${label} ${Math.round(l.rps)} req/s, p50 ${l.p50} ms, p99 ${l.p99} ms${l.errors > 0 ? `, ${l.errors} errors` : ''}`;

/** A sign-in token for each of these accounts, written straight into the table, never used yet. */
export async function signInEach(db: Db, userIds: readonly number[], at: Date): Promise<string[]> {
  const tokens = userIds.map(() => newToken());
  await insertRows(
    db,
    'auth_tokens',
    userIds.map((userId, i) => ({ user_id: userId, token_hash: tokenDigest(tokens[i]), device_name: 'bench', created_at: at.toISOString(), last_used_at: null })),
  );
  return tokens;
}

/** The order a bench asks in: every token once before any comes again, neighbours far apart. */
export function spread<T>(items: readonly T[]): T[] {
  const out = [...items];
  let seed = 12345;
  for (let i = out.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const j = seed % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

async function run(config: LoadConfig): Promise<void> {
  const { default: autocannon } = await import('autocannon');
  const headers: Record<string, string> = { accept: 'application/json' };
  for (const h of config.headers ?? []) {
    const at = h.indexOf('=');
    headers[h.slice(0, at)] = h.slice(at + 1);
  }
  if (config.token !== undefined) headers.authorization = `Bearer ${config.token}`;
  const tokens = config.tokens;
  let next = 0;
  const result = await autocannon({
    url: config.url,
    connections: config.connections,
    duration: config.seconds,
    headers,
    requests:
      tokens === undefined
        ? undefined
        : [
            {
              setupRequest: (request) => {
                request.headers = { ...request.headers, authorization: `Bearer ${tokens[next++ % tokens.length]}` };
                return request;
              },
            },
          ],
  });
  const out: Load = {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    bytes: result.requests.total > 0 ? Math.round(result.throughput.total / result.requests.total) : 0,
  };
  process.stdout.write(JSON.stringify(out));
}

if (process.argv[1] === self) await run(JSON.parse(readFileSync(process.argv[2], 'utf8')) as LoadConfig);
