import { ApiClient } from '../../src/core/api/ApiClient';
import { TokenStorage } from '../../src/core/storage/TokenStorage';
import { MemorySecureStore } from '../fakeSecureStore';
import type { FakeTransport } from '../fakeTransport';

/** An API client over a fake server, with a stored token. */
export function signedInApi(transport: FakeTransport): ApiClient {
  const storage = new TokenStorage(new MemorySecureStore({ auth_token: 'tok' }));
  return new ApiClient({ baseUrl: 'http://127.0.0.1:8080/api', tokenStorage: storage, transport: transport.send });
}
