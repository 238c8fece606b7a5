// Reply and body schemas of the transfer market: exact JSON types, every key the client reads.
import { POSITIONS } from '../../game/index.ts';

const int = { type: 'integer' } as const;
/**
 * Used for money and shares: prices are tenths divided by ten, so 55 goes out as 5.5, which an
 * integer type could not carry.
 */
const num = { type: 'number' } as const;
const text = { type: 'string' } as const;
const bool = { type: 'boolean' } as const;

/**
 * Makes every listed key required, so a key added here must also be set by the code building the
 * reply, or serialising fails.
 */
const object = (properties: Record<string, object>) =>
  ({ type: 'object', required: Object.keys(properties), properties, additionalProperties: false }) as const;

/**
 * Matches personJson in model.ts and is spread into both player lists; a key added only there is
 * dropped from the reply. Here team_id is the club's id.
 */
const person = {
  id: int,
  display_name: text,
  name: text,
  arabic_name: text,
  position: { type: 'string', enum: [...POSITIONS] },
  team_id: int,
  team_name: text,
  kit: object({ primary_color: text, secondary_color: text, accent_color: text }),
  availability: object({ value: text, label: text, color: text }),
  availability_status: text,
};

/**
 * Only has_team is required, because a manager without a team gets that key alone, and replies.ts
 * serialises the shared list with just has_team and available_players.
 */
export const marketReplySchema = {
  type: 'object',
  required: ['has_team'],
  properties: {
    has_team: bool,
    is_locked: bool,
    current_players: {
      type: 'array',
      items: object({ team_player_id: int, ...person, purchase_price: num, current_price: num, selling_price: num }),
    },
    available_players: {
      type: 'array',
      items: object({ ...person, price: num, ownership_pct: num, price_change_gameweek: num, price_change_season: num }),
    },
    history: {
      type: 'array',
      items: object({ gameweek: int, player_in: text, player_out: text, is_free: bool, point_penalty: int }),
    },
    rules: object({ free_transfers: int, unlimited_transfers: bool, extra_cost: int, budget: num, max_per_club: int }),
  },
  additionalProperties: false,
} as const;

/** A squad holds 15 players, so no batch is longer. */
export const MAX_TRANSFERS = 15;

/**
 * Checks shape only: an empty list or a repeated player passes here and is left to
 * decideTransfers.
 */
export const transfersBody = {
  type: 'object',
  required: ['transfers'],
  properties: {
    transfers: {
      type: 'array',
      maxItems: MAX_TRANSFERS,
      items: {
        type: 'object',
        required: ['out', 'in'],
        properties: { out: int, in: int },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const;
