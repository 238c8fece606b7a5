// Reply schema of the dashboard: exact JSON types, every key present.
const int = { type: 'integer' } as const;
const text = { type: 'string' } as const;
/**
 * For keys that are always sent but may hold null, which differs from a key left out.
 */
const nullable = (type: string) => ({ type: [type, 'null'] }) as const;
/**
 * Every property given is also required and any other is refused, so adding a key here obliges the
 * reply to fill it.
 */
const object = (properties: Record<string, object>) =>
  ({ type: 'object', required: Object.keys(properties), properties, additionalProperties: false }) as const;

/**
 * Describes the current gameweek, whichever one the request views. The points keys fall back to 0
 * in the reply, so none is nullable.
 */
const gameweek = object({
  id: int,
  number: int,
  deadline: text,
  is_locked: { type: 'boolean' },
  gameweek_status: text,
  gameweek_points: int,
  average_points: int,
  highest_points: int,
  transfer_cost: int,
});

/**
 * Written out instead of using object(), because only "season_ready" may be required: before the
 * season has gameweeks the reply is that key alone. The two money keys are "number", not
 * "integer", since they are tenths divided by 10: 1005 becomes 100.5.
 */
export const dashboardReplySchema = {
  type: 'object',
  required: ['season_ready'],
  properties: {
    season_ready: { type: 'boolean' },
    has_team: { type: 'boolean' },
    team_name: nullable('string'),
    team_id: nullable('integer'),
    team_creation_enabled: { type: 'boolean' },
    overall_points: int,
    overall_rank: nullable('integer'),
    budget_remaining: nullable('number'),
    squad_value: nullable('number'),
    free_transfers: int,
    gameweek,
    next_gameweek: {
      type: ['object', 'null'],
      required: ['id', 'number', 'deadline', 'deadline_arabic'],
      properties: { id: int, number: int, deadline: text, deadline_arabic: nullable('string') },
      additionalProperties: false,
    },
    fixtures: {
      type: 'array',
      items: object({
        id: int,
        home: text,
        away: text,
        home_logo: nullable('string'),
        away_logo: nullable('string'),
        home_score: nullable('integer'),
        away_score: nullable('integer'),
        status: { type: 'string', enum: ['NS', 'LIVE', 'FT'] },
        // The minute being played while "LIVE" (1–90, 45 through half-time), else null.
        minute: nullable('integer'),
        kickoff_at: text,
      }),
    },
    viewed_gameweek: object({ id: int, number: int }),
    prev_gameweek_id: nullable('integer'),
    next_gameweek_id: nullable('integer'),
    site_announcement: object({ enabled: { type: 'boolean' }, message: text, support_email: text }),
    upcoming_deadlines: { type: 'array', items: object({ id: int, number: int, deadline: text }) },
  },
  additionalProperties: false,
} as const;
