import { ApiClient, type Transport } from '../../src/core/api/ApiClient';
import { TokenStorage } from '../../src/core/storage/TokenStorage';
import { MemorySecureStore } from '../fakeSecureStore';
import { FakeTransport } from '../fakeTransport';

export interface FakeApiOptions {
  /** The scripted server; a new one when not given. */
  transport?: FakeTransport;
  /** Sends in the transport's place, to hold or reorder its replies. */
  send?: Transport;
  /** The stored token ("tok" unless given); `null` stores none. */
  token?: string | null;
  /** A token storage of the test's own (its store, its clock); `token` is then not stored. */
  storage?: TokenStorage;
  now?: () => number;
  timeoutMs?: number;
}

/** The app's API client over a scripted server, signed in unless told otherwise. */
export function fakeApi(opts: FakeApiOptions = {}): { api: ApiClient; transport: FakeTransport; storage: TokenStorage } {
  const transport = opts.transport ?? new FakeTransport();
  const token = opts.token === undefined ? 'tok' : opts.token;
  const storage = opts.storage ?? new TokenStorage(new MemorySecureStore(token === null ? {} : { auth_token: token }));
  const api = new ApiClient({
    baseUrl: transport.baseUrl,
    tokenStorage: storage,
    // Looked up on each request, so a test may replace the transport's `send` after this.
    transport: opts.send ?? ((request) => transport.send(request)),
    now: opts.now ?? (() => 1_700_000_000_000),
    timeoutMs: opts.timeoutMs,
  });
  return { api, transport, storage };
}
