/*
 * Sets up managers and teams through the API and opens their screens in the browser, for the
 * journeys that need a team. registerManager yields the token that the other API calls send,
 * createTeam returns the ids it chose so that tests can find those players, and openPitch
 * continues from where openFantasyTab ends. Accounts made here share one password, which is how
 * the sign-in works from a Manager alone.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openLogin, signIn } from './helpers.ts';

export const PASSWORD = 'كلمة سر للاختبار';
let counter = 0;

export interface Manager {
  email: string;
  token: string;
}

/** A fresh manager registered through the API, as the registration form would. */
export async function registerManager(request: APIRequestContext): Promise<Manager> {
  counter += 1;
  // The process id separates parallel workers, and the time and counter separate calls within one,
  // so no address is registered twice.
  const email = `manager-${process.pid}-${Date.now()}-${counter}@example.com`;
  const res = await request.post('/api/auth/register', {
    data: {
      first_name: 'مدير',
      surname: 'اختبار',
      email,
      phone: null,
      favorite_team_id: 2,
      password: PASSWORD,
      password_confirmation: PASSWORD,
      device_name: 'e2e',
    },
  });
  // The reply's text is passed as the message, so a failure shows the server's reason.
  expect(res.status(), await res.text()).toBeLessThan(300);
  const body = (await res.json()) as { token: string };
  return { email, token: body.token };
}

interface PoolPlayer {
  id: number;
  position: 'GK' | 'DEF' | 'MID' | 'FWD';
  price: number;
  team_id: number;
}

export interface TeamPlan {
  starters: number[];
  bench: number[];
  /**
   * Player ids from cheapest to dearest, covering starters and bench together.
   */
  byPosition: Record<PoolPlayer['position'], number[]>;
  captain: number;
  vice: number;
}

const auth = (m: Manager) => ({ authorization: `Bearer ${m.token}` });

/** A squad built through the API: the cheapest players per position, in a 4-4-2 with the bench in position order. */
export async function createTeam(request: APIRequestContext, manager: Manager): Promise<TeamPlan> {
  const data = await (await request.get('/api/team/builder-data', { headers: auth(manager) })).json();
  // Equal prices are ordered by id, so the same pool always gives the same squad.
  const players = (data.players as PoolPlayer[]).slice().sort((a, b) => a.price - b.price || a.id - b.id);
  const perClub = new Map<number, number>();
  // 2 + 5 + 5 + 3 makes a squad of 15.
  const need = { GK: 2, DEF: 5, MID: 5, FWD: 3 };
  const byPosition: TeamPlan['byPosition'] = { GK: [], DEF: [], MID: [], FWD: [] };
  for (const p of players) {
    if (byPosition[p.position].length >= need[p.position]) continue;
    // At most three players from one club. A fourth is passed over even when he is cheaper, and
    // the next player in price order is tried.
    if ((perClub.get(p.team_id) ?? 0) >= 3) continue;
    perClub.set(p.team_id, (perClub.get(p.team_id) ?? 0) + 1);
    byPosition[p.position].push(p.id);
  }
  const { GK, DEF, MID, FWD } = byPosition;
  // 1 + 4 + 4 + 2 makes eleven, the cheapest of each position.
  const starters = [GK[0], ...DEF.slice(0, 4), ...MID.slice(0, 4), ...FWD.slice(0, 2)];
  // The four left over: the second goalkeeper, then the fifth defender, fifth midfielder and third
  // forward.
  const bench = [GK[1], DEF[4], MID[4], FWD[2]];
  // Both are starters, and coming from different positions they can never be the same player.
  const plan = { starters, bench, byPosition, captain: MID[0], vice: FWD[0] };
  const res = await request.post('/api/team', {
    headers: auth(manager),
    data: {
      name: 'فريق الاختبار',
      player_ids: [...starters, ...bench],
      starting_ids: starters,
      bench_ids: bench,
      captain_id: plan.captain,
      vice_captain_id: plan.vice,
    },
  });
  expect(res.status(), await res.text()).toBeLessThan(300);
  return plan;
}

/**
 * Reads the server afresh on every call, which the loops that advance the season until is_locked
 * turns true rely on.
 */
export async function fetchTeam(request: APIRequestContext, manager: Manager) {
  const res = await request.get('/api/team', { headers: auth(manager) });
  return (await res.json()) as {
    is_locked: boolean;
    active_chip: string | null;
    starters: { id: number; position: string; is_captain: boolean }[];
    bench: { id: number }[];
  };
}

/** Signs the manager in through the login screen and opens the fantasy tab. */
export async function openFantasyTab(page: Page, manager: Manager): Promise<void> {
  await openLogin(page);
  // Works only for accounts registered with PASSWORD, as registerManager does.
  await signIn(page, manager.email, PASSWORD);
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('shell.tab.1').tap();
}

/** From the fantasy tab, opens the team pitch of a manager who has a team. */
export async function openPitch(page: Page): Promise<void> {
  await page.getByTestId('fantasy.entry').tap();
  await expect(page.getByTestId('pitch.screen')).toBeVisible();
}

/**
 * Searches inside the pitch screen only, and takes the first match should a player be drawn there
 * more than once.
 */
export const onPitch = (page: Page, id: number) => page.getByTestId('pitch.screen').getByTestId(`pitch.player.${id}`).first();
