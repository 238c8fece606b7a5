// Reply schemas of the market's movement, the live ranks, a league's effective ownership and
// the fixture ticker: exact JSON types and every key the client requires.
import { POSITIONS } from '../../game/index.ts';

const int = { type: 'integer' } as const;
const num = { type: 'number' } as const;
const text = { type: 'string' } as const;
const bool = { type: 'boolean' } as const;
const nullableInt = { type: ['integer', 'null'] } as const;
const nullableText = { type: ['string', 'null'] } as const;
/**
 * Copied into a new array, so the schema holds its own list of the allowed values.
 */
const position = { type: 'string', enum: [...POSITIONS] } as const;

/**
 * Every declared key is required, so a handler sends null for a missing value and never omits the
 * key; Fastify's serializer fails on a missing required key. Keys not declared here are dropped
 * from the reply.
 */
const object = (properties: Record<string, object>) =>
  ({ type: 'object', required: Object.keys(properties), properties, additionalProperties: false }) as const;
const list = (items: object) => ({ type: 'array', items }) as const;
/**
 * Widens an object schema to accept null as well, keeping its properties and required keys for the
 * case where the object is present.
 */
const nullable = (schema: { type: string; properties: object; required: readonly string[] }) => ({ ...schema, type: ['object', 'null'] }) as const;

const kit = object({ primary_color: text, secondary_color: text, accent_color: text });
/**
 * A plain map of properties and not a schema, so the lists below can spread it and add their own
 * keys before object() works out what is required.
 */
const person = { player_id: int, name: text, position, team_id: int, team_name: text, kit, price: num };
const gameweek = object({ id: int, number: int });

export const pricesReply = object({
  gameweek: nullable(gameweek),
  changed_at: nullableText,
  risers: list(object({ ...person, old_price: num })),
  fallers: list(object({ ...person, old_price: num })),
  most_bought: list(object({ ...person, transfers: int })),
  most_sold: list(object({ ...person, transfers: int })),
});

/**
 * Spread into both the overall and the per-league entries, so the two keep the same three rank
 * keys.
 */
const liveRank = { live_rank: nullableInt, official_rank: nullableInt, rank_move: nullableInt };

/**
 * "overall" is null and "leagues" empty when the caller has no live rank; is_live and gameweek are
 * filled independently of that.
 */
export const liveRankReply = object({
  is_live: bool,
  gameweek: nullable(gameweek),
  overall: nullable(object({ ...liveRank, gameweek_points: int, season_points: int })),
  leagues: list(object({ league_id: int, name: text, ...liveRank })),
});

/**
 * The multiplier is a whole number, while the two shares are rounded to one decimal and need
 * "number".
 */
export const ownershipReply = object({
  is_live: bool,
  gameweek: nullable(gameweek),
  managers: int,
  page: int,
  has_more: bool,
  players: list(
    object({
      player_id: int,
      name: text,
      position,
      team_name: text,
      kit,
      my_multiplier: int,
      owned_pct: num,
      effective_pct: num,
    }),
  ),
});

/**
 * Here gameweeks are bare numbers, unlike the id and number pairs in the other replies.
 */
export const tickerReply = object({
  gameweeks: list(int),
  clubs: list(
    object({
      id: int,
      name: text,
      code: text,
      kit,
      average_difficulty: num,
      fixtures: list(
        object({
          gameweek: int,
          opponent: text,
          opponent_code: text,
          venue: { type: 'string', enum: ['H', 'A'] },
          difficulty: int,
          difficulty_color: text,
        }),
      ),
    }),
  ),
});
