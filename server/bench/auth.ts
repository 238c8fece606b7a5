// Latency of sign-in and of the session check on loopback: figures only.
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';

/**
 * Starts the app on a free loopback port with an in-memory database, then times sign-ins and
 * session checks one after the other over real HTTP. The token of the last sign-in authorises all
 * the session checks, so the login loop has to run first.
 */
const N = 200;
const settings = loadSettings({ ...process.env, ZELVAR_DB: ':memory:', ZELVAR_WEB_DIR: '/nonexistent-web-dir' });
/**
 * Every sign-in comes from one address and names one account, so both limits are raised far above
 * N.
 */
const roomy = { max: 1_000_000, windowMs: 60_000 };
const app = await buildApp({
  db: ':memory:',
  settings,
  limits: { loginPerAddress: roomy, loginPerAccount: roomy },
});
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;
const base = `http://127.0.0.1:${port}/api`;
const headers = { accept: 'application/json', 'content-type': 'application/json' };

/**
 * Nearest rank on a sorted copy: with 200 times, p99 is ceil(198) - 1 = index 197.
 */
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const report = (label: string, xs: number[]) =>
  console.log(`${label}: median ${percentile(xs, 50).toFixed(2)} ms, p99 ${percentile(xs, 99).toFixed(2)} ms over ${xs.length} requests`);

const body = JSON.stringify({ login: 'demo@zelvar.app', password: settings.demoPassword, device_name: 'bench-1' });
let token = '';
const login: number[] = [];
for (let i = 0; i < N; i += 1) {
  const t = performance.now();
  const res = await fetch(`${base}/auth/login`, { method: 'POST', headers, body });
  const json = (await res.json()) as { token?: string };
  // The time is taken after the body is read, so it covers the whole reply.
  login.push(performance.now() - t);
  if (!res.ok || !json.token) throw new Error(`login failed with ${res.status}`);
  token = json.token;
}
const me: number[] = [];
for (let i = 0; i < N; i += 1) {
  const t = performance.now();
  const res = await fetch(`${base}/auth/me?_=${Date.now()}`, { headers: { ...headers, authorization: `Bearer ${token}` } });
  await res.json();
  me.push(performance.now() - t);
  if (!res.ok) throw new Error(`/auth/me failed with ${res.status}`);
}
report('POST /api/auth/login', login);
report('GET /api/auth/me', me);
await app.close();
