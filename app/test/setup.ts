// Shared test setup: keep test output quiet and deterministic.
import { NavigationContext } from '@react-navigation/native';
import { addIconOutlines } from '../src/core/ui/Icon';
import { iconPaths } from '../src/core/ui/iconPaths';
import { sharedIconPaths } from '../src/core/ui/sharedIconPaths';
import { provideNavigationContext } from '../src/core/ui/pageContext';

// The app hands these over when its page stack loads; test harnesses draw screens without it.
provideNavigationContext(NavigationContext);
addIconOutlines({ ...iconPaths, ...sharedIconPaths });

// No test reaches a real server: anything that slips past the fake transports fails at once.
globalThis.fetch = (() => Promise.reject(new TypeError('network is off in tests'))) as typeof fetch;

// The notifications module registers for push tokens when imported, which cannot run here; the
// reminders' own tests drive a fake of the few calls they make.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
}));
