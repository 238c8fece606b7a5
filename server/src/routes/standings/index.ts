/*
 * Builds the public league table and supplies the club logo addresses that other routes reuse. The
 * handler loads the clubs and official results, lets `computeStandings` produce the ordered rows,
 * then joins each row back to its club by id. Nothing is cached, so every request recalculates the
 * table. The logo helpers keep a club's address the same in the table, the season leaders and the
 * predictions page.
 */
import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import type { LeagueClub } from '../../db/repositories/leagueTable.ts';
import { computeStandings } from '../../game/standings.ts';
import { getQuery } from '../../http/schemas.ts';
import { API_PREFIX } from '../../plugins/errors.ts';
import { crestPath, mediaUrl } from '../../media/refs.ts';

/**
 * `goals_for` and `goals_against` are declared but not required, although the handler below sends
 * both.
 */
export const standingSchema = {
  type: 'object',
  required: ['rank', 'team_id', 'team_name', 'team_arabic_name', 'team_logo', 'played', 'wins', 'draws', 'losses', 'goal_difference', 'points'],
  properties: {
    rank: { type: 'integer' },
    team_id: { type: 'integer' },
    team_name: { type: 'string' },
    team_arabic_name: { type: ['string', 'null'] },
    team_logo: { type: ['string', 'null'] },
    played: { type: 'integer' },
    wins: { type: 'integer' },
    draws: { type: 'integer' },
    losses: { type: 'integer' },
    goals_for: { type: 'integer' },
    goals_against: { type: 'integer' },
    goal_difference: { type: 'integer' },
    points: { type: 'integer' },
  },
  additionalProperties: false,
} as const;

/** The club's logo address: the operators' one, else our drawn crest on the public origin. */
export function clubLogoUrl(origin: string, club: Pick<LeagueClub, 'id' | 'logoUrl'>): string {
  // An empty string counts as no logo, just like null. A stored address is returned unchanged;
  // `origin` matters only for the crest, which is found by club id.
  return club.logoUrl !== null && club.logoUrl !== '' ? club.logoUrl : mediaUrl(origin, API_PREFIX, crestPath(club.id));
}

/**
 * The least a match row needs for `withClubLogos`; the generic there keeps the row's other fields
 * and returns a copy.
 */
interface FixtureClubs {
  homeClubId: number;
  awayClubId: number;
  homeLogo: string | null;
  awayLogo: string | null;
}

/** A listed match with both clubs' logos as the table shows them. */
export const withClubLogos = <F extends FixtureClubs>(origin: string, f: F): F => ({
  ...f,
  homeLogo: clubLogoUrl(origin, { id: f.homeClubId, logoUrl: f.homeLogo }),
  awayLogo: clubLogoUrl(origin, { id: f.awayClubId, logoUrl: f.awayLogo }),
});

/** GET /standings: public; the table after the last official gameweek, in table order. */
export default async function standingsRoutes(app: FastifyInstance) {
  const { leagueTable } = repositories(app.db);
  app.get('/standings', {
    schema: {
      querystring: getQuery(),
      response: {
        200: {
          type: 'object',
          required: ['standings'],
          properties: { standings: { type: 'array', items: standingSchema } },
          additionalProperties: false,
        },
      },
    },
    handler: async () => {
      const clubs = await leagueTable.clubs();
      // Gets the same `clubs` array that fills `byId`, so the ids in the table can be matched
      // again below.
      const table = computeStandings(clubs, await leagueTable.officialResults());
      const byId = new Map(clubs.map((c) => [c.id, c]));
      // Row order and `rank` are taken as `computeStandings` gives them; nothing is sorted here.
      return {
        standings: table.map((row) => {
          // The cast relies on each row's club id coming from `clubs`. A row with any other id
          // would leave `club` undefined and fail the request at `club.id`.
          const club = byId.get(row.clubId) as LeagueClub;
          return {
            rank: row.rank,
            team_id: club.id,
            team_name: club.name,
            team_arabic_name: club.arabicName,
            team_logo: clubLogoUrl(app.publicOrigin(), club),
            played: row.played,
            wins: row.wins,
            draws: row.draws,
            losses: row.losses,
            goals_for: row.goalsFor,
            goals_against: row.goalsAgainst,
            goal_difference: row.goalDifference,
            points: row.points,
          };
        }),
      };
    },
  });
}
