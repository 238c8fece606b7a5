/*
 * Builds an auth provider for tests, putting a fake in place of each option left out. One secure
 * store backs the token storage, and the API client and the provider share that storage, so a
 * token seeded here is visible to both. The parts are returned beside the provider so that a test
 * can script replies and inspect what was stored or sent.
 */
import type { SecureStore } from '../src/core/storage/SecureStore';
import { TokenStorage } from '../src/core/storage/TokenStorage';
import { AuthProvider } from '../src/features/auth/AuthProvider';
import { AuthService } from '../src/features/auth/AuthService';
import type { GoogleSignInClient } from '../src/features/auth/googleSignIn';
import { FakeGoogleSignIn } from './fakeGoogle';
import { MemorySecureStore } from './fakeSecureStore';
import { FakeTransport } from './fakeTransport';
import { fakeApi } from './helpers/fakeApi';

/** A user object as the server sends it. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: 'سالم الحربي',
    email: 'salem@example.com',
    phone: '0791234567',
    favorite_team_id: 3,
    has_complete_profile: true,
    has_fantasy_team: false,
    ...overrides,
  };
}

export interface AuthFixtureOptions<S extends SecureStore = MemorySecureStore> {
  /** A token already stored, as after an earlier sign-in. */
  token?: string;
  onboardingSeen?: boolean;
  store?: S;
  transport?: FakeTransport;
  google?: GoogleSignInClient;
  osName?: string | null;
  nowMicros?: () => number | bigint;
}

/** An `AuthProvider` over a fake server and an in-memory secure store, as wired in the app. */
export function makeAuthProvider<S extends SecureStore = MemorySecureStore>(opts: AuthFixtureOptions<S> = {}) {
  // The compiler cannot check that the default fits S, hence the cast: name another S only
  // together with a `store`.
  const store = (opts.store ?? new MemorySecureStore()) as S;
  // Seeding works on the in-memory store only; with any other store, `token` and `onboardingSeen`
  // have no effect.
  if (store instanceof MemorySecureStore) {
    if (opts.token !== undefined) store.data.set('auth_token', opts.token);
    if (opts.onboardingSeen) store.data.set('has_seen_onboarding', 'true');
  }
  const transport = opts.transport ?? new FakeTransport();
  const storage = new TokenStorage(store, { nowMicros: opts.nowMicros ?? (() => 1_700_000_000_000_000) });
  const { api } = fakeApi({ transport, storage });
  const google = opts.google ?? new FakeGoogleSignIn(null);
  // Not `??`: an explicit null must reach the provider as null, and only a missing option becomes
  // 'android'.
  const osName = opts.osName === undefined ? 'android' : opts.osName;
  const provider = new AuthProvider({ service: new AuthService(api), storage, google, osName: () => osName });
  return { provider, transport, store, storage, api, google };
}
