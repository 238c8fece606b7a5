// What the export's index.html asks for first, set after the export:
// - The exporter puts what two lazily loaded files share in one common file and has index.html load
//   it at start, though the first screens use none of it. It moves out of the page's scripts into a
//   meta tag; the app loads it before the first lazily loaded file (core/platform/deferredChunk).
// - The login's logo is its largest paint, and it is only asked for once the code has run: a
//   preload hint lets it come beside the code on a slow link.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFERRED_META = 'zelvar-deferred-script';
const COMMON_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Returns the deferred file's address, or null when the page loads no common file. */
export function deferCommonChunk(dist) {
  const path = join(dist, 'index.html');
  const html = readFileSync(path, 'utf8');
  const found = COMMON_SCRIPT.exec(html);
  if (found === null) return null;
  const meta = `<meta name="${DEFERRED_META}" content="${found[1]}" />`;
  writeFileSync(path, html.replace(found[0], '').replace('</head>', `  ${meta}\n</head>`));
  return found[1];
}

const LOGO = /^logo\.[0-9a-f]+\.png$/;

/** Returns the logo's address, or null when the export holds none. */
export function preloadLogo(dist) {
  const folder = join(dist, 'assets', 'assets', 'images');
  const file = existsSync(folder) ? readdirSync(folder).find((name) => LOGO.test(name)) : undefined;
  if (file === undefined) return null;
  const path = join(dist, 'index.html');
  const href = `/assets/assets/images/${file}`;
  const html = readFileSync(path, 'utf8');
  if (html.includes(href)) return href;
  writeFileSync(path, html.replace('</head>', `  <link rel="preload" as="image" href="${href}" fetchpriority="high" />\n</head>`));
  return href;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const deferred = deferCommonChunk(process.argv[2]);
  console.log(deferred === null ? 'No common file to defer.' : `Deferred ${deferred} until the first lazily loaded file.`);
  const logo = preloadLogo(process.argv[2]);
  if (logo !== null) console.log(`Preloading ${logo} beside the first code.`);
}
