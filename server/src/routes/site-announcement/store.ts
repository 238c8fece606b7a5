/*
 * Keeps the site notice in a single row with id 1. Both writers upsert that row, so neither needs
 * it to exist beforehand, and they leave support_email alone on an existing row.
 */
import type { Db } from '../../db/connection.ts';

export interface Announcement {
  enabled: boolean;
  message: string;
  /** null: the support address of the settings. */
  supportEmail: string | null;
}

export function readAnnouncement(db: Db): Announcement {
  const row = db
    .prepare('SELECT enabled, message, support_email FROM site_announcement WHERE id = 1')
    .get() as { enabled: number; message: string; support_email: string | null } | undefined;
  // Without a row the notice reads as switched off.
  if (row === undefined) return { enabled: false, message: '', supportEmail: null };
  return { enabled: row.enabled === 1, message: row.message, supportEmail: row.support_email };
}

export function showAnnouncement(db: Db, message: string): void {
  db.prepare(
    `INSERT INTO site_announcement (id, enabled, message) VALUES (1, 1, ?)
     ON CONFLICT (id) DO UPDATE SET enabled = 1, message = excluded.message`,
  ).run(message);
}

/**
 * On an existing row only the flag changes, so the last message stays stored.
 */
export function hideAnnouncement(db: Db): void {
  db.prepare(
    `INSERT INTO site_announcement (id, enabled, message) VALUES (1, 0, '')
     ON CONFLICT (id) DO UPDATE SET enabled = 0`,
  ).run();
}
