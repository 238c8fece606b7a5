// The quick-view reply with the exact types the client's strict reader checks.
import { POSITIONS } from '../../game/index.ts';

/**
 * Describes the quick-view reply as JSON Schema, put together from a few small helpers. Fastify
 * serializes the route's 200 reply by it, so it has to change together with quickViewReply.
 */
const int = { type: 'integer' } as const;
const num = { type: 'number' } as const;
const text = { type: 'string' } as const;
const bool = { type: 'boolean' } as const;
/**
 * The key must still be present; only its value may be null. photo_url, shirt_number, nationality
 * and age rely on this, since quickViewReply sets them to null.
 */
const nullable = (type: string) => ({ type: [type, 'null'] }) as const;
/**
 * Copies POSITIONS, so the allowed values follow the game's own list.
 */
const position = { type: 'string', enum: [...POSITIONS] } as const;

/**
 * Makes each listed key required and closes the object to others. A key added only in
 * quickViewReply does not reach the client, and one listed here but not returned makes
 * serialization fail.
 */
const object = (properties: Record<string, object>) =>
  ({ type: 'object', required: Object.keys(properties), properties, additionalProperties: false }) as const;
const list = (items: object) => ({ type: 'array', items }) as const;

/**
 * Values that can carry a decimal use num: 11 points over 4 matches gives points_per_match 2.8,
 * which int would not keep. Prices and price changes are tenths divided by 10, so they use num
 * too.
 */
export const quickViewSchema = object({
  player: object({
    id: int,
    display_name: text,
    name: text,
    position,
    price: num,
    photo_url: nullable('string'),
    shirt_number: nullable('integer'),
    nationality: nullable('string'),
    age: nullable('integer'),
    team: object({
      id: int,
      name: text,
      logo: nullable('string'),
      kit: object({ primary_color: text, secondary_color: text, accent_color: text }),
    }),
  }),
  overview: object({
    total_points: int,
    ownership_pct: num,
    points_per_match: num,
    price: num,
    starts: int,
    goals: int,
    assists: int,
    yellow_cards: int,
    red_cards: int,
    clean_sheets: int,
    status: object({ label: text, color: text }),
    rank: int,
    position,
    is_available: bool,
    bench_appearances: int,
    did_not_play: int,
    fixtures_remaining: int,
    price_change_gameweek: num,
    price_change_season: num,
  }),
  history_by_gameweek: list(
    object({ gameweek: text, gw_number: int, points: int, minutes: int, fixtures_played: int, started: bool }),
  ),
  fixtures: list(
    object({
      gameweek: text,
      gw_number: int,
      opponent: text,
      opponent_code: text,
      venue: { type: 'string', enum: ['H', 'A'] },
      difficulty: int,
      difficulty_color: text,
      date: text,
      time: text,
    }),
  ),
  history: list(
    object({
      fixture_id: int,
      gameweek: text,
      gw_number: int,
      opponent: text,
      opponent_code: text,
      venue: { type: 'string', enum: ['H', 'A'] },
      venue_label: text,
      result: text,
      points: int,
      minutes: int,
      started: bool,
      goals: int,
      assists: int,
      yellow_cards: int,
      red_cards: int,
      clean_sheet: bool,
      reasons: list(object({ label: text, points: int })),
    }),
  ),
});
