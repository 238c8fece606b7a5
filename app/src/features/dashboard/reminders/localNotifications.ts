/*
 * Turns a notifications module into the platform that DeadlineRemindersProvider drives. Replacing
 * a plan clears the earlier reminders and then schedules the new ones one after another. No list
 * is kept here: the device's own schedule is asked each time.
 */
import type { ReminderPlatform } from './DeadlineRemindersProvider';

/** The few calls of a local-notifications module the reminders need. */
export interface LocalNotificationsApi {
  getPermissionsAsync(): Promise<{ granted: boolean; canAskAgain?: boolean }>;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  scheduleNotificationAsync(request: {
    identifier: string;
    content: { title: string; body: string };
    trigger: { type: 'date'; date: Date };
  }): Promise<string>;
  cancelScheduledNotificationAsync(identifier: string): Promise<void>;
  getAllScheduledNotificationsAsync(): Promise<{ identifier: string }[]>;
}

/**
 * Must match the start of the ids reminderPlan builds, such as "deadline-7-24h"; otherwise
 * cancelOurs would pass over them.
 */
const OURS = 'deadline-';

/** Reminders as local notifications; only the ones this app scheduled are ever cancelled. */
export function localNotificationsPlatform(api: LocalNotificationsApi): ReminderPlatform {
  const cancelOurs = async () => {
    for (const n of await api.getAllScheduledNotificationsAsync()) {
      if (n.identifier.startsWith(OURS)) await api.cancelScheduledNotificationAsync(n.identifier);
    }
  };
  return {
    kind: 'notifications',
    async requestPermission() {
      const current = await api.getPermissionsAsync();
      if (current.granted) return true;
      // Only an explicit false stops here; an absent canAskAgain still leads to the request.
      if (current.canAskAgain === false) return false;
      return (await api.requestPermissionsAsync()).granted;
    },
    async replace(plan) {
      // Clearing first removes reminders for deadlines that have moved or gone from the plan.
      await cancelOurs();
      for (const r of plan) {
        await api.scheduleNotificationAsync({
          identifier: r.id,
          content: { title: r.title, body: r.body },
          trigger: { type: 'date', date: r.at },
        });
      }
    },
    cancelAll: cancelOurs,
  };
}
