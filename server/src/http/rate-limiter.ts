import type { Clock } from '../clock.ts';
import type { RateLimitsRepository, Window } from '../db/repositories/rateLimits.ts';

export interface LimitRule {
  /** Hits allowed within one window. */
  max: number;
  windowMs: number;
}

/** Where the counters live: behind this interface so another shared store could stand in. */
export interface LimitStore {
  /** Counts one hit and returns the count that includes it, atomically. */
  take(rule: string, limit: LimitRule, key: string): Promise<Window>;
  /** Gives back a hit counted in the window ending at `endsAt`. */
  giveBack(rule: string, key: string, endsAt: number): Promise<void>;
  reset(rule: string, key: string): Promise<void>;
}

/** One ended window in this many hits is swept along with it. */
const SWEEP_EVERY = 500;

/**
 * Fixed-window counters in the database, so every instance sees the same
 * counts (one process's memory would let a client spread its attempts).
 */
export class DatabaseLimitStore implements LimitStore {
  private hits = 0;

  constructor(
    private readonly counters: RateLimitsRepository,
    private readonly clock: Clock,
  ) {}

  async take(rule: string, limit: LimitRule, key: string): Promise<Window> {
    const now = this.clock().getTime();
    const window = await this.counters.takeHit(rule, key, now, limit.windowMs);
    this.hits += 1;
    if (this.hits % SWEEP_EVERY === 0) await this.counters.deleteEndedWindows(now);
    return window;
  }

  async giveBack(rule: string, key: string, endsAt: number): Promise<void> {
    await this.counters.returnHit(rule, key, endsAt);
  }

  async reset(rule: string, key: string): Promise<void> {
    await this.counters.clearWindow(rule, key);
  }
}
