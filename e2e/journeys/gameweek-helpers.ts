import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, openLogin, signIn } from './helpers.ts';
import { createTeam, type Manager } from './team-helpers.ts';

const root = join(import.meta.dirname, '..', '..');

/** An operator command (`season`, `announce`, `support`) on the database the test server runs on. */
export function operator(script: 'season' | 'announce' | 'support', ...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', script, '--', ...args], {
    cwd: root,
    env: { ...process.env, ZELVAR_DB: process.env.E2E_DB ?? '' },
    encoding: 'utf8',
  });
}

export interface PointsReply {
  has_gameweek: boolean;
  is_live?: boolean;
  status?: string;
  total_points?: number;
  transfer_cost?: number;
  selected_gameweek?: { id: number; number: number };
  all_gameweeks?: { id: number; number: number; points: number }[];
}

export async function fetchPoints(request: APIRequestContext, manager: Manager, teamId: number, gameweekId?: number): Promise<PointsReply> {
  const path = gameweekId === undefined ? `/api/teams/${teamId}/points` : `/api/teams/${teamId}/points/${gameweekId}`;
  const res = await request.get(path, { headers: { authorization: `Bearer ${manager.token}` } });
  return (await res.json()) as PointsReply;
}

export async function fetchDashboard(request: APIRequestContext, manager: Manager) {
  const res = await request.get('/api/dashboard', { headers: { authorization: `Bearer ${manager.token}` } });
  return (await res.json()) as {
    team_id: number | null;
    overall_points: number;
    gameweek: { id: number; number: number; gameweek_status: string; gameweek_points: number };
    fixtures: { status: string; home_score: number | null; away_score: number | null }[];
  };
}

/**
 * The demo manager, signed in through the API. These journeys use him rather than new accounts:
 * registrations from one address are throttled, and the other journeys need theirs.
 */
export async function demoManager(request: APIRequestContext): Promise<Manager> {
  const res = await request.post('/api/auth/login', { data: { login: DEMO_EMAIL, password: DEMO_PASSWORD, device_name: 'e2e' } });
  expect(res.status(), await res.text()).toBe(200);
  return { email: DEMO_EMAIL, token: ((await res.json()) as { token: string }).token };
}

/** The demo manager with a squad: built once, then kept (a second one is refused). */
export async function demoWithTeam(request: APIRequestContext): Promise<Manager> {
  const demo = await demoManager(request);
  const team = await request.get('/api/team', { headers: { authorization: `Bearer ${demo.token}` } });
  if (((await team.json()) as { has_team: boolean }).has_team !== true) await createTeam(request, demo);
  return demo;
}

/** Signs the demo manager in through the login screen and opens the fantasy tab. */
export async function openHubAsDemo(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('shell.tab.1').tap();
}
