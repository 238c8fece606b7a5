/*
 * Two throwaway web builds are written to disk, one intact and one whose compressed copies are
 * older than its script, and apps are pointed at them to check how files and API replies are
 * delivered. Requests are injected rather than sent over a socket, and each test makes its own app
 * while the build folders are shared and removed at the end. Bodies are decompressed according to
 * the encoding the reply declares and compared with the source text, so a wrong label and wrong
 * content both fail. The last group checks compression and caching of API replies.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, register, testApp, testSettings } from '../helpers.ts';

const INDEX = '<!doctype html><html lang="ar" dir="rtl"><body>زيلفار</body></html>';
/**
 * Long and repetitive, so compression has something to gain.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const SCRIPT_URL = '/_expo/static/js/web/index-0a1b2c.js';
const FONT_URL = '/assets/fonts/Tajawal.9f8e7d.ttf';
const FONT = Buffer.from('font '.repeat(1000));
const WORKER = `self.addEventListener('fetch', () => {}); // ${'w'.repeat(2000)}`;
const MANIFEST = JSON.stringify({ name: 'زيلفار فانتزي', lang: 'ar', dir: 'rtl', icons: [] });

let webDir: string;
let staleDir: string;

/** A build as the export leaves it: hashed files, and brotli and gzip copies of the text ones (the font has none). */
function writeBuild(dir: string, script: string): void {
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/fonts'), { recursive: true });
  const files: Array<[string, string | Buffer]> = [
    ['index.html', INDEX],
    [SCRIPT_URL, script],
    [FONT_URL, FONT],
    ['metadata.json', '{"version":0}'],
    ['sw.js', WORKER],
    ['manifest.webmanifest', MANIFEST],
  ];
  for (const [path, body] of files) writeFileSync(join(dir, path), body);
  // The font and `metadata.json` are left without copies. The font is the case the server has to
  // compress by itself.
  for (const path of ['index.html', SCRIPT_URL, 'sw.js', 'manifest.webmanifest']) {
    // The `!` holds because each of these paths is also listed in `files` above.
    const body = files.find(([p]) => p === path)![1];
    writeFileSync(join(dir, `${path}.br`), brotliCompressSync(body));
    writeFileSync(join(dir, `${path}.gz`), gzipSync(body));
  }
}

beforeAll(() => {
  webDir = mkdtempSync(join(tmpdir(), 'zelvar-delivery-'));
  writeBuild(webDir, SCRIPT);
  // An export over an old build: the script changed after its copies were made.
  staleDir = mkdtempSync(join(tmpdir(), 'zelvar-delivery-stale-'));
  writeBuild(staleDir, 'console.log("old")');
  // Only the script is replaced; its `.br` and `.gz` copies still unpack to the old text, which
  // makes a wrongly chosen copy visible.
  writeFileSync(join(staleDir, SCRIPT_URL), SCRIPT);
  // A full minute back, so the copies are clearly older than the script even if both were written
  // within the same tick of the file clock.
  const past = new Date(Date.now() - 60_000);
  for (const suffix of ['.br', '.gz']) utimesSync(join(staleDir, SCRIPT_URL + suffix), past, past);
});
afterAll(() => {
  rmSync(webDir, { recursive: true, force: true });
  rmSync(staleDir, { recursive: true, force: true });
});

/**
 * The encoding comes from the reply, not from the request. Without one the bytes are read as plain
 * text.
 */
const decode = (encoding: string | undefined, body: Buffer): string => {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
};

describe('the web build is sent compressed and cached', () => {
  // Each row gives the path, the Accept-Encoding sent, the encoding expected and the text after
  // decoding. Brotli wins even when listed last, as in `gzip, deflate, br`, and `identity` must
  // leave the header out. A path of the app that names no file gets the index page.
  it.each([
    ['the root', '/', 'br, gzip', 'br', INDEX],
    ['a page of the app', '/leagues/join?code=AB12', 'gzip', 'gzip', INDEX],
    ['the script, brotli', SCRIPT_URL, 'gzip, deflate, br', 'br', SCRIPT],
    ['the script, gzip', SCRIPT_URL, 'gzip', 'gzip', SCRIPT],
    ['the script, to a client that takes neither', SCRIPT_URL, 'identity', undefined, SCRIPT],
    ['a font without a copy, compressed on the fly', FONT_URL, 'br', 'br', FONT.toString()],
  ])('%s', async (_name, url, accept, encoding, body) => {
    const { app } = await testApp({ settings: testSettings({ webDir }) });
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed reply as well: without it a shared cache could hand one
    // client's encoding to another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // `rawPayload` keeps the bytes as sent; the text form of the body would corrupt compressed
    // data.
    expect(decode(encoding, res.rawPayload)).toBe(body);
  });

  it('never sends a stale compressed copy', async () => {
    const { app } = await testApp({ settings: testSettings({ webDir: staleDir }) });
    const res = await app.inject({ method: 'GET', url: SCRIPT_URL, headers: { 'accept-encoding': 'br' } });
    // Brotli is still expected, so skipping the stale copy must not mean falling back to plain
    // text. The old copy would decode to `console.log("old")`.
    expect(res.headers['content-encoding']).toBe('br');
    expect(decode('br', res.rawPayload)).toBe(SCRIPT);
  });

  // Files with a hash in their name may be kept for a year (31,536,000 seconds), since new content
  // comes under a new name. The rest keep their names between builds, so `no-cache` makes the
  // browser ask again before using its copy.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/page', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    [SCRIPT_URL, 'public, max-age=31536000, immutable'],
    [FONT_URL, 'public, max-age=31536000, immutable'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const { app } = await testApp({ settings: testSettings({ webDir }) });
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['the service worker', '/sw.js', 'application/javascript; charset=utf-8', WORKER],
    ['the manifest', '/manifest.webmanifest', 'application/manifest+json', MANIFEST],
  ])('%s is sent with its own type, asked again on every visit', async (_name, url, type, body) => {
    const { app } = await testApp({ settings: testSettings({ webDir }) });
    // Both forms are tried because the type must describe the file itself, also when a compressed
    // copy is what gets sent.
    for (const accept of ['br', 'identity']) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe(type);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(decode(res.headers['content-encoding'], res.rawPayload)).toBe(body);
    }
  });

  it('a missing file of the build is a JSON 404, not the app page under its name', async () => {
    const { app } = await testApp({ settings: testSettings({ webDir }) });
    // Unlike `/some/page`, which gets the index page, these look like build files. Answering them
    // with HTML would give a browser a page where it expects a script or an image.
    for (const url of ['/_expo/static/js/web/index-old.js', '/assets/gone.png']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ message: 'المسار المطلوب غير موجود.' });
    }
  });

  it('the page is guarded by a policy allowing only its own origin', async () => {
    const settings = testSettings({ webDir, imageOrigins: ['https://img.example'], publicOrigin: 'https://fantasy.example' });
    const { app } = await testApp({ settings });
    const res = await app.inject({ method: 'GET', url: '/' });
    // Turns the header into a map from directive to its sources: `img-src 'self' data:` becomes
    // the key `img-src` with the value `'self' data:`. Runs of spaces are collapsed, and
    // `toMatchObject` below lets further directives pass.
    const policy = Object.fromEntries(
      String(res.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values.join(' ')]),
    );
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'connect-src': "'self'",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      // The pictures' links carry the public origin, which may not be the name the page was opened by.
      'img-src': "'self' data: blob: https://fantasy.example https://img.example",
      'object-src': "'none'",
      'frame-ancestors': "'none'",
    });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
  });
});

describe('the API', () => {
  it('compresses JSON for a client that asks', async () => {
    const { app } = await testApp();
    // `call` sends no Accept-Encoding of its own, so this is the uncompressed reply that the
    // others are measured against.
    const plain = await call(app, 'GET', '/api/clubs');
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const encoding of ['br', 'gzip']) {
      const res = await call(app, 'GET', '/api/clubs', { headers: { 'accept-encoding': encoding } });
      expect(res.headers['content-encoding']).toBe(encoding);
      // Less than half the plain size, so a reply that is merely labelled as compressed fails.
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(JSON.parse(decode(encoding, res.rawPayload))).toEqual(plain.json());
    }
  });

  it('is kept by no cache: tokens, personal data and errors alike', async () => {
    const { app } = await testApp();
    const { token } = await register(app);
    // A mix of invalid input, a failed login, replies with and without a token, public data and an
    // unknown path, so that error replies are covered as well as successful ones.
    const replies = [
      await call(app, 'POST', '/api/auth/register', { body: { email: 'x' } }),
      await call(app, 'POST', '/api/auth/login', { body: { login: 'nobody@example.com', password: 'x', device_name: 'd' } }),
      await call(app, 'GET', '/api/auth/me', { token }),
      await call(app, 'GET', '/api/auth/me'),
      await call(app, 'GET', '/api/team', { token }),
      await call(app, 'GET', '/api/clubs'),
      await call(app, 'GET', '/api/nope'),
    ];
    // The second argument is shown on failure, so the reply's body tells which request it was.
    for (const res of replies) expect(res.headers['cache-control'], res.body).toBe('no-store');
  });

  it('a route may choose its own caching', async () => {
    const { app } = await testApp();
    app.get('/api/reference', async (_request, reply) => {
      // The API's usual `no-store` must give way to a header the route has already set.
      reply.header('cache-control', 'public, max-age=300');
      return { ok: true };
    });
    const res = await call(app, 'GET', '/api/reference');
    expect(res.headers['cache-control']).toBe('public, max-age=300');
  });
});
