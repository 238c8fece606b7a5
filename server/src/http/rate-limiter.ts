import type { Clock } from '../clock.ts';

export interface LimitRule {
  /** Hits allowed within one window. */
  max: number;
  windowMs: number;
}

interface Window {
  count: number;
  endsAt: number;
}

const SWEEP_AT = 10_000;
const HARD_CAP = 100_000;

/** Fixed-window counter per key, in memory (one server process). */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly rule: LimitRule,
    private readonly clock: Clock,
  ) {}

  private current(key: string, now: number): Window | undefined {
    const w = this.windows.get(key);
    if (w !== undefined && w.endsAt <= now) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  /** Seconds until the key may try again, or 0 when it is not limited. */
  retryAfter(key: string): number {
    const now = this.clock().getTime();
    const w = this.current(key, now);
    if (w === undefined || w.count < this.rule.max) return 0;
    return Math.max(1, Math.ceil((w.endsAt - now) / 1000));
  }

  hit(key: string): void {
    const now = this.clock().getTime();
    const w = this.current(key, now);
    if (w !== undefined) {
      w.count += 1;
      return;
    }
    if (this.windows.size >= SWEEP_AT) this.sweep(now);
    this.windows.set(key, { count: 1, endsAt: now + this.rule.windowMs });
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, w] of this.windows) if (w.endsAt <= now) this.windows.delete(key);
    // Under a flood of distinct keys, forget the oldest windows first.
    for (const key of this.windows.keys()) {
      if (this.windows.size < HARD_CAP) break;
      this.windows.delete(key);
    }
  }
}
