// Reads of the season shared by the state machine, the scoring pass and the
// endpoints. Nothing here is cached: every call reads the database, so what
// another instance or an operator command changed is seen at once.

import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import type { GameweekRow } from '../db/repositories/season.ts';
import type { Player } from '../game/index.ts';

export async function hasSeason(db: Db): Promise<boolean> {
  return (await repositories(db).season.seasonState()) !== undefined;
}

/** The gameweek being played or taking picks: the lowest-numbered one not rolled over; after the season, the last. */
export async function currentGameweek(db: Db): Promise<GameweekRow | undefined> {
  const { season } = repositories(db);
  return (await season.pendingGameweek()) ?? (await season.lastGameweek());
}

export interface SeasonOverview {
  current: GameweekRow | null;
  /** See nextDeadlineGameweek. */
  next: GameweekRow | null;
  /** Line-ups, chips and transfers are refused: the current gameweek is past its deadline or not taking picks. */
  isLocked: boolean;
  prevId: number | null;
  nextId: number | null;
}

/** Locked by the clock as well as by the state, so a deadline that passed since the last sync already counts. */
export function isGameweekLocked(gameweek: GameweekRow, now: Date): boolean {
  return gameweek.state !== 'open' || now.getTime() >= Date.parse(gameweek.deadline);
}

export async function seasonOverview(db: Db, now: Date): Promise<SeasonOverview> {
  const { season } = repositories(db);
  const current = (await currentGameweek(db)) ?? null;
  const next = (await season.nextDeadlineGameweek(now)) ?? null;
  const around = current === null ? { prevId: null, nextId: null } : await season.neighbourIds(current.id);
  return { current, next, isLocked: current === null || isGameweekLocked(current, now), ...around };
}

/** Every club's players, for the simulator. */
export async function squadsByClub(db: Db): Promise<Map<number, Player[]>> {
  const byClub = new Map<number, Player[]>();
  for (const p of await repositories(db).players.all()) {
    let list = byClub.get(p.clubId);
    if (list === undefined) byClub.set(p.clubId, (list = []));
    list.push(p);
  }
  return byClub;
}
