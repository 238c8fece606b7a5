// The challenge page in the client's shape, from stored rows.

import {
  CHALLENGE_MSG,
  CHALLENGE_PRIZE_POINTS,
  CHALLENGE_RULES_TEXT,
  rankChallengeLeaders,
} from '../../game/challenge.ts';
import type {
  ChallengeEntryRow,
  ChallengeGameweekRow,
  ChallengeLeaderRow,
  ChallengeSideRow,
  ChallengeTeamRow,
} from '../../db/repositories/challenges.ts';

/**
 * Not a strict cap: the manager's own row is added after these when it ranks lower, giving 51 rows
 * at most.
 */
export const LEADERS_SHOWN = 50;

/**
 * The deadline itself is already too late: with a deadline of 18:00:00, a call at exactly 18:00:00
 * finds the gameweek locked. A state other than 'open' locks it even before then.
 */
export function isChallengeLocked(gameweek: ChallengeGameweekRow, now: Date): boolean {
  return gameweek.state !== 'open' || now.getTime() >= Date.parse(gameweek.deadline);
}

const sideJson = (s: ChallengeSideRow) => ({
  team_id: s.teamId,
  team_name: s.teamName,
  manager_name: s.managerName,
  gameweek_points: s.gameweekPoints,
});

/**
 * Shows an entry from the manager's side. The winner stays null until the match is settled, and
 * for a draw. For a settled match between team 4 (me) and team 9, the winner is 4 when isWinner is
 * true and 9 when it is false; a lost entry without an opponent gives null.
 */
function matchJson(e: ChallengeEntryRow) {
  const decided = e.status === 'settled' || e.status === 'drawn';
  return {
    id: e.id,
    status: e.status,
    prize_points: e.prizePoints,
    points_awarded: e.pointsAwarded,
    is_winner: e.isWinner,
    is_draw: e.status === 'drawn',
    gameweek: { id: e.gameweekId, number: e.gameweekNumber },
    me: sideJson(e.me),
    opponent: e.opponent === null ? null : sideJson(e.opponent),
    winner_team_id: !decided || e.status === 'drawn' ? null : e.isWinner ? e.me.teamId : (e.opponent?.teamId ?? null),
  };
}

/**
 * Everything the page needs is read beforehand, the time included, so building it touches neither
 * the database nor the clock. The entries are expected to be those of the given team.
 */
export interface ChallengePageInput {
  gameweek: ChallengeGameweekRow | null;
  team: ChallengeTeamRow | undefined;
  entries: readonly ChallengeEntryRow[];
  waitingCount: number;
  standings: readonly ChallengeLeaderRow[];
  now: Date;
}

/**
 * The first reason that applies wins, so the order decides what the manager reads: one who has
 * entered is told so even after the deadline, not that entries are locked. The two null checks
 * must stay first, as the last test reads both the team and the gameweek.
 */
function blockedReason(input: ChallengePageInput, entered: boolean, locked: boolean): string | null {
  const { gameweek, team } = input;
  if (gameweek === null) return CHALLENGE_MSG.seasonNotReady;
  if (team === undefined) return CHALLENGE_MSG.noTeam;
  if (entered) return CHALLENGE_MSG.alreadyEntered;
  if (locked) return CHALLENGE_MSG.locked;
  if (team.firstGameweekId > gameweek.id) return CHALLENGE_MSG.notPlaying;
  return null;
}

export function challengePage(input: ChallengePageInput) {
  const { gameweek, team, entries, now } = input;
  // No gameweek counts as locked, so the deadline test never sees null.
  const locked = gameweek === null || isChallengeLocked(gameweek, now);
  // Takes the first entry of the gameweek. A second one would show up nowhere, as the history
  // below holds only earlier gameweeks; the store's 'exists' outcome on joining is what the page
  // relies on here.
  const current = gameweek === null ? undefined : entries.find((e) => e.gameweekId === gameweek.id);
  const reason = blockedReason(input, current !== undefined, locked);
  // Only settled and drawn entries count towards the manager's points and wins, so a waiting one
  // adds nothing. A decided match of the current gameweek does count.
  const decided = entries.filter((e) => e.status === 'settled' || e.status === 'drawn');
  const ranked = rankChallengeLeaders(input.standings);
  // Cut after ranking, so each row keeps its rank among all teams. The slice is a new array, and
  // the push below leaves the ranked list as it was.
  const shown = ranked.slice(0, LEADERS_SHOWN);
  const mine = team === undefined ? undefined : ranked.find((r) => r.teamId === team.id);
  // The test compares objects, which works because both come from the same ranked list. A manager
  // in 73rd place is appended as the 51st row; one in 12th place is already there and is not
  // repeated.
  if (mine !== undefined && !shown.includes(mine)) shown.push(mine);
  // The history keeps the order of the entries and leaves out the current gameweek: with gameweek
  // 12 current, entries for 10, 11 and 12 give a history of 10 and 11. Without a current gameweek,
  // all entries go there. A gameweek can be locked but not closed: closed needs the state
  // 'finished' or 'official'.
  return {
    prize_points: CHALLENGE_PRIZE_POINTS,
    rules: CHALLENGE_RULES_TEXT,
    has_team: team !== undefined,
    my_challenge_points: decided.reduce((sum, e) => sum + e.pointsAwarded, 0),
    my_wins: decided.filter((e) => e.isWinner).length,
    can_join: reason === null,
    join_blocked_reason: reason,
    gameweek:
      gameweek === null
        ? null
        : {
            id: gameweek.id,
            number: gameweek.number,
            name: `الجولة ${gameweek.number}`,
            is_locked: locked,
            is_closed: gameweek.state === 'finished' || gameweek.state === 'official',
          },
    current_match: current === undefined ? null : matchJson(current),
    history: entries.filter((e) => e !== current && (gameweek === null || e.gameweekId < gameweek.id)).map(matchJson),
    leaderboard: shown.map((r) => ({
      rank: r.rank,
      team_id: r.teamId,
      team_name: r.teamName,
      manager_name: r.managerName,
      points: r.points,
      wins: r.wins,
      is_me: team !== undefined && r.teamId === team.id,
    })),
    waiting_count: input.waitingCount,
  };
}

/**
 * Must match the fields built by sideJson: Fastify writes replies by this schema, so a field added
 * there but not here would be dropped from the answer.
 */
const side = {
  type: 'object',
  required: ['team_id', 'team_name', 'manager_name', 'gameweek_points'],
  properties: {
    team_id: { type: 'integer' },
    team_name: { type: 'string' },
    manager_name: { type: 'string' },
    gameweek_points: { type: 'integer' },
  },
  additionalProperties: false,
} as const;

/**
 * Shared by the current match and the history, so both change together. The opponent may be null,
 * but the key itself is required.
 */
const match = {
  type: 'object',
  required: ['id', 'status', 'prize_points', 'points_awarded', 'is_winner', 'is_draw', 'gameweek', 'me', 'opponent', 'winner_team_id'],
  properties: {
    id: { type: 'integer' },
    status: { type: 'string' },
    prize_points: { type: 'integer' },
    points_awarded: { type: 'integer' },
    is_winner: { type: 'boolean' },
    is_draw: { type: 'boolean' },
    gameweek: {
      type: 'object',
      required: ['id', 'number'],
      properties: { id: { type: 'integer' }, number: { type: 'integer' } },
      additionalProperties: false,
    },
    me: side,
    opponent: { anyOf: [side, { type: 'null' }] },
    winner_team_id: { type: ['integer', 'null'] },
  },
  additionalProperties: false,
} as const;

/**
 * The reply schema of all three challenge routes. A new page field has to be added to the
 * properties here as well as to challengePage, and to the required list if it is always sent.
 */
export const challengePageSchema = {
  type: 'object',
  required: [
    'prize_points', 'rules', 'has_team', 'my_challenge_points', 'my_wins', 'can_join', 'join_blocked_reason',
    'gameweek', 'current_match', 'history', 'leaderboard', 'waiting_count',
  ],
  properties: {
    prize_points: { type: 'integer' },
    rules: { type: 'string' },
    has_team: { type: 'boolean' },
    my_challenge_points: { type: 'integer' },
    my_wins: { type: 'integer' },
    can_join: { type: 'boolean' },
    join_blocked_reason: { type: ['string', 'null'] },
    gameweek: {
      anyOf: [
        {
          type: 'object',
          required: ['id', 'number', 'name', 'is_locked', 'is_closed'],
          properties: {
            id: { type: 'integer' },
            number: { type: 'integer' },
            name: { type: 'string' },
            is_locked: { type: 'boolean' },
            is_closed: { type: 'boolean' },
          },
          additionalProperties: false,
        },
        { type: 'null' },
      ],
    },
    current_match: { anyOf: [match, { type: 'null' }] },
    history: { type: 'array', items: match },
    leaderboard: {
      type: 'array',
      items: {
        type: 'object',
        required: ['rank', 'team_id', 'team_name', 'manager_name', 'points', 'wins', 'is_me'],
        properties: {
          rank: { type: 'integer' },
          team_id: { type: 'integer' },
          team_name: { type: 'string' },
          manager_name: { type: 'string' },
          points: { type: 'integer' },
          wins: { type: 'integer' },
          is_me: { type: 'boolean' },
        },
        additionalProperties: false,
      },
    },
    waiting_count: { type: 'integer' },
  },
  additionalProperties: false,
} as const;
