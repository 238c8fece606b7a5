/*
 * Turns the remaining deadlines into calendar text and has the browser download it through a
 * temporary link to an in-memory blob.
 */
import { appConfig } from '../../../core/config';
import type { UpcomingDeadline } from '../../../shared/dashboard';
import type { ReminderPlatform } from './DeadlineRemindersProvider';
import { deadlinesCalendar } from './reminderPlan';

/** In the browser: the remaining deadlines as a calendar file to download. */
export function deviceReminderPlatform(): ReminderPlatform {
  return {
    kind: 'calendar',
    async save(deadlines: readonly UpcomingDeadline[]) {
      const text = deadlinesCalendar(deadlines, Date.now(), appConfig.webHost);
      const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = 'zelvar-deadlines.ics';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // Runs even when the click throws, so the blob is not held until the page closes; the 10
        // seconds leave the download time to start.
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }
    },
  };
}
