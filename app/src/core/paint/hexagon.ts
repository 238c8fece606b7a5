import type { Point } from './geometry';

/**
 * The badge hexagon in a w × h area: a vertex at the top and at the bottom, each inset one point so
 * the stroke is not cut by the edge. Clockwise from the top.
 */
export function hexagonPoints(w: number, h: number): Point[] {
  return [
    { x: 0.5 * w, y: 1 },
    { x: 0.93 * w, y: 0.25 * h },
    { x: 0.93 * w, y: 0.75 * h },
    { x: 0.5 * w, y: h - 1 },
    { x: 0.07 * w, y: 0.75 * h },
    { x: 0.07 * w, y: 0.25 * h },
  ];
}

/** The hexagon as one closed SVG path. */
export function hexagonPath(w: number, h: number): string {
  return `${hexagonPoints(w, h)
    .map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`)
    .join('')}Z`;
}

const channels = (hex: string): [number, number, number] => {
  const v = parseInt(hex.replace('#', ''), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
};

const byte = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();

/** `from` moved the share `t` (0..1) of the way towards `to`, channel by channel; both are '#RRGGBB'. */
export function mixColors(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  return `#${a.map((c, i) => byte(c + ((b[i] ?? c) - c) * t)).join('')}`;
}
