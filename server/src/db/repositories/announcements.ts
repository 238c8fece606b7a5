// The site-wide notice (one row).
import type { Db } from '../schema.ts';

/**
 * While `enabled` is false the message may still hold the last text shown, so test `enabled`
 * before using it.
 */
export interface Announcement {
  enabled: boolean;
  message: string;
  /** null: the support address of the settings. */
  supportEmail: string | null;
}

export interface AnnouncementsRepository {
  read(): Promise<Announcement>;
  show(message: string): Promise<void>;
  hide(): Promise<void>;
}

export function announcementsRepository(db: Db): AnnouncementsRepository {
  return {
    async read() {
      const row = await db
        .selectFrom('site_announcement')
        .select(['enabled', 'message', 'support_email'])
        .where('id', '=', 1)
        .executeTakeFirst();
      // No row has been written yet: the same as a hidden notice with no text.
      if (row === undefined) return { enabled: false, message: '', supportEmail: null };
      return { enabled: row.enabled === 1, message: row.message, supportEmail: row.support_email };
    },

    // Writes row 1 whether or not it exists; on an existing row support_email keeps its value.
    async show(message) {
      await db
        .insertInto('site_announcement')
        .values({ id: 1, enabled: 1, message })
        .onConflict((oc) => oc.column('id').doUpdateSet({ enabled: 1, message }))
        .execute();
    },

    // Only the flag changes on an existing row, so its message stays stored; the empty message is
    // used just when the row is first made.
    async hide() {
      await db
        .insertInto('site_announcement')
        .values({ id: 1, enabled: 0, message: '' })
        .onConflict((oc) => oc.column('id').doUpdateSet({ enabled: 0 }))
        .execute();
    },
  };
}
