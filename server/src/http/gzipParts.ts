// A gzip reply made of parts, some compressed once and shared by many
// replies. Each part is its own raw deflate stream ended by a sync flush
// (byte-aligned, not final, referring to nothing before it), so the parts
// can follow each other in any reply; an empty final block closes the whole,
// and the trailer's CRC-32 runs over every part's bytes. A client sees one
// ordinary gzip member.
import zlib from 'node:zlib';

export interface GzipPart {
  raw: Buffer;
  deflated: Buffer;
  /** CRC-32 of `raw`, so a reply that shares the part never runs over its bytes again. */
  crc: number;
}

// CRC-32 of two texts joined, from the CRC of each (as zlib's crc32_combine): the first one's CRC carried
// through the second's length in zeros, in GF(2) modulo the CRC's polynomial (bits reflected).
const POLY = 0xedb88320;

function multModP(a: number, b: number): number {
  let m = 0x80000000;
  let p = 0;
  for (;;) {
    if ((a & m) !== 0) {
      p ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    b = b & 1 ? (b >>> 1) ^ POLY : b >>> 1;
  }
  return p >>> 0;
}

/** x^(2^k) modulo the polynomial, k = 0..31. */
const X2N: number[] = [0x40000000];
for (let k = 1; k < 32; k++) X2N.push(multModP(X2N[k - 1], X2N[k - 1]));

/** x^(8n) modulo the polynomial: n zero bytes. */
function zeroBytes(n: number): number {
  let p = 0x80000000;
  for (let k = 3; n > 0; n = Math.floor(n / 2), k++) if (n % 2 === 1) p = multModP(X2N[k & 31], p);
  return p;
}

export const crc32Combine = (crc1: number, crc2: number, length2: number): number => (multModP(zeroBytes(length2), crc1) ^ crc2) >>> 0;

const HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff]);
/** A final, empty block of fixed codes. */
const LAST_BLOCK = Buffer.from([0x03, 0x00]);

/** A part at `level`; a small one (a reply's own few KB) with a window and tables to match, cheaper to set up. */
export function gzipPart(raw: Buffer, level: number): GzipPart {
  const small = raw.length <= 8192 ? { windowBits: 13, memLevel: 4 } : {};
  return { raw, deflated: zlib.deflateRawSync(raw, { level, ...small, finishFlush: zlib.constants.Z_SYNC_FLUSH }), crc: zlib.crc32(raw) };
}

/** One gzip member of the parts in order; plain buffers are compressed here, at `level`. */
export function gzipJoin(parts: readonly (Buffer | GzipPart)[], level: number): Buffer {
  let crc = 0;
  let length = 0;
  const out: Buffer[] = [HEADER];
  for (const part of parts) {
    if ((Buffer.isBuffer(part) ? part : part.raw).length === 0) continue;
    const { raw, deflated, crc: own } = Buffer.isBuffer(part) ? gzipPart(part, level) : part;
    crc = crc32Combine(crc, own, raw.length);
    length += raw.length;
    out.push(deflated);
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  out.push(LAST_BLOCK, trailer);
  return Buffer.concat(out);
}

/** The coding to answer in: gzip when the client takes it, else brotli, else none. */
export function replyCoding(acceptEncoding: string | undefined): 'gzip' | 'br' | null {
  if (acceptEncoding === undefined) return null;
  const q = new Map<string, number>();
  for (const item of acceptEncoding.split(',')) {
    const [name, ...params] = item.split(';').map((s) => s.trim());
    const weight = params.find((p) => /^q=/i.test(p));
    q.set(name.toLowerCase(), weight === undefined ? 1 : Number(weight.slice(2)) || 0);
  }
  const takes = (coding: string) => (q.get(coding) ?? q.get('*') ?? 0) > 0;
  return takes('gzip') ? 'gzip' : takes('br') ? 'br' : null;
}
