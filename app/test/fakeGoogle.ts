import type { GoogleSignInClient, GoogleTokens } from '../src/features/auth/googleSignIn';

/** Answers each sign-in with the next scripted outcome: tokens, null (picker closed) or an error. */
export class FakeGoogleSignIn implements GoogleSignInClient {
  calls = 0;
  private readonly outcomes: (GoogleTokens | null | Error)[];

  constructor(...outcomes: (GoogleTokens | null | Error)[]) {
    this.outcomes = outcomes;
  }

  async signIn(): Promise<GoogleTokens | null> {
    this.calls += 1;
    const outcome = this.outcomes.length > 1 ? this.outcomes.shift() : this.outcomes[0];
    if (outcome instanceof Error) throw outcome;
    return outcome ?? null;
  }
}

export const googleIdToken = (idToken = 'google-id-token'): GoogleTokens => ({ idToken, accessToken: null });
