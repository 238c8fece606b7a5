// The gameweek state machine.
//
// The clock drives it: syncSeason(db, now) applies, in order, every
// transition that is due by `now`, each in its own write transaction that
// re-reads the state first (so two processes never apply one twice):
//   open → locked     at the deadline: active chips become used; then, in
//                     pieces (work.ts), the line-ups are frozen, each playing
//                     team gets its score row, ownership is counted and the
//                     challenge entrants are drawn into pairs;
//   locked → live     at the first kick-off;
//   live              each fixture is "LIVE" from its kick-off, its score and
//                     facts following the minute being played (live.ts), and
//                     is played out (simulated from the seed, "FT")
//                     MATCH_DURATION later; every batch of results is scored
//                     (provisional), in pieces;
//   live → finished   when the last fixture is "FT";
//   finished → official   OFFICIAL_DELAY after the last final whistle
//                     (settlement hooks run), and in the same transaction
//   rolled over       free transfers min(3, unused + 1), free hits undone,
//                     and the next gameweek opens (it is then the current one;
//                     the simulated managers enter its challenge and predict).
// Transitions carry the scheduled time, not the time of the sync, so a
// server that was down catches up with the same history. Each transition
// holds the season lock, only for its state change: with several instances
// it runs once, and the others find it done or, while it runs, go on without
// waiting. The work it leaves is done in pieces before any later transition.
// Writes about the gameweek are refused by the clock from its deadline on,
// before they wait on any lock (routes/team, routes/transfers).
//
// advanceSeason(db, now) is the operator's shortcut: it syncs, then forces
// the current gameweek's next step now (lock; kick off; play out and finish;
// make official and roll over), moving a deadline or kick-off that is still
// ahead to now so the clock agrees with the new state (the 90-minute gap
// between them then no longer holds for that gameweek). The states only move
// forward, so the clock carries on from there. advanceSeason with
// `minutes` instead moves the matches being played that many minutes on.

import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import type { FixtureRow, GameweekRow, GameweekState } from '../db/repositories/season.ts';
import { seasonTransaction, trySeasonTransaction } from '../db/transaction.ts';
import { FREE_TRANSFERS_PER_GAMEWEEK, MAX_BANKED_FREE_TRANSFERS, simulateFixture, type Player } from '../game/index.ts';
import { onGameweekOfficial, onGameweekOpened } from './hooks.ts';
import { syncClubCup } from './cup.ts';
import { MATCH_DURATION_MS, OFFICIAL_DELAY_MS } from './schedule.ts';
import { behind, tickLive } from './live.ts';
import { rankLive } from './liveRanks.ts';
import { recordFacts } from './scoring.ts';
import { drainWork, planJob, planLiveRanks, planScoring, settleWork } from './work.ts';
import { squadsByClub } from './store.ts';

export interface Transition {
  gameweekId: number;
  number: number;
  from: GameweekState;
  to: GameweekState | 'rolled_over';
  /** When it took effect (ISO). */
  at: string;
}

// 'official' also rolls over; 'rollover' alone only finishes one left official.
type Step = 'open' | 'lock' | 'kickoff' | 'play' | 'tick' | 'official' | 'rollover';

const MAX_STEPS = 1000;

function fixturesDue(fixtures: readonly FixtureRow[], now: number): boolean {
  const open = fixtures.filter((f) => f.status !== 'FT');
  if (open.length === 0) return true;
  return open.some((f) => {
    const kickoff = Date.parse(f.kickoff);
    return kickoff + MATCH_DURATION_MS <= now || (f.status === 'NS' && kickoff <= now);
  });
}

async function dueStep(db: Db, gw: GameweekRow, now: Date): Promise<Step | null> {
  const t = now.getTime();
  switch (gw.state) {
    case 'upcoming':
      return 'open';
    case 'open':
      return t >= Date.parse(gw.deadline) ? 'lock' : null;
    case 'locked':
      return t >= Date.parse(gw.first_kickoff) ? 'kickoff' : null;
    case 'live':
    {
      const fixtures = await repositories(db).season.fixturesOf(gw.id);
      if (fixturesDue(fixtures, t)) return 'play';
      return behind(fixtures, t).length > 0 ? 'tick' : null;
    }
    case 'finished':
      return t >= Date.parse(gw.finished_at ?? gw.first_kickoff) + OFFICIAL_DELAY_MS ? 'official' : null;
    case 'official':
      return 'rollover';
  }
}

async function setState(db: Db, gw: GameweekRow, to: GameweekState, at: string, out: Transition[]): Promise<void> {
  await repositories(db).season.setGameweekState(gw.id, to);
  out.push({ gameweekId: gw.id, number: gw.number, from: gw.state, to, at });
}

/** A gameweek starts taking picks. */
async function open(db: Db, gw: GameweekRow, at: string, out: Transition[]): Promise<void> {
  await setState(db, gw, 'open', at, out);
  await onGameweekOpened(db, { ...gw, state: 'open' }, at);
}

/** The deadline: from the commit of this state change no write reaches the line-ups; the pieces then freeze them. */
async function lock(db: Db, gw: GameweekRow, at: string, out: Transition[]): Promise<void> {
  const { season, lineups } = repositories(db);
  await setState(db, gw, 'locked', at, out);
  await season.setGameweekTime(gw.id, 'locked_at', at);
  await lineups.markChipsUsed(gw.id);
  await planJob(db, gw.id, 'lock');
}

/** Kicks off and plays out the fixtures due by `now` (all of them when forced), then scores what finished. */
async function play(db: Db, gw: GameweekRow, now: Date, force: boolean, out: Transition[]): Promise<void> {
  const { season } = repositories(db);
  const seed = (await season.seasonState())?.seed ?? '';
  const t = now.getTime();
  const at = now.toISOString();
  let squads: Map<number, Player[]> | null = null;
  let finishedAny = false;
  for (const f of await season.fixturesOf(gw.id)) {
    if (f.status === 'FT') continue;
    const end = Date.parse(f.kickoff) + MATCH_DURATION_MS;
    if (force || end <= t) {
      squads ??= await squadsByClub(db);
      const match = simulateFixture(
        seed,
        { id: f.id, homeClubId: f.home_club_id, awayClubId: f.away_club_id },
        squads.get(f.home_club_id) ?? [],
        squads.get(f.away_club_id) ?? [],
      );
      await recordFacts(db, f.id, match.facts);
      await season.setFixtureResult(f.id, match.homeGoals, match.awayGoals, force ? at : new Date(end).toISOString());
      finishedAny = true;
    } else if (f.status === 'NS' && Date.parse(f.kickoff) <= t) {
      await season.setFixtureLive(f.id);
    }
  }
  if (finishedAny) await planScoring(db, gw.id);
  // Live ranks come from the recorded facts, not from the scoring pass planned above.
  if ((await tickLive(db, gw.id, now)) || finishedAny) await rankLive(db, gw.id);
  const last = await season.lastFinalWhistle(gw.id);
  if (last !== null) {
    await setState(db, gw, 'finished', last, out);
    await season.setGameweekTime(gw.id, 'finished_at', last);
  }
}

async function official(db: Db, gw: GameweekRow, at: string, out: Transition[]): Promise<void> {
  await setState(db, gw, 'official', at, out);
  await repositories(db).season.setGameweekTime(gw.id, 'official_at', at);
  await onGameweekOfficial(db, { ...gw, state: 'official', official_at: at });
}

async function rollover(db: Db, gw: GameweekRow, at: string, out: Transition[]): Promise<void> {
  const { season, teams, lineups, players } = repositories(db);
  await season.setGameweekTime(gw.id, 'rolled_over_at', at);
  out.push({ gameweekId: gw.id, number: gw.number, from: gw.state, to: 'rolled_over', at });
  await teams.bankFreeTransfers(gw.id, FREE_TRANSFERS_PER_GAMEWEEK, MAX_BANKED_FREE_TRANSFERS);
  // A free hit lasts one gameweek: the squad, line-up and bank saved when it was switched on come back.
  await lineups.restoreFreeHits(gw.id);
  await players.recountOwnership();
  const next = await season.gameweekByNumber(gw.number + 1);
  if (next !== undefined && next.state === 'upcoming') await open(db, next, at, out);
}

async function apply(db: Db, gw: GameweekRow, step: Step, now: Date, out: Transition[]): Promise<void> {
  switch (step) {
    case 'open':
      return open(db, gw, now.toISOString(), out);
    case 'lock':
      return lock(db, gw, gw.deadline, out);
    case 'kickoff':
      await setState(db, gw, 'live', gw.first_kickoff, out);
      return planLiveRanks(db, gw.id);
    case 'play':
      return play(db, gw, now, false, out);
    case 'tick':
      if (await tickLive(db, gw.id, now)) await rankLive(db, gw.id);
      return;
    case 'official': {
      const when = new Date(Date.parse(gw.finished_at ?? gw.first_kickoff) + OFFICIAL_DELAY_MS).toISOString();
      await official(db, gw, when, out);
      return rollover(db, { ...gw, state: 'official', official_at: when }, when, out);
    }
    case 'rollover':
      return rollover(db, gw, gw.official_at ?? now.toISOString(), out);
  }
}

/**
 * Applies every transition due by `now`, in order, doing the work each leaves
 * before the next. Returns what changed (nothing, almost always). While
 * another instance holds the season lock or the last pieces, it stops; the
 * next sync carries on.
 */
export async function syncSeason(db: Db, now: Date): Promise<Transition[]> {
  const out: Transition[] = [];
  for (let i = 0; i < MAX_STEPS; i++) {
    const { season } = repositories(db);
    if (await season.hasWork()) {
      if ((await drainWork(db, now)) === 0) break;
      continue;
    }
    const gw = await season.pendingGameweek();
    if (gw === undefined || (await dueStep(db, gw, now)) === null) break;
    // Another instance may have taken this step meanwhile: the state is read again under the lock.
    const done = await trySeasonTransaction(db, async (trx) => {
      const { season } = repositories(trx);
      if (await season.hasWork()) return false;
      const fresh = await season.pendingGameweek();
      if (fresh === undefined) return false;
      const step = await dueStep(trx, fresh, now);
      if (step === null) return false;
      const steps: Transition[] = [];
      await apply(trx, fresh, step, now, steps);
      out.push(...steps);
      return true;
    });
    if (done !== true) break;
  }
  await syncClubCup(db, now);
  return out;
}

/**
 * When the clock next makes due a transition that waits for a set time (an
 * open gameweek's deadline, a locked one's first kick-off); null when none does.
 */
export async function nextDueAt(db: Db): Promise<number | null> {
  const gw = await repositories(db).season.pendingGameweek();
  if (gw?.state === 'open') return Date.parse(gw.deadline);
  if (gw?.state === 'locked') return Date.parse(gw.first_kickoff);
  return null;
}

/** Brings the season up to `now`, then forces the current gameweek's next transition and does its work. */
export async function advanceSeason(db: Db, now: Date): Promise<Transition[]> {
  const out = await syncSeason(db, now);
  await settleWork(db, now);
  const at = now.toISOString();
  const forced = await seasonTransaction(db, async (trx) => {
    const steps: Transition[] = [];
    await forceStep(trx, now, at, steps);
    return steps;
  });
  await settleWork(db, now);
  return [...out, ...forced];
}

/**
 * The operator's way to watch a gameweek being played: the matches that are live move `minutes`
 * on (their kick-offs move back), then the season catches up. Returns how many matches moved
 * (0 when none is being played) and what changed.
 */
export async function advanceMatches(db: Db, now: Date, minutes: number): Promise<{ moved: number; transitions: Transition[] }> {
  const before = await syncSeason(db, now);
  const moved = await seasonTransaction(db, async (trx) => {
    const { season } = repositories(trx);
    const gw = await season.pendingGameweek();
    return gw?.state === 'live' ? season.moveLiveKickoffs(gw.id, minutes) : 0;
  });
  return { moved, transitions: [...before, ...(await syncSeason(db, now))] };
}

async function forceStep(trx: Db, now: Date, at: string, out: Transition[]): Promise<void> {
  {
    const { season } = repositories(trx);
    const gw = await season.pendingGameweek();
    if (gw === undefined) return;
    switch (gw.state) {
      case 'upcoming':
        return open(trx, gw, at, out);
      case 'open':
        await season.moveDeadline(gw.id, at);
        return lock(trx, gw, at, out);
      case 'locked':
        await season.moveKickoffs(gw.id, at);
        await setState(trx, gw, 'live', at, out);
        // Playing on ranks the live teams, putting them in place first.
        return play(trx, { ...gw, state: 'live' }, now, false, out);
      case 'live':
        await season.moveKickoffs(gw.id, at);
        return play(trx, gw, now, true, out);
      case 'finished':
        await official(trx, gw, at, out);
        return rollover(trx, { ...gw, state: 'official', official_at: at }, at, out);
      case 'official':
        return rollover(trx, gw, at, out);
    }
  }
}
