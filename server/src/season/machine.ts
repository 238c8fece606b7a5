// The gameweek state machine.
//
// The clock drives it: syncSeason(db, now) applies, in order, every
// transition that is due by `now`, each in its own write transaction that
// re-reads the state first (so two processes never apply one twice):
//   open → locked     at the deadline: the line-ups are frozen, active chips
//                     become used, each playing team gets its score row;
//   locked → live     at the first kick-off;
//   live              each fixture is "LIVE" from its kick-off and is played
//                     out (simulated from the seed, "FT") MATCH_DURATION
//                     later; every batch of results is scored (provisional);
//   live → finished   when the last fixture is "FT";
//   finished → official   OFFICIAL_DELAY after the last final whistle
//                     (settlement hooks run), and in the same transaction
//   rolled over       free transfers min(3, unused + 1), free hits undone,
//                     and the next gameweek opens (it is then the current one).
// Transitions carry the scheduled time, not the time of the sync, so a
// server that was down catches up with the same history. Each transition
// holds the season lock: with several instances it runs once, and the
// others then find it done.
//
// advanceSeason(db, now) is the operator's shortcut: it syncs, then forces
// the current gameweek's next step now (lock; kick off; play out and finish;
// make official and roll over), moving a deadline or kick-off that is still
// ahead to now so the clock agrees with the new state (the 90-minute gap
// between them then no longer holds for that gameweek). The states only move
// forward, so the clock carries on from there.

import type { Db } from '../db/connection.ts';
import { freezeLineups, markChipsUsed, restoreFreeHits } from '../db/repositories/lineups.ts';
import { loadPlayerRows, recountOwnership } from '../db/repositories/players.ts';
import { openScoreRows } from '../db/repositories/scores.ts';
import {
  fixturesOf,
  gameweekByNumber,
  lastFinalWhistle,
  moveDeadline,
  moveKickoffs,
  pendingGameweek,
  seasonState,
  setFixtureLive,
  setFixtureResult,
  setGameweekState,
  setGameweekTime,
  type FixtureRow,
  type GameweekRow,
  type GameweekState,
} from '../db/repositories/season.ts';
import { bankFreeTransfers } from '../db/repositories/teams.ts';
import { seasonTransaction } from '../db/transaction.ts';
import { FREE_TRANSFERS_PER_GAMEWEEK, MAX_BANKED_FREE_TRANSFERS, simulateFixture, type Player } from '../game/index.ts';
import { onGameweekOfficial } from './hooks.ts';
import { MATCH_DURATION_MS, OFFICIAL_DELAY_MS } from './schedule.ts';
import { recordFacts, recordOwnership, scoreGameweek } from './scoring.ts';

export interface Transition {
  gameweekId: number;
  number: number;
  from: GameweekState;
  to: GameweekState | 'rolled_over';
  /** When it took effect (ISO). */
  at: string;
}

// 'official' also rolls over; 'rollover' alone only finishes one left official.
type Step = 'open' | 'lock' | 'kickoff' | 'play' | 'official' | 'rollover';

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
      return fixturesDue(await fixturesOf(db, gw.id), t) ? 'play' : null;
    case 'finished':
      return t >= Date.parse(gw.finished_at ?? gw.first_kickoff) + OFFICIAL_DELAY_MS ? 'official' : null;
    case 'official':
      return 'rollover';
  }
}

async function setState(db: Db, gw: GameweekRow, to: GameweekState, at: string, out: Transition[]): Promise<void> {
  await setGameweekState(db, gw.id, to);
  out.push({ gameweekId: gw.id, number: gw.number, from: gw.state, to, at });
}

async function lock(db: Db, gw: GameweekRow, at: string, out: Transition[]): Promise<void> {
  await setState(db, gw, 'locked', at, out);
  await setGameweekTime(db, gw.id, 'locked_at', at);
  await freezeLineups(db, gw.id);
  await markChipsUsed(db, gw.id);
  await openScoreRows(db, gw.id);
  await recordOwnership(db, gw.id);
}

function squadsByClub(players: readonly Player[]): Map<number, Player[]> {
  const byClub = new Map<number, Player[]>();
  for (const p of players) {
    let list = byClub.get(p.clubId);
    if (list === undefined) byClub.set(p.clubId, (list = []));
    list.push(p);
  }
  return byClub;
}

async function loadSquads(db: Db): Promise<Map<number, Player[]>> {
  const rows = await loadPlayerRows(db);
  return squadsByClub(
    rows.map((r) => ({
      id: r.id,
      clubId: r.club_id,
      name: r.name,
      arabicName: r.arabic_name,
      position: r.position,
      priceTenths: r.price_tenths,
      status: r.status,
    })),
  );
}

/** Kicks off and plays out the fixtures due by `now` (all of them when forced), then scores what finished. */
async function play(db: Db, gw: GameweekRow, now: Date, force: boolean, out: Transition[]): Promise<void> {
  const seed = (await seasonState(db))?.seed ?? '';
  const t = now.getTime();
  const at = now.toISOString();
  let squads: Map<number, Player[]> | null = null;
  let finishedAny = false;
  for (const f of await fixturesOf(db, gw.id)) {
    if (f.status === 'FT') continue;
    const end = Date.parse(f.kickoff) + MATCH_DURATION_MS;
    if (force || end <= t) {
      squads ??= await loadSquads(db);
      const match = simulateFixture(
        seed,
        { id: f.id, homeClubId: f.home_club_id, awayClubId: f.away_club_id },
        squads.get(f.home_club_id) ?? [],
        squads.get(f.away_club_id) ?? [],
      );
      await recordFacts(db, f.id, match.facts);
      await setFixtureResult(db, f.id, match.homeGoals, match.awayGoals, force ? at : new Date(end).toISOString());
      finishedAny = true;
    } else if (f.status === 'NS' && Date.parse(f.kickoff) <= t) {
      await setFixtureLive(db, f.id);
    }
  }
  if (finishedAny) await scoreGameweek(db, gw.id, now);
  const last = await lastFinalWhistle(db, gw.id);
  if (last !== null) {
    await setState(db, gw, 'finished', last, out);
    await setGameweekTime(db, gw.id, 'finished_at', last);
  }
}

async function official(db: Db, gw: GameweekRow, at: string, out: Transition[]): Promise<void> {
  await setState(db, gw, 'official', at, out);
  await setGameweekTime(db, gw.id, 'official_at', at);
  await onGameweekOfficial(db, { ...gw, state: 'official', official_at: at });
}

async function rollover(db: Db, gw: GameweekRow, at: string, out: Transition[]): Promise<void> {
  await setGameweekTime(db, gw.id, 'rolled_over_at', at);
  out.push({ gameweekId: gw.id, number: gw.number, from: gw.state, to: 'rolled_over', at });
  await bankFreeTransfers(db, gw.id, FREE_TRANSFERS_PER_GAMEWEEK, MAX_BANKED_FREE_TRANSFERS);
  // A free hit lasts one gameweek: the squad, line-up and bank saved when it was switched on come back.
  await restoreFreeHits(db, gw.id);
  await recountOwnership(db);
  const next = await gameweekByNumber(db, gw.number + 1);
  if (next !== undefined && next.state === 'upcoming') await setState(db, next, 'open', at, out);
}

async function apply(db: Db, gw: GameweekRow, step: Step, now: Date, out: Transition[]): Promise<void> {
  switch (step) {
    case 'open':
      return setState(db, gw, 'open', now.toISOString(), out);
    case 'lock':
      return lock(db, gw, gw.deadline, out);
    case 'kickoff':
      return setState(db, gw, 'live', gw.first_kickoff, out);
    case 'play':
      return play(db, gw, now, false, out);
    case 'official': {
      const when = new Date(Date.parse(gw.finished_at ?? gw.first_kickoff) + OFFICIAL_DELAY_MS).toISOString();
      await official(db, gw, when, out);
      return rollover(db, { ...gw, state: 'official', official_at: when }, when, out);
    }
    case 'rollover':
      return rollover(db, gw, gw.official_at ?? now.toISOString(), out);
  }
}

/** Applies every transition due by `now`, in order. Returns what changed (nothing, almost always). */
export async function syncSeason(db: Db, now: Date): Promise<Transition[]> {
  const out: Transition[] = [];
  for (let i = 0; i < MAX_STEPS; i++) {
    const gw = await pendingGameweek(db);
    if (gw === undefined || (await dueStep(db, gw, now)) === null) break;
    // Another instance may have taken this step meanwhile: the state is read again under the lock.
    const done = await seasonTransaction(db, async (trx) => {
      const fresh = await pendingGameweek(trx);
      if (fresh === undefined) return false;
      const step = await dueStep(trx, fresh, now);
      if (step === null) return false;
      const steps: Transition[] = [];
      await apply(trx, fresh, step, now, steps);
      out.push(...steps);
      return true;
    });
    if (!done) break;
  }
  return out;
}

/** Brings the season up to `now`, then forces the current gameweek's next transition. */
export async function advanceSeason(db: Db, now: Date): Promise<Transition[]> {
  const out = await syncSeason(db, now);
  const at = now.toISOString();
  const forced = await seasonTransaction(db, async (trx) => {
    const steps: Transition[] = [];
    await forceStep(trx, now, at, steps);
    return steps;
  });
  return [...out, ...forced];
}

async function forceStep(trx: Db, now: Date, at: string, out: Transition[]): Promise<void> {
  {
    const gw = await pendingGameweek(trx);
    if (gw === undefined) return;
    switch (gw.state) {
      case 'upcoming':
        return setState(trx, gw, 'open', at, out);
      case 'open':
        await moveDeadline(trx, gw.id, at);
        return lock(trx, gw, at, out);
      case 'locked':
        await moveKickoffs(trx, gw.id, at);
        await setState(trx, gw, 'live', at, out);
        return play(trx, { ...gw, state: 'live' }, now, false, out);
      case 'live':
        await moveKickoffs(trx, gw.id, at);
        return play(trx, gw, now, true, out);
      case 'finished':
        await official(trx, gw, at, out);
        return rollover(trx, { ...gw, state: 'official', official_at: at }, at, out);
      case 'official':
        return rollover(trx, gw, at, out);
    }
  }
}
