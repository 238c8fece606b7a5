// The managers' fantasy cup in the season.
//
// - Draw: at the deadline of gameweek FANTASY_CUP_FIRST_GAMEWEEK, or of an
//   earlier one when the teams playing it need every gameweek left to reach a
//   final in the last one, every team playing that gameweek (simulated ones
//   too) is seeded by season total (then the older team) and drawn into a
//   bracket (game/cup.ts). Should the field outgrow even that (more than
//   2^(gameweeks left)), the best seeds that fit are drawn.
// - Settlement: when a gameweek is official its round is decided from the
//   gameweek's totals with the tie-breaks of decideFantasyTie, and the next
//   round is laid out for the next gameweek. Set-based: the round is read a
//   chunk of slots per query, goals and transfers only for level ties, and
//   the results and next round are written a few hundred rows per statement.
// The draw is a stage of the deadline's pieces (work.ts), each inserting the
// ties of its home teams from a draw worked out once per process; the
// settlement runs inside the transaction of the gameweek's state change and
// does nothing to a round already settled, so each runs once.

import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import type { FantasyResult, FantasyTieToSettle, NewFantasyTie } from '../db/repositories/cup.ts';
import type { GameweekRow } from '../db/repositories/season.ts';
import { cupRng, decideFantasyTie, drawFirstRound, nextRound, roundsFor } from '../game/cup.ts';

export const FANTASY_CUP_FIRST_GAMEWEEK = 9;
const SETTLE_CHUNK = 5000;

/** Whether the cup's first round is played in this gameweek (given it has not started before). */
async function startsWith(db: Db, gameweek: GameweekRow): Promise<boolean> {
  const { cup, season } = repositories(db);
  const last = (await season.lastGameweek())?.number ?? gameweek.number;
  const field = await cup.countPlayingTeams(gameweek.id);
  if (field < 2) return false;
  return gameweek.number >= FANTASY_CUP_FIRST_GAMEWEEK || roundsFor(field) >= last - gameweek.number + 1;
}

/**
 * The first round's ties when the cup starts with this gameweek, none otherwise: what the
 * deadline's pieces insert, each the ties of its own home teams. The same every time it is
 * worked out, whichever pieces are in already (only ties of another gameweek mean a start).
 */
export async function fantasyDraw(db: Db, seed: string, gameweek: GameweekRow): Promise<NewFantasyTie[]> {
  if (await repositories(db).cup.fantasyCupStartedBefore(gameweek.id)) return [];
  if (!(await startsWith(db, gameweek))) return [];
  return (await firstRoundTies(db, seed, gameweek)).ties;
}

/** The first round among the teams playing the gameweek, as many as the gameweeks left can take. */
export async function drawFirstFantasyRound(db: Db, seed: string, gameweek: GameweekRow): Promise<number> {
  const { entrants, ties } = await firstRoundTies(db, seed, gameweek);
  await repositories(db).cup.insertFantasyTies(ties);
  return entrants;
}

async function firstRoundTies(db: Db, seed: string, gameweek: GameweekRow): Promise<{ entrants: number; ties: NewFantasyTie[] }> {
  const { cup, season } = repositories(db);
  const left = ((await season.lastGameweek())?.number ?? gameweek.number) - gameweek.number + 1;
  const entrants = (await cup.playingTeamsBySeed(gameweek.id)).slice(0, 2 ** Math.min(left, 30));
  const seedOf = new Map(entrants.map((id, i) => [id, i + 1]));
  const slots = drawFirstRound(entrants, cupRng(seed, `fantasy/${gameweek.id}`));
  const ties = slots.map((s) => ({
    round: 1,
    slot: s.slot,
    gameweek_id: gameweek.id,
    home_team_id: s.home,
    away_team_id: s.away,
    home_seed: seedOf.get(s.home)!,
    away_seed: s.away === null ? null : seedOf.get(s.away)!,
  }));
  return { entrants: entrants.length, ties };
}

/** When the gameweek is official: its round is decided and the next one laid out. Returns the ties settled. */
export async function settleFantasyCup(db: Db, gameweek: GameweekRow): Promise<number> {
  const { cup, season } = repositories(db);
  const round = await cup.fantasyRoundOf(gameweek.id);
  if (round === undefined || round.unsettled === 0) return 0;

  const ties: FantasyTieToSettle[] = [];
  for (let after = -1; ; ) {
    const chunk = await cup.fantasyTiesToSettle(round.round, after, SETTLE_CHUNK);
    if (chunk.length === 0) break;
    ties.push(...chunk);
    after = chunk[chunk.length - 1]!.slot;
  }
  const level = ties.filter((t) => t.away_team_id !== null && t.home_points === t.away_points).flatMap((t) => [t.home_team_id, t.away_team_id as number]);
  const goals = await cup.elevenGoals(gameweek.id, level);
  const transfers = await cup.transferCounts(gameweek.id, level);

  const results: FantasyResult[] = ties.map((t) => {
    if (t.away_team_id === null) return { slot: t.slot, homePoints: t.home_points, awayPoints: null, winnerTeamId: t.home_team_id, decidedBy: 'bye' };
    const side = (teamId: number, seed: number, points: number) => ({
      teamId,
      seed,
      points,
      goals: goals.get(teamId) ?? 0,
      transfers: transfers.get(teamId) ?? 0,
    });
    const d = decideFantasyTie(side(t.home_team_id, t.home_seed, t.home_points), side(t.away_team_id, t.away_seed ?? 0, t.away_points));
    return { slot: t.slot, homePoints: t.home_points, awayPoints: t.away_points, winnerTeamId: d.winner, decidedBy: d.by };
  });
  await cup.writeFantasyResults(round.round, results);

  const next = await season.gameweekByNumber(gameweek.number + 1);
  if (results.length > 1 && next !== undefined) {
    const seedOf = new Map(ties.flatMap((t) => [[t.home_team_id, t.home_seed], [t.away_team_id ?? 0, t.away_seed ?? 0]] as [number, number][]));
    await cup.insertFantasyTies(
      nextRound(results.map((r) => r.winnerTeamId)).map((s) => ({
        round: round.round + 1,
        slot: s.slot,
        gameweek_id: next.id,
        home_team_id: s.home,
        away_team_id: s.away,
        home_seed: seedOf.get(s.home)!,
        away_seed: seedOf.get(s.away!)!,
      })),
    );
  }
  return results.length;
}
