import type { IconName } from './Icon';

export interface AppNotification {
  title: string;
  body: string;
  time: string;
  icon: IconName;
  unread: boolean;
}

// No notice is fetched from the server yet, and fixed ones ("the first gameweek starts", "an hour
// ago") would be wrong later in the season: the bell and the More tile show the same empty list.
export const appNotifications: readonly AppNotification[] = [];

/** The bell carries its dot only for a notice not read yet. */
export const hasUnread = (list: readonly AppNotification[] = appNotifications): boolean => list.some((n) => n.unread);
