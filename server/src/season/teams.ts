// Writes to a fantasy team, after the pure rules in src/game have accepted
// them. The simulated managers go through these, and so do the team,
// transfer and chip endpoints. Callers run them inside a transaction.

import { randomInt } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import type { PickRow } from '../db/repositories/teams.ts';
import {
  LEAGUE_MAX_MEMBERS,
  newLeagueCode as leagueCode,
  type ChipType,
  type Lineup,
  type SquadEntry,
  type TransferPlan,
} from '../game/index.ts';

export const GLOBAL_LEAGUE_NAME = 'الدوري العام';
export const PRIVATE_LEAGUE_MAX_MEMBERS = LEAGUE_MAX_MEMBERS;

/** A random invitation code, as the league endpoints make them (no look-alike letters, upper-case). */
export const newLeagueCode = (): string => leagueCode(randomInt);

export interface TeamSquad {
  /** In slot order: the eleven, then the bench. */
  squad: SquadEntry[];
  lineup: Lineup;
}

export async function readTeamSquad(db: Db, teamId: number): Promise<TeamSquad> {
  const { squad, lineup } = await repositories(db).teams.squad(teamId);
  return { squad, lineup };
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
  await repositories(db).teams.rewriteLineup(teamId, picksOf(squad, lineup));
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
  const { teams, leagues } = repositories(db);
  const at = team.createdAt.toISOString();
  const teamId = await teams.insert({
    user_id: team.userId,
    name: team.name,
    favourite_club_id: team.favouriteClubId,
    bank_tenths: team.bankTenths,
    first_gameweek_id: team.firstGameweekId,
    created_at: at,
  });
  await teams.replaceSquad(teamId, picksOf(team.squad, team.lineup));
  await leagues.addMember(await leagues.globalLeagueId(), teamId, team.createdAt);
  return teamId;
}

/** Stores an accepted transfer plan for the gameweek it applies to. */
export async function applyTransferPlan(db: Db, teamId: number, gameweekId: number, plan: TransferPlan, now: Date): Promise<void> {
  const { teams } = repositories(db);
  await teams.recordTransfers(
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
  await teams.setBank(teamId, plan.bankTenths, plan.freeTransfersLeft);
}

/** Switches a chip on for the open gameweek; a free hit first saves the squad, line-up and bank. */
export async function activateChipRow(
  db: Db,
  teamId: number,
  chip: ChipType,
  gameweek: { id: number; leg: number },
  now: Date,
): Promise<void> {
  const { lineups } = repositories(db);
  const at = now.toISOString();
  if (chip === 'free_hit') await lineups.takeFreeHitSnapshot(teamId, gameweek.id, at);
  await lineups.insertChip(teamId, chip, gameweek.leg, gameweek.id, at);
}

/** A cancelled free hit: the squad, line-up and bank saved at its activation come back now. */
export async function restoreFreeHit(db: Db, teamId: number, gameweekId: number): Promise<void> {
  const { lineups, teams } = repositories(db);
  const snapshot = await lineups.freeHitSnapshot(teamId, gameweekId);
  if (snapshot === undefined) return;
  await teams.replaceSquad(teamId, snapshot.picks);
  await teams.setBankTenths(teamId, snapshot.bankTenths);
  await lineups.deleteFreeHitSnapshot(teamId, gameweekId);
}
