// Initial JavaScript of the web build: the scripts index.html loads before anything else.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { ensureWebBuild, root } from '../webBuild.mjs';

ensureWebBuild();
const dist = join(root, 'app', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
let raw = 0;
let gz = 0;
let br = 0;
for (const src of scripts) {
  const file = join(dist, src.replace(/^\//, ''));
  if (!existsSync(file)) continue;
  const body = readFileSync(file);
  raw += body.length;
  gz += gzipSync(body, { level: 9 }).length;
  // What the server sends: the export's brotli copy.
  br += existsSync(`${file}.br`) ? readFileSync(`${file}.br`).length : brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`web initial JS: ${scripts.length} file(s), raw ${kb(raw)}, gzip ${kb(gz)}, brotli as served ${kb(br)}`);
