/*
 * Holds a shirt drawing as fractions and scales it into path commands for a given area.
 * jerseyGeometry multiplies the fractions by width and height, and jerseyPathData then turns a
 * command list into SVG text.
 */
import type { Point, Segment } from './geometry';

// The shirt as fractions of its square, y growing downwards; symmetric about x = 0.5.
const BODY_START: Point = { x: 0.3, y: 0.08 };
const BODY_LEFT: readonly Point[] = [
  { x: 0.08, y: 0.28 }, // sleeve tip
  { x: 0.2, y: 0.42 }, // cuff
  { x: 0.26, y: 0.34 }, // armpit
  { x: 0.26, y: 0.92 }, // bottom of the side
];
/**
 * A quadratic curve reaches only halfway to its control point, so the hem dips to y 0.96, not 1.
 */
const HEM_CONTROL: Point = { x: 0.5, y: 1 };
const HEM_END: Point = { x: 0.74, y: 0.92 };
/**
 * Mirrors the left side in reverse order, from armpit up to shoulder; change a point here together
 * with its twin, as x 0.08 pairs with 0.92.
 */
const BODY_RIGHT: readonly Point[] = [
  { x: 0.74, y: 0.34 },
  { x: 0.8, y: 0.42 },
  { x: 0.92, y: 0.28 },
  { x: 0.7, y: 0.08 },
];
const NECK_CONTROL: Point = { x: 0.5, y: 0.2 };
const COLLAR_START: Point = { x: 0.42, y: 0.1 };
const COLLAR: readonly Point[] = [
  { x: 0.5, y: 0.24 },
  { x: 0.58, y: 0.1 },
  { x: 0.5, y: 0.16 },
];
/**
 * JerseyIcon uses each stripe's scaled x1 as its React key, so the x values must stay distinct.
 */
const STRIPES: readonly Segment[] = [
  [0.27, 0.36, 0.27, 0.88],
  [0.73, 0.36, 0.73, 0.88],
];
const STRIPE_WIDTH = 0.03;

export type JerseyCommand =
  | { op: 'M' | 'L'; to: Point }
  | { op: 'Q'; control: Point; to: Point }
  | { op: 'Z' };

export interface JerseyGeometry {
  body: JerseyCommand[];
  collar: JerseyCommand[];
  stripes: Segment[];
  stripeWidth: number;
}

/**
 * Six decimals drop floating-point noise from the path text: 0.28 * 100 gives 28.000000000000004
 * and becomes 28.
 */
const round = (v: number) => Math.round(v * 1e6) / 1e6;

/** The shirt's paths in a w × h area. */
export function jerseyGeometry(w: number, h: number = w): JerseyGeometry {
  const at = (p: Point): Point => ({ x: round(p.x * w), y: round(p.y * h) });
  const line = (p: Point): JerseyCommand => ({ op: 'L', to: at(p) });
  return {
    body: [
      { op: 'M', to: at(BODY_START) },
      ...BODY_LEFT.map(line),
      { op: 'Q', control: at(HEM_CONTROL), to: at(HEM_END) },
      ...BODY_RIGHT.map(line),
      { op: 'Q', control: at(NECK_CONTROL), to: at(BODY_START) },
      { op: 'Z' },
    ],
    collar: [{ op: 'M', to: at(COLLAR_START) }, ...COLLAR.map(line), { op: 'Z' }],
    stripes: STRIPES.map(([x1, y1, x2, y2]) => [round(x1 * w), round(y1 * h), round(x2 * w), round(y2 * h)]),
    stripeWidth: round(STRIPE_WIDTH * w),
  };
}

/** Commands as SVG path data. */
export function jerseyPathData(commands: readonly JerseyCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'Z':
          return 'Z';
        case 'Q':
          return `Q${c.control.x} ${c.control.y} ${c.to.x} ${c.to.y}`;
        // M and L both carry a single point, so one template serves them.
        default:
          return `${c.op}${c.to.x} ${c.to.y}`;
      }
    })
    .join('');
}
