// Reply schema of the points endpoints: exact JSON types and every key the client requires.
import { POSITIONS } from '../../game/index.ts';

/**
 * The shared pieces below carry no ranges: a negative integer or an empty text satisfies them.
 */
const int = { type: 'integer' } as const;
const text = { type: 'string' } as const;
const bool = { type: 'boolean' } as const;
/**
 * Lists null beside the named type and sets no enum, so `active_chip` accepts any string as well
 * as null.
 */
const nullable = (type: string) => ({ type: [type, 'null'] }) as const;
/**
 * Takes `required` from the keys of `properties`, so a key added to such an object becomes
 * mandatory at once: `{ id, number }` yields `required: ['id', 'number']`. An object with optional
 * keys has to be written out by hand, as the reply itself is.
 */
const object = (properties: Record<string, object>) =>
  ({ type: 'object', required: Object.keys(properties), properties, additionalProperties: false }) as const;

/**
 * One shape serves both `starters` and `bench`. Spreading POSITIONS copies the game's own list
 * into the enum, so the accepted positions follow that list.
 */
const player = object({
  player_id: int,
  name: text,
  display_name: text,
  arabic_name: text,
  position: { type: 'string', enum: [...POSITIONS] },
  team_name: text,
  kit: object({ primary_color: text, secondary_color: text, accent_color: text }),
  is_captain: bool,
  is_vice_captain: bool,
  is_substitute: bool,
  raw_points: int,
  captain_bonus: int,
  total_points: int,
  availability_status: text,
  sent_off: bool,
});

/**
 * `selected_gameweek` may be absent from the reply, but once present it needs both keys, and its
 * type does not admit null.
 */
const gameweekRef = object({ id: int, number: int });

/** With "has_gameweek" true every figure and list is present; without, only the first keys. */
export const pointsReplySchema = {
  type: 'object',
  required: ['has_team', 'team', 'is_mine', 'has_gameweek', 'message', 'lineup_hidden', 'overall_points', 'site_announcement'],
  properties: {
    has_team: bool,
    team: { type: ['object', 'null'], required: ['id', 'name', 'manager_name'], properties: { id: int, name: text, manager_name: text }, additionalProperties: false },
    is_mine: bool,
    has_gameweek: bool,
    message: nullable('string'),
    lineup_hidden: bool,
    overall_points: int,
    site_announcement: {
      type: ['object', 'null'],
      required: ['enabled', 'message', 'support_email'],
      properties: { enabled: bool, message: text, support_email: text },
      additionalProperties: false,
    },
    all_gameweeks: { type: 'array', items: object({ id: int, number: int, points: int }) },
    selected_gameweek: gameweekRef,
    total_points: int,
    base_starting_points: int,
    captain_bonus: int,
    transfer_cost: int,
    active_chip: nullable('string'),
    status: { type: 'string', enum: ['Provisional', 'Official'] },
    is_live: bool,
    starters: { type: 'array', items: player },
    bench: { type: 'array', items: player },
  },
  additionalProperties: false,
} as const;
