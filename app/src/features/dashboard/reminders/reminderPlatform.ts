import type { ReminderPlatform } from './DeadlineReminders';

/** On phones, local notifications; see expoNotifications.ts. */
export function deviceReminderPlatform(): ReminderPlatform {
  return { kind: 'none' };
}
