/*
 * Checks the pure geometry behind the painted star, line patterns, pitch and stripes, using sizes
 * whose results can be worked out by hand.
 */
import {
  diagonalSegments,
  latticeSegments,
  pitchGeometry,
  sevenPointStar,
  stripeBands,
} from '../../../src/core/paint/geometry';

const dist = (x: number, y: number, cx: number, cy: number) => Math.hypot(x - cx, y - cy);

test('the star has 14 vertices, the first at the top centre, alternating outer and inner radius', () => {
  const pts = sevenPointStar(40, 40);
  expect(pts).toHaveLength(14);
  expect(pts[0]!.x).toBeCloseTo(20);
  expect(pts[0]!.y).toBeCloseTo(0);
  // Clockwise on screen: the second vertex is to the right of the first.
  expect(pts[1]!.x).toBeGreaterThan(20);
  // In a 40 x 40 box the centre is (20, 20): even vertices lie 20 away, odd ones 9.
  pts.forEach((p, k) => expect(dist(p.x, p.y, 20, 20)).toBeCloseTo(k % 2 === 0 ? 20 : 9));
});

// Width 32, height 16 and step 16 give starts at -16, 0, 16 and 32; 48 equals W + H and is left
// out. The lattice draws two crossing lines per start, hence 8 segments against 4.
test.each([
  ['lattice', latticeSegments(32, 16, 16), 8, [-16, 0, 0, 16], [48, 0, 32, 16]],
  ['diagonal', diagonalSegments(32, 16, 16), 4, [-16, 0, 0, 16], [32, 0, 48, 16]],
])('%s lines start at x = -H and stop before W + H', (_name, segments, count, first, last) => {
  expect(segments).toHaveLength(count);
  expect(segments[0]).toEqual(first);
  expect(segments[segments.length - 1]).toEqual(last);
});

const g = pitchGeometry(300, 450);
/**
 * Turns a rectangle into left, top, right, bottom, so the table can state edges instead of sizes.
 */
const corners = (r: { x: number; y: number; width: number; height: number }) => [
  r.x,
  r.y,
  r.x + r.width,
  r.y + r.height,
];

// The bottom half mirrors the top: y becomes 450 - y, so the spot at 63.84 reappears at 386.16.
test.each<[string, number[], number[]]>([
  ['boundary', corners(g.boundary), [12, 12, 288, 438]],
  ['halfway', [...g.halfway], [12, 225, 288, 225]],
  ['centre circle', [g.centreCircle.cx, g.centreCircle.cy, g.centreCircle.r], [150, 225, 48]],
  ['centre spot', [g.centreSpot.cx, g.centreSpot.cy, g.centreSpot.r], [150, 225, 2.5]],
  ['top penalty', corners(g.topPenalty), [67.5, 12, 232.5, 84]],
  ['top goal', corners(g.topGoal), [108, 12, 192, 39]],
  ['top spot', [g.topSpot.cx, g.topSpot.cy, g.topSpot.r], [150, 63.84, 2]],
  ['bottom penalty', corners(g.bottomPenalty), [67.5, 366, 232.5, 438]],
  ['bottom goal', corners(g.bottomGoal), [108, 411, 192, 438]],
  ['bottom spot', [g.bottomSpot.cx, g.bottomSpot.cy, g.bottomSpot.r], [150, 386.16, 2]],
])('a 300 x 450 pitch: %s', (_name, got, want) => {
  // Needed because the loop below walks got alone and would miss values absent from its end.
  expect(got).toHaveLength(want.length);
  got.forEach((v, i) => expect(v).toBeCloseTo(want[i]!, 9));
});

test('stripes are bands 0, 2, 4, 6 and 8 of ten', () => {
  expect(stripeBands(450)).toEqual(
    [0, 90, 180, 270, 360].map((y) => ({ y, height: 45 })),
  );
});
