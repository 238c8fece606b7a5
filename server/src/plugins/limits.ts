import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock.ts';
import { repositories } from '../db/repositories/index.ts';
import { ApiError } from '../http/errors.ts';
import { MSG } from '../http/messages.ts';
import { DatabaseLimitStore, type LimitRule, type LimitStore } from '../http/rate-limiter.ts';
import { shared } from './shared.ts';

const MINUTE = 60_000;

export const DEFAULT_LIMITS = {
  /**
   * Failed sign-ins per account identifier and client address together: an attacker's failures
   * from his addresses never lock the owner out of his own.
   */
  loginPerAccount: { max: 10, windowMs: 15 * MINUTE },
  /** Failed sign-ins per client address. */
  loginPerAddress: { max: 30, windowMs: 15 * MINUTE },
  /**
   * Failed sign-ins per account from all addresses together. Past it only addresses the account
   * signed in from before are let through, so many addresses cannot guess freely and the owner
   * still gets in from his own.
   */
  loginPerAccountAllAddresses: { max: 50, windowMs: 60 * MINUTE },
  registerPerAddress: { max: 10, windowMs: 60 * MINUTE },
  forgotPerAddress: { max: 10, windowMs: 60 * MINUTE },
  forgotPerEmail: { max: 3, windowMs: 60 * MINUTE },
  googlePerAddress: { max: 30, windowMs: 15 * MINUTE },
  resetPerAddress: { max: 20, windowMs: 60 * MINUTE },
  supportPerMinute: { max: 10, windowMs: MINUTE },
  supportPerDay: { max: 100, windowMs: 24 * 60 * MINUTE },
  /** Wrong league codes per account. */
  leagueJoinPerAccount: { max: 10, windowMs: 15 * MINUTE },
  /** Wrong league codes per client address. */
  leagueJoinPerAddress: { max: 30, windowMs: 15 * MINUTE },
} satisfies Record<string, LimitRule>;

export type LimitName = keyof typeof DEFAULT_LIMITS;
export type LimitSettings = Record<LimitName, LimitRule>;

type Pair = [LimitName, string];

/** The hits an attempt counted, to give back when it turns out not to count. */
export interface Taken {
  readonly hits: ReadonlyArray<{ name: LimitName; key: string; endsAt: number }>;
}

export type TakeResult = { ok: true; taken: Taken } | { ok: false; retryAfter: number };

export interface Limits {
  /**
   * Counts one attempt on every counter before the work it guards, each in one statement that
   * returns the new count, so parallel requests cannot all pass. Throws 429 when any counter is
   * past its limit; a refused attempt counts on none of them.
   */
  take(...pairs: Pair[]): Promise<Taken>;
  /** As `take`, but answers a refusal instead of throwing it. */
  tryTake(...pairs: Pair[]): Promise<TakeResult>;
  /** Gives back an attempt that did not count after all (a right password, a code that exists). */
  giveBack(taken: Taken): Promise<void>;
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
    const rules: LimitSettings = { ...DEFAULT_LIMITS, ...opts.overrides };
    const store: LimitStore = opts.store ?? new DatabaseLimitStore(repositories(app.db).rateLimits, opts.clock);

    const giveBack = async (taken: Taken) => {
      for (const { name, key, endsAt } of taken.hits) await store.giveBack(name, key, endsAt);
    };

    const tryTake = async (pairs: Pair[]): Promise<TakeResult> => {
      const hits: Array<Taken['hits'][number]> = [];
      for (const [name, key] of pairs) {
        const window = await store.take(name, rules[name], key);
        hits.push({ name, key, endsAt: window.endsAt });
        if (window.hits > rules[name].max) {
          await giveBack({ hits });
          return { ok: false, retryAfter: Math.max(1, Math.ceil((window.endsAt - opts.clock().getTime()) / 1000)) };
        }
      }
      return { ok: true, taken: { hits } };
    };

    app.decorate('limits', {
      take: async (...pairs) => {
        const result = await tryTake(pairs);
        if (!result.ok) throw tooManyAttempts(result.retryAfter);
        return result.taken;
      },
      tryTake: (...pairs) => tryTake(pairs),
      giveBack,
      reset: (name, key) => store.reset(name, key),
    } satisfies Limits);
  },
);
