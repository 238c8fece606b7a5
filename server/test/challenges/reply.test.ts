/*
 * Calls challengePage directly with plain rows, without a server or a database. The helpers build
 * a page where joining is possible, and each test overrides only what it is about. Covered are the
 * reason that blocks joining, the split between the current entry and the history, and a
 * leaderboard that keeps the viewer's own row.
 */
import { describe, expect, it } from 'vitest';
import { CHALLENGE_MSG } from '../../src/game/challenge.ts';
import { challengePage, LEADERS_SHOWN } from '../../src/routes/challenges/reply.ts';
import type { ChallengeEntryRow, ChallengeGameweekRow } from '../../src/db/repositories/challenges.ts';

/**
 * 28 hours before the deadline of the open gameweek, so joining is possible unless a test changes
 * something.
 */
const now = new Date('2026-03-05T12:00:00Z');
const open: ChallengeGameweekRow = { id: 109, number: 9, deadline: '2026-03-06T16:00:00Z', state: 'open' };
const side = (teamId: number, points = 0) => ({ teamId, teamName: `T${teamId}`, managerName: `M${teamId}`, gameweekPoints: points });
/**
 * Gameweek ids are the number plus 100, so entry(108) belongs to gameweek 8. Without overrides the
 * entry is waiting and has no opponent.
 */
const entry = (gameweekId: number, over: Partial<ChallengeEntryRow> = {}): ChallengeEntryRow => ({
  id: gameweekId,
  gameweekId,
  gameweekNumber: gameweekId - 100,
  status: 'waiting',
  prizePoints: 4,
  pointsAwarded: 0,
  isWinner: false,
  me: side(1),
  opponent: null,
  ...over,
});
const page = (over: Partial<Parameters<typeof challengePage>[0]>) =>
  challengePage({ gameweek: open, team: { id: 1, firstGameweekId: 101 }, entries: [], waitingCount: 0, standings: [], now, ...over });

describe('challenge page', () => {
  // Only the first row may join. In the deadline row the time equals the deadline while the state
  // is still open, so the limit is exclusive and does not wait for the state to change. The row
  // after it is the reverse, a locked state before the deadline. In the last row the team starts
  // at gameweek 110 and the open one is 109.
  it.each([
    ['open, not entered', {}, true, null],
    ['no season', { gameweek: null }, false, CHALLENGE_MSG.seasonNotReady],
    ['no team', { team: undefined }, false, CHALLENGE_MSG.noTeam],
    ['entered', { entries: [entry(109)] }, false, CHALLENGE_MSG.alreadyEntered],
    ['deadline passed by the clock', { now: new Date('2026-03-06T16:00:00Z') }, false, CHALLENGE_MSG.locked],
    ['locked state', { gameweek: { ...open, state: 'locked' as const } }, false, CHALLENGE_MSG.locked],
    ['team plays from the next gameweek', { team: { id: 1, firstGameweekId: 110 } }, false, CHALLENGE_MSG.notPlaying],
  ])('%s', (_name, over, canJoin, reason) => {
    const reply = page(over);
    expect(reply.can_join).toBe(canJoin);
    expect(reply.join_blocked_reason).toBe(reason);
  });

  it('splits the current entry from the history and sums decided matches', () => {
    const reply = page({
      entries: [
        entry(109),
        entry(108, { status: 'settled', isWinner: true, pointsAwarded: 4, opponent: side(2, 30), me: side(1, 41) }),
        entry(107, { status: 'drawn', opponent: side(3, 20), me: side(1, 20) }),
        entry(106, { status: 'void' }),
      ],
    });
    expect(reply.current_match?.status).toBe('waiting');
    // The entry for the open gameweek must not appear here. A draw and a void match both have no
    // winner, and only is_draw tells them apart.
    expect(reply.history.map((m) => [m.gameweek.number, m.status, m.is_draw, m.winner_team_id])).toEqual([
      [8, 'settled', false, 1],
      [7, 'drawn', true, null],
      [6, 'void', false, null],
    ]);
    // Adds up pointsAwarded, not prizePoints: 4 + 0 + 0 gives 4, although each entry carries a
    // prize of 4.
    expect([reply.my_challenge_points, reply.my_wins]).toEqual([4, 1]);
  });

  it('ranks the leaders and keeps my row when it falls outside the top', () => {
    // Ids start at 2, which keeps 1 free for the viewer's team, and the points fall by one per
    // row, so there are no ties to break.
    const standings = Array.from({ length: LEADERS_SHOWN + 5 }, (_, i) => ({
      teamId: i + 2,
      teamName: 'T',
      managerName: 'M',
      points: 100 - i,
      wins: 1,
    }));
    standings.push({ teamId: 1, teamName: 'me', managerName: 'me', points: 0, wins: 0 });
    const board = page({ standings }).leaderboard;
    expect(board).toHaveLength(LEADERS_SHOWN + 1);
    // The rank is the place in the full standings, not on the shortened board: LEADERS_SHOWN + 5
    // teams are ahead, so the viewer is at LEADERS_SHOWN + 6.
    expect(board.at(-1)).toMatchObject({ team_id: 1, is_me: true, rank: LEADERS_SHOWN + 6 });
    // The viewer's row may be appended only when it is outside the top, and must never show up
    // twice.
    expect(board.filter((r) => r.is_me)).toHaveLength(1);
  });
});
