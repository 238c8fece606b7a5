// The bulk of a transition, done in pieces after its state change.
//
// A transition itself only flips the state under the exclusive season lock
// and plans its job: pieces of a few thousand team ids per stage, stored in
// season_work. Each piece then runs in its own short transaction under the
// shared season lock (so never during another transition), and its work
// commits with the deletion of its row: done once, whichever instance or
// worker took it, and a piece left by a crash is taken by the next sync. A
// stage starts once the one before it is done. Pieces are short, so the
// requests of the process doing them (on SQLite: waiting for its one
// connection) go between them; nothing here takes a lock readers wait on.
//
//   lock    1: copy the line-ups, open the score rows, count the owners;
//           2: ownership shares, then what else the deadline does (hooks).
//   score   1: each team's points;  2: gameweek ranks and season totals;
//           3: overall ranks;        4: the gameweek's summary.

import { randomInt } from 'node:crypto';
import { engineOf, type Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import type { GameweekRow, WorkPiece } from '../db/repositories/season.ts';
import type { SeasonJob } from '../db/schema.ts';
import { inTransaction, seasonWorkTransaction } from '../db/transaction.ts';
import { onGameweekLocked } from './hooks.ts';
import {
  SCORING_PIECES,
  gameweekRanks,
  rankSeason,
  rankTeams,
  recordOwnership,
  scoreTeams,
  seasonRanks,
  summariseGameweek,
} from './scoring.ts';

/** Team ids per piece of each stage; 0: one piece for the whole stage. */
const STAGES: Record<SeasonJob, readonly number[]> = {
  lock: [4000, 0],
  score: [...SCORING_PIECES, 0],
};

/** Pieces done side by side by one PostgreSQL instance (each on its own connection). */
const WORKERS = 3;

function piecesOf(gameweekId: number, job: SeasonJob, teams: { first: number; last: number } | null): WorkPiece[] {
  const plan = randomInt(1, 2 ** 31 - 1);
  const out: WorkPiece[] = [];
  STAGES[job].forEach((size, i) => {
    const stage = i + 1;
    if (size === 0) out.push({ gameweek_id: gameweekId, job, plan, stage, first_team: 0, last_team: 0 });
    else if (teams !== null) {
      for (let first = teams.first; first <= teams.last; first += size) {
        out.push({ gameweek_id: gameweekId, job, plan, stage, first_team: first, last_team: first + size - 1 });
      }
    }
  });
  return out;
}

/**
 * The rank of each total, counted once per stage of a plan in this process:
 * from the stage's start the totals it ranks no longer change (the stage
 * before it wrote them), so its pieces need not count them again each.
 */
const rankCache = new Map<string, Map<number, number>>();
async function ranksOnce(piece: WorkPiece, count: () => Promise<Map<number, number>>): Promise<Map<number, number>> {
  const key = `${piece.plan}:${piece.stage}`;
  let ranks = rankCache.get(key);
  if (ranks === undefined) {
    ranks = await count();
    if (rankCache.size >= 8) rankCache.clear();
    rankCache.set(key, ranks);
  }
  return ranks;
}

/** Plans the job in the transition's transaction; the pieces run after it commits. */
export async function planJob(db: Db, gameweekId: number, job: SeasonJob): Promise<void> {
  const { season } = repositories(db);
  await season.planWork(gameweekId, piecesOf(gameweekId, job, await season.teamIdRange()));
}

async function runPiece(db: Db, gw: GameweekRow, piece: WorkPiece, now: Date): Promise<void> {
  const { first_team: first, last_team: last } = piece;
  const { lineups, scores } = repositories(db);
  switch (`${piece.job}:${piece.stage}`) {
    case 'lock:1':
      await lineups.freezeLineups(gw.id, first, last);
      await scores.openScoreRows(gw.id, first, last);
      await scores.addOwners(gw.id, first, last);
      return;
    case 'lock:2':
      await recordOwnership(db, gw.id);
      await onGameweekLocked(db, gw);
      return;
    case 'score:1':
      await scoreTeams(db, gw.id, first, last);
      return;
    case 'score:2':
      await rankTeams(db, gw.id, first, last, await ranksOnce(piece, () => gameweekRanks(db, gw.id)));
      return;
    case 'score:3':
      await rankSeason(db, first, last, await ranksOnce(piece, () => seasonRanks(db)));
      return;
    case 'score:4':
      await summariseGameweek(db, gw.id, now);
      return;
    default:
      throw new Error(`unknown piece ${piece.job}:${piece.stage}`);
  }
}

async function gameweekOf(db: Db, id: number): Promise<GameweekRow> {
  const gw = await repositories(db).season.gameweekById(id);
  if (gw === undefined) throw new Error(`no gameweek ${id}`);
  return gw;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * On SQLite a piece holds the process (its one connection, and the thread
 * while a statement runs): after each one, requests get half as long again
 * to themselves, so a deadline over a large league slows the instance down
 * rather than stopping it.
 */
const SQLITE_REST = 0.5;

/**
 * Does pieces until none is free; returns how many. Inside a transaction
 * (seeding) it does them all there, one after the other.
 */
export async function drainWork(db: Db, now: Date): Promise<number> {
  const alone = inTransaction(db);
  const postgres = engineOf(db) === 'postgres';
  const workers = postgres && !alone ? WORKERS : 1;
  let done = 0;
  const worker = async () => {
    for (;;) {
      const started = performance.now();
      const did = await seasonWorkTransaction(db, async (trx) => {
        const { season } = repositories(trx);
        const piece = await season.claimWork();
        if (piece === undefined) return false;
        await runPiece(trx, await gameweekOf(trx, piece.gameweek_id), piece, now);
        await season.finishWork(piece);
        return true;
      });
      if (did !== true) return;
      done++;
      // Requests waiting on this process go before the next piece.
      if (postgres || alone) await nextTurn();
      else await pause((performance.now() - started) * SQLITE_REST);
    }
  };
  await Promise.all(Array.from({ length: workers }, worker));
  return done;
}

/** Waits until no work is left, doing what it can (an operator's command waits for the pieces of other instances). */
export async function settleWork(db: Db, now: Date): Promise<void> {
  const { season } = repositories(db);
  while (await season.hasWork()) {
    if ((await drainWork(db, now)) === 0) await pause(20);
  }
}

/** The scoring pass as a transition plans it: the players' points now, the teams in pieces after. */
export async function planScoring(db: Db, gameweekId: number): Promise<void> {
  await repositories(db).players.recomputeGameweekPoints(gameweekId);
  await planJob(db, gameweekId, 'score');
}
