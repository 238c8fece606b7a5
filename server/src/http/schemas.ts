// Shared pieces of route schemas. Bodies are checked without type coercion
// (a JSON "3" is not the integer 3); query and path values arrive as text.

/** Query of a GET: the client's cache-busting "_" (any value) is always allowed. */
export function getQuery(properties: Record<string, object> = {}) {
  return {
    type: 'object',
    properties: { _: {}, ...properties },
  } as const;
}

/** The largest id a table holds: ids are 32-bit integers on PostgreSQL. */
export const ID_MAX = 2_147_483_647;

/** A body's integer that may name a stored row; any other names nothing (and PostgreSQL refuses it in a query). */
export const isStorableId = (n: number): boolean => Number.isSafeInteger(n) && n >= 1 && n <= ID_MAX;

/**
 * A decimal id in a path or query ("12"), read with Number() after validation.
 * Nine digits at most, so every id it lets through fits the 32-bit columns.
 */
export const idText = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

export const messageReply = {
  type: 'object',
  required: ['message'],
  properties: { message: { type: 'string' } },
  additionalProperties: false,
} as const;

export const appUserSchema = {
  type: 'object',
  required: ['id', 'name', 'email', 'phone', 'favorite_team_id', 'has_complete_profile', 'has_fantasy_team'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    email: { type: 'string' },
    phone: { type: ['string', 'null'] },
    favorite_team_id: { type: ['integer', 'null'] },
    has_complete_profile: { type: 'boolean' },
    has_fantasy_team: { type: 'boolean' },
  },
  additionalProperties: false,
} as const;

export const signInReply = {
  type: 'object',
  required: ['token', 'user'],
  properties: { token: { type: 'string' }, user: appUserSchema },
  additionalProperties: false,
} as const;

/** An object body with exactly these keys allowed. */
export function body(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', required, properties, additionalProperties: false } as const;
}

/** Every error reply, whatever the route or status (see plugins/errors.ts). */
export const errorReply = {
  type: 'object',
  required: ['message'],
  properties: {
    message: { type: 'string', description: 'Arabic text to show.' },
    errors: {
      type: 'object',
      description: 'Per request field, the Arabic texts to show next to it (validation failures).',
      additionalProperties: { type: 'array', items: { type: 'string' } },
    },
  },
  additionalProperties: false,
} as const;
