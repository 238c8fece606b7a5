// Serves an exported web build on 127.0.0.1 as a production host would: gzip for text, index.html for pages.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
/**
 * The png and jpg formats are compressed already, so gzip would gain little on them.
 */
const compressible = new Set(['.html', '.js', '.json', '.css', '.ttf']);

export function serveStatic(dir, port) {
  const cache = new Map();
  const server = createServer((req, res) => {
    // Drops the query before decoding, so /a.js?v=1 looks up /a.js.
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    // A path with no file behind it gets index.html with status 200, which lets the app's own
    // routes open by address.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const ext = extname(file);
    let body = readFileSync(file);
    const headers = { 'content-type': types[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
    if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      // Each file is compressed once per server, on its first gzip request; later ones reuse that
      // result.
      if (!cache.has(file)) cache.set(file, gzipSync(body, { level: 6 }));
      body = cache.get(file);
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  // Resolves once the port is listening, so the caller can load base straight away and calls close
  // when done.
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve({ base: `http://127.0.0.1:${port}`, close: () => server.close() })),
  );
}
