import { ApiClient } from '../../core/api/ApiClient';
import { asObject, exactTrue, listOf, optInt, optObject } from '../../core/json';
import { dashboardFixtureFromJson } from '../../shared/fixtures';
import type { FixturesPage, FixturesSource } from './SeasonService';

/** The matches part of a GET /dashboard reply; a season that is not ready has none. */
export function fixturesPageFromJson(json: unknown): FixturesPage {
  const o = asObject(json);
  if (!exactTrue(o.season_ready)) {
    return { fixtures: [], viewedGameweekId: null, viewedGameweekNumber: null, prevGameweekId: null, nextGameweekId: null };
  }
  const viewed = optObject(o, 'viewed_gameweek');
  return {
    fixtures: listOf(o, 'fixtures', dashboardFixtureFromJson),
    viewedGameweekId: viewed === null ? null : optInt(viewed, 'id'),
    viewedGameweekNumber: viewed === null ? null : optInt(viewed, 'number'),
    prevGameweekId: optInt(o, 'prev_gameweek_id'),
    nextGameweekId: optInt(o, 'next_gameweek_id'),
  };
}

/** The dashboard's matches, read on their own (signed in, as every dashboard request is). */
export class DashboardFixturesSource implements FixturesSource {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  async fetch(options?: { gameweekId?: number | null }): Promise<FixturesPage> {
    const id = options?.gameweekId;
    const path = id == null ? '/dashboard' : `/dashboard?gameweek_id=${Math.trunc(id)}`;
    return fixturesPageFromJson(await this.api.get(path, { auth: true }));
  }
}
