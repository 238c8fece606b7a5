// The cups' replies and their schemas.
//
// Choices:
// - A club tie is a "bye", a "fixture" before its kick-off, "live" from it
//   until its result is written, then a "result".
// - A fantasy tie is "drawn" until its gameweek's first match kicks off, then
//   "live" (both totals so far), then "settled". Before the gameweek's
//   deadline no total is shown, and no reply here carries a line-up: an
//   opponent's picks are only on his points page, which keeps them hidden
//   until the deadline.

import type { CupLeaderRow, CupTieRow, FantasyRoundRow, FantasyTieView } from '../../db/repositories/cup.ts';
import { MATCH_DURATION_MS } from '../../season/schedule.ts';

export const CUP_NAME = 'كأس الميرفال';

/**
 * A club as the cup replies show it. Callers build a map of these by club id and pass it to the
 * reply functions.
 */
export interface ClubView {
  id: number;
  name: string;
  logo: string | null;
}

const clubSchema = {
  type: 'object',
  required: ['id', 'name', 'logo'],
  properties: { id: { type: 'integer' }, name: { type: 'string' }, logo: { type: ['string', 'null'] } },
  additionalProperties: false,
} as const;

/**
 * Null stands for the absent opponent of a bye, a champion not yet known, or a leader whose club
 * is not in the map.
 */
const nullableClub = { anyOf: [clubSchema, { type: 'null' }] } as const;
const nullableInt = { type: ['integer', 'null'] } as const;

/**
 * Shared by the round list and the single tie's reply, both filled by clubTieReply. A key added
 * there must be added here too, or serialisation drops it.
 */
const clubTieSchema = {
  type: 'object',
  required: ['round', 'slot', 'status', 'home', 'away', 'kickoff', 'home_score', 'away_score', 'extra_time', 'home_penalties', 'away_penalties', 'winner_id'],
  properties: {
    round: { type: 'integer' },
    slot: { type: 'integer' },
    status: { type: 'string', enum: ['bye', 'fixture', 'live', 'result'] },
    home: clubSchema,
    away: nullableClub,
    kickoff: { type: ['string', 'null'], format: 'date-time' },
    home_score: nullableInt,
    away_score: nullableInt,
    extra_time: { type: 'boolean' },
    home_penalties: nullableInt,
    away_penalties: nullableInt,
    winner_id: nullableInt,
  },
  additionalProperties: false,
} as const;

/**
 * With no ties drawn the reply is still valid: "rounds" is empty and "champion" null.
 */
export const clubCupSchema = {
  type: 'object',
  required: ['name', 'rounds', 'champion'],
  properties: {
    name: { type: 'string' },
    champion: nullableClub,
    rounds: {
      type: 'array',
      items: {
        type: 'object',
        required: ['round', 'clubs_left', 'after_gameweek', 'ties'],
        properties: {
          round: { type: 'integer' },
          /** Clubs still in at the start of the round (2 for the final). */
          clubs_left: { type: 'integer' },
          after_gameweek: { type: 'integer' },
          ties: { type: 'array', items: clubTieSchema },
        },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const;

/**
 * One player's line in a tie. The route sends these only once the tie's status is "result"; until
 * then both player lists are empty.
 */
const playerLineSchema = {
  type: 'object',
  required: ['player_id', 'name', 'minutes', 'goals', 'assists', 'saves', 'yellow_cards', 'red_cards', 'clean_sheet'],
  properties: {
    player_id: { type: 'integer' },
    name: { type: 'string' },
    minutes: { type: 'integer' },
    goals: { type: 'integer' },
    assists: { type: 'integer' },
    saves: { type: 'integer' },
    yellow_cards: { type: 'integer' },
    red_cards: { type: 'integer' },
    clean_sheet: { type: 'boolean' },
  },
  additionalProperties: false,
} as const;

export const clubTieDetailSchema = {
  type: 'object',
  required: ['tie', 'home_players', 'away_players'],
  properties: {
    tie: clubTieSchema,
    home_players: { type: 'array', items: playerLineSchema },
    away_players: { type: 'array', items: playerLineSchema },
  },
  additionalProperties: false,
} as const;

const leaderSchema = {
  type: 'object',
  required: ['rank', 'player_id', 'name', 'club', 'value'],
  properties: { rank: { type: 'integer' }, player_id: { type: 'integer' }, name: { type: 'string' }, club: nullableClub, value: { type: 'integer' } },
  additionalProperties: false,
} as const;

export const clubCupStatsSchema = {
  type: 'object',
  required: ['top_scorers', 'top_assists', 'top_clean_sheets'],
  properties: {
    top_scorers: { type: 'array', items: leaderSchema },
    top_assists: { type: 'array', items: leaderSchema },
    top_clean_sheets: { type: 'array', items: leaderSchema },
  },
  additionalProperties: false,
} as const;

/**
 * "points" is the only nullable key: it is null while the total is hidden or not there yet,
 * whereas the names and the seed must always have a value.
 */
const sideSchema = {
  type: 'object',
  required: ['team_id', 'team_name', 'manager_name', 'seed', 'points'],
  properties: {
    team_id: { type: 'integer' },
    team_name: { type: 'string' },
    manager_name: { type: 'string' },
    seed: { type: 'integer' },
    points: nullableInt,
  },
  additionalProperties: false,
} as const;

/**
 * "decided_by" lists null in its enum as well as in its type, because an enum must name each value
 * it accepts.
 */
const fantasyTieSchema = {
  type: 'object',
  required: ['round', 'slot', 'gameweek_id', 'gameweek_number', 'status', 'home', 'away', 'winner_team_id', 'decided_by'],
  properties: {
    round: { type: 'integer' },
    slot: { type: 'integer' },
    gameweek_id: { type: 'integer' },
    gameweek_number: { type: 'integer' },
    status: { type: 'string', enum: ['drawn', 'live', 'settled'] },
    home: sideSchema,
    away: { anyOf: [sideSchema, { type: 'null' }] },
    winner_team_id: nullableInt,
    decided_by: { type: ['string', 'null'], enum: ['bye', 'points', 'goals', 'transfers', 'seed', null] },
  },
  additionalProperties: false,
} as const;

const fantasyRoundSchema = {
  type: 'object',
  required: ['round', 'gameweek_id', 'gameweek_number', 'ties', 'teams_left', 'settled'],
  properties: {
    round: { type: 'integer' },
    gameweek_id: { type: 'integer' },
    gameweek_number: { type: 'integer' },
    ties: { type: 'integer' },
    teams_left: { type: 'integer' },
    settled: { type: 'boolean' },
  },
  additionalProperties: false,
} as const;

/**
 * "path" holds the manager's ties and "my_tie" is the last of them. Someone without a team gets an
 * empty path and null for both "my_team_id" and "my_tie".
 */
export const fantasyCupSchema = {
  type: 'object',
  required: ['first_gameweek', 'my_team_id', 'rounds', 'my_tie', 'path', 'winner'],
  properties: {
    first_gameweek: { type: 'integer', description: 'The gameweek the cup starts in at the latest.' },
    my_team_id: nullableInt,
    rounds: { type: 'array', items: fantasyRoundSchema },
    my_tie: { anyOf: [fantasyTieSchema, { type: 'null' }] },
    path: { type: 'array', items: fantasyTieSchema },
    winner: { anyOf: [sideSchema, { type: 'null' }] },
  },
  additionalProperties: false,
} as const;

/**
 * With 100 ties and a limit of 50, the first page holds slots 0 to 49 and gives "next_after" 49.
 * The second ends at slot 99, the round's last, and gives null.
 */
export const fantasyRoundPageSchema = {
  type: 'object',
  required: ['round', 'ties', 'next_after'],
  properties: {
    round: fantasyRoundSchema,
    ties: { type: 'array', items: fantasyTieSchema },
    next_after: { ...nullableInt, description: 'Pass as "after" for the next page; null on the last one.' },
  },
  additionalProperties: false,
} as const;

/**
 * Turns a stored tie into its reply as of `now`. The status is worked out on each call, so the
 * same row can read differently as time passes.
 */
export function clubTieReply(t: CupTieRow, clubs: ReadonlyMap<number, ClubView>, now: Date) {
  // The order matters: a missing away club makes a bye whatever the row's status or kick-off, and
  // a written "FT" wins over the clock. The live window includes the kick-off instant and excludes
  // its end. A tie with no kick-off time yet is a "fixture".
  const status =
    t.away_club_id === null
      ? 'bye'
      : t.status === 'FT'
        ? 'result'
        : t.kickoff !== null && Date.parse(t.kickoff) <= now.getTime() && now.getTime() < Date.parse(t.kickoff) + MATCH_DURATION_MS
          ? 'live'
          : 'fixture';
  // A club missing from the map is shown with its id as its name, so the schema's required name is
  // still met. Null comes back only for a null id, which is why the home side can be asserted
  // non-null below.
  const club = (id: number | null) => (id === null ? null : (clubs.get(id) ?? { id, name: String(id), logo: null }));
  return {
    round: t.round,
    slot: t.slot,
    status,
    home: club(t.home_club_id)!,
    away: club(t.away_club_id),
    kickoff: t.kickoff,
    home_score: status === 'result' ? t.home_score : null,
    away_score: status === 'result' ? t.away_score : null,
    extra_time: t.extra_time === 1,
    home_penalties: t.home_penalties,
    away_penalties: t.away_penalties,
    winner_id: t.away_club_id === null ? t.home_club_id : t.winner_club_id,
  };
}

/** The rounds drawn so far, and the champion once the final is played. */
export function clubCupReply(ties: readonly CupTieRow[], clubs: ReadonlyMap<number, ClubView>, now: Date, afterGameweek: (round: number) => number) {
  // The numeric comparator is needed: the default sort compares as text and would put 10 before 2.
  // The ascending order also lets the last element be taken as the latest round.
  const rounds = [...new Set(ties.map((t) => t.round))].sort((a, b) => a - b);
  // Byes are rows too, so this counts the whole first round, and twice it is the size of the full
  // bracket.
  const firstSize = ties.filter((t) => t.round === 1).length;
  // Each round halves the field. With 8 first-round ties there are 16 places: round 1 gives 16,
  // round 2 gives 8, round 3 gives 4 and round 4 gives 2, the final.
  const out = rounds.map((round) => ({
    round,
    clubs_left: (2 * firstSize) / 2 ** (round - 1),
    after_gameweek: afterGameweek(round),
    ties: ties.filter((t) => t.round === round).map((t) => clubTieReply(t, clubs, now)),
  }));
  const last = out[out.length - 1];
  // Two clubs left marks the final, so its number need not be known in advance. Until it is drawn
  // the latest round has more clubs left and there is no champion.
  const final = last !== undefined && last.clubs_left === 2 ? last.ties[0] : undefined;
  // Unlike a tie's sides, a winner missing from the map gives null here, not a club named by its
  // id.
  const champion = final?.status === 'result' && final.winner_id !== null ? (clubs.get(final.winner_id) ?? null) : null;
  return { name: CUP_NAME, champion, rounds: out };
}

/** Leaders by value; equal values share a rank (1, 1, 3). */
export function leadersReply(rows: readonly CupLeaderRow[], clubs: ReadonlyMap<number, ClubView>) {
  // The rank is the position of the first row with the same value, so the rows must arrive sorted
  // by value, highest first. Values 7, 7, 5 find positions 0, 0 and 2, hence ranks 1, 1 and 3.
  return rows.map((r) => ({
    rank: rows.findIndex((x) => x.value === r.value) + 1,
    player_id: r.player_id,
    name: r.arabic_name,
    club: clubs.get(r.club_id) ?? null,
    value: r.value,
  }));
}

/**
 * A "locked" gameweek is in neither set: its totals are no longer hidden, but the tie still reads
 * "drawn".
 */
const BEFORE_DEADLINE = new Set(['upcoming', 'open']);
const UNDER_WAY = new Set(['live', 'finished', 'official']);

/**
 * Used for a round's page, a manager's own path and the cup's winner, so hiding totals here covers
 * all three.
 */
export function fantasyTieReply(t: FantasyTieView) {
  const hidden = BEFORE_DEADLINE.has(t.gameweek_state);
  // A winner settles the tie whatever the gameweek's state, so this test comes first.
  const status = t.winner_team_id !== null ? 'settled' : UNDER_WAY.has(t.gameweek_state) ? 'live' : 'drawn';
  // Null means either hidden or no total stored. Number() leaves a number as it is and would turn
  // numeric text into one, as the integer schema needs.
  const points = (p: number | null) => (hidden ? null : p === null ? null : Number(p));
  // A null away team is a bye and sends no away side. When there is a team, the fallbacks for
  // names and seed keep the required keys non-null.
  return {
    round: t.round,
    slot: t.slot,
    gameweek_id: t.gameweek_id,
    gameweek_number: t.gameweek_number,
    status,
    home: { team_id: t.home_team_id, team_name: t.home_team_name, manager_name: t.home_manager, seed: t.home_seed, points: points(t.home_points) },
    away:
      t.away_team_id === null
        ? null
        : { team_id: t.away_team_id, team_name: t.away_team_name ?? '', manager_name: t.away_manager ?? '', seed: t.away_seed ?? 0, points: points(t.away_points) },
    winner_team_id: t.winner_team_id,
    decided_by: t.decided_by,
  };
}

/**
 * `rounds` is the cup's total number of rounds, which the route derives from the first row's ties.
 * With 5 rounds, round 1 gives 2 ** 5 = 32 teams left and round 5 gives 2. This counts places in
 * the bracket, so byes in the first round do not lower it.
 */
export function fantasyRoundReply(r: FantasyRoundRow, rounds: number) {
  return {
    round: r.round,
    gameweek_id: r.gameweek_id,
    gameweek_number: r.gameweek_number,
    ties: r.ties,
    teams_left: 2 ** (rounds - r.round + 1),
    settled: r.settled,
  };
}
