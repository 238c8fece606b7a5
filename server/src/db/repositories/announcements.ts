// The site-wide notice (one row).
import type { Db } from '../schema.ts';

export interface Announcement {
  enabled: boolean;
  message: string;
  /** null: the support address of the settings. */
  supportEmail: string | null;
}

export async function readAnnouncement(db: Db): Promise<Announcement> {
  const row = await db
    .selectFrom('site_announcement')
    .select(['enabled', 'message', 'support_email'])
    .where('id', '=', 1)
    .executeTakeFirst();
  // Until a notice has first been shown or hidden the row may not exist, which reads as switched
  // off.
  if (row === undefined) return { enabled: false, message: '', supportEmail: null };
  return { enabled: row.enabled === 1, message: row.message, supportEmail: row.support_email };
}

/**
 * Creates row 1 or overwrites it. On conflict support_email is not touched, so an address set
 * earlier survives a new message.
 */
export async function showAnnouncement(db: Db, message: string): Promise<void> {
  await db
    .insertInto('site_announcement')
    .values({ id: 1, enabled: 1, message })
    .onConflict((oc) => oc.column('id').doUpdateSet({ enabled: 1, message }))
    .execute();
}

/**
 * On an existing row only the flag changes and the old message stays stored; the empty message is
 * used just when the row has to be created.
 */
export async function hideAnnouncement(db: Db): Promise<void> {
  await db
    .insertInto('site_announcement')
    .values({ id: 1, enabled: 0, message: '' })
    .onConflict((oc) => oc.column('id').doUpdateSet({ enabled: 0 }))
    .execute();
}
