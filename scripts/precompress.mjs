// Writes brotli and gzip copies next to the web build's text files, so the server sends them without compressing per request.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|map|svg|ttf|otf|txt|xml|wasm|ico)$/;
const ENCODED = /\.(br|gz)$/;

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

/** Compresses every text file of the folder; a copy that saves under a tenth is not kept. */
export async function precompress(dir) {
  const all = files(dir);
  // Copies from an earlier run are rewritten or dropped, never left behind.
  for (const path of all.filter((p) => ENCODED.test(p))) rmSync(path);
  const sources = all.filter((p) => COMPRESSIBLE.test(p));
  let raw = 0;
  let br = 0;
  await Promise.all(
    sources.map(async (path) => {
      const body = readFileSync(path);
      const [b, g] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      raw += body.length;
      br += Math.min(b.length, body.length);
      if (b.length < body.length * 0.9) writeFileSync(`${path}.br`, b);
      if (g.length < body.length * 0.9) writeFileSync(`${path}.gz`, g);
    }),
  );
  return { files: sources.length, raw, br };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs <folder>');
    process.exit(2);
  }
  const { files: count, raw, br } = await precompress(dir);
  console.log(`Compressed ${count} files: ${(raw / 1024).toFixed(0)} KB to ${(br / 1024).toFixed(0)} KB (brotli).`);
}
