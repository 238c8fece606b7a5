import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock.ts';
import { ApiError } from '../http/errors.ts';
import { MSG } from '../http/messages.ts';
import { RateLimiter, type LimitRule } from '../http/rate-limiter.ts';
import { shared } from './shared.ts';

const MINUTE = 60_000;

export const DEFAULT_LIMITS = {
  /** Failed sign-ins per account identifier. */
  loginPerAccount: { max: 10, windowMs: 15 * MINUTE },
  /** Failed sign-ins per client address. */
  loginPerAddress: { max: 30, windowMs: 15 * MINUTE },
  registerPerAddress: { max: 10, windowMs: 60 * MINUTE },
  forgotPerAddress: { max: 10, windowMs: 60 * MINUTE },
  forgotPerEmail: { max: 3, windowMs: 60 * MINUTE },
  googlePerAddress: { max: 30, windowMs: 15 * MINUTE },
  /** Wrong league codes per account. */
  leagueJoinPerAccount: { max: 10, windowMs: 15 * MINUTE },
  /** Wrong league codes per client address. */
  leagueJoinPerAddress: { max: 30, windowMs: 15 * MINUTE },
} satisfies Record<string, LimitRule>;

export type LimitName = keyof typeof DEFAULT_LIMITS;
export type LimitSettings = Record<LimitName, LimitRule>;

export interface Limits {
  /** Throws 429 when any of the given counters is exhausted; does not count. */
  check(...pairs: Array<[LimitName, string]>): void;
  /** Throws 429 when any counter is exhausted; otherwise counts one attempt on each. */
  consume(...pairs: Array<[LimitName, string]>): void;
  hit(name: LimitName, key: string): void;
  reset(name: LimitName, key: string): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: Limits;
  }
}

export function tooManyAttempts(retryAfterSeconds: number): ApiError {
  return new ApiError(429, MSG.tooManyAttempts, undefined, { 'retry-after': String(retryAfterSeconds) });
}

export default shared<{ clock: Clock; overrides?: Partial<LimitSettings> }>(
  'limits',
  async (app: FastifyInstance, opts) => {
    const rules: LimitSettings = { ...DEFAULT_LIMITS, ...opts.overrides };
    const limiters = Object.fromEntries(
      Object.entries(rules).map(([name, rule]) => [name, new RateLimiter(rule, opts.clock)]),
    ) as Record<LimitName, RateLimiter>;

    const check = (pairs: Array<[LimitName, string]>) => {
      for (const [name, key] of pairs) {
        const wait = limiters[name].retryAfter(key);
        if (wait > 0) throw tooManyAttempts(wait);
      }
    };

    app.decorate('limits', {
      check: (...pairs) => check(pairs),
      consume: (...pairs) => {
        check(pairs);
        for (const [name, key] of pairs) limiters[name].hit(key);
      },
      hit: (name, key) => limiters[name].hit(key),
      reset: (name, key) => limiters[name].reset(key),
    } satisfies Limits);
  },
);
