/*
 * Checks that gzip output joined from ready-made and fresh parts decodes to the parts in order,
 * that two CRC-32 values combine without rereading the bytes, and which coding an Accept-Encoding
 * header gets.
 */
import { crc32, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32Combine, gzipJoin, gzipPart, replyCoding } from '../../src/http/gzipParts.ts';

describe('a gzip reply from parts', () => {
  const text = (n: number, seed: string) => Buffer.from(Array.from({ length: n }, (_, i) => `${seed}${i % 97}`).join(','));

  it.each([
    ['a shared part between two of its own', [text(50, 'a'), 'shared', text(80, 'b')]],
    ['the shared part first and last', ['shared', text(10, 'x'), 'shared']],
    ['empty own parts', [Buffer.alloc(0), 'shared', Buffer.alloc(0)]],
    ['own parts only', [text(1, 'x'), text(2000, 'y')]],
  ] as const)('decodes to the parts in order: %s', (_name, layout) => {
    const shared = gzipPart(text(20_000, 'لاعب'), 9);
    const parts = layout.map((p) => (p === 'shared' ? shared : p));
    // A shared part keeps its uncompressed bytes in raw, which gives the expected text.
    const whole = Buffer.concat(parts.map((p) => (Buffer.isBuffer(p) ? p : p.raw)));
    expect(gunzipSync(gzipJoin(parts, 3)).equals(whole)).toBe(true);
  });

  it.each([
    [0, 0],
    [0, 1],
    [1, 0],
    [3, 200_000],
    [70_000, 5],
  ])('joins the CRC-32 of %i bytes and of %i bytes as it runs over both', (n1, n2) => {
    // Each item is at least two bytes long, so n1 items always suffice to cut exactly n1 bytes.
    const a = text(n1, 'ق').subarray(0, n1);
    const b = text(n2, 'z').subarray(0, n2);
    expect(crc32Combine(crc32(a), crc32(b), b.length)).toBe(crc32(Buffer.concat([a, b])));
  });

  // gzip wins whenever its q is above 0, even at 0.5 against br at 1; "*" counts as gzip.
  it.each([
    [undefined, null],
    ['', null],
    ['br', 'br'],
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1, GZIP;q=0.5', 'gzip'],
    ['gzip;q=0, br', 'br'],
    ['gzip;q=0', null],
    ['*', 'gzip'],
    ['*;q=0, br', 'br'],
    ['identity', null],
  ])('answers Accept-Encoding %j in %j', (header, coding) => {
    expect(replyCoding(header)).toBe(coding);
  });
});
