import type { ExpoConfig } from 'expo/config';

// Build settings, read once at build time; every value has a default for local play.
const env = (name: string, fallback: string): string => {
  // eslint-disable-next-line expo/no-dynamic-env-var -- evaluated by Node at build time, not inlined
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
};

const config: ExpoConfig = {
  name: 'Zelvar Fantasy',
  slug: 'zelvar-fantasy',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'zelvar',
  ios: { supportsTablet: false, bundleIdentifier: 'app.zelvar.fantasy' },
  android: { package: 'app.zelvar.fantasy' },
  web: { bundler: 'metro', output: 'single', name: 'Zelvar Fantasy', lang: 'ar', themeColor: '#CE1126' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-web-browser'],
  extra: {
    // Empty API host: phones fall back to the local server, the web build to its own origin.
    apiHost: env('EXPO_PUBLIC_API_HOST', ''),
    webHost: env('EXPO_PUBLIC_WEB_HOST', ''),
    googleServerClientId: env('EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID', ''),
    googleWebClientId: env('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', ''),
    supportEmail: env('EXPO_PUBLIC_SUPPORT_EMAIL', 'support@zelvar.app'),
    countryCallingCode: env('EXPO_PUBLIC_COUNTRY_CALLING_CODE', '990'),
  },
};

export default config;
