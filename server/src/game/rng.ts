// A small seeded generator (sfc32, seeded through a string hash) so that every
// generated season and simulated match is the same for the same seed.

export interface Rng {
  /** Uniform in [0, 1). */
  next(): number;
  /** Integer in [min, max], both included. */
  int(min: number, max: number): number;
  chance(probability: number): boolean;
  pick<T>(items: readonly T[]): T;
  /** A shuffled copy. */
  shuffle<T>(items: readonly T[]): T[];
  /** One item, with probability proportional to its weight (weights ≥ 0, not all 0). */
  weighted<T>(items: readonly T[], weight: (item: T) => number): T;
  /** Roughly normal (sum of uniforms), mean and standard deviation given. */
  normal(mean: number, sd: number): number;
  poisson(lambda: number): number;
  /** An independent generator derived from this one's seed and a label. */
  fork(label: string | number): Rng;
}

function hashSeed(text: string): [number, number, number, number] {
  // cyrb128: four 32-bit words from a string.
  let h1 = 1779033703;
  let h2 = 3144134277;
  let h3 = 1013904242;
  let h4 = 2773480762;
  for (let i = 0; i < text.length; i++) {
    const k = text.charCodeAt(i);
    h1 = h2 ^ Math.imul(h1 ^ k, 597399067);
    h2 = h3 ^ Math.imul(h2 ^ k, 2869860233);
    h3 = h4 ^ Math.imul(h3 ^ k, 951274213);
    h4 = h1 ^ Math.imul(h4 ^ k, 2716044179);
  }
  h1 = Math.imul(h3 ^ (h1 >>> 18), 597399067);
  h2 = Math.imul(h4 ^ (h2 >>> 22), 2869860233);
  h3 = Math.imul(h1 ^ (h3 >>> 17), 951274213);
  h4 = Math.imul(h2 ^ (h4 >>> 19), 2716044179);
  h1 ^= h2 ^ h3 ^ h4;
  h2 ^= h1;
  h3 ^= h1;
  h4 ^= h1;
  return [h1 >>> 0, h2 >>> 0, h3 >>> 0, h4 >>> 0];
}

function sfc32(a: number, b: number, c: number, d: number): () => number {
  return () => {
    a |= 0;
    b |= 0;
    c |= 0;
    d |= 0;
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
}

export function createRng(seed: number | string): Rng {
  const key = String(seed);
  const [a, b, c, d] = hashSeed(key);
  const raw = sfc32(a, b, c, d);
  // Discard the first outputs, which still echo the seed.
  for (let i = 0; i < 15; i++) raw();

  const rng: Rng = {
    next: raw,
    int(min, max) {
      if (max < min) throw new RangeError(`empty range ${min}..${max}`);
      return min + Math.floor(raw() * (max - min + 1));
    },
    chance: (p) => raw() < p,
    pick(items) {
      if (items.length === 0) throw new RangeError('pick from an empty list');
      return items[Math.floor(raw() * items.length)];
    },
    shuffle(items) {
      const out = [...items];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(raw() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
    weighted(items, weight) {
      const weights = items.map((it) => Math.max(0, weight(it)));
      const total = weights.reduce((s, w) => s + w, 0);
      if (!(total > 0)) throw new RangeError('weighted pick with no positive weight');
      let r = raw() * total;
      for (let i = 0; i < items.length; i++) {
        r -= weights[i];
        if (r < 0 && weights[i] > 0) return items[i];
      }
      // Rounding can leave r at 0 past the end: the last positive weight wins.
      for (let i = items.length - 1; ; i--) if (weights[i] > 0) return items[i];
    },
    normal(mean, sd) {
      let s = 0;
      for (let i = 0; i < 6; i++) s += raw();
      // Six uniforms sum to mean 3 and variance 0.5.
      return mean + ((s - 3) / Math.SQRT1_2) * sd;
    },
    poisson(lambda) {
      const limit = Math.exp(-lambda);
      let k = 0;
      let p = raw();
      while (p > limit) {
        k++;
        p *= raw();
      }
      return k;
    },
    fork: (label) => createRng(`${key}/${label}`),
  };
  return rng;
}
