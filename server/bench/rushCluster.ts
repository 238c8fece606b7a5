// Server instances as real processes (the production entry point) on one
// database, and a round-robin TCP proxy on 127.0.0.1 that gives them one
// address, as a load balancer would: each client connection goes to the
// next instance and stays there.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

export interface Instance {
  port: number;
  /** The season transitions this process logged, in order ("<gameweek>:<to>"). */
  transitions: string[];
  /** Log lines at level error or above. */
  errors: string[];
  stop(): Promise<void>;
}

/** Starts `src/main.ts` on a free port with the given database settings; resolves once it listens. */
export function startInstance(env: Record<string, string>): Promise<Instance> {
  // RUSH_NODE_ARGS="--cpu-prof" profiles the instances.
  const nodeArgs = (process.env.RUSH_NODE_ARGS ?? '').split(' ').filter((a) => a !== '');
  const child: ChildProcess = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      ZELVAR_WEB_DIR: '/nonexistent-web-dir',
      ZELVAR_CORS_ORIGINS: '',
      ...env,
    },
  });
  const transitions: string[] = [];
  const errors: string[] = [];
  let stderr = '';
  return new Promise((resolve, reject) => {
    let pending = '';
    let listening = false;
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      let nl: number;
      while ((nl = pending.indexOf('\n')) >= 0) {
        const line = pending.slice(0, nl);
        pending = pending.slice(nl + 1);
        const address = /server: http:\/\/localhost:(\d+)/.exec(line);
        if (address !== null && !listening) {
          listening = true;
          resolve({
            port: Number(address[1]),
            transitions,
            errors,
            stop: () =>
              new Promise<void>((done) => {
                if (child.exitCode !== null) return done();
                child.once('exit', () => done());
                child.kill('SIGTERM');
              }),
          });
        }
        if (!line.startsWith('{')) continue;
        try {
          const entry = JSON.parse(line) as { level?: number; msg?: string; gameweek?: number; to?: string };
          if (entry.msg === 'gameweek transition') transitions.push(`${entry.gameweek}:${entry.to}`);
          if ((entry.level ?? 0) >= 50) errors.push(line);
        } catch {
          // Not a log line.
        }
      }
    });
    child.once('exit', (code) => {
      if (!listening) reject(new Error(`server exited with ${code} before listening: ${stderr}`));
    });
  });
}

export interface Proxy {
  port: number;
  close(): Promise<void>;
}

// The proxy runs in a process of its own: in the bench's process its copying
// would take the time of the managers' clients there and slow their figures.
const PROXY = `
const { createServer, connect } = require('node:net');
const ports = JSON.parse(process.argv[1]);
let next = 0;
const server = createServer((client) => {
  const upstream = connect(ports[next++ % ports.length], '127.0.0.1');
  for (const s of [client, upstream]) s.setNoDelay(true);
  client.pipe(upstream).pipe(client);
  client.on('error', () => upstream.destroy());
  upstream.on('error', () => client.destroy());
  client.on('close', () => upstream.destroy());
  upstream.on('close', () => client.destroy());
});
server.listen(0, '127.0.0.1', () => process.stdout.write(server.address().port + '\\n'));
`;

/** One address for the instances: a round-robin TCP proxy, or the instance itself when there is one. */
export function roundRobinProxy(ports: readonly number[]): Promise<Proxy> {
  if (ports.length === 1) return Promise.resolve({ port: ports[0], close: async () => {} });
  const child = spawn(process.execPath, ['-e', PROXY, JSON.stringify(ports)], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`proxy exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (!out.includes('\n')) return;
      resolve({
        port: Number(out.trim()),
        close: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
