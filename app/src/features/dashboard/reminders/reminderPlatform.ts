/*
 * Adapts expo-notifications to the few calls the reminders need. Asking for permission and
 * scheduling both wait for the Android channel first; the other calls go straight through. The
 * channel promise is shared by the whole module, and deviceReminderPlatform sets the foreground
 * handler before handing out the platform.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { ReminderPlatform } from './DeadlineRemindersProvider';
import { localNotificationsPlatform, type LocalNotificationsApi } from './localNotifications';

const CHANNEL = 'deadlines';
/**
 * Holds the promise rather than a flag, so calls made while the channel is being created wait for
 * the same creation.
 */
let channel: Promise<unknown> | null = null;

/** Android shows nothing sent to a channel that does not exist, and asks for the permission only once one does. */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'مواعيد الجولات',
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    // Forgetting the failed promise lets the next call try again; the rethrow still fails the
    // present one.
    channel = null;
    throw error;
  });
  return channel;
}

const deviceNotifications: LocalNotificationsApi = {
  getPermissionsAsync: () => Notifications.getPermissionsAsync(),
  async requestPermissionsAsync() {
    await ensureChannel();
    return Notifications.requestPermissionsAsync();
  },
  async scheduleNotificationAsync({ identifier, content, trigger }) {
    // The trigger below names this channel, so it has to exist before the request is sent.
    await ensureChannel();
    return Notifications.scheduleNotificationAsync({
      identifier,
      content,
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: trigger.date, channelId: CHANNEL },
    });
  },
  cancelScheduledNotificationAsync: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  getAllScheduledNotificationsAsync: () => Notifications.getAllScheduledNotificationsAsync(),
};

/** On phones the reminders are local notifications, shown even while the app is open. */
export function deviceReminderPlatform(): ReminderPlatform {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  return localNotificationsPlatform(deviceNotifications);
}
