import { Platform } from 'react-native';
import { appConfig } from '../../core/config';

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

/** Lets the user pick a Google account. Resolves null when the user closed the picker. */
export interface GoogleSignInClient {
  signIn(): Promise<GoogleTokens | null>;
}

/** Builds without a client id cannot reach Google; the error text maps to the generic Google failure. */
export class UnconfiguredGoogleSignIn implements GoogleSignInClient {
  async signIn(): Promise<GoogleTokens | null> {
    throw new Error('Google sign-in has no client id in this build');
  }
}

/** The client id Google should issue the ID token for: the web client on the web, else the server client. */
export function googleClientIdFor(platform: string, config: { googleWebClientId: string; googleServerClientId: string }): string {
  return platform === 'web' ? config.googleWebClientId || config.googleServerClientId : config.googleServerClientId;
}

export function createGoogleSignIn(): GoogleSignInClient {
  const clientId = googleClientIdFor(Platform.OS, appConfig);
  if (!clientId) return new UnconfiguredGoogleSignIn();
  // Loaded only when configured, so the browser-session machinery stays out of builds that cannot use it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ExpoGoogleSignIn } = require('./ExpoGoogleSignIn') as typeof import('./ExpoGoogleSignIn');
  return new ExpoGoogleSignIn(clientId);
}
