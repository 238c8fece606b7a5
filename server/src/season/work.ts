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
// On SQLite a transaction holds the whole process while it runs, so there
// the pieces are small and a transaction takes as many of one stage as fit
// in a few tens of milliseconds, measured as it goes; requests then get the
// process for as long again.
//
//   lock    1: copy the line-ups, open the score rows, count the owners;
//           2: ownership shares, then what else the deadline does (hooks);
//           3: the fantasy cup's first ties, when it starts (by home team).
//   score   1: each team's points;  2: gameweek ranks and season totals;
//           3: overall ranks;        4: the gameweek's summary.
//   live    1: the teams' rows for the live ranks; 2: the first ranks.

import { randomInt } from 'node:crypto';
import { engineOf, type Db, type Engine } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import type { GameweekRow, WorkPiece } from '../db/repositories/season.ts';
import type { SeasonJob } from '../db/schema.ts';
import { inTransaction, seasonWorkTransaction } from '../db/transaction.ts';
import { fantasyCupDraw, onGameweekLocked } from './hooks.ts';
import { rankLive } from './liveRanks.ts';
import {
  SCORING_PIECES,
  gameweekRanks,
  playerFigures,
  rankSeason,
  rankTeams,
  recordOwnership,
  scoreTeams,
  seasonRanks,
  summariseGameweek,
} from './scoring.ts';

/** Team ids per piece of each stage; 0: one piece for the whole stage. */
const STAGES: Record<Engine, Record<SeasonJob, readonly number[]>> = {
  postgres: { lock: [4000, 0, 4000], score: [...SCORING_PIECES, 0], live: [4000, 0] },
  // A few milliseconds each at the rates measured, so a transaction's length follows its budget.
  sqlite: { lock: [500, 0, 2500], score: [250, 2500, 2500, 0], live: [1000, 0] },
};

/**
 * How long one SQLite transaction goes on taking pieces (a request arriving
 * meanwhile waits for it), and how long requests then have the process to
 * themselves, per millisecond of work (counting the time the transaction
 * waited behind them for the connection: under a backlog the work still gets
 * its share, and the lock its few seconds).
 */
const SQLITE_BUDGET_MS = 20;
const SQLITE_REST = 1;

/** Pieces done side by side by one PostgreSQL instance (each on its own connection). */
const WORKERS = 3;

function piecesOf(engine: Engine, gameweekId: number, job: SeasonJob, teams: { first: number; last: number } | null): WorkPiece[] {
  const plan = randomInt(1, 2 ** 31 - 1);
  const out: WorkPiece[] = [];
  STAGES[engine][job].forEach((size, i) => {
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
 * What a stage's pieces all read, read once per stage of a plan in this
 * process: from the stage's start it no longer changes (the players' points
 * were worked out when the pass was planned, the totals a stage ranks were
 * written by the stage before it), so its pieces need not read it again each.
 */
const stageCache = new Map<string, unknown>();
async function oncePerStage<T>(piece: WorkPiece, read: () => Promise<T>): Promise<T> {
  const key = `${piece.plan}:${piece.stage}`;
  if (stageCache.has(key)) return stageCache.get(key) as T;
  const value = await read();
  if (stageCache.size >= 8) stageCache.clear();
  stageCache.set(key, value);
  return value;
}

/** Plans the job in the transition's transaction; the pieces run after it commits. */
export async function planJob(db: Db, gameweekId: number, job: SeasonJob): Promise<void> {
  const { season } = repositories(db);
  await season.planWork(gameweekId, piecesOf(engineOf(db), gameweekId, job, await season.teamIdRange()));
}

async function runPiece(db: Db, gw: GameweekRow, piece: WorkPiece, now: Date): Promise<void> {
  const { first_team: first, last_team: last } = piece;
  const { lineups, scores } = repositories(db);
  switch (`${piece.job}:${piece.stage}`) {
    case 'lock:1':
      await lineups.freezeLineups(gw.id, first, last);
      await scores.openScoreRows(gw.id, first, last);
      // Side by side (PostgreSQL) each piece counts apart; one after the other they add up in one place.
      await scores.addOwners(gw.id, first, last, engineOf(db) === 'postgres' ? first : 0);
      return;
    case 'lock:2':
      await recordOwnership(db, gw.id);
      await onGameweekLocked(db, gw);
      return;
    case 'lock:3': {
      const ties = await oncePerStage(piece, () => fantasyCupDraw(db, gw));
      const mine = ties.filter((t) => t.home_team_id >= first && t.home_team_id <= last);
      if (mine.length > 0) await repositories(db).cup.insertFantasyTies(mine);
      return;
    }
    case 'score:1':
      await scoreTeams(db, gw.id, first, last, await oncePerStage(piece, () => playerFigures(db, gw.id)));
      return;
    case 'score:2':
      await rankTeams(db, gw.id, first, last, await oncePerStage(piece, () => gameweekRanks(db, gw.id)));
      return;
    case 'score:3':
      await rankSeason(db, first, last, await oncePerStage(piece, () => seasonRanks(db)));
      return;
    case 'score:4':
      await summariseGameweek(db, gw.id, now);
      return;
    case 'live:1':
      await repositories(db).liveRanks.putTeams(gw.id, first, last);
      return;
    case 'live:2':
      await repositories(db).liveRanks.dropOthers(gw.id);
      await rankLive(db, gw.id);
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

/** What one transaction of pieces did: its job and stage, how many pieces, and how long it held its connection. */
export interface WorkSpan {
  job: SeasonJob;
  stage: number;
  pieces: number;
  ms: number;
}
const watchers = new Set<(span: WorkSpan) => void>();
/** Calls `watch` after each transaction of pieces in this process (benches measure them); returns how to stop. */
export function watchWork(watch: (span: WorkSpan) => void): () => void {
  watchers.add(watch);
  return () => watchers.delete(watch);
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Does pieces until none is free; returns how many. Inside a transaction
 * (seeding) it does them all there, one after the other.
 */
export async function drainWork(db: Db, now: Date): Promise<number> {
  const alone = inTransaction(db);
  const postgres = engineOf(db) === 'postgres';
  const workers = postgres && !alone ? WORKERS : 1;
  // PostgreSQL: a piece per transaction, several side by side; the requests have their own connections.
  const budget = postgres || alone ? 0 : SQLITE_BUDGET_MS;
  let done = 0;
  const worker = async () => {
    for (;;) {
      const asked = performance.now();
      // When the transaction had its connection: on SQLite the requests queued before it went first.
      let started = asked;
      const did = await seasonWorkTransaction(db, async (trx) => {
        started = performance.now();
        const { season } = repositories(trx);
        let first: WorkPiece | undefined;
        let n = 0;
        let longest = 0;
        for (;;) {
          const begun = performance.now();
          const piece = await season.claimWork();
          // A new stage starts in a transaction of its own: its first piece may be of another length.
          if (piece === undefined || (first !== undefined && piece.stage !== first.stage)) break;
          await runPiece(trx, await gameweekOf(trx, piece.gameweek_id), piece, now);
          await season.finishWork(piece);
          first ??= piece;
          n++;
          longest = Math.max(longest, performance.now() - begun);
          // Another piece only if one as long as the longest so far still fits.
          if (performance.now() - started + longest > budget) break;
        }
        return first === undefined ? undefined : { job: first.job, stage: first.stage, pieces: n };
      });
      if (did === undefined) return;
      done += did.pieces;
      const span = { ...did, ms: performance.now() - started };
      for (const watch of watchers) watch(span);
      // Requests waiting on this process go before the next piece: on SQLite for as long as the
      // transaction held it, less what they had while it waited its turn.
      if (postgres || alone) await nextTurn();
      else await pause(Math.max(0, span.ms * SQLITE_REST - (started - asked)));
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

/** The kick-off's live ranks as the transition plans them: the teams' rows in pieces, then the first ranks. */
export async function planLiveRanks(db: Db, gameweekId: number): Promise<void> {
  await repositories(db).liveRanks.analysePicks();
  await planJob(db, gameweekId, 'live');
}

/** The scoring pass as a transition plans it: the players' points now, the teams in pieces after. */
export async function planScoring(db: Db, gameweekId: number): Promise<void> {
  await repositories(db).players.recomputeGameweekPoints(gameweekId);
  await planJob(db, gameweekId, 'score');
}
