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

/** The cheapest valid squad of the builder's pool (within the per-club cap), saved through the app's own service. */
export async function createCheapTeam(teams: TeamService, name: string): Promise<{ captain: number; vice: number }> {
  const builder = await teams.fetchBuilderData();
  const pool = [...builder.players].sort((a, b) => a.price - b.price || a.id - b.id);
  const perClub = new Map<number, number>();
  const by = new Map<string, number[]>();
  const quota = builder.rules!.positionReqs;
  for (const p of pool) {
    const list = by.get(p.position) ?? [];
    if (list.length >= (quota.get(p.position) ?? 0) || (perClub.get(p.clubId) ?? 0) >= builder.rules!.maxPerClub) continue;
    perClub.set(p.clubId, (perClub.get(p.clubId) ?? 0) + 1);
    by.set(p.position, [...list, p.id]);
  }
  const [gk, def, mid, fwd] = ['GK', 'DEF', 'MID', 'FWD'].map((pos) => by.get(pos) ?? []);
  await teams.createTeam({
    name,
    favouriteClubId: 3,
    startingIds: [gk[0]!, ...def.slice(0, 4), ...mid.slice(0, 4), ...fwd.slice(0, 2)],
    benchIds: [gk[1]!, def[4]!, mid[4]!, fwd[2]!],
    captainId: fwd[0]!,
    viceCaptainId: mid[0]!,
  });
  return { captain: fwd[0]!, vice: mid[0]! };
}

/** A registered manager with the cheapest squad (4-4-2, the first forward captain, the first midfielder vice). */
export async function managerWithTeam(baseUrl: string, email: string) {
  const phone = installation(baseUrl);
  expect(
    await phone.auth.register({ firstName: 'سلمى', surname: 'العلي', email, phone: null, favouriteClubId: 3, password: 'كلمة سر طويلة' }),
  ).toBe(true);
  const { captain, vice } = await createCheapTeam(new TeamService(phone.api), 'صقور');
  return { phone, captain, vice };
}
