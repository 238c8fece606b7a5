import { ApiClient } from '../../src/core/api/ApiClient';
import { TokenStorage } from '../../src/core/storage/TokenStorage';
import { MemorySecureStore } from '../fakeSecureStore';
import { FakeTransport } from '../fakeTransport';

/** An API client over a scripted transport, with a stored token so "auth" requests carry it. */
export async function fakeApi(): Promise<{ api: ApiClient; transport: FakeTransport }> {
  const transport = new FakeTransport();
  const tokenStorage = new TokenStorage(new MemorySecureStore());
  await tokenStorage.saveToken('secret-token');
  const api = new ApiClient({ baseUrl: 'http://127.0.0.1:8080/api', tokenStorage, transport: transport.send, now: () => 1000 });
  return { api, transport };
}
