// Fixed-window rate-limit counters, shared by every instance on the database.
import { sql } from 'kysely';
import type { Db } from '../schema.ts';

export interface Window {
  hits: number;
  /** Epoch ms. */
  endsAt: number;
}

/**
 * Counts one hit and returns the window's count with it: in the running window, or in a new one
 * when it is over. One statement on its own connection, so parallel requests each see their own
 * count and none can slip between a read and a write.
 */
export async function takeHit(db: Db, rule: string, bucket: string, now: number, windowMs: number): Promise<Window> {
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
}

/** Takes one hit back from the window it was counted in; a window that has since restarted keeps its count. */
export async function returnHit(db: Db, rule: string, bucket: string, endsAt: number): Promise<void> {
  await db
    .updateTable('rate_limits')
    .set({ hits: sql`hits - 1` })
    .where('rule', '=', rule)
    .where('bucket', '=', bucket)
    .where('ends_at', '=', endsAt)
    .where('hits', '>', 0)
    .execute();
}

export async function clearWindow(db: Db, rule: string, bucket: string): Promise<void> {
  await db.deleteFrom('rate_limits').where('rule', '=', rule).where('bucket', '=', bucket).execute();
}

export async function deleteEndedWindows(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('ends_at', '<=', now).execute();
}
