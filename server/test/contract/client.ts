import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '../../../app/src/core/api/ApiClient';
import { TokenStorage } from '../../../app/src/core/storage/TokenStorage';
import { AuthProvider } from '../../../app/src/features/auth/AuthProvider';
import { AuthService } from '../../../app/src/features/auth/AuthService';
import { UnconfiguredGoogleSignIn } from '../../../app/src/features/auth/googleSignIn';
import { MemorySecureStore } from '../../../app/test/fakeSecureStore';
import { testApp } from '../helpers.ts';

/** The real server on a loopback port, and the client's own ApiClient and AuthProvider over real HTTP. */
export async function liveServer(): Promise<{ app: FastifyInstance; baseUrl: string }> {
  const { app } = await testApp();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, baseUrl: `http://127.0.0.1:${port}/api` };
}

/** One installation of the app: its own secure store, API client and session holder. */
export function installation(baseUrl: string, store = new MemorySecureStore()) {
  const storage = new TokenStorage(store);
  const api = new ApiClient({ baseUrl, tokenStorage: storage });
  const auth = new AuthProvider({ service: new AuthService(api), storage, google: new UnconfiguredGoogleSignIn(), osName: () => 'web' });
  return { store, storage, api, auth };
}
