// The web build's size budget, in bytes: what the first screen needs before it can draw, and each
// file loaded later. Fails with the largest modules of whatever is over. Speed is for the bench.
//   node scripts/webBudget.mjs              exports the app (with source maps) to a temporary folder
//   node scripts/webBudget.mjs --dist DIR   checks an export made with --source-maps
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { deferCommonChunk } from './firstLoad.mjs';
import { root } from './webBuild.mjs';

/** KB of gzip: every file index.html loads (sign-in and onboarding draw from these alone). */
export const FIRST_SCREEN_BUDGET_KB = 200;
/** KB of gzip: any one file fetched later (the page stack, a tab, a page). */
export const LAZY_FILE_BUDGET_KB = 80;

const KB = 1024;
const kb = (n) => `${(n / KB).toFixed(1)} KB`;
const gzip = (body) => gzipSync(body, { level: 9 }).length;

function exportWithMaps() {
  const out = mkdtempSync(join(tmpdir(), 'zelvar-budget-'));
  const res = spawnSync('npx', ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps'], {
    cwd: join(root, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', CI: '1' },
  });
  if (res.status !== 0) {
    console.error('The web export for the size check failed.');
    process.exit(res.status ?? 1);
  }
  // As the build does: the common file waits for the first lazily loaded one.
  deferCommonChunk(out);
  return out;
}

/** Bytes of each source module in a bundle, read off its source map. */
function moduleBytes(file) {
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return [];
  const { SourceMapConsumer } = createRequire(join(root, 'app', 'package.json'))('source-map-js');
  const lines = readFileSync(file, 'utf8').split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const bytes = new Map();
  let last = null;
  const count = (upTo) => {
    if (last === null) return;
    const end = upTo?.generatedLine === last.generatedLine ? upTo.generatedColumn : (lines[last.generatedLine - 1] ?? '').length;
    const source = (last.source ?? '(runtime)').replace(/^.*node_modules\//, '').replace(/^.*\/app\/src\//, 'src/');
    bytes.set(source, (bytes.get(source) ?? 0) + end - last.generatedColumn);
  };
  consumer.eachMapping((m) => {
    count(m);
    last = m;
  });
  count(null);
  return [...bytes].sort((a, b) => b[1] - a[1]);
}

function largestModules(files, n = 15) {
  const all = new Map();
  for (const f of files) for (const [source, size] of moduleBytes(f)) all.set(source, (all.get(source) ?? 0) + size);
  return [...all].sort((a, b) => b[1] - a[1]).slice(0, n).map(([source, size]) => `    ${kb(size).padStart(9)} raw  ${source}`);
}

export function checkBudget(dist) {
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => join(dist, m[1].replace(/^\//, '')));
  // The common file is loaded with the first lazily loaded one, so it counts as one of them.
  const lazy = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(jsDir, f))
    .filter((f) => !first.includes(f));
  const problems = [];

  const firstRaw = first.reduce((n, f) => n + readFileSync(f).length, 0);
  const firstGzip = first.reduce((n, f) => n + gzip(readFileSync(f)), 0);
  console.log(
    `first screen JavaScript (a first launch's onboarding and a return's login both draw from the files index.html loads): ${first.length} files, raw ${kb(firstRaw)}, gzip ${kb(firstGzip)}; budget ${FIRST_SCREEN_BUDGET_KB} KB gzip`,
  );
  for (const f of first) console.log(`  ${basename(f)}: gzip ${kb(gzip(readFileSync(f)))}`);
  if (firstGzip > FIRST_SCREEN_BUDGET_KB * KB) {
    problems.push(`the first screen's JavaScript is ${kb(firstGzip)} gzip, over its ${FIRST_SCREEN_BUDGET_KB} KB; its largest modules:`, ...largestModules(first));
  }

  const sized = lazy.map((f) => ({ f, gz: gzip(readFileSync(f)) })).sort((a, b) => b.gz - a.gz);
  console.log(`files loaded later: ${lazy.length}, the largest ${sized.slice(0, 3).map((s) => `${basename(s.f)} ${kb(s.gz)}`).join(', ')}; budget ${LAZY_FILE_BUDGET_KB} KB gzip each`);
  for (const { f, gz } of sized.filter((s) => s.gz > LAZY_FILE_BUDGET_KB * KB)) {
    problems.push(`${basename(f)} is ${kb(gz)} gzip, over the ${LAZY_FILE_BUDGET_KB} KB of a file loaded later; its largest modules:`, ...largestModules([f]));
  }

  // The operators' console loads only at /operator: none of it may ride in what every manager loads.
  const everyone = [...first, ...lazy.filter((f) => basename(f).startsWith('__common-'))];
  for (const f of everyone) {
    const console_ = moduleBytes(f).filter(([source]) => source.startsWith('src/console/'));
    if (console_.length > 0) problems.push(`${basename(f)}, which every manager loads, holds the console's ${console_.map(([source]) => source).join(', ')}`);
  }
  return problems;
}

if (process.argv[1] && basename(process.argv[1]) === 'webBudget.mjs') {
  const given = process.argv.indexOf('--dist');
  const dist = given === -1 ? exportWithMaps() : process.argv[given + 1];
  try {
    const problems = checkBudget(dist);
    if (problems.length > 0) {
      console.error(`\nThe web build is over its size budget:\n${problems.join('\n')}`);
      process.exitCode = 1;
    }
  } finally {
    if (given === -1) rmSync(dist, { recursive: true, force: true });
  }
}
