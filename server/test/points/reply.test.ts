/*
 * Checks how pointsReply turns picks, player figures and stored scores into a points page, and
 * what it shows to the owner and to other managers. A test fills a World, repo serves it through
 * an in-memory repository, and ask requests team 7 as a given viewer at the fixed time NOW. The
 * squad is the same throughout, so results depend on gameweek states, score rows, points, minutes
 * and the clubs still playing. Player ids equal slot numbers before any substitution, which lets
 * the expected ids be read as positions in the line-up.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../src/http/errors.ts';
import type { Position } from '../../src/game/index.ts';
import type { Pick, PointsGameweek, PointsPlayerInfo, PointsRepository, TeamGameweekScore } from '../../src/db/repositories/points.ts';
import { pointsReply, POINTS_MSG } from '../../src/routes/points/reply.ts';

// Squad: slots 1–11 a 4-4-2, 12–15 the bench (GK, DEF, MID, FWD).
const POSITIONS: Position[] = ['GK', 'DEF', 'DEF', 'DEF', 'DEF', 'MID', 'MID', 'MID', 'MID', 'FWD', 'FWD', 'GK', 'DEF', 'MID', 'FWD'];
/**
 * The captain is player 10, a forward, and the vice is player 6, a midfielder. The expected
 * bonuses below depend on this choice.
 */
const picks: Pick[] = POSITIONS.map((_, i) => ({ playerId: i + 1, slot: i + 1, isCaptain: i + 1 === 10, isVice: i + 1 === 6 }));
const players: PointsPlayerInfo[] = POSITIONS.map((position, i) => ({
  id: i + 1,
  name: `P${i + 1}`,
  arabicName: `لاعب ${i + 1}`,
  position,
  clubId: 1 + (i % 3),
  clubName: `C${1 + (i % 3)}`,
  kit: { primary_color: '#111111', secondary_color: '#222222', accent_color: '#333333' },
  status: 'available',
}));

const gw = (number: number, state: PointsGameweek['state'], deadline = '2026-01-01T00:00:00Z'): PointsGameweek => ({ id: 100 + number, number, deadline, state, rolledOver: state === 'official' });
const NOW = new Date('2026-03-01T12:00:00Z');

/**
 * The points and minutes maps are keyed by player id, while stillPlaying holds club ids. Left out,
 * it means that no club has a match to come.
 */
interface World {
  gameweeks: PointsGameweek[];
  scores: TeamGameweekScore[];
  points: Map<number, number>;
  minutes: Map<number, number>;
  stillPlaying?: Set<number>;
}

function repo(w: World): PointsRepository {
  return {
    // Team 7 belongs to user 70, so viewer 70 is the owner and viewer 99 another manager. Other
    // team ids are unknown.
    team: async (id) => (id === 7 ? { id: 7, userId: 70, name: 'النسور', managerName: 'سامي', firstGameweekId: 101, overallPoints: 321 } : undefined),
    gameweeks: async () => w.gameweeks,
    scores: async () => w.scores,
    // Frozen picks exist only for a gameweek with a score row. Without one the list is empty, as
    // for an open gameweek whose line-up can still change.
    frozenPicks: async (g) => (w.scores.some((s) => s.gameweekId === g) ? picks : []),
    currentPicks: async () => picks,
    players: async (ids) => players.filter((p) => ids.includes(p.id)),
    // The gameweek is ignored here, so two gameweeks in one World share the same figures and
    // differ only by their score rows, such as the chip and the transfer cost.
    figures: async () => ({ points: w.points, minutes: w.minutes, sentOff: new Set([3]), clubsStillPlaying: w.stillPlaying ?? new Set() }),
    openGameweekExtras: async () => ({ chip: null, transferCost: 4 }),
  };
}

// Everyone plays 90 minutes and scores his id, except starter 2 (no minute) and the captain's double figures.
const everyone = () => new Map(players.map((p) => [p.id, 90]));
const ask = (r: PointsRepository, viewerUserId: number, gameweekId: number | null) =>
  pointsReply(r, { viewerUserId, teamId: 7, gameweekId, now: NOW, announcement: null });

describe('pointsReply', () => {
  it('applies the automatic substitution, bench boost and triple captain, and the pills add up', async () => {
    const minutes = everyone();
    minutes.set(2, 0);
    const points = new Map(players.map((p) => [p.id, p.id]));
    points.set(2, 0);
    const r = repo({ gameweeks: [gw(1, 'official'), gw(2, 'official')], scores: [{ gameweekId: 101, chip: 'bench_boost', transferCost: 4, total: 0 }, { gameweekId: 102, chip: 'triple_captain', transferCost: 0, total: 50 }], points, minutes });

    const boost = await ask(r, 70, 101);
    // The first bench outfielder (13, a defender) comes on for 2; the bench then counts too.
    expect(boost.starters?.map((p) => p.player_id)).toContain(13);
    expect(boost.starters?.find((p) => p.player_id === 13)?.is_substitute).toBe(true);
    // Player 2 takes the bench place that 13 left, so the order of the bench is kept rather than
    // sorted by id.
    expect(boost.bench?.map((p) => p.player_id)).toEqual([12, 2, 14, 15]);
    // The keys are the indexes 0 to 14, so the ids sum to 120, and 118 remain without player 2.
    // The captain adds 10 and the transfers cost 4, giving 124.
    const all = [...players.keys()].reduce((s, i) => s + (i + 1), 0) - 2;
    expect(boost.total_points).toBe(all + 10 - 4);
    // Under bench boost the base figure already includes the bench: 118 + 10 - 4 = 124.
    expect(boost.base_starting_points! + boost.captain_bonus! - boost.transfer_cost!).toBe(boost.total_points);
    expect(boost.status).toBe('Official');
    // The page says which chip was played.
    expect(boost.active_chip).toBe('bench_boost');

    const triple = await ask(r, 70, 102);
    const captain = triple.starters?.find((p) => p.is_captain);
    // The bonus is what the armband adds on top of the raw points, so a tripled 10 gives a bonus
    // of 20 and not 30.
    expect(captain).toMatchObject({ player_id: 10, raw_points: 10, captain_bonus: 20, total_points: 30 });
    expect([triple.captain_bonus, triple.active_chip]).toEqual([20, 'triple_captain']);
    // Only the viewed gameweek carries the total computed for this reply. Gameweek 101 shows its
    // stored 0, although its own page came to 124 above.
    expect(triple.all_gameweeks).toEqual([
      { id: 101, number: 1, points: 0 },
      { id: 102, number: 2, points: triple.total_points },
    ]);
    // The sent-off flag comes from the match facts.
    expect(triple.starters?.find((p) => p.player_id === 3)?.sent_off).toBe(true);
  });

  it('while matches are still to be played, no substitution or armband change is made early', async () => {
    const minutes = everyone();
    minutes.set(10, 0); // the captain's club has not kicked off
    const points = new Map(players.map((p) => [p.id, 1]));
    points.set(10, 0);
    // The captain's index is 9, so his club is 1 + 9 % 3 = 1, and that club still has a match to
    // play.
    const r = repo({ gameweeks: [gw(1, 'live')], scores: [{ gameweekId: 101, chip: null, transferCost: 0, total: 0 }], points, minutes, stillPlaying: new Set([players[9].clubId]) });
    const reply = await ask(r, 70, null);
    expect(reply.is_live).toBe(true);
    expect(reply.status).toBe('Provisional');
    expect(reply.starters?.some((p) => p.is_substitute)).toBe(false);
    expect(reply.captain_bonus).toBe(0);
    // Ten starters have 1 point each and the captain 0. An early substitute would make it 11, and
    // an early switch to the vice would add a bonus of 1.
    expect(reply.total_points).toBe(10);
  });

  it("hides another manager's line-up before the deadline and offers only played gameweeks", async () => {
    const r = repo({
      gameweeks: [gw(1, 'official'), gw(2, 'open', '2026-03-02T12:00:00Z')],
      scores: [{ gameweekId: 101, chip: null, transferCost: 0, total: 44 }],
      points: new Map(),
      minutes: new Map(),
    });
    const other = await ask(r, 99, 102);
    expect(other).toMatchObject({ has_team: true, is_mine: false, has_gameweek: false, lineup_hidden: true, message: POINTS_MSG.hidden });
    expect(other.starters).toBeUndefined();
    const otherDefault = await ask(r, 99, null);
    expect(otherDefault.selected_gameweek).toEqual({ id: 101, number: 1 });
    expect(otherDefault.all_gameweeks?.map((g) => g.id)).toEqual([101]);

    // The owner lands on the last gameweek with points, and is offered his open gameweek with the
    // line-up as it stands and its transfer cost so far.
    expect((await ask(r, 70, null)).selected_gameweek).toEqual({ id: 101, number: 1 });
    const mine = await ask(r, 70, 102);
    expect(mine.selected_gameweek).toEqual({ id: 102, number: 2 });
    // There are no points yet, so the total is the transfer cost alone, 0 - 4. Gameweek 102 has no
    // score row, so the 4 comes from openGameweekExtras.
    expect(mine).toMatchObject({ is_mine: true, total_points: -4, transfer_cost: 4 });
    expect(mine.starters).toHaveLength(11);
  });

  it('404s for an unknown team or gameweek', async () => {
    const r = repo({ gameweeks: [gw(1, 'official')], scores: [], points: new Map(), minutes: new Map() });
    for (const [teamId, gameweekId] of [
      [8, null],
      [7, 999],
    ] as const) {
      // Turning the rejection into a value lets one call be checked for both class and status. If
      // the reply resolved instead, the instance check would fail.
      const error = await pointsReply(r, { viewerUserId: 70, teamId, gameweekId, now: NOW, announcement: null }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).statusCode).toBe(404);
    }
  });

  it.each([
    ['a live one over a locked and an open one', ['official', 'live', 'locked', 'open'], 102],
    ['a finished one over a locked one', ['official', 'finished', 'locked'], 102],
    ['the locked one when none has points yet', ['locked', 'open'], 102],
  ] as const)('without a gameweek id shows the last gameweek with points: %s', async (_case, states, shown) => {
    // Ids follow the position in the list. In the first case the live gameweek is second, so it is
    // 102, ahead of the locked 103 and the open 104.
    const gameweeks = states.map((state, i) => gw(i + 1, state, state === 'open' ? '2026-03-02T12:00:00Z' : '2026-01-01T00:00:00Z'));
    // Open gameweeks get no score row, while the others have one with a stored total of 10.
    const scores = gameweeks.filter((g) => g.state !== 'open').map((g) => ({ gameweekId: g.id, chip: null, transferCost: 0, total: 10 }));
    const r = repo({ gameweeks, scores, points: new Map(), minutes: new Map() });
    expect((await ask(r, 70, null)).selected_gameweek?.id).toBe(shown);
  });

  it('a team that has not played yet has no gameweek to show', async () => {
    // The gameweek is official but the team has no score row for it, so the viewer, who is not the
    // owner, gets a message instead of a page.
    const r = repo({ gameweeks: [gw(1, 'official')], scores: [], points: new Map(), minutes: new Map() });
    expect(await ask(r, 99, null)).toMatchObject({ has_gameweek: false, message: POINTS_MSG.noGameweek });
  });
});
