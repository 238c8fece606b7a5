// Keeps a running server's season in step with the clock: every request
// first runs syncSeason, at most once per throttle interval (when nothing is
// due that is three small reads), and an optional timer does the same while
// nobody asks. The next deadline or kick-off the last check saw is kept too:
// the first request from that moment syncs whatever the throttle, so a lock
// starts at its deadline rather than up to a throttle interval after it.
// Only these times live in memory; the season itself is read from the
// database each time, so what an operator command or another instance
// changes (a deadline moved) is seen by the next check. Each transition
// takes the season lock, so instances racing for it apply it once; one that
// finds it taken goes on without waiting, and a later sync catches up.

import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock.ts';
import { shared } from '../plugins/shared.ts';
import { nextDueAt, syncSeason, type Transition } from './machine.ts';
import { syncPrices } from './prices.ts';

export const SYNC_THROTTLE_MS = 1000;
/**
 * How long a request waits for the sync it started when the timer runs too:
 * the season then carries on by itself, and a deadline's pieces over a large
 * league would otherwise hold that one request for their whole length.
 */
export const REQUEST_WAIT_MS = 100;

declare module 'fastify' {
  interface FastifyInstance {
    /** Applies the season transitions due by now, whatever the throttle (only when the season is on). */
    syncSeason(): Promise<Transition[]>;
  }
}

export interface SeasonPluginOptions extends Record<string, unknown> {
  clock: Clock;
  throttleMs?: number;
  /** Also sync on a timer of this period (off when absent). */
  timerMs?: number;
  /** How long a request waits for a sync it started; by default REQUEST_WAIT_MS with the timer, else until it ends. */
  requestWaitMs?: number;
  /** The league-time hour of the daily price change (off when absent). */
  priceChangeHour?: number;
}

export default shared<SeasonPluginOptions>('season', async (app: FastifyInstance, opts) => {
  const throttle = opts.throttleMs ?? SYNC_THROTTLE_MS;
  const requestWait = opts.requestWaitMs ?? (opts.timerMs === undefined ? Infinity : REQUEST_WAIT_MS);
  let lastCheck = -Infinity;
  /** The next time a transition falls due, as the last check saw it; null when none is waited for. */
  let dueAt: number | null = null;
  let dueTimer: NodeJS.Timeout | undefined;
  let closed = false;

  let running: Promise<Transition[]> | null = null;
  const sync = async (): Promise<Transition[]> => {
    const now = opts.clock();
    lastCheck = now.getTime();
    const done = await syncSeason(app.db, now);
    const next = await nextDueAt(app.db);
    // One still due (another instance is on it) waits for the throttle, not for every request.
    dueAt = next !== null && next > now.getTime() ? next : null;
    // With the timer on, nobody need ask at that moment either.
    const wait = dueAt === null ? Infinity : dueAt - opts.clock().getTime();
    if (opts.timerMs !== undefined && wait < opts.timerMs && !closed) {
      clearTimeout(dueTimer);
      dueTimer = setTimeout(() => void trySync(), Math.max(0, wait) + 1);
      dueTimer.unref();
    }
    for (const t of done) app.log.info({ gameweek: t.number, from: t.from, to: t.to }, 'gameweek transition');
    if (opts.priceChangeHour !== undefined) {
      const run = await syncPrices(app.db, now, opts.priceChangeHour);
      if (run !== null) app.log.info({ day: run.day, changes: run.changes.length }, 'price change');
    }
    return done;
  };
  const trySync = async (waitMs = Infinity): Promise<void> => {
    // The timer and a request never run two syncs at once.
    running ??= sync()
      .catch((error: unknown) => {
        // A busy database or a failed step must not fail the request; the next check retries.
        app.log.error({ err: error }, 'season sync failed');
        return [];
      })
      .finally(() => {
        running = null;
      });
    if (waitMs === Infinity) {
      await running;
      return;
    }
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([running, new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
    clearTimeout(timer);
  };

  app.decorate('syncSeason', sync);
  // The database closes after this: let a sync in progress finish first.
  app.addHook('onClose', async () => {
    closed = true;
    clearTimeout(dueTimer);
    await running?.catch(() => undefined);
  });
  app.addHook('onRequest', async () => {
    // Requests arriving while a sync runs go on without it: a deadline counts by the clock anyway,
    // writes try the season lock in their own transaction, and the pieces of a lock or scoring
    // pass over a large league would otherwise hold up every request of the instance.
    if (running !== null) return;
    const t = opts.clock().getTime();
    // The throttle follows the same clock as the season (tests step it by hours).
    if (t - lastCheck >= throttle || t < lastCheck || (dueAt !== null && t >= dueAt)) await trySync(requestWait);
  });
  if (opts.timerMs !== undefined) {
    const timer = setInterval(() => void trySync(), opts.timerMs);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }
});
