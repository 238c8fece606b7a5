/*
 * Follows the deadline reminders from the plan to the device: pure planning of notifications and
 * calendar text, the provider that keeps the on/off choice in the secure store, and the adapter
 * over the notifications module. The provider works with one of two platforms, told apart by kind:
 * one schedules notifications, the other saves a calendar. The present moment is passed in as NOW,
 * so no result depends on the day the tests run.
 */
import type { UpcomingDeadline } from '../../../src/shared/dashboard';
import { DeadlineRemindersProvider, REMINDER_DENIED, REMINDER_KEY, type ReminderPlatform } from '../../../src/features/dashboard/reminders/DeadlineRemindersProvider';
import { localNotificationsPlatform, type LocalNotificationsApi } from '../../../src/features/dashboard/reminders/localNotifications';
import { deadlinesCalendar, reminderPlan, type PlannedReminder } from '../../../src/features/dashboard/reminders/reminderPlan';
import { MemorySecureStore } from '../../fakeSecureStore';

const H = 3_600_000;
const NOW = Date.UTC(2026, 11, 20, 12, 0);
/**
 * The number is the id less 100, so dl(109, 10) is gameweek 9 closing in ten hours. Negative hours
 * give a deadline already past.
 */
const dl = (gameweekId: number, hoursAhead: number): UpcomingDeadline => ({ gameweekId, number: gameweekId - 100, deadline: new Date(NOW + hoursAhead * H) });

/**
 * Keeps the last plan and counts the calls to replace. The count is what tells a skipped sync from
 * one that scheduled the same plan again.
 */
class FakeNotifications {
  scheduled: PlannedReminder[] = [];
  replaced = 0;
  granted = true;
  /**
   * Arrow functions keep this bound to the fake, and granted is read at the call, so a test may
   * change it after construction.
   */
  platform: ReminderPlatform = {
    kind: 'notifications',
    requestPermission: async () => this.granted,
    replace: async (plan) => {
      this.replaced++;
      this.scheduled = [...plan];
    },
    cancelAll: async () => {
      this.scheduled = [];
    },
  };
}

describe('reminderPlan', () => {
  test('24 hours and 1 hour before each deadline, only those still ahead', () => {
    // The later deadline is passed first to show that the plan is sorted by time: 30 - 24 = 6, 10
    // - 1 = 9 and 30 - 1 = 29 hours from now.
    const plan = reminderPlan([dl(110, 30), dl(109, 10)], NOW);
    // Gameweek 9's 24-hour reminder would already have passed.
    expect(plan.map((r) => [r.id, (r.at.getTime() - NOW) / H])).toEqual([
      ['deadline-110-24h', 6],
      ['deadline-109-1h', 9],
      ['deadline-110-1h', 29],
    ]);
    expect(plan[1]?.title).toBe('الجولة التاسعة تقفل قريباً');
  });

  test('the calendar holds each remaining deadline with two alarms', () => {
    const ics = deadlinesCalendar([dl(109, -1), dl(110, 30)], NOW, 'https://zelvar.example');
    expect(ics.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    // NOW is 20 December at 12:00 UTC, months counting from 0; 30 hours later is 21 December at
    // 18:00.
    expect(ics).toContain('DTSTART:20261221T180000Z');
    // The UID is made of the gameweek id and the site's host without its scheme. It does not
    // contain the time, so a moved deadline keeps its UID.
    expect(ics).toContain('UID:deadline-110@zelvar.example');
    expect(ics.match(/TRIGGER:-PT(24|1)H/g)).toEqual(['TRIGGER:-PT24H', 'TRIGGER:-PT1H']);
    // iCalendar lines end with CRLF, the last one included.
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });
});

describe('DeadlineRemindersProvider', () => {
  test('on phones: scheduled when switched on, rescheduled only when deadlines move, cancelled when off', async () => {
    const fake = new FakeNotifications();
    const store = new MemorySecureStore();
    const r = new DeadlineRemindersProvider(fake.platform, store, () => NOW);
    // null means switched on or off without a problem; otherwise the result is a message such as
    // REMINDER_DENIED.
    expect(await r.setEnabled(true, [dl(110, 30)])).toBeNull();
    expect(r.enabled).toBe(true);
    expect(store.data.get(REMINDER_KEY)).toBe('1');
    expect(fake.scheduled).toHaveLength(2);

    // The same deadlines as at switching on, so the count stays at the 1 that setEnabled caused.
    await r.sync([dl(110, 30)]);
    expect(fake.replaced).toBe(1);
    // Gameweek 110 moved and 111 is new, so the plan is replaced: two deadlines with two reminders
    // each make 4.
    await r.sync([dl(110, 40), dl(111, 200)]);
    expect(fake.replaced).toBe(2);
    expect(fake.scheduled).toHaveLength(4);

    expect(await r.setEnabled(false, [])).toBeNull();
    expect(fake.scheduled).toEqual([]);
    expect(store.data.has(REMINDER_KEY)).toBe(false);
    // A dashboard load still calls sync after switching off, and it must not bring the reminders
    // back.
    await r.sync([dl(112, 300)]);
    expect(fake.scheduled).toEqual([]);
  });

  test('the choice is kept on the device and a refused permission leaves it off', async () => {
    const fake = new FakeNotifications();
    fake.granted = false;
    const store = new MemorySecureStore();
    const r = new DeadlineRemindersProvider(fake.platform, store, () => NOW);
    expect(await r.setEnabled(true, [dl(110, 30)])).toBe(REMINDER_DENIED);
    expect(r.enabled).toBe(false);

    // Stands for the next start of the app: the store already holds the '1' that switching on
    // writes, and restore brings the choice back.
    const later = new DeadlineRemindersProvider(new FakeNotifications().platform, new MemorySecureStore({ [REMINDER_KEY]: '1' }), () => NOW);
    await later.restore();
    expect(later.enabled).toBe(true);
  });

  test('on the web switching on saves the calendar of the deadlines', async () => {
    const saved: UpcomingDeadline[][] = [];
    // The calendar platform is handed the deadlines themselves, not a reminder plan.
    const r = new DeadlineRemindersProvider({ kind: 'calendar', save: async (d) => void saved.push([...d]) }, new MemorySecureStore(), () => NOW);
    await r.setEnabled(true, [dl(110, 30)]);
    expect(saved).toHaveLength(1);
    expect(r.enabled).toBe(true);
  });
});

describe('localNotificationsPlatform', () => {
  function fakeModule(granted: boolean, canAskAgain = true) {
    // The extra entry belongs to something else, so the tests can show that replace and cancelAll
    // leave it alone.
    const scheduled = new Map<string, Date>([['other-app-thing', new Date(0)]]);
    const api: LocalNotificationsApi = {
      // Permission is never granted yet at this point, so the adapter has to go on to ask, and
      // canAskAgain decides whether it may.
      getPermissionsAsync: async () => ({ granted: false, canAskAgain }),
      requestPermissionsAsync: async () => ({ granted }),
      scheduleNotificationAsync: async (r) => {
        scheduled.set(r.identifier, r.trigger.date);
        return r.identifier;
      },
      cancelScheduledNotificationAsync: async (id) => void scheduled.delete(id),
      getAllScheduledNotificationsAsync: async () => [...scheduled.keys()].map((identifier) => ({ identifier })),
    };
    return { api, scheduled };
  }

  test('replaces only its own reminders and asks for permission when it may', async () => {
    const { api, scheduled } = fakeModule(true);
    const platform = localNotificationsPlatform(api);
    // Narrows the platform to the notifications kind so that the calls below type-check.
    if (platform.kind !== 'notifications') throw new Error('expected notifications');
    expect(await platform.requestPermission()).toBe(true);
    await platform.replace(reminderPlan([dl(110, 30)], NOW));
    await platform.replace(reminderPlan([dl(111, 50)], NOW));
    expect([...scheduled.keys()].sort()).toEqual(['deadline-111-1h', 'deadline-111-24h', 'other-app-thing']);
    await platform.cancelAll();
    expect([...scheduled.keys()]).toEqual(['other-app-thing']);
    // This module would grant the permission if asked, so false proves that canAskAgain: false
    // stops the adapter from asking.
    const denied = localNotificationsPlatform(fakeModule(true, false).api);
    expect(denied.kind === 'notifications' && (await denied.requestPermission())).toBe(false);
  });
});
