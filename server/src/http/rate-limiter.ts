import type { Clock } from '../clock.ts';
import type { Db } from '../db/connection.ts';
import { addHit, clearWindow, deleteEndedWindows, readWindow } from '../db/repositories/rateLimits.ts';

export interface LimitRule {
  /** Hits allowed within one window. */
  max: number;
  windowMs: number;
}

/** Where the counters live: behind this interface so another shared store could stand in. */
export interface LimitStore {
  /** Seconds until the key may try again, or 0 when it is not limited. */
  retryAfter(rule: string, limit: LimitRule, key: string): Promise<number>;
  hit(rule: string, limit: LimitRule, key: string): Promise<void>;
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
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async retryAfter(rule: string, limit: LimitRule, key: string): Promise<number> {
    const now = this.clock().getTime();
    const w = await readWindow(this.db, rule, key, now);
    if (w === undefined || w.hits < limit.max) return 0;
    return Math.max(1, Math.ceil((Number(w.ends_at) - now) / 1000));
  }

  async hit(rule: string, limit: LimitRule, key: string): Promise<void> {
    const now = this.clock().getTime();
    await addHit(this.db, rule, key, now, limit.windowMs);
    this.hits += 1;
    if (this.hits % SWEEP_EVERY === 0) await deleteEndedWindows(this.db, now);
  }

  async reset(rule: string, key: string): Promise<void> {
    await clearWindow(this.db, rule, key);
  }
}
