// The clubs' cup in the season: a knockout among the league's clubs, one
// round on the Wednesday after gameweeks 4, 9, 14 and 19 (CUP_ROUND_AFTER),
// single-leg, extra time and penalties for a drawn tie. The first round is
// drawn the first time the season syncs, seeded by squad strength; each
// further round is drawn, with its dates, in the transaction that plays the
// last tie of the round before. Player events go to cup_match_facts only, so
// league points, ownership and statistics never count them.
//
// A tie is played out MATCH_DURATION after its kick-off, by the clock (after
// the season's own transitions of that sync) and at the latest at the next
// gameweek's deadline, so a forced lock plays what was due before it. Each
// step runs in a season transaction that re-reads what is due, so several
// instances play a tie once.

import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import type { CupTieRow } from '../db/repositories/cup.ts';
import { trySeasonTransaction } from '../db/transaction.ts';
import { clubSeeds, cupRng, drawFirstRound, extraTime, nextRound, penaltyShootout } from '../game/cup.ts';
import { simulateFixture, type Player } from '../game/index.ts';
import { MATCH_DURATION_MS } from './schedule.ts';
import { squadsByClub } from './store.ts';

/** Round r is played in the week after gameweek CUP_ROUND_AFTER(r). */
export const CUP_ROUND_AFTER = (round: number): number => 4 + 5 * (round - 1);
const DAY_MS = 86_400_000;
/** From a gameweek's first kick-off (Friday 16:00 local) to its cup week's Wednesday, 19:00 and 21:30. */
const CUP_KICKOFF_OFFSET_MS = 5 * DAY_MS + 3 * 3_600_000;
const SECOND_SLOT_MS = 150 * 60_000;
/** Cup fixtures are seeded apart from league fixture ids. */
const CUP_FIXTURE_ID_BASE = 1_000_000;

const seedOf = async (db: Db): Promise<string> => (await repositories(db).season.seasonState())?.seed ?? '';

async function kickoffsFor(db: Db, round: number): Promise<(i: number) => string | null> {
  const gw = await repositories(db).season.gameweekByNumber(CUP_ROUND_AFTER(round));
  if (gw === undefined) return () => null;
  const base = Date.parse(gw.first_kickoff) + CUP_KICKOFF_OFFSET_MS;
  return (i) => new Date(base + (i % 2) * SECOND_SLOT_MS).toISOString();
}

async function insertRound(db: Db, round: number, slots: { slot: number; home: number; away: number | null }[]): Promise<void> {
  const kickoff = await kickoffsFor(db, round);
  let played = 0;
  await repositories(db).cup.insertClubTies(
    slots.map((s) =>
      s.away === null
        ? { round, slot: s.slot, home_club_id: s.home, away_club_id: null, kickoff: null, status: 'FT' as const, winner_club_id: s.home }
        : { round, slot: s.slot, home_club_id: s.home, away_club_id: s.away, kickoff: kickoff(played++), status: 'NS' as const, winner_club_id: null },
    ),
  );
}

function strengthOf(squads: Map<number, Player[]>): Map<number, number> {
  const out = new Map<number, number>();
  for (const [club, players] of squads) out.set(club, players.reduce((s, p) => s + p.priceTenths, 0) / Math.max(1, players.length));
  return out;
}

async function drawFirstCupRound(db: Db): Promise<void> {
  const seeds = clubSeeds(strengthOf(await squadsByClub(db)));
  const slots = drawFirstRound(seeds, cupRng(await seedOf(db), 'draw'));
  await insertRound(db, 1, slots);
}

/** Plays one tie: 90 minutes, then extra time and penalties while level. */
async function playTie(db: Db, seed: string, squads: Map<number, Player[]>, tie: CupTieRow, kickoff: string, finishedAt: string): Promise<void> {
  const home = tie.home_club_id;
  const away = tie.away_club_id as number;
  const match = simulateFixture(seed, { id: CUP_FIXTURE_ID_BASE + tie.round * 1000 + tie.slot, homeClubId: home, awayClubId: away }, squads.get(home) ?? [], squads.get(away) ?? []);
  let homeScore = match.homeGoals;
  let awayScore = match.awayGoals;
  const facts = new Map(match.facts.map((f) => [f.playerId, { ...f }]));
  let extra = false;
  let pens: { home: number; away: number } | null = null;
  if (homeScore === awayScore) {
    extra = true;
    const rng = cupRng(seed, `extra/${tie.round}/${tie.slot}`);
    const et = extraTime(rng, match.facts, { clubId: home, lambda: 1.3 }, { clubId: away, lambda: 1.1 });
    for (const f of facts.values()) {
      if (f.wentOffAt !== 90) continue;
      f.minutes += 30;
      if (f.clubId === home ? et.awayGoals > 0 : et.homeGoals > 0) f.cleanSheet = false;
    }
    for (const s of et.scorers) {
      facts.get(s.playerId)!.goals++;
      if (s.assistId !== null) facts.get(s.assistId)!.assists++;
    }
    homeScore += et.homeGoals;
    awayScore += et.awayGoals;
    if (homeScore === awayScore) pens = penaltyShootout(rng);
  }
  const winner = pens !== null ? (pens.home > pens.away ? home : away) : homeScore > awayScore ? home : away;
  await repositories(db).cup.writeClubResult(
    tie.round,
    tie.slot,
    {
      kickoff,
      home_score: homeScore,
      away_score: awayScore,
      extra_time: extra ? 1 : 0,
      home_penalties: pens?.home ?? null,
      away_penalties: pens?.away ?? null,
      winner_club_id: winner,
      finished_at: finishedAt,
    },
    [...facts.values()].map((f) => ({
      round: tie.round,
      slot: tie.slot,
      player_id: f.playerId,
      club_id: f.clubId,
      minutes: f.minutes,
      goals: f.goals,
      assists: f.assists,
      saves: f.saves,
      yellow_cards: f.yellowCards,
      red_cards: f.redCards,
      clean_sheet: f.cleanSheet ? 1 : 0,
    })),
  );
}

/** Draws the next round once every tie of the last one is played. */
async function drawNextIfComplete(db: Db): Promise<void> {
  const ties = await repositories(db).cup.clubTies();
  const last = Math.max(0, ...ties.map((t) => t.round));
  const round = ties.filter((t) => t.round === last);
  if (round.length < 2 || round.some((t) => t.winner_club_id === null)) return;
  await insertRound(db, last + 1, nextRound(round.map((t) => t.winner_club_id as number)));
}

/**
 * Plays the ties kicking off before `before` (the first round drawn first if needed): each ends at
 * its kick-off plus a match, or at `at` when that is earlier (a forced step), its kick-off moved to `at`
 * if still ahead.
 */
async function playDue(db: Db, before: string, at: number, byClock: boolean): Promise<void> {
  const { cup } = repositories(db);
  if ((await cup.clubCupState()).ties === 0) await drawFirstCupRound(db);
  const seed = await seedOf(db);
  let squads: Map<number, Player[]> | null = null;
  for (;;) {
    const due = (await cup.clubTiesDue(before)).filter((t) => !byClock || Date.parse(t.kickoff as string) + MATCH_DURATION_MS <= at);
    if (due.length === 0) return;
    squads ??= await squadsByClub(db);
    for (const tie of due) {
      const kickoff = Math.min(Date.parse(tie.kickoff as string), at);
      await playTie(db, seed, squads, tie, new Date(kickoff).toISOString(), new Date(Math.min(kickoff + MATCH_DURATION_MS, at)).toISOString());
    }
    // A round drawn now may itself be due already (a season catching up).
    await drawNextIfComplete(db);
  }
}

/** The clock's part: ties whose match is over by `now`. Cheap when nothing is due (one small read). */
export async function syncClubCup(db: Db, now: Date): Promise<void> {
  const isDue = async (trx: Db) => {
    const state = await repositories(trx).cup.clubCupState();
    return state.ties === 0 || (state.nextKickoff !== null && Date.parse(state.nextKickoff) + MATCH_DURATION_MS <= now.getTime());
  };
  if (!(await isDue(db))) return;
  // Never waits on a transition another instance runs: the next sync plays them.
  await trySeasonTransaction(db, async (trx) => {
    if (await isDue(trx)) await playDue(trx, now.toISOString(), now.getTime(), true);
  });
}

/** At a gameweek's deadline (inside its lock): the cup ties before its first kick-off are played by now. */
export async function playClubCupBefore(db: Db, before: string, at: string): Promise<void> {
  await playDue(db, before, Date.parse(at), false);
}
