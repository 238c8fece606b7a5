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

type Load = () => PromiseLike<(clientId: string) => GoogleSignInClient>;

// The browser-session machinery is its own file in the web build, fetched on the first press.
const loadExpoGoogleSignIn: Load = () =>
  import('./ExpoGoogleSignIn').then((m) => (clientId: string) => new m.ExpoGoogleSignIn(clientId));

/** Fetches the real client's code on the first sign-in attempt and keeps it for the next ones. */
export class DeferredGoogleSignIn implements GoogleSignInClient {
  private client: Promise<GoogleSignInClient> | null = null;

  constructor(
    private readonly clientId: string,
    private readonly load: Load = loadExpoGoogleSignIn,
  ) {}

  signIn(): Promise<GoogleTokens | null> {
    this.client ??= Promise.resolve(this.load()).then(
      (create) => create(this.clientId),
      (error: unknown) => {
        this.client = null; // a failed fetch is tried again on the next press
        throw error;
      },
    );
    return this.client.then((client) => client.signIn());
  }
}

export function createGoogleSignIn(): GoogleSignInClient {
  const clientId = googleClientIdFor(Platform.OS, appConfig);
  if (!clientId) return new UnconfiguredGoogleSignIn();
  // The account picker's popup opens this page again to hand its result to the opener: only then
  // is the code needed at start.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.opener != null) void loadExpoGoogleSignIn();
  return new DeferredGoogleSignIn(clientId);
}
