// Pure geometry of the painters. Screens place players and badges on the pitch
// using the same numbers, so keep these in one place.

export interface Point {
  x: number;
  y: number;
}
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface Circle {
  cx: number;
  cy: number;
  r: number;
}
export type Segment = [x1: number, y1: number, x2: number, y2: number];

/** Seven-pointed star in a w × h area: 14 vertices, the first pointing straight up, going clockwise. */
export function sevenPointStar(w: number, h: number): Point[] {
  const cx = w / 2;
  const cy = h / 2;
  const outer = w / 2;
  const inner = outer * 0.45;
  const points: Point[] = [];
  for (let k = 0; k < 14; k++) {
    const angle = (k * Math.PI) / 7 - Math.PI / 2;
    const r = k % 2 === 0 ? outer : inner;
    points.push({ x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) });
  }
  return points;
}

/** Diamond lattice of 45° lines in both directions covering a w × h area. */
export function latticeSegments(w: number, h: number, spacing: number): Segment[] {
  const out: Segment[] = [];
  if (spacing <= 0) return out;
  for (let x = -h; x < w + h; x += spacing) {
    out.push([x, 0, x + h, h], [x + h, 0, x, h]);
  }
  return out;
}

/**
 * One s × s tile of a repeating 45° line pattern, for fills that repeat it instead of measuring
 * their area. Each line through the tile is drawn a tile beyond it, so the strokes that cross its
 * corners are not cut where the neighbours meet. `both`: the diamond lattice, else one direction.
 */
export function lineTile(s: number, both: boolean): Segment[] {
  const out: Segment[] = [];
  for (const c of [-s, 0, s]) out.push([c - s, -s, c + 2 * s, 2 * s]);
  if (both) for (const c of [0, s, 2 * s]) out.push([c + s, -s, c - 2 * s, 2 * s]);
  return out;
}

/** Parallel 45° lines in one direction covering a w × h area. */
export function diagonalSegments(w: number, h: number, step: number): Segment[] {
  const out: Segment[] = [];
  if (step <= 0) return out;
  for (let x = -h; x < w + h; x += step) out.push([x, 0, x + h, h]);
  return out;
}

export const PITCH_MARGIN = 12;

export interface PitchGeometry {
  boundary: Rect;
  halfway: Segment;
  centreCircle: Circle;
  centreSpot: Circle;
  topPenalty: Rect;
  topGoal: Rect;
  topSpot: Circle;
  bottomPenalty: Rect;
  bottomGoal: Rect;
  bottomSpot: Circle;
}

/** Lines of a pitch running top to bottom in a w × h area. */
export function pitchGeometry(w: number, h: number): PitchGeometry {
  const m = PITCH_MARGIN;
  const cx = w / 2;
  const penaltyW = 0.55 * w;
  const penaltyH = 0.16 * h;
  const goalW = 0.28 * w;
  const goalH = 0.06 * h;
  const spotDepth = 0.72 * penaltyH;
  const bottom = h - m;
  return {
    boundary: { x: m, y: m, width: w - 2 * m, height: h - 2 * m },
    halfway: [m, h / 2, w - m, h / 2],
    centreCircle: { cx, cy: h / 2, r: 0.16 * w },
    centreSpot: { cx, cy: h / 2, r: 2.5 },
    topPenalty: { x: cx - penaltyW / 2, y: m, width: penaltyW, height: penaltyH },
    topGoal: { x: cx - goalW / 2, y: m, width: goalW, height: goalH },
    topSpot: { cx, cy: m + spotDepth, r: 2 },
    bottomPenalty: { x: cx - penaltyW / 2, y: bottom - penaltyH, width: penaltyW, height: penaltyH },
    bottomGoal: { x: cx - goalW / 2, y: bottom - goalH, width: goalW, height: goalH },
    bottomSpot: { cx, cy: bottom - spotDepth, r: 2 },
  };
}

/** The darker grass stripes: bands 0, 2, 4, 6 and 8 of ten equal bands from the top. */
export function stripeBands(h: number): { y: number; height: number }[] {
  const band = h / 10;
  return [0, 2, 4, 6, 8].map((i) => ({ y: i * band, height: band }));
}

/** Segments as one SVG path, so a pattern is a single element however many lines it has. */
export function segmentsPath(segments: readonly Segment[]): string {
  return segments.map(([x1, y1, x2, y2]) => `M${x1} ${y1}L${x2} ${y2}`).join('');
}
