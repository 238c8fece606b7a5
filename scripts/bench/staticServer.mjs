// Serves an exported web build on 127.0.0.1 as the game's server does: the export's brotli or gzip
// copies when the browser takes them (made here when missing), index.html for pages.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { precompress } from '../precompress.mjs';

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
 * Compresses the folder only when index.html has neither a brotli nor a gzip copy; one existing
 * copy skips the step. The promise resolves once the port is listening, so the caller can request
 * pages straight away.
 */
export async function serveStatic(dir, port) {
  if (!existsSync(join(dir, 'index.html.br')) && !existsSync(join(dir, 'index.html.gz'))) await precompress(dir);
  const server = createServer((req, res) => {
    // Drops the query and resolves dot segments: /a/../b.js?v=1 becomes /b.js.
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    // A path with no file of its own, such as /predictions, gets index.html with status 200, so
    // the app can route it.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const headers = { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache', vary: 'Accept-Encoding' };
    const accepts = String(req.headers['accept-encoding'] ?? '');
    // Brotli comes first, so it wins when both are accepted and both copies exist. With no
    // matching copy the plain file is sent, without a content-encoding header.
    const encoding = [
      ['br', '.br'],
      ['gzip', '.gz'],
    ].find(([name, suffix]) => new RegExp(`\\b${name}\\b`).test(accepts) && existsSync(file + suffix));
    if (encoding) headers['content-encoding'] = encoding[0];
    res.writeHead(200, headers).end(readFileSync(encoding ? file + encoding[1] : file));
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve({ base: `http://127.0.0.1:${port}`, close: () => server.close() })),
  );
}
