import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface AppConfig {
  apiBaseUrl: string;
  webHost: string;
  googleServerClientId: string;
  googleWebClientId: string;
  supportEmail: string;
  countryCallingCode: string;
}

const LOCAL_SERVER = 'http://localhost:8080';

const setting = (extra: unknown, key: string): string => {
  if (typeof extra !== 'object' || extra === null) return '';
  const value = (extra as Record<string, unknown>)[key];
  return typeof value === 'string' ? value.trim() : '';
};

const withoutTrailingSlash = (host: string): string => host.replace(/\/+$/, '');

/**
 * Turns the build settings into the values the app uses. An empty host means local play:
 * the web build talks to the origin that served it, a phone to the local server.
 */
export function resolveConfig(extra: unknown, platform: string, origin: string | null): AppConfig {
  const fallbackHost = platform === 'web' && origin ? origin : LOCAL_SERVER;
  const apiHost = withoutTrailingSlash(setting(extra, 'apiHost')) || withoutTrailingSlash(fallbackHost);
  const webHost = withoutTrailingSlash(setting(extra, 'webHost')) || withoutTrailingSlash(fallbackHost);
  return {
    apiBaseUrl: `${apiHost}/api`,
    webHost,
    googleServerClientId: setting(extra, 'googleServerClientId'),
    googleWebClientId: setting(extra, 'googleWebClientId'),
    supportEmail: setting(extra, 'supportEmail'),
    countryCallingCode: setting(extra, 'countryCallingCode'),
  };
}

const pageOrigin = (): string | null =>
  typeof window !== 'undefined' && typeof window.location?.origin === 'string' ? window.location.origin : null;

export const appConfig: AppConfig = resolveConfig(Constants.expoConfig?.extra, Platform.OS, pageOrigin());
