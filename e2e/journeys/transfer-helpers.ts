import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from './helpers.ts';
import { createTeam, type Manager } from './team-helpers.ts';

export interface MarketPlayer {
  id: number;
  position: string;
  team_id: number;
  team_name: string;
  price: number;
  display_name: string;
  arabic_name: string;
}

export interface Market {
  is_locked: boolean;
  current_players: (MarketPlayer & { purchase_price: number })[];
  available_players: MarketPlayer[];
  rules: { free_transfers: number; unlimited_transfers: boolean; budget: number };
  history: { player_in: string; player_out: string }[];
}

const auth = (m: Manager) => ({ authorization: `Bearer ${m.token}` });

export async function fetchMarket(request: APIRequestContext, manager: Manager): Promise<Market> {
  const res = await request.get('/api/transfers', { headers: auth(manager) });
  expect(res.status()).toBe(200);
  return (await res.json()) as Market;
}

export function postTransfers(request: APIRequestContext, manager: Manager, transfers: { out: number; in: number }[]) {
  return request.post('/api/transfers', { headers: auth(manager), data: { transfers } });
}

/** How many squad players each club has. */
export function squadPerClub(market: Market): Map<number, number> {
  const perClub = new Map<number, number>();
  for (const p of market.current_players) perClub.set(p.team_id, (perClub.get(p.team_id) ?? 0) + 1);
  return perClub;
}

/** Affordable swaps of one position each that keep every club within its limit, one per squad player given. */
export function plannedSwaps(market: Market, outs: number[]): { out: number; in: number }[] {
  const owned = new Set(market.current_players.map((p) => p.id));
  const perClub = squadPerClub(market);
  let bank = market.rules.budget;
  const taken = new Set<number>();
  return outs.map((outId) => {
    const out = market.current_players.find((p) => p.id === outId)!;
    const pick = market.available_players
      .filter((p) => p.position === out.position && !owned.has(p.id) && !taken.has(p.id))
      .filter((p) => (perClub.get(p.team_id) ?? 0) - (p.team_id === out.team_id ? 1 : 0) < 3)
      .filter((p) => p.price - out.purchase_price <= bank)
      .sort((a, b) => a.price - b.price)[0];
    taken.add(pick.id);
    bank -= pick.price - out.purchase_price;
    perClub.set(out.team_id, (perClub.get(out.team_id) ?? 0) - 1);
    perClub.set(pick.team_id, (perClub.get(pick.team_id) ?? 0) + 1);
    return { out: outId, in: pick.id };
  });
}

/** From the team pitch, opens the transfer market. */
export async function openTransfers(page: Page): Promise<void> {
  await page.getByTestId('pitch.transfers').tap();
  await expect(page.getByTestId('transfers.screen')).toBeVisible();
  await expect(page.getByTestId('transfers.pitch')).toBeVisible();
}

/** Queues one swap on the transfers page through the replacement sheet, finding the player by name. */
export async function queueSwap(page: Page, swap: { out: number; in: number }, name: string): Promise<void> {
  await page.getByTestId(`transfers.pitch.${swap.out}`).tap();
  await page.getByTestId('replacement.search').fill(name);
  await page.getByTestId(`replacement.tile.${swap.in}`).tap();
  await expect(page.getByTestId('replacement')).toBeHidden();
}

/**
 * The demo manager, signed in through the API, with a squad (made now when he has none). The
 * market journeys use him: the suite already registers as many accounts as one address may in an hour.
 */
export async function demoManager(request: APIRequestContext): Promise<Manager> {
  const res = await request.post('/api/auth/login', { data: { login: DEMO_EMAIL, password: DEMO_PASSWORD, device_name: 'e2e' } });
  expect(res.status(), await res.text()).toBe(200);
  const manager = { email: DEMO_EMAIL, token: ((await res.json()) as { token: string }).token };
  const team = await request.get('/api/team', { headers: auth(manager) });
  if (((await team.json()) as { has_team: boolean }).has_team !== true) await createTeam(request, manager);
  return manager;
}
