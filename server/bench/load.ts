// What the HTTP benches share: autocannon in processes of its own (so the
// load's own work stays off the server's core, and reading large replies does
// not make the load the limit), optionally with a different token on every
// request, and every manager of a bench database signed in.
//
// Run as a script it is one such process: `tsx load.ts <config.json>` prints
// its share of the result as JSON, with the reply times to merge.
import { spawn } from 'node:child_process';
import type { EventEmitter } from 'node:events';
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
  /** Load processes sharing the connections (and the tokens, each its own); 2 unless set. */
  processes?: number;
}

/** A process's share: its figures and its reply times, in tenths of a millisecond → count. */
interface Share {
  rps: number;
  errors: number;
  requests: number;
  bytes: number;
  times: [number, number][];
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

/** Runs the load in its own processes at once and merges what they measured. */
export async function load(config: LoadConfig): Promise<Load> {
  const n = Math.max(1, Math.min(config.processes ?? 2, config.connections));
  const shares = await Promise.all(
    Array.from({ length: n }, (_, i) =>
      inChild<Share>(self, {
        ...config,
        connections: Math.floor(config.connections / n) + (i < config.connections % n ? 1 : 0),
        tokens: config.tokens?.filter((_, j) => j % n === i),
      }),
    ),
  );
  const times = new Map<number, number>();
  for (const share of shares) for (const [at, count] of share.times) times.set(at, (times.get(at) ?? 0) + count);
  const sorted = [...times].sort((a, b) => a[0] - b[0]);
  const total = sorted.reduce((sum, [, count]) => sum + count, 0);
  const percentile = (p: number) => {
    let seen = 0;
    for (const [at, count] of sorted) if ((seen += count) >= total * p) return at / 10;
    return 0;
  };
  const requests = shares.reduce((sum, s) => sum + s.requests, 0);
  return {
    rps: shares.reduce((sum, s) => sum + s.rps, 0),
    p50: percentile(0.5),
    p99: percentile(0.99),
    errors: shares.reduce((sum, s) => sum + s.errors, 0),
    bytes: requests > 0 ? Math.round(shares.reduce((sum, s) => sum + s.bytes, 0) / requests) : 0,
  };
}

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
  const tracker = autocannon({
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
  const times = new Map<number, number>();
  // Without a callback autocannon answers its tracker, an event emitter that is also the result's promise.
  (tracker as unknown as EventEmitter).on('response', (_client: unknown, _status: number, _bytes: number, ms: number) => {
    const at = Math.floor(ms * 10);
    times.set(at, (times.get(at) ?? 0) + 1);
  });
  const result = await tracker;
  const out: Share = {
    rps: result.requests.average,
    errors: result.errors + result.non2xx,
    requests: result.requests.total,
    bytes: result.throughput.total,
    times: [...times],
  };
  process.stdout.write(JSON.stringify(out));
}

if (process.argv[1] === self) await run(JSON.parse(readFileSync(process.argv[2], 'utf8')) as LoadConfig);
