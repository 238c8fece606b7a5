// Fixed-window rate-limit counters, shared by every instance on the database.
import { sql } from 'kysely';
import type { Db } from '../schema.ts';

/** The window's hits and end (epoch ms), or undefined when none is running. */
export async function readWindow(db: Db, rule: string, bucket: string, now: number) {
  return db
    .selectFrom('rate_limits')
    .select(['hits', 'ends_at'])
    .where('rule', '=', rule)
    .where('bucket', '=', bucket)
    .where('ends_at', '>', now)
    .executeTakeFirst();
}

/** Counts one hit: in the running window, or in a new one when it is over. One statement, so hits never get lost. */
export async function addHit(db: Db, rule: string, bucket: string, now: number, windowMs: number): Promise<void> {
  await db
    .insertInto('rate_limits')
    .values({ rule, bucket, hits: 1, ends_at: now + windowMs })
    .onConflict((oc) =>
      oc.columns(['rule', 'bucket']).doUpdateSet({
        hits: sql`CASE WHEN rate_limits.ends_at <= ${now} THEN 1 ELSE rate_limits.hits + 1 END`,
        ends_at: sql`CASE WHEN rate_limits.ends_at <= ${now} THEN ${now + windowMs} ELSE rate_limits.ends_at END`,
      }),
    )
    .execute();
}

export async function clearWindow(db: Db, rule: string, bucket: string): Promise<void> {
  await db.deleteFrom('rate_limits').where('rule', '=', rule).where('bucket', '=', bucket).execute();
}

export async function deleteEndedWindows(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('ends_at', '<=', now).execute();
}
