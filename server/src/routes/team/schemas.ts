// Reply schemas: exact JSON types and every key the client requires.
import { POSITIONS } from '../../game/index.ts';

const int = { type: 'integer' } as const;
/**
 * For values that can carry a fraction: prices are kept in tenths and divided by 10, so 55 goes
 * out as 5.5, which an integer type could not hold.
 */
const num = { type: 'number' } as const;
const text = { type: 'string' } as const;
const bool = { type: 'boolean' } as const;
const nullable = (type: string) => ({ type: [type, 'null'] }) as const;

/**
 * Takes the required list from the keys themselves, so a property added to a call becomes
 * mandatory in that reply at once. An object with optional keys has to be written out by hand, as
 * the two replies below are.
 */
const object = (properties: Record<string, object>) =>
  ({ type: 'object', required: Object.keys(properties), properties, additionalProperties: false }) as const;

/**
 * The builder's pool is serialised through this, but a team reply is sent as a ready Buffer, which
 * Fastify does not serialise. A key changed here must therefore also change in `record`, and in
 * `squadValues` if it lies between "is_captain" and "ownership_pct".
 */
export const playerSchema = object({
  id: int,
  display_name: text,
  name: text,
  arabic_name: text,
  position: { type: 'string', enum: [...POSITIONS] },
  price: num,
  team_id: int,
  team_name: text,
  kit: object({ primary_color: text, secondary_color: text, accent_color: text }),
  is_captain: bool,
  is_vice_captain: bool,
  points: int,
  display_points: int,
  selling_price: num,
  ownership_pct: num,
  opponent: nullable('string'),
  opponent_code: nullable('string'),
  venue: { type: ['string', 'null'], enum: ['H', 'A', null] },
  difficulty: nullable('integer'),
  availability_status: text,
  sent_off: bool,
});

const chipSchema = object({
  chip_type: text,
  label: text,
  icon: text,
  can_activate: bool,
  used_this_leg: bool,
  active_this_gameweek: bool,
  /** Why it cannot be switched on now, in the manager's words; null when it can or is on. */
  unavailable_reason: { type: ['string', 'null'] },
});

/**
 * One integer per entry of POSITIONS, shared by the squad quota and both formation limits.
 */
const positionCounts = object(Object.fromEntries(POSITIONS.map((p) => [p, int])));

/** GET /team: without a team only "has_team" false; with one, every key. */
export const teamReply = {
  type: 'object',
  required: ['has_team'],
  properties: {
    has_team: bool,
    team: object({ id: int, name: text, budget_remaining: num, total_points: int }),
    gameweek: {
      type: ['object', 'null'],
      required: ['id', 'number', 'deadline'],
      properties: { id: int, number: int, deadline: text },
      additionalProperties: false,
    },
    is_locked: bool,
    starters: { type: 'array', items: playerSchema },
    bench: { type: 'array', items: playerSchema },
    chips_available: { type: 'array', items: chipSchema },
    active_chip: nullable('string'),
    current_leg: { type: ['string', 'null'], enum: ['first_leg', 'second_leg', null] },
  },
  additionalProperties: false,
} as const;

/**
 * Only two keys are required because a refusal carries just "enabled" false and its message,
 * without players or rules.
 */
export const builderReply = {
  type: 'object',
  required: ['enabled', 'message'],
  properties: {
    enabled: bool,
    message: nullable('string'),
    players: { type: 'array', items: playerSchema },
    rules: object({
      squad_size: int,
      budget: num,
      max_per_club: int,
      position_reqs: positionCounts,
      starting_xi_size: int,
      formation_limits: object({ min: positionCounts, max: positionCounts }),
    }),
  },
  additionalProperties: false,
} as const;
