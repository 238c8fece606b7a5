/*
 * Decodes the generated PNG pictures and samples a few pixels, instead of comparing whole files,
 * and checks the names under which pictures are addressed. A small reader walks the file, verifies
 * its checksums and inflates the image data; the drawing tests then look at size, transparency and
 * colour. The path tests turn a reference into a path and back, and refuse malformed paths.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { LEAGUE_CLUBS } from '../../src/db/clubs.ts';
import { clubCoverPng, crestPng, leagueCoverPng, matchCoverPng } from '../../src/media/pictures.ts';
import { crc32 } from '../../src/media/png.ts';
import { parseMediaPath, picturePath } from '../../src/media/refs.ts';

function readPng(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // After the 8-byte signature each chunk is length, type, data and checksum, so the next one
  // starts 12 + length bytes on.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data but not the length field.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // The IDAT chunks together form one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  // Each row has one filter byte before its 4-byte pixels: at width 128 a row is 513 bytes, and
  // pixel (40, 60) starts at 60 × 513 + 1 + 160 = 30941. Filters aren't undone, so the values are
  // true colours only for unfiltered rows.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4)];
  return { types: chunks.map((c) => c.type), width, height, rawLength: raw.length, pixel };
}

const [zelvar, merval] = LEAGUE_CLUBS;

describe('drawn pictures', () => {
  it('draws a crest in the club colour on a transparent ground', () => {
    const png = readPng(crestPng(zelvar.kit));
    expect(png.types).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([png.width, png.height, png.rawLength]).toEqual([128, 128, 128 * (128 * 4 + 1)]);
    expect(png.pixel(0, 0)[3]).toBe(0);
    // Left of centre, inside the inner shield: the primary colour #CE1126.
    expect(png.pixel(40, 60)).toEqual([0xce, 0x11, 0x26, 255]);
  });

  it('draws covers at 640 × 360, opaque, the home colour on the right where an Arabic reader starts', () => {
    for (const png of [matchCoverPng(zelvar.kit, merval.kit), clubCoverPng(merval.kit), leagueCoverPng(3)]) {
      const { width, height, pixel } = readPng(png);
      expect([width, height]).toEqual([640, 360]);
      expect(pixel(5, 5)[3]).toBe(255);
    }
    const match = readPng(matchCoverPng(zelvar.kit, merval.kit));
    // Comparing red with blue, not exact values, leaves room for shading: the home kit is the
    // redder one, the away kit the bluer.
    const [r, , b] = match.pixel(620, 20);
    expect(r).toBeGreaterThan(b);
    const [r2, , b2] = match.pixel(20, 340);
    expect(b2).toBeGreaterThan(r2);
  });

  it.each([
    [{ kind: 'match', homeClubId: 3, awayClubId: 7 }, 'match/3-7.png'],
    [{ kind: 'club', clubId: 12 }, 'club/12.png'],
    [{ kind: 'league', variant: 0 }, 'league/0.png'],
  ] as const)('names %o %s and reads the name back', (ref, path) => {
    expect(picturePath(ref)).toBe(path);
    expect(parseMediaPath(path)).toEqual(ref);
  });

  // The whole path must match one exact form: a missing second id, a leading zero or a trailing
  // segment is enough for null.
  it.each(['../etc/passwd', 'crests/0.png', 'crests/1.svg', 'match/1.png', 'league/01.png', 'crests/1.png/x', ''])(
    'refuses the path %j',
    (path) => {
      expect(parseMediaPath(path)).toBeNull();
    },
  );
});
