// The pictures this server draws: club crests, and the covers of news
// articles and highlights, from the clubs' colours. Drawn with 4×4
// supersampling and kept once drawn (they depend only on their inputs).

import { encodePng } from './png.ts';

export interface KitColours {
  primary: string;
  secondary: string;
  accent: string;
}

type Rgb = [number, number, number];

export function parseHex(hex: string): Rgb {
  const m = /^#([0-9a-fA-F]{6})$/.exec(hex);
  if (!m) throw new RangeError(`not a #RRGGBB colour: ${hex}`);
  const v = parseInt(m[1], 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const luminance = ([r, g, b]: Rgb) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [17, 17, 19];
const DEEP_RED: Rgb = [142, 14, 27];
const DARK: Rgb = [19, 20, 24];

class Canvas {
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 4);
  }

  /** Paints every pixel with colour(x, y) (coordinates 0..1 of the width and height). */
  fill(colour: (u: number, v: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const [r, g, b] = colour((x + 0.5) / this.width, (y + 0.5) / this.height);
        const i = (y * this.width + x) * 4;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
        this.pixels[i + 3] = 1;
      }
    }
  }

  /** Blends `colour` over the pixels inside a shape given in pixel coordinates, within a bounding box. */
  shape(inside: (x: number, y: number) => boolean, colour: Rgb, alpha: number, box: [number, number, number, number]): void {
    const [x0, y0, x1, y1] = box.map(Math.floor) as [number, number, number, number];
    const S = 4;
    for (let y = Math.max(0, y0); y <= Math.min(this.height - 1, y1); y++) {
      for (let x = Math.max(0, x0); x <= Math.min(this.width - 1, x1); x++) {
        // Corners and centre agree: the pixel is wholly in or out, no need to sample it finely.
        const c = inside(x + 0.5, y + 0.5);
        let hits: number;
        if (c === inside(x, y) && c === inside(x + 1, y) && c === inside(x, y + 1) && c === inside(x + 1, y + 1)) {
          hits = c ? S * S : 0;
        } else {
          hits = 0;
          for (let sy = 0; sy < S; sy++) for (let sx = 0; sx < S; sx++) if (inside(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hits++;
        }
        if (hits === 0) continue;
        const a = (alpha * hits) / (S * S);
        const i = (y * this.width + x) * 4;
        const under = this.pixels[i + 3];
        const out = a + under * (1 - a);
        for (let k = 0; k < 3; k++) {
          this.pixels[i + k] = out === 0 ? 0 : (colour[k] * a + this.pixels[i + k] * under * (1 - a)) / out;
        }
        this.pixels[i + 3] = out;
      }
    }
  }

  png(): Buffer {
    const bytes = new Uint8Array(this.pixels.length);
    for (let i = 0; i < this.pixels.length; i += 4) {
      bytes[i] = Math.round(Math.min(255, Math.max(0, this.pixels[i])));
      bytes[i + 1] = Math.round(Math.min(255, Math.max(0, this.pixels[i + 1])));
      bytes[i + 2] = Math.round(Math.min(255, Math.max(0, this.pixels[i + 2])));
      bytes[i + 3] = Math.round(Math.min(1, Math.max(0, this.pixels[i + 3])) * 255);
    }
    return encodePng(this.width, this.height, bytes);
  }
}

/** A shield of the given width centred on (cx, cy): straight sides, then a curve to a point. */
function shieldTest(cx: number, cy: number, w: number): { inside: (x: number, y: number) => boolean; box: [number, number, number, number] } {
  const h = w * 1.18;
  const top = cy - h / 2;
  // Rows are sampled many times in turn: keep the half width of the last one.
  let lastY = Number.NaN;
  let limit = 0;
  return {
    inside: (x, y) => {
      if (y !== lastY) {
        lastY = y;
        const v = (y - top) / h;
        limit = v < 0 || v > 1 ? -1 : v < 0.5 ? 1 : Math.pow(Math.cos(((v - 0.5) / 0.5) * (Math.PI / 2)), 0.75);
      }
      return Math.abs(x - cx) / (w / 2) <= limit;
    },
    box: [cx - w / 2 - 1, top - 1, cx + w / 2 + 1, top + h + 1],
  };
}

/** Seven-point star around (cx, cy), outer radius r. */
function starTest(cx: number, cy: number, r: number): (x: number, y: number) => boolean {
  const n = 14;
  const px = new Float64Array(n);
  const py = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const radius = i % 2 === 0 ? r : r * 0.5;
    const angle = -Math.PI / 2 + (i * Math.PI) / 7;
    px[i] = cx + radius * Math.cos(angle);
    py[i] = cy + radius * Math.sin(angle);
  }
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      if (py[i] > y !== py[j] > y && x < ((px[j] - px[i]) * (y - py[i])) / (py[j] - py[i]) + px[i]) inside = !inside;
    }
    return inside;
  };
}

function drawCrest(canvas: Canvas, kit: KitColours, cx: number, cy: number, w: number): void {
  const primary = parseHex(kit.primary);
  const secondary = parseHex(kit.secondary);
  const accent = parseHex(kit.accent);
  // A border that stands out from the fill.
  const border = Math.abs(luminance(secondary) - luminance(primary)) > 60 ? secondary : accent;
  const outer = shieldTest(cx, cy, w);
  canvas.shape(outer.inside, border, 1, outer.box);
  const inner = shieldTest(cx, cy + w * 0.01, w * 0.84);
  canvas.shape(inner.inside, primary, 1, inner.box);
  // A diagonal sash in the second colour, inside the inner shield only.
  const band = w * 0.16;
  canvas.shape((x, y) => inner.inside(x, y) && Math.abs(x - cx + (y - cy) * 0.9) < band / 2, border, 1, inner.box);
  const r = w * 0.17;
  const sy = cy - w * 0.12;
  canvas.shape(starTest(cx, sy, r), accent === border ? WHITE : accent, 1, [cx - r - 1, sy - r - 1, cx + r + 1, sy + r + 1]);
}

const cache = new Map<string, Buffer>();

function remember(key: string, draw: () => Buffer): Buffer {
  let png = cache.get(key);
  if (png === undefined) {
    png = draw();
    if (cache.size > 400) cache.clear();
    cache.set(key, png);
  }
  return png;
}

export const CREST_SIZE = 128;
export const COVER_WIDTH = 640;
export const COVER_HEIGHT = 360;

/** A club's crest on a transparent background. */
export function crestPng(kit: KitColours, size = CREST_SIZE): Buffer {
  return remember(`crest:${kit.primary}${kit.secondary}${kit.accent}:${size}`, () => {
    const canvas = new Canvas(size, size);
    drawCrest(canvas, kit, size / 2, size / 2, size * 0.8);
    return canvas.png();
  });
}

/** Light diagonal stripes over the whole picture, edges smoothed over one pixel. */
function stripes(canvas: Canvas, angle: number, alpha: number): void {
  const { width, height, pixels } = canvas;
  const period = 46;
  const half = period / 2;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = ((((x + 0.5) * cos + (y + 0.5) * sin) % period) + period) % period;
      // Distance into the lit half, clamped to one pixel either side of its edges.
      const cover = Math.min(1, Math.max(0, Math.min(t, half - t) + 0.5));
      if (cover <= 0) continue;
      const a = alpha * cover;
      const i = (y * width + x) * 4;
      for (let k = 0; k < 3; k++) pixels[i + k] += (255 - pixels[i + k]) * a;
    }
  }
}

function shade(canvas: Canvas): void {
  // A darker foot, so titles laid over the picture stay readable.
  const { width, height, pixels } = canvas;
  const from = Math.floor(height * 0.55);
  for (let y = from; y < height; y++) {
    const keep = 1 - 0.45 * ((y - from) / (height - from));
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (let k = 0; k < 3; k++) pixels[i + k] = INK[k] + (pixels[i + k] - INK[k]) * keep;
    }
  }
}

/** The cover of a match: the two clubs' colours split on a diagonal, their crests side by side, the home side on the right (read first). */
export function matchCoverPng(home: KitColours, away: KitColours): Buffer {
  return remember(`match:${JSON.stringify([home, away])}`, () => {
    const canvas = new Canvas(COVER_WIDTH, COVER_HEIGHT);
    const a = mix(parseHex(home.primary), INK, 0.25);
    const b = mix(parseHex(away.primary), INK, 0.25);
    canvas.fill((u, v) => {
      const d = (u - 0.5) * 1.0 + (v - 0.5) * 0.45;
      return mix(b, a, Math.min(1, Math.max(0, 0.5 + d * 14)));
    });
    stripes(canvas, -0.9, 0.05);
    const cx = COVER_WIDTH / 2;
    const cy = COVER_HEIGHT * 0.44;
    canvas.shape((x, y) => {
      const r = Math.hypot(x - cx, y - cy);
      return r > 58 && r < 63;
    }, WHITE, 0.35, [cx - 70, cy - 70, cx + 70, cy + 70]);
    drawCrest(canvas, home, COVER_WIDTH * 0.75, cy, 130);
    drawCrest(canvas, away, COVER_WIDTH * 0.25, cy, 130);
    shade(canvas);
    return canvas.png();
  });
}

/** A club's picture: its colours, stripes and a large crest. */
export function clubCoverPng(kit: KitColours): Buffer {
  return remember(`club:${JSON.stringify(kit)}`, () => {
    const canvas = new Canvas(COVER_WIDTH, COVER_HEIGHT);
    const p = parseHex(kit.primary);
    canvas.fill((u, v) => mix(mix(p, INK, 0.15), mix(p, INK, 0.6), Math.min(1, u * 0.5 + v * 0.7)));
    stripes(canvas, 0.75, 0.06);
    drawCrest(canvas, kit, COVER_WIDTH / 2, COVER_HEIGHT * 0.45, 170);
    shade(canvas);
    return canvas.png();
  });
}

/** The league's own picture, in the game's red and dark, with a star; variants turn the stripes. */
export function leagueCoverPng(variant: number): Buffer {
  const v = ((Math.trunc(variant) % 8) + 8) % 8;
  return remember(`league:${v}`, () => {
    const canvas = new Canvas(COVER_WIDTH, COVER_HEIGHT);
    canvas.fill((x, y) => mix(DEEP_RED, DARK, Math.min(1, Math.max(0, x * 0.6 + y * 0.6 - 0.1))));
    stripes(canvas, -1.2 + v * 0.3, 0.05);
    const cx = COVER_WIDTH * (0.3 + (v % 3) * 0.2);
    const cy = COVER_HEIGHT * 0.42;
    canvas.shape(starTest(cx, cy, 110), WHITE, 0.12, [cx - 112, cy - 112, cx + 112, cy + 112]);
    canvas.shape(starTest(cx, cy, 54), WHITE, 0.9, [cx - 56, cy - 56, cx + 56, cy + 56]);
    shade(canvas);
    return canvas.png();
  });
}
