/*
 * Loads the dashboard with an authorised GET and parses the JSON into the four fields the landing
 * screen needs. Fetching and parsing are separate, so the parser also works on JSON obtained
 * elsewhere.
 */
import { ApiClient } from '../../core/api/ApiClient';
import { asObject, exactTrue, listOf, optObject } from '../../core/json';
import { dashboardFixtureFromJson, dashboardGameweekFromJson, dashboardNextGameweekFromJson } from '../../shared/fixtures';
import type { LandingDashboard } from './landingRules';

/** What the home tab reads of GET /dashboard; a season that is not ready reads as gameweek 1 with nothing else. */
export function landingDashboardFromJson(json: unknown): LandingDashboard {
  const o = asObject(json);
  if (!exactTrue(o.season_ready)) return { gameweek: null, nextGameweek: null, nextGameweekNumber: 1, fixtures: [] };
  const current = optObject(o, 'gameweek');
  const next = optObject(o, 'next_gameweek');
  // A missing next gameweek stays null here, but its number still falls back to 1 below, so a
  // reader of nextGameweekNumber needs no null check.
  const nextGameweek = next === null ? null : dashboardNextGameweekFromJson(next);
  return {
    gameweek: current === null ? null : dashboardGameweekFromJson(current),
    nextGameweek,
    nextGameweekNumber: nextGameweek?.number ?? 1,
    fixtures: listOf(o, 'fixtures', dashboardFixtureFromJson),
  };
}

export async function fetchLandingDashboard(api: ApiClient = ApiClient.instance): Promise<LandingDashboard> {
  return landingDashboardFromJson(await api.get('/dashboard', { auth: true }));
}
