// The exporter puts what two lazily loaded files share in one common file and has index.html load
// it at start, though the first screens use none of it. This moves it out of the page's scripts
// into a meta tag; the app loads it before the first lazily loaded file (core/platform/deferredChunk).
import { readFileSync, writeFileSync } from 'node:fs';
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

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const deferred = deferCommonChunk(process.argv[2]);
  console.log(deferred === null ? 'No common file to defer.' : `Deferred ${deferred} until the first lazily loaded file.`);
}
