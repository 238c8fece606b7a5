// Writes to a fantasy team, after the pure rules in src/game have accepted
// them. The simulated managers go through these, and so will the team,
// transfer and chip endpoints. Callers run them inside a transaction.

import { randomInt } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { statement } from './store.ts';
import {
  BENCH_SIZE,
  STARTERS,
  type ChipType,
  type Lineup,
  type Position,
  type SquadEntry,
  type TransferPlan,
} from '../game/index.ts';

export const GLOBAL_LEAGUE_NAME = 'الدوري العام';
export const PRIVATE_LEAGUE_MAX_MEMBERS = 50;
const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ23456789';
export const LEAGUE_CODE_LENGTH = 8;

/** A random invitation code: 8 characters from A–Z and 2–9. */
export function newLeagueCode(): string {
  let code = '';
  for (let i = 0; i < LEAGUE_CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

export function globalLeagueId(db: Db): number {
  return statement(db, 'SELECT id FROM leagues WHERE is_global = 1').pluck().get() as number;
}

export interface TeamSquad {
  /** In slot order: the eleven, then the bench. */
  squad: SquadEntry[];
  lineup: Lineup;
}

interface SlotRow {
  slot: number;
  player_id: number;
  purchase_price_tenths: number;
  is_captain: number;
  is_vice: number;
  position: Position;
  club_id: number;
}

export function readTeamSquad(db: Db, teamId: number): TeamSquad {
  const rows = statement(
    db,
    `SELECT tp.slot, tp.player_id, tp.purchase_price_tenths, tp.is_captain, tp.is_vice, p.position, p.club_id
     FROM team_players tp JOIN players p ON p.id = tp.player_id
     WHERE tp.team_id = ? ORDER BY tp.slot`,
  ).all(teamId) as SlotRow[];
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

/** Rewrites the team's 15 rows in line-up order; purchase prices come from `squad`. */
export function writeTeamSquad(db: Db, teamId: number, squad: readonly SquadEntry[], lineup: Lineup): void {
  const price = new Map(squad.map((e) => [e.playerId, e.purchasePriceTenths]));
  const insert = statement(
    db,
    `INSERT INTO team_players (team_id, slot, player_id, purchase_price_tenths, is_captain, is_vice)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  statement(db, 'DELETE FROM team_players WHERE team_id = ?').run(teamId);
  [...lineup.starters, ...lineup.bench].forEach((id, i) => {
    const paid = price.get(id);
    if (paid === undefined) throw new RangeError(`player ${id} is not in the squad`);
    insert.run(teamId, i + 1, id, paid, id === lineup.captainId ? 1 : 0, id === lineup.viceCaptainId ? 1 : 0);
  });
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
export function createTeam(db: Db, team: NewTeam): number {
  const at = team.createdAt.toISOString();
  const teamId = Number(
    statement(
      db,
      `INSERT INTO teams (user_id, name, favourite_club_id, bank_tenths, free_transfers, first_gameweek_id, created_at)
       VALUES (?, ?, ?, ?, 0, ?, ?)`,
    ).run(team.userId, team.name, team.favouriteClubId, team.bankTenths, team.firstGameweekId, at).lastInsertRowid,
  );
  writeTeamSquad(db, teamId, team.squad, team.lineup);
  statement(db, 'INSERT INTO league_members (league_id, team_id, joined_at) VALUES (?, ?, ?)').run(
    globalLeagueId(db),
    teamId,
    at,
  );
  return teamId;
}

/**
 * Stores an accepted transfer plan for the gameweek it applies to: each
 * incoming player takes the slot (and armband) of the one he replaces.
 */
export function applyTransferPlan(
  db: Db,
  teamId: number,
  gameweekId: number,
  plan: TransferPlan,
  now: Date,
): void {
  const at = now.toISOString();
  const replace = statement(
    db,
    'UPDATE team_players SET player_id = ?, purchase_price_tenths = ? WHERE team_id = ? AND player_id = ?',
  );
  const record = statement(
    db,
    `INSERT INTO transfers (team_id, gameweek_id, player_out_id, player_in_id, out_price_tenths, in_price_tenths,
                            is_free, point_penalty, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const line of plan.lines) {
    replace.run(line.in, line.boughtForTenths, teamId, line.out);
    record.run(
      teamId,
      gameweekId,
      line.out,
      line.in,
      line.soldForTenths,
      line.boughtForTenths,
      line.isFree ? 1 : 0,
      line.pointPenalty,
      at,
    );
  }
  statement(db, 'UPDATE teams SET bank_tenths = ?, free_transfers = ? WHERE id = ?').run(
    plan.bankTenths,
    plan.freeTransfersLeft,
    teamId,
  );
}

export interface ChipRow {
  chip: ChipType;
  gameweek_id: number;
  gameweek_number: number;
  status: 'active' | 'used' | 'cancelled';
}

/** Active and used chips, oldest first. */
export function teamChips(db: Db, teamId: number): ChipRow[] {
  return statement(
    db,
    `SELECT c.chip, c.gameweek_id, g.number AS gameweek_number, c.status
     FROM team_chips c JOIN gameweeks g ON g.id = c.gameweek_id
     WHERE c.team_id = ? AND c.status IN ('active', 'used') ORDER BY c.id`,
  ).all(teamId) as ChipRow[];
}

/** Switches a chip on for the open gameweek; a free hit first saves the squad, line-up and bank. */
export function activateChipRow(
  db: Db,
  teamId: number,
  chip: ChipType,
  gameweek: { id: number; leg: number },
  now: Date,
): void {
  const at = now.toISOString();
  if (chip === 'free_hit') {
    statement(
      db,
      `INSERT INTO free_hit_snapshots (team_id, gameweek_id, bank_tenths, taken_at)
       SELECT id, ?, bank_tenths, ? FROM teams WHERE id = ?`,
    ).run(gameweek.id, at, teamId);
    statement(
      db,
      `INSERT INTO free_hit_snapshot_players (team_id, gameweek_id, slot, player_id, purchase_price_tenths, is_captain, is_vice)
       SELECT team_id, ?, slot, player_id, purchase_price_tenths, is_captain, is_vice FROM team_players WHERE team_id = ?`,
    ).run(gameweek.id, teamId);
  }
  statement(
    db,
    `INSERT INTO team_chips (team_id, chip, leg, gameweek_id, status, activated_at) VALUES (?, ?, ?, ?, 'active', ?)`,
  ).run(teamId, chip, gameweek.leg, gameweek.id, at);
}
