import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';

export const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const GOOGLE_KEYS_URL = 'https://www.googleapis.com/oauth2/v3/certs';

export interface GoogleIdentity {
  sub: string;
  email: string | null;
  emailVerified: boolean;
  givenName: string | null;
  familyName: string | null;
  name: string | null;
}

/** Google's keys could not be fetched: the token was neither accepted nor refused. */
export class GoogleKeysUnavailable extends Error {}

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity | null>;

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * Checks a Google ID token: signature against Google's keys (or the given
 * key source), issuer, audience = our client id, and expiry. Anything else
 * (an access token, a forged or stale token) gives null.
 */
export function googleVerifier(
  clientId: string,
  keys: JWTVerifyGetKey | undefined,
  now: () => Date,
): GoogleVerifier {
  let keySource = keys;
  return async (idToken) => {
    keySource ??= createRemoteJWKSet(new URL(GOOGLE_KEYS_URL));
    try {
      const { payload } = await jwtVerify(idToken, keySource, {
        issuer: GOOGLE_ISSUERS,
        audience: clientId,
        algorithms: ['RS256'],
        currentDate: now(),
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      const sub = text(payload.sub);
      if (sub === null) return null;
      return {
        sub,
        email: text(payload.email),
        emailVerified: payload.email_verified === true,
        givenName: text(payload.given_name),
        familyName: text(payload.family_name),
        name: text(payload.name),
      };
    } catch (error) {
      if (error instanceof errors.JWKSTimeout || !(error instanceof errors.JOSEError)) {
        throw new GoogleKeysUnavailable('Google keys unavailable', { cause: error });
      }
      return null;
    }
  };
}
