import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { expect } from 'vitest';
import { ApiClient } from '../../../app/src/core/api/ApiClient';
import { TokenStorage } from '../../../app/src/core/storage/TokenStorage';
import { AuthProvider } from '../../../app/src/features/auth/AuthProvider';
import { AuthService } from '../../../app/src/features/auth/AuthService';
import { UnconfiguredGoogleSignIn } from '../../../app/src/features/auth/googleSignIn';
import { TeamService } from '../../../app/src/features/team/TeamService';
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

/** A registered manager with the cheapest squad (4-4-2, the first forward captain, the first midfielder vice). */
export async function managerWithTeam(baseUrl: string, email: string) {
  const phone = installation(baseUrl);
  expect(
    await phone.auth.register({ firstName: 'سلمى', surname: 'العلي', email, phone: null, favouriteClubId: 3, password: 'كلمة سر طويلة' }),
  ).toBe(true);
  const teams = new TeamService(phone.api);
  const pool = [...(await teams.fetchBuilderData()).players].sort((a, b) => a.price - b.price || a.id - b.id);
  const perClub = new Map<number, number>();
  const by = new Map<string, number[]>();
  const quota: Record<string, number> = { GK: 2, DEF: 5, MID: 5, FWD: 3 };
  for (const p of pool) {
    const list = by.get(p.position) ?? [];
    if (list.length >= quota[p.position] || (perClub.get(p.clubId) ?? 0) >= 3) continue;
    perClub.set(p.clubId, (perClub.get(p.clubId) ?? 0) + 1);
    by.set(p.position, [...list, p.id]);
  }
  const [gk, def, mid, fwd] = ['GK', 'DEF', 'MID', 'FWD'].map((pos) => by.get(pos) ?? []);
  await teams.createTeam({
    name: 'صقور',
    startingIds: [gk[0], ...def.slice(0, 4), ...mid.slice(0, 4), ...fwd.slice(0, 2)],
    benchIds: [gk[1], def[4], mid[4], fwd[2]],
    captainId: fwd[0],
    viceCaptainId: mid[0],
    favouriteClubId: null,
  });
  return { phone, captain: fwd[0], vice: mid[0] };
}
