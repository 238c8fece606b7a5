// Fixed-window rate-limit counters, shared by every instance on the database.
import { sql } from 'kysely';
import type { Db } from '../schema.ts';

export interface Window {
  hits: number;
  /** Epoch ms. */
  endsAt: number;
}

export interface RateLimitsRepository {
  /**
   * Counts one hit and returns the window's count with it: in the running window, or in a new one
   * when it is over. One statement on its own connection, so parallel requests each see their own
   * count and none can slip between a read and a write.
   */
  takeHit(rule: string, bucket: string, now: number, windowMs: number): Promise<Window>;
  /** Takes one hit back from the window it was counted in; a window that has since restarted keeps its count. */
  returnHit(rule: string, bucket: string, endsAt: number): Promise<void>;
  clearWindow(rule: string, bucket: string): Promise<void>;
  deleteEndedWindows(now: number): Promise<void>;
}

export function rateLimitsRepository(db: Db): RateLimitsRepository {
  return {
    async takeHit(rule, bucket, now, windowMs) {
      const row = await db
        .insertInto('rate_limits')
        .values({ rule, bucket, hits: 1, ends_at: now + windowMs })
        .onConflict((oc) =>
          oc.columns(['rule', 'bucket']).doUpdateSet({
            hits: sql`CASE WHEN rate_limits.ends_at <= ${now} THEN 1 ELSE rate_limits.hits + 1 END`,
            ends_at: sql`CASE WHEN rate_limits.ends_at <= ${now} THEN ${now + windowMs} ELSE rate_limits.ends_at END`,
          }),
        )
        .returning(['hits', 'ends_at'])
        .executeTakeFirstOrThrow();
      return { hits: Number(row.hits), endsAt: Number(row.ends_at) };
    },

    async returnHit(rule, bucket, endsAt) {
      await db
        .updateTable('rate_limits')
        .set({ hits: sql`hits - 1` })
        .where('rule', '=', rule)
        .where('bucket', '=', bucket)
        .where('ends_at', '=', endsAt)
        .where('hits', '>', 0)
        .execute();
    },

    async clearWindow(rule, bucket) {
      await db.deleteFrom('rate_limits').where('rule', '=', rule).where('bucket', '=', bucket).execute();
    },

    async deleteEndedWindows(now) {
      await db.deleteFrom('rate_limits').where('ends_at', '<=', now).execute();
    },
  };
}
