// The web build's JavaScript: what index.html loads at once, and every file the build holds.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { ensureWebBuild, root } from '../webBuild.mjs';

// Brings the web build up to date first, so the files measured match the current sources. It then
// collects two lists of paths, the scripts named by tags in index.html and the .js files in the
// export's web folder, and runs both through one function that adds up raw, gzip and brotli bytes.
ensureWebBuild();
const dist = join(root, 'app', 'dist');
const jsDir = join(dist, '_expo', 'static', 'js', 'web');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * A leading slash is cut from each src, so "/_expo/a.js" becomes a path inside dist.
 */
const initial = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => join(dist, m[1].replace(/^\//, '')));
const all = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.js')).map((f) => join(jsDir, f)) : [];

const sizes = (files) => {
  let raw = 0;
  let gz = 0;
  let br = 0;
  for (const file of files.filter((f) => existsSync(f))) {
    const body = readFileSync(file);
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
    // What the server sends: the export's brotli copy.
    br += existsSync(`${file}.br`) ? readFileSync(`${file}.br`).length : brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return `${files.length} file(s), raw ${(raw / 1024).toFixed(1)} KB, gzip ${(gz / 1024).toFixed(1)} KB, brotli as served ${(br / 1024).toFixed(1)} KB`;
};
console.log(`web JS in index.html: ${sizes(initial)}`);
console.log(`web JS in total: ${sizes(all)}`);
