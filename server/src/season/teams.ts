// Writes to a fantasy team, after the pure rules in src/game have accepted
// them. The simulated managers go through these, and so do the team,
// transfer and chip endpoints. Callers run them inside a transaction.

import { randomInt } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { deleteFreeHitSnapshot, freeHitSnapshot, insertChip, takeFreeHitSnapshot } from '../db/repositories/lineups.ts';
import {
  addLeagueMembers,
  globalLeagueId,
  insertTeam,
  recordTransfers,
  replaceSquad,
  rewriteLineup,
  setBank,
  setBankTenths,
  squadSlots,
  type PickRow,
} from '../db/repositories/teams.ts';
import {
  BENCH_SIZE,
  STARTERS,
  type ChipType,
  type Lineup,
  type SquadEntry,
  type TransferPlan,
} from '../game/index.ts';

export { teamChips, type ChipRow } from '../db/repositories/lineups.ts';

export const GLOBAL_LEAGUE_NAME = 'الدوري العام';
export const PRIVATE_LEAGUE_MAX_MEMBERS = 50;
const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ23456789';
export const LEAGUE_CODE_LENGTH = 8;

/** A random invitation code: 8 characters from A–Z and 2–9 (stored upper-case). */
export function newLeagueCode(): string {
  let code = '';
  for (let i = 0; i < LEAGUE_CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

export interface TeamSquad {
  /** In slot order: the eleven, then the bench. */
  squad: SquadEntry[];
  lineup: Lineup;
}

export async function readTeamSquad(db: Db, teamId: number): Promise<TeamSquad> {
  const rows = await squadSlots(db, teamId);
  const squad = rows.map((r) => ({
    playerId: r.player_id,
    position: r.position,
    clubId: r.club_id,
    purchasePriceTenths: r.purchase_price_tenths,
  }));
  const ids = rows.map((r) => r.player_id);
  return {
    squad,
    lineup: {
      starters: ids.slice(0, STARTERS),
      bench: ids.slice(STARTERS, STARTERS + BENCH_SIZE),
      captainId: rows.find((r) => r.is_captain === 1)?.player_id ?? 0,
      viceCaptainId: rows.find((r) => r.is_vice === 1)?.player_id ?? 0,
    },
  };
}

function picksOf(squad: readonly SquadEntry[], lineup: Lineup): PickRow[] {
  const price = new Map(squad.map((e) => [e.playerId, e.purchasePriceTenths]));
  return [...lineup.starters, ...lineup.bench].map((id) => {
    const paid = price.get(id);
    if (paid === undefined) throw new RangeError(`player ${id} is not in the squad`);
    return {
      player_id: id,
      purchase_price_tenths: paid,
      is_captain: id === lineup.captainId ? 1 : 0,
      is_vice: id === lineup.viceCaptainId ? 1 : 0,
    };
  });
}

/** Rewrites the team's 15 rows in line-up order (the same players); purchase prices come from `squad`. */
export async function writeTeamSquad(db: Db, teamId: number, squad: readonly SquadEntry[], lineup: Lineup): Promise<void> {
  await rewriteLineup(db, teamId, picksOf(squad, lineup));
}

export interface NewTeam {
  userId: number;
  name: string;
  favouriteClubId: number | null;
  squad: readonly SquadEntry[];
  lineup: Lineup;
  bankTenths: number;
  /** The first gameweek still open at creation (see nextDeadlineGameweek). */
  firstGameweekId: number;
  createdAt: Date;
}

/** The team, its squad and its place in the global league. */
export async function createTeam(db: Db, team: NewTeam): Promise<number> {
  const at = team.createdAt.toISOString();
  const teamId = await insertTeam(db, {
    user_id: team.userId,
    name: team.name,
    favourite_club_id: team.favouriteClubId,
    bank_tenths: team.bankTenths,
    first_gameweek_id: team.firstGameweekId,
    created_at: at,
  });
  await replaceSquad(db, teamId, picksOf(team.squad, team.lineup));
  await addLeagueMembers(db, [{ league_id: await globalLeagueId(db), team_id: teamId, joined_at: at }]);
  return teamId;
}

/** Stores an accepted transfer plan for the gameweek it applies to. */
export async function applyTransferPlan(db: Db, teamId: number, gameweekId: number, plan: TransferPlan, now: Date): Promise<void> {
  await recordTransfers(
    db,
    teamId,
    gameweekId,
    plan.lines.map((line) => ({
      playerOut: line.out,
      playerIn: line.in,
      soldForTenths: line.soldForTenths,
      boughtForTenths: line.boughtForTenths,
      isFree: line.isFree,
      pointPenalty: line.pointPenalty,
    })),
    now.toISOString(),
  );
  await setBank(db, teamId, plan.bankTenths, plan.freeTransfersLeft);
}

/** Switches a chip on for the open gameweek; a free hit first saves the squad, line-up and bank. */
export async function activateChipRow(
  db: Db,
  teamId: number,
  chip: ChipType,
  gameweek: { id: number; leg: number },
  now: Date,
): Promise<void> {
  const at = now.toISOString();
  if (chip === 'free_hit') await takeFreeHitSnapshot(db, teamId, gameweek.id, at);
  await insertChip(db, teamId, chip, gameweek.leg, gameweek.id, at);
}

/** A cancelled free hit: the squad, line-up and bank saved at its activation come back now. */
export async function restoreFreeHit(db: Db, teamId: number, gameweekId: number): Promise<void> {
  const snapshot = await freeHitSnapshot(db, teamId, gameweekId);
  if (snapshot === undefined) return;
  await replaceSquad(db, teamId, snapshot.picks);
  await setBankTenths(db, teamId, snapshot.bankTenths);
  await deleteFreeHitSnapshot(db, teamId, gameweekId);
}
