// Writes the web build's service worker (sw.js): it keeps the shell, the code, the fonts and the
// icons, so the app opens without a connection. Runs after the export and before the compression.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

export async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,svg,webp}',
      'icons/*.png',
    ],
    // The compressed copies are the same files under other names; the browser never asks for them.
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER],
    // The hashed folders name each file after its content: no revision needed.
    dontCacheBustURLsMatching: /^(_expo\/|assets\/)/,
    swDest: join(dist, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cacheId: 'zelvar',
    // A new build takes over at once and drops the files of the old one. Pages are always asked of
    // the server first, so a page never runs an old shell whose code the new worker no longer holds.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigationPreload: true,
    // "/" is a page like the others: from the network, the kept shell only when that fails.
    directoryIndex: null,
    navigateFallback: null,
    runtimeCaching: [
      {
        // Only pages: /api is never answered here, so a request without a connection fails as a network error.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && url.pathname !== '/api' && !url.pathname.startsWith('/api/'),
        handler: 'NetworkOnly',
        // No time-out: a kept page could name code the worker no longer holds.
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/serviceWorker.mjs <folder>');
    process.exit(2);
  }
  const { count, size } = await writeServiceWorker(dir);
  console.log(`Service worker keeps ${count} files, ${(size / 1024).toFixed(0)} KB.`);
}
