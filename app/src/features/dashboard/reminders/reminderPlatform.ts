import type { ReminderPlatform } from './DeadlineReminders';

/**
 * On phones the reminders are local notifications (`localNotificationsPlatform`), which needs the
 * platform's notifications module in the build; until it is, phones offer no reminder.
 */
export function deviceReminderPlatform(): ReminderPlatform {
  return { kind: 'none' };
}
