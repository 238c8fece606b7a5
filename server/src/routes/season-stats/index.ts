/*
 * Serves the season's leader lists by joining calculated leader rows with player names and club
 * details. Each request reads the clubs and the official version; the leaders and player names are
 * recalculated when that version differs from the one held in memory. That cached result lives in
 * the plugin's closure and is shared between requests. Leader rows carry ids, so names and logos
 * are attached last, while the reply is built.
 */
import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import { seasonLeaders, type LeaderRow, type SeasonLeaders } from '../../game/seasonLeaders.ts';
import { LEAGUE_NAME } from '../../game/content.ts';
import { getQuery } from '../../http/schemas.ts';
import { clubLogoUrl } from '../standings/index.ts';

/**
 * Names and logo are nullable because a leader's player or club may not be found in the lookups.
 */
const leaderSchema = {
  type: 'object',
  required: ['rank', 'player_id', 'name', 'team_name', 'team_logo', 'value'],
  properties: {
    rank: { type: 'integer' },
    player_id: { type: 'integer' },
    name: { type: ['string', 'null'] },
    team_name: { type: ['string', 'null'] },
    team_logo: { type: ['string', 'null'] },
    value: { type: 'integer' },
  },
  additionalProperties: false,
} as const;

/**
 * Differs from `leaderSchema` in calling the figure `points` and requiring `reasons`, which may be
 * an empty array.
 */
const pointsLeaderSchema = {
  type: 'object',
  required: ['rank', 'player_id', 'name', 'team_name', 'team_logo', 'points', 'reasons'],
  properties: {
    rank: { type: 'integer' },
    player_id: { type: 'integer' },
    name: { type: ['string', 'null'] },
    team_name: { type: ['string', 'null'] },
    team_logo: { type: ['string', 'null'] },
    points: { type: 'integer' },
    reasons: {
      type: 'array',
      items: {
        type: 'object',
        required: ['label', 'points'],
        properties: { label: { type: 'string' }, points: { type: 'integer' } },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const;

/** GET /season/stats: public; goals, assists, clean sheets and fantasy points leaders, over the official gameweeks. */
export default async function seasonStatsRoutes(app: FastifyInstance) {
  const { leagueTable } = repositories(app.db);
  // The three parts are replaced together, so names and leaders come from the same refresh. A
  // changed player name therefore appears only after the version changes or the process restarts.
  let cached: { version: string; leaders: SeasonLeaders; names: Map<number, string> } | null = null;
  app.get('/season/stats', {
    schema: {
      querystring: getQuery(),
      response: {
        200: {
          type: 'object',
          required: ['season', 'top_scorers', 'top_assists', 'top_clean_sheets', 'top_points'],
          properties: {
            season: {
              type: 'object',
              required: ['name'],
              properties: { name: { type: ['string', 'null'] } },
              additionalProperties: false,
            },
            top_scorers: { type: 'array', items: leaderSchema },
            top_assists: { type: 'array', items: leaderSchema },
            top_clean_sheets: { type: 'array', items: leaderSchema },
            top_points: { type: 'array', items: pointsLeaderSchema },
          },
          additionalProperties: false,
        },
      },
    },
    handler: async () => {
      // Read outside the cache, so a changed club name or logo shows on the next request.
      const clubs = new Map((await leagueTable.clubs()).map((c) => [c.id, c]));
      // Worked out once per official gameweek, in each instance, rather than on every request.
      const version = await leagueTable.officialVersion();
      // Also true on the first request, when `cached` is null. The version is read before the
      // facts on purpose of order: if a gameweek turns official in between, newer facts sit under
      // the old version and the next request refreshes them. Reading it afterwards could keep old
      // facts under the new version.
      if (cached?.version !== version) {
        const players = await leagueTable.players();
        // Assigned once both reads have succeeded; if one fails, the old entry stays and the next
        // request tries again.
        cached = { version, leaders: seasonLeaders(players, await leagueTable.officialFacts()), names: new Map(players.map((p) => [p.id, p.arabicName])) };
      }
      const { leaders, names } = cached;
      // Builds the columns common to all four lists, with null for whatever a lookup does not
      // find.
      const who = (row: LeaderRow) => {
        const club = clubs.get(row.clubId);
        return {
          rank: row.rank,
          player_id: row.playerId,
          name: names.get(row.playerId) ?? null,
          team_name: club?.arabicName ?? null,
          team_logo: club ? clubLogoUrl(app.publicOrigin(), club) : null,
        };
      };
      const list = (rows: LeaderRow[]) => rows.map((row) => ({ ...who(row), value: row.value }));
      return {
        season: { name: LEAGUE_NAME },
        top_scorers: list(leaders.topScorers),
        top_assists: list(leaders.topAssists),
        top_clean_sheets: list(leaders.topCleanSheets),
        top_points: leaders.topPoints.map((row) => ({
          ...who(row),
          points: row.value,
          reasons: row.reasons.map((r) => ({ label: r.label, points: r.points })),
        })),
      };
    },
  });
}
