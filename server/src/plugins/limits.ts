/*
 * Offers rate limits to the routes as app.limits, with the counting left to a store. Each counter
 * is a rule name plus a key, and a counter that is used up becomes a 429 error telling the client
 * how long to wait.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock.ts';
import { ApiError } from '../http/errors.ts';
import { MSG } from '../http/messages.ts';
import { DatabaseLimitStore, type LimitRule, type LimitStore } from '../http/rate-limiter.ts';
import { shared } from './shared.ts';

const MINUTE = 60_000;

/**
 * The satisfies clause checks each rule yet keeps the exact keys, from which LimitName is derived;
 * a rule added here becomes a valid name.
 */
export const DEFAULT_LIMITS = {
  /** Failed sign-ins per account identifier. */
  loginPerAccount: { max: 10, windowMs: 15 * MINUTE },
  /** Failed sign-ins per client address. */
  loginPerAddress: { max: 30, windowMs: 15 * MINUTE },
  registerPerAddress: { max: 10, windowMs: 60 * MINUTE },
  forgotPerAddress: { max: 10, windowMs: 60 * MINUTE },
  forgotPerEmail: { max: 3, windowMs: 60 * MINUTE },
  googlePerAddress: { max: 30, windowMs: 15 * MINUTE },
} satisfies Record<string, LimitRule>;

export type LimitName = keyof typeof DEFAULT_LIMITS;
export type LimitSettings = Record<LimitName, LimitRule>;

export interface Limits {
  /** Throws 429 when any of the given counters is exhausted; does not count. */
  check(...pairs: Array<[LimitName, string]>): Promise<void>;
  /** Throws 429 when any counter is exhausted; otherwise counts one attempt on each. */
  consume(...pairs: Array<[LimitName, string]>): Promise<void>;
  /**
   * Counts one attempt without checking, so a caller that counts only failures calls check
   * beforehand.
   */
  hit(name: LimitName, key: string): Promise<void>;
  reset(name: LimitName, key: string): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: Limits;
  }
}

export function tooManyAttempts(retryAfterSeconds: number): ApiError {
  return new ApiError(429, MSG.tooManyAttempts, undefined, { 'retry-after': String(retryAfterSeconds) });
}

export default shared<{ clock: Clock; overrides?: Partial<LimitSettings>; store?: LimitStore }>(
  'limits',
  async (app: FastifyInstance, opts) => {
    // An override replaces a whole rule, so it must give both max and windowMs.
    const rules: LimitSettings = { ...DEFAULT_LIMITS, ...opts.overrides };
    // Without a store of its own, this reads app.db, so the database plugin must be registered
    // earlier.
    const store: LimitStore = opts.store ?? new DatabaseLimitStore(app.db, opts.clock);

    const check = async (pairs: Array<[LimitName, string]>) => {
      for (const [name, key] of pairs) {
        const wait = await store.retryAfter(name, rules[name], key);
        // The first exhausted pair in the caller's order sets the wait reported.
        if (wait > 0) throw tooManyAttempts(wait);
      }
    };

    app.decorate('limits', {
      check: (...pairs) => check(pairs),
      consume: async (...pairs) => {
        // Every pair is checked before the first hit, so a refused attempt adds to none of the
        // counters.
        await check(pairs);
        for (const [name, key] of pairs) await store.hit(name, rules[name], key);
      },
      hit: (name, key) => store.hit(name, rules[name], key),
      reset: (name, key) => store.reset(name, key),
    } satisfies Limits);
  },
);
