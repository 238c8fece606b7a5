/*
 * Builds a signed-in API client and returns it with its fake transport, so a test can script
 * replies and inspect requests.
 */
import { ApiClient } from '../../src/core/api/ApiClient';
import { TokenStorage } from '../../src/core/storage/TokenStorage';
import { MemorySecureStore } from '../fakeSecureStore';
import { FakeTransport } from '../fakeTransport';

/** An API client over a scripted server, signed in. */
export function fakeApi(): { api: ApiClient; transport: FakeTransport } {
  const transport = new FakeTransport();
  const api = new ApiClient({
    baseUrl: 'http://127.0.0.1:8080/api',
    tokenStorage: new TokenStorage(new MemorySecureStore({ auth_token: 'tok' })),
    transport: transport.send,
    // A fixed clock keeps the time the client sees the same on every run.
    now: () => 1_700_000_000_000,
  });
  return { api, transport };
}
