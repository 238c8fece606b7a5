// Bytes over the wire for a first visit at phone size, with compression and without, and for a repeat visit.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { chromium } from '@playwright/test';
import { chromiumPath, startServer } from './shared.mjs';

/**
 * The transfers bench defaults to 8095 too, so running both at once needs a different BENCH_PORT
 * for one of them.
 */
const port = Number(process.env.BENCH_PORT ?? 8095);
const { base, stop } = await startServer(port, { E2E_DB: join(tmpdir(), `zelvar-bench-bytes-${port}.db`) });

/** Loads the app until onboarding shows and the network settles; sums what came over the wire and what it decoded to. */
async function visit(page, cdp) {
  // Keyed by CDP request id. The listeners have to be in place before the goto below, and the
  // caller must already have sent Network.enable on this session, or the first requests go
  // uncounted.
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { type: e.type ?? 'Other', wire: 0, body: 0 }));
  cdp.on('Network.dataReceived', (e) => {
    const r = requests.get(e.requestId);
    // dataLength counts bytes after decompression and arrives in pieces, so it is added up; the
    // wire size comes once, as a total, when loading finishes.
    if (r) r.body += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    // A request that fails or is still open never gets here: it keeps wire 0 but still counts in
    // the number of requests.
    if (r) r.wire = e.encodedDataLength;
  });
  await page.goto(base, { waitUntil: 'networkidle' });
  await page.getByTestId('onboarding').waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  const all = [...requests.values()];
  const byType = {};
  // Two scripts of 30 and 12 bytes on the wire end up as Script: 42.
  for (const r of all) byType[r.type] = (byType[r.type] ?? 0) + r.wire;
  return {
    byType,
    requests: all.length,
    wire: all.reduce((n, r) => n + r.wire, 0),
    body: all.reduce((n, r) => n + r.body, 0),
  };
}

/** What the service worker fetches in the background to keep the build, once the first screen is there. */
async function workerInstall() {
  // A browser of its own, with service workers allowed, so the worker installs from nothing; the
  // contexts measured below block it.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const fetched = [];
    // Subscribed on the context and before the page opens, because the worker's requests belong to
    // no page; serviceWorker() is null for the requests a page makes itself.
    context.on('requestfinished', (r) => {
      if (r.serviceWorker()) fetched.push(r);
    });
    const page = await context.newPage();
    await page.goto(base);
    await page.getByTestId('onboarding').waitFor({ state: 'visible' });
    // ready resolves once a worker is active, which is after its install step has ended, so files
    // fetched during the install are in the list by then. The registration is awaited, not
    // returned, since it cannot be serialized back to the test side.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    let wire = 0;
    for (const r of fetched) {
      // A request whose sizes cannot be read adds no bytes but still counts in the total of
      // requests.
      const s = await r.sizes().catch(() => null);
      if (s) wire += s.responseBodySize + s.responseHeadersSize;
    }
    return { requests: fetched.length, wire };
  } finally {
    await browser.close();
  }
}

/** Bytes of a reply's body as sent, for the given Accept-Encoding. */
function sentBytes(url, headers) {
  // Node's http client leaves the body compressed, where fetch would decode it, so the chunk
  // lengths add up to what was really sent.
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers }, (res) => {
      let n = 0;
      res.on('data', (chunk) => (n += chunk.length));
      res.on('end', () => resolve(n));
    })
      .on('error', reject)
      .end();
  });
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const figures = {};
  // Each mode gets a fresh context and so an empty cache; the raw pass cannot reuse what the
  // compressed pass downloaded.
  for (const mode of ['compressed', 'raw']) {
    // The page's own bytes: a worker taking over mid-load would hand them on decoded, from its cache.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // identity asks the server for uncompressed replies. It must be set before visit navigates, or
    // the first document would still come compressed.
    if (mode === 'raw') await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    figures[mode] = await visit(page, cdp);
    // The second page shares the context and its HTTP cache, which is what makes it a repeat
    // visit. Nobody skipped onboarding on the first page, so visit can wait for that screen again.
    if (mode === 'compressed') {
      const again = await context.newPage();
      const cdpAgain = await context.newCDPSession(again);
      await cdpAgain.send('Network.enable');
      figures.repeat = await visit(again, cdpAgain);
    }
    await context.close();
  }
  await browser.close();
  const { compressed, raw, repeat } = figures;
  console.log(
    `first load over the wire (390x844, to onboarding): compressed ${kb(compressed.wire)} vs raw ${kb(raw.wire)} ` +
      `(${(raw.wire / compressed.wire).toFixed(1)}x smaller, ${compressed.requests} requests, ${kb(compressed.body)} decoded); ` +
      `repeat visit ${kb(repeat.wire)} in ${repeat.requests} requests`,
  );
  const parts = (f) => Object.entries(f.byType).map(([type, n]) => `${type} ${kb(n)}`).join(', ');
  console.log(`  compressed by kind: ${parts(compressed)}; raw by kind: ${parts(raw)}`);
  const login = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'demo@zelvar.app', password: process.env.ZELVAR_DEMO_PASSWORD ?? 'zelvar-demo', device_name: 'bench' }),
  });
  const { token } = await login.json();
  const url = `${base}/api/team/builder-data`;
  const auth = { authorization: `Bearer ${token}` };
  // Promise.all keeps the order of the encodings, so the three names match identity, br and gzip
  // whichever reply ends first.
  const [plain, brotli, gzip] = await Promise.all(
    ['identity', 'br', 'gzip'].map((encoding) => sentBytes(url, { ...auth, 'accept-encoding': encoding })),
  );
  console.log(`builder data reply: raw ${kb(plain)}, brotli ${kb(brotli)}, gzip ${kb(gzip)}`);
  const worker = await workerInstall();
  console.log(
    `service worker, fetched in the background after the first screen: ${worker.requests} requests, ${kb(worker.wire)} over the wire`,
  );
} finally {
  stop();
}
