// Reply schemas: exact JSON types and every key the client requires.
const int = { type: 'integer' } as const;
const text = { type: 'string' } as const;
const bool = { type: 'boolean' } as const;
const nullableText = { type: ['string', 'null'] } as const;
const nullableInt = { type: ['integer', 'null'] } as const;
/** While a gameweek is played: the rank on provisional points and its move since the last official one; null otherwise. */
const live = { live_rank: nullableInt, rank_move: nullableInt };

/**
 * Derives `required` from the property keys, so declaring a key also demands it: with Fastify's
 * serializer a missing one fails the reply instead of going out short. A value that may be absent
 * therefore needs a nullable type and an explicit null, as `owner_name` has.
 */
const object = (properties: Record<string, object>) =>
  ({ type: 'object', required: Object.keys(properties), properties, additionalProperties: false }) as const;

const list = (items: object) => ({ type: 'array', items }) as const;

export const myLeaguesReply = object({
  leagues: list(
    object({
      id: int,
      name: text,
      // Empty for the global league, which has no code; the client requires the key.
      code: text,
      is_global: bool,
      members_count: int,
      owner_name: nullableText,
    }),
  ),
});

const standingSchema = object({
  rank: int,
  team_id: int,
  team_name: text,
  manager_name: text,
  overall_points: int,
  is_me: bool,
  ...live,
});

export const leagueReply = object({
  league: object({ id: int, name: text, code: text, is_owner: bool, is_global: bool, members_count: int }),
  standings: list(standingSchema),
});

export const createdReply = object({ message: text, league: object({ id: int, name: text, code: text }) });

export const joinedReply = object({ message: text, league: object({ id: int, name: text }) });

export const boardReply = object({
  enabled: bool,
  rankings: list(
    object({ rank: int, team_id: int, team_name: text, manager_name: text, points: int, is_me: bool, ...live }),
  ),
  // "has_points": ranked by the scoring pass (a locked or live gameweek's board is all zeros).
  gameweeks: list(object({ id: int, number: int, has_points: bool })),
});
