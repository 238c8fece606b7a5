// The daily price change.
//
// Once per league-time day, from the hour of the setting on, the first
// sync (of any instance) or the operator's `season -- prices` runs it in
// one season transaction: the day's key is read again under the season
// lock, a share of the simulated managers make a transfer each (they buy
// the players in form and sell the ones out of it, so prices move on their
// own), then every player's step comes from the net transfers since the
// last change (priceStep), and the new prices, one record per change and
// the day's key are written together. A day missed while no instance ran is
// not made up: the next change counts every transfer since the last one.

import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import type { PriceChange } from '../db/repositories/prices.ts';
import { seasonTransaction } from '../db/transaction.ts';
import {
  PRICE_STEP_TENTHS,
  createRng,
  planTransfers,
  priceStep,
  type Player,
  type SquadEntry,
  type TransferPlan,
} from '../game/index.ts';
import { applyTransferPlan, readTeamSquad } from './teams.ts';

/** Share of the simulated managers who transfer on a day, and at most this many. */
const SIMULATED_SHARE = 0.08;
const SIMULATED_MAX = 400;
/** Form: points over the last official gameweeks. */
const FORM_GAMEWEEKS = 3;
const DAY_MS = 86_400_000;

export interface PriceRun {
  day: string;
  at: string;
  /** Transfers the simulated managers made first. */
  simulatedTransfers: number;
  changes: PriceChange[];
}

/** The league-time day of an instant, and the instant that day's change is due. */
export function priceDay(now: Date, utcOffsetMinutes: number, hour: number): { day: string; dueAt: Date } {
  const local = new Date(now.getTime() + utcOffsetMinutes * 60_000);
  const day = local.toISOString().slice(0, 10);
  const dueAt = new Date(Date.parse(`${day}T00:00:00.000Z`) + hour * 3_600_000 - utcOffsetMinutes * 60_000);
  return { day, dueAt };
}

/** Runs the day's change when it is due by `now` and has not run; null otherwise. */
export async function syncPrices(db: Db, now: Date, hour: number): Promise<PriceRun | null> {
  const { season, prices } = repositories(db);
  const state = await season.seasonState();
  if (state === undefined) return null;
  const { day, dueAt } = priceDay(now, state.utc_offset_minutes, hour);
  if (now < dueAt || (await prices.hasRun(day))) return null;
  // Stamped with its scheduled time, like the gameweek transitions.
  return runPriceChange(db, dueAt, day);
}

/** The operator's `season -- prices`: today's change now, unless today's already ran (null). */
export async function pricesNow(db: Db, now: Date): Promise<PriceRun | null> {
  const state = await repositories(db).season.seasonState();
  if (state === undefined) return null;
  return runPriceChange(db, now, priceDay(now, state.utc_offset_minutes, 0).day);
}

async function runPriceChange(db: Db, at: Date, day: string): Promise<PriceRun | null> {
  return seasonTransaction(db, async (trx) => {
    const { season, prices } = repositories(trx);
    if (await prices.hasRun(day)) return null;
    const gw = (await season.pendingGameweek()) ?? (await season.lastGameweek());
    const state = await season.seasonState();
    if (gw === undefined || state === undefined) return null;
    const iso = at.toISOString();
    const transfersOpen = gw.state === 'open' && at.getTime() < Date.parse(gw.deadline);
    const simulated = transfersOpen ? await simulateTransfers(trx, `${state.seed}/prices/${day}`, gw.id, gw.number, at) : 0;
    const from = (await prices.lastRunAt()) ?? new Date(at.getTime() - DAY_MS).toISOString();
    const squads = await repositories(trx).players.squadCount();
    const changes: PriceChange[] = [];
    for (const m of await prices.market(from, iso, gw.id)) {
      const step = priceStep({ ...m, squads });
      if (step === 0) continue;
      changes.push({ playerId: m.playerId, oldTenths: m.priceTenths, newTenths: m.priceTenths + step * PRICE_STEP_TENTHS, netTransfers: m.netTransfers });
    }
    await prices.apply(day, gw.id, iso, changes);
    return { day, at: iso, simulatedTransfers: simulated, changes };
  });
}

/** One transfer each for a share of the simulated managers: the weakest of the squad out, a player in form in. */
async function simulateTransfers(db: Db, seed: string, gameweekId: number, gameweekNumber: number, at: Date): Promise<number> {
  const { prices, players: stored, teams } = repositories(db);
  const ids = await prices.simulatedTeamIds();
  if (ids.length === 0) return 0;
  const rng = createRng(seed);
  const chosen = rng.shuffle(ids).slice(0, Math.min(SIMULATED_MAX, Math.ceil(ids.length * SIMULATED_SHARE)));
  const pool = await stored.all();
  const playersById = new Map(pool.map((p) => [p.id, p]));
  const form = await prices.recentPoints(gameweekNumber - FORM_GAMEWEEKS);
  const formOf = (id: number) => (playersById.get(id)?.status === 'available' ? (form.get(id) ?? 0) : -1);
  const byForm = [...pool].sort((a, b) => formOf(b.id) - formOf(a.id) || a.id - b.id);
  let made = 0;
  for (const teamId of chosen.sort((a, b) => a - b)) {
    const team = await teams.teamById(teamId);
    if (team === undefined || team.free_transfers < 1) continue;
    const { squad } = await readTeamSquad(db, teamId);
    const plan = formTransfer(squad, byForm, formOf, playersById, team.bank_tenths, team.free_transfers);
    if (plan === null) continue;
    await applyTransferPlan(db, teamId, gameweekId, plan, at);
    made++;
  }
  return made;
}

function formTransfer(
  squad: readonly SquadEntry[],
  byForm: readonly Player[],
  formOf: (id: number) => number,
  playersById: ReadonlyMap<number, Player>,
  bankTenths: number,
  freeTransfers: number,
): TransferPlan | null {
  const held = new Set(squad.map((e) => e.playerId));
  const out = [...squad].sort((a, b) => formOf(a.playerId) - formOf(b.playerId) || a.playerId - b.playerId)[0];
  if (out === undefined) return null;
  for (const candidate of byForm) {
    if (candidate.position !== out.position || held.has(candidate.id) || formOf(candidate.id) <= formOf(out.playerId)) continue;
    const plan = planTransfers(squad, [{ out: out.playerId, in: candidate.id }], {
      bankTenths,
      freeTransfers,
      unlimited: false,
      locked: false,
      playersById,
    });
    if (plan.ok && plan.value.pointCost === 0) return plan.value;
  }
  return null;
}
