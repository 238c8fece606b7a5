import { AuthRequest, makeRedirectUri, Prompt, ResponseType, type AuthSessionResult } from 'expo-auth-session';
import * as Crypto from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';
import type { GoogleSignInClient, GoogleTokens } from './googleSignIn';

// On the web the account picker returns to this page in a popup; this hands the result to the opener.
WebBrowser.maybeCompleteAuthSession();

const discovery = { authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth' };

/** An OpenID ID-token request through the system browser (a popup on the web). */
export class ExpoGoogleSignIn implements GoogleSignInClient {
  private prepared: Promise<AuthRequest> | null = null;

  constructor(private readonly clientId: string) {
    // Build the request ahead: browsers block a popup that opens too long after the tap.
    this.prepare().catch(() => {});
  }

  private prepare(): Promise<AuthRequest> {
    this.prepared ??= (async () => {
      const request = new AuthRequest({
        clientId: this.clientId,
        redirectUri: makeRedirectUri({ path: 'oauthredirect' }),
        responseType: ResponseType.IdToken,
        scopes: ['openid', 'email', 'profile'],
        usePKCE: false,
        prompt: Prompt.SelectAccount,
        // A fresh nonce per request lets the server refuse a replayed ID token.
        extraParams: { nonce: Crypto.randomUUID() },
      });
      await request.makeAuthUrlAsync(discovery);
      return request;
    })().catch((error: unknown) => {
      this.prepared = null;
      throw error;
    });
    return this.prepared;
  }

  async signIn(): Promise<GoogleTokens | null> {
    const request = await this.prepare();
    this.prepared = null; // one request per attempt: state and nonce are single-use
    let result: AuthSessionResult;
    try {
      result = await request.promptAsync(discovery);
    } finally {
      this.prepare().catch(() => {});
    }
    switch (result.type) {
      case 'success':
        return { idToken: result.params.id_token ?? null, accessToken: result.params.access_token ?? null };
      case 'error':
        throw new Error(result.error?.code ?? result.errorCode ?? result.error?.message ?? 'google sign-in failed');
      default:
        // cancel, dismiss, locked (another session running), opened: nothing was picked
        return null;
    }
  }
}
