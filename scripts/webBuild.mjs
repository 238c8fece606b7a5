// Builds the web export when it is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, so the paths below hold whatever directory the command
 * is started in.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const sources = ['src', 'assets', 'public', 'app.config.ts', 'index.ts', 'package.json', 'babel.config.js'];

/**
 * Returns the latest modification time under a path, in milliseconds, or 0 when nothing is there,
 * so an absent source never makes the build look old. A directory's own time counts too, which
 * catches a deleted file when no remaining file has changed.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function webBuildIsCurrent(outDir = join(appDir, 'dist')) {
  const index = join(outDir, 'index.html');
  // A build without its compressed copies or its service worker predates them: build again.
  if (!existsSync(index) || !existsSync(`${index}.br`) || !existsSync(join(outDir, 'sw.js'))) return false;
  const built = statSync(index).mtimeMs;
  // Equal times count as current: a build stamped 2000 stands against a source at 2000 but not
  // against one at 2001.
  return sources.every((s) => newestMtime(join(appDir, s)) <= built);
}

/**
 * The steps run one after another on app/dist, each waiting for the one before. Any failure ends
 * the whole process, so a caller that gets control back has a finished build.
 */
export function ensureWebBuild({ force = false } = {}) {
  if (!force && webBuildIsCurrent()) return;
  console.log('Building the web app (expo export)...');
  const res = spawnSync('npm', ['run', 'export:web', '-w', 'app'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (res.status !== 0) {
    console.error('The web build failed.');
    // The status is null when the child was killed by a signal or could not start; that exits with
    // 1.
    process.exit(res.status ?? 1);
  }
  const deferred = spawnSync(process.execPath, [join(root, 'scripts', 'firstLoad.mjs'), join(appDir, 'dist')], {
    stdio: 'inherit',
  });
  if (deferred.status !== 0) {
    console.error('Setting what the first load asks for first failed.');
    process.exit(deferred.status ?? 1);
  }
  // Before the compression, so the worker gets its compressed copies too.
  const worker = spawnSync(process.execPath, [join(root, 'scripts', 'serviceWorker.mjs'), join(appDir, 'dist')], {
    stdio: 'inherit',
  });
  if (worker.status !== 0) {
    console.error('Writing the service worker failed.');
    process.exit(worker.status ?? 1);
  }
  const packed = spawnSync(process.execPath, [join(root, 'scripts', 'precompress.mjs'), join(appDir, 'dist')], {
    stdio: 'inherit',
  });
  if (packed.status !== 0) {
    console.error('Compressing the web build failed.');
    process.exit(packed.status ?? 1);
  }
}

// Builds only when run directly; importing the module just gives the functions.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
