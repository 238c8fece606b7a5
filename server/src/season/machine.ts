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
// server that was down catches up with the same history.
//
// advanceSeason(db, now) is the operator's shortcut: it syncs, then forces
// the current gameweek's next step now (lock; kick off; play out and finish;
// make official and roll over), moving a deadline or kick-off that is still
// ahead to now so the clock agrees with the new state (the 90-minute gap
// between them then no longer holds for that gameweek). The states only move
// forward, so the clock carries on from there.

import type { Db } from '../db/connection.ts';
import { FREE_TRANSFERS_PER_GAMEWEEK, MAX_BANKED_FREE_TRANSFERS, simulateFixture, type Player } from '../game/index.ts';
import { onGameweekOfficial } from './hooks.ts';
import { MATCH_DURATION_MS, OFFICIAL_DELAY_MS } from './schedule.ts';
import { recordFacts, recordOwnership, scoreGameweek } from './scoring.ts';
import { fixturesOf, loadPlayers, seasonState, statement, type FixtureRow, type GameweekRow, type GameweekState } from './store.ts';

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

function pendingGameweek(db: Db): GameweekRow | undefined {
  // Read on every request's check: the statement is kept, the row is not.
  return statement(db, 'SELECT * FROM gameweeks WHERE rolled_over_at IS NULL ORDER BY number LIMIT 1').get() as
    | GameweekRow
    | undefined;
}

function fixturesDue(fixtures: readonly FixtureRow[], now: number): boolean {
  const open = fixtures.filter((f) => f.status !== 'FT');
  if (open.length === 0) return true;
  return open.some((f) => {
    const kickoff = Date.parse(f.kickoff);
    return kickoff + MATCH_DURATION_MS <= now || (f.status === 'NS' && kickoff <= now);
  });
}

function dueStep(db: Db, gw: GameweekRow, now: Date): Step | null {
  const t = now.getTime();
  switch (gw.state) {
    case 'upcoming':
      return 'open';
    case 'open':
      return t >= Date.parse(gw.deadline) ? 'lock' : null;
    case 'locked':
      return t >= Date.parse(gw.first_kickoff) ? 'kickoff' : null;
    case 'live':
      return fixturesDue(fixturesOf(db, gw.id), t) ? 'play' : null;
    case 'finished':
      return t >= Date.parse(gw.finished_at ?? gw.first_kickoff) + OFFICIAL_DELAY_MS ? 'official' : null;
    case 'official':
      return 'rollover';
  }
}

function setState(db: Db, gw: GameweekRow, to: GameweekState, at: string, out: Transition[]): void {
  db.prepare('UPDATE gameweeks SET state = ? WHERE id = ?').run(to, gw.id);
  out.push({ gameweekId: gw.id, number: gw.number, from: gw.state, to, at });
}

function lock(db: Db, gw: GameweekRow, at: string, out: Transition[]): void {
  setState(db, gw, 'locked', at, out);
  db.prepare('UPDATE gameweeks SET locked_at = ? WHERE id = ?').run(at, gw.id);
  db.prepare(
    `INSERT INTO team_gameweek_picks (gameweek_id, team_id, slot, player_id, is_captain, is_vice)
     SELECT ?, tp.team_id, tp.slot, tp.player_id, tp.is_captain, tp.is_vice
     FROM team_players tp JOIN teams t ON t.id = tp.team_id
     WHERE t.first_gameweek_id <= ?`,
  ).run(gw.id, gw.id);
  db.prepare(`UPDATE team_chips SET status = 'used' WHERE status = 'active' AND gameweek_id = ?`).run(gw.id);
  db.prepare(
    `INSERT INTO team_gameweek_scores (gameweek_id, team_id, chip, transfer_cost)
     SELECT ?, t.id,
            (SELECT c.chip FROM team_chips c WHERE c.team_id = t.id AND c.gameweek_id = ? AND c.status = 'used'),
            COALESCE((SELECT SUM(x.point_penalty) FROM transfers x WHERE x.gameweek_id = ? AND x.team_id = t.id), 0)
     FROM teams t WHERE t.first_gameweek_id <= ?`,
  ).run(gw.id, gw.id, gw.id, gw.id);
  recordOwnership(db, gw.id);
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

/** Kicks off and plays out the fixtures due by `now` (all of them when forced), then scores what finished. */
function play(db: Db, gw: GameweekRow, now: Date, force: boolean, out: Transition[]): void {
  const seed = seasonState(db)?.seed ?? '';
  const t = now.getTime();
  const at = now.toISOString();
  let squads: Map<number, Player[]> | null = null;
  let finishedAny = false;
  const result = db.prepare(
    `UPDATE fixtures SET status = 'FT', home_score = ?, away_score = ?, finished_at = ? WHERE id = ?`,
  );
  for (const f of fixturesOf(db, gw.id)) {
    if (f.status === 'FT') continue;
    const end = Date.parse(f.kickoff) + MATCH_DURATION_MS;
    if (force || end <= t) {
      squads ??= squadsByClub(loadPlayers(db));
      const match = simulateFixture(
        seed,
        { id: f.id, homeClubId: f.home_club_id, awayClubId: f.away_club_id },
        squads.get(f.home_club_id) ?? [],
        squads.get(f.away_club_id) ?? [],
      );
      recordFacts(db, f.id, match.facts);
      result.run(match.homeGoals, match.awayGoals, force ? at : new Date(end).toISOString(), f.id);
      finishedAny = true;
    } else if (f.status === 'NS' && Date.parse(f.kickoff) <= t) {
      db.prepare(`UPDATE fixtures SET status = 'LIVE', home_score = 0, away_score = 0 WHERE id = ?`).run(f.id);
    }
  }
  if (finishedAny) scoreGameweek(db, gw.id, now);
  const last = db
    .prepare(
      `SELECT CASE WHEN SUM(status <> 'FT') = 0 THEN MAX(finished_at) END FROM fixtures WHERE gameweek_id = ?`,
    )
    .pluck()
    .get(gw.id) as string | null;
  if (last !== null) {
    setState(db, gw, 'finished', last, out);
    db.prepare('UPDATE gameweeks SET finished_at = ? WHERE id = ?').run(last, gw.id);
  }
}

function official(db: Db, gw: GameweekRow, at: string, out: Transition[]): void {
  setState(db, gw, 'official', at, out);
  db.prepare('UPDATE gameweeks SET official_at = ? WHERE id = ?').run(at, gw.id);
  onGameweekOfficial(db, { ...gw, state: 'official', official_at: at });
}

function rollover(db: Db, gw: GameweekRow, at: string, out: Transition[]): void {
  db.prepare('UPDATE gameweeks SET rolled_over_at = ? WHERE id = ?').run(at, gw.id);
  out.push({ gameweekId: gw.id, number: gw.number, from: gw.state, to: 'rolled_over', at });
  db.prepare('UPDATE teams SET free_transfers = MIN(?, free_transfers + ?) WHERE first_gameweek_id <= ?').run(
    MAX_BANKED_FREE_TRANSFERS,
    FREE_TRANSFERS_PER_GAMEWEEK,
    gw.id,
  );
  // A free hit lasts one gameweek: the squad, line-up and bank saved when it was switched on come back.
  const freeHitTeams = `SELECT team_id FROM team_chips WHERE gameweek_id = ? AND chip = 'free_hit' AND status = 'used'`;
  db.prepare(`DELETE FROM team_players WHERE team_id IN (${freeHitTeams})`).run(gw.id);
  db.prepare(
    `INSERT INTO team_players (team_id, slot, player_id, purchase_price_tenths, is_captain, is_vice)
     SELECT team_id, slot, player_id, purchase_price_tenths, is_captain, is_vice FROM free_hit_snapshot_players
     WHERE gameweek_id = ? AND team_id IN (${freeHitTeams})`,
  ).run(gw.id, gw.id);
  db.prepare(
    `UPDATE teams SET bank_tenths = s.bank_tenths FROM free_hit_snapshots s
     WHERE s.gameweek_id = ? AND teams.id = s.team_id AND s.team_id IN (${freeHitTeams})`,
  ).run(gw.id, gw.id);
  db.prepare('DELETE FROM free_hit_snapshots WHERE gameweek_id = ?').run(gw.id);

  const next = db.prepare('SELECT * FROM gameweeks WHERE number = ?').get(gw.number + 1) as GameweekRow | undefined;
  if (next !== undefined && next.state === 'upcoming') setState(db, next, 'open', at, out);
}

function apply(db: Db, gw: GameweekRow, step: Step, now: Date, out: Transition[]): void {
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
      official(db, gw, when, out);
      return rollover(db, { ...gw, state: 'official', official_at: when }, when, out);
    }
    case 'rollover':
      return rollover(db, gw, gw.official_at ?? now.toISOString(), out);
  }
}

/** Applies every transition due by `now`, in order. Returns what changed (nothing, almost always). */
export function syncSeason(db: Db, now: Date): Transition[] {
  const out: Transition[] = [];
  for (let i = 0; i < MAX_STEPS; i++) {
    const gw = pendingGameweek(db);
    if (gw === undefined || dueStep(db, gw, now) === null) break;
    db.transaction(() => {
      const fresh = pendingGameweek(db);
      if (fresh === undefined) return;
      const step = dueStep(db, fresh, now);
      if (step !== null) apply(db, fresh, step, now, out);
    }).immediate();
  }
  return out;
}

/** Brings the season up to `now`, then forces the current gameweek's next transition. */
export function advanceSeason(db: Db, now: Date): Transition[] {
  const out = syncSeason(db, now);
  const at = now.toISOString();
  db.transaction(() => {
    const gw = pendingGameweek(db);
    if (gw === undefined) return;
    switch (gw.state) {
      case 'upcoming':
        return setState(db, gw, 'open', at, out);
      case 'open':
        db.prepare('UPDATE gameweeks SET deadline = ? WHERE id = ? AND deadline > ?').run(at, gw.id, at);
        return lock(db, gw, at, out);
      case 'locked':
        moveKickoffs(db, gw.id, at);
        setState(db, gw, 'live', at, out);
        return play(db, { ...gw, state: 'live' }, now, false, out);
      case 'live':
        moveKickoffs(db, gw.id, at);
        return play(db, gw, now, true, out);
      case 'finished':
        official(db, gw, at, out);
        return rollover(db, { ...gw, state: 'official', official_at: at }, at, out);
      case 'official':
        return rollover(db, gw, at, out);
    }
  }).immediate();
  return out;
}

/** Fixtures of the gameweek still to kick off start now. */
function moveKickoffs(db: Db, gameweekId: number, at: string): void {
  db.prepare(`UPDATE fixtures SET kickoff = ? WHERE gameweek_id = ? AND status = 'NS' AND kickoff > ?`).run(
    at,
    gameweekId,
    at,
  );
  db.prepare('UPDATE gameweeks SET first_kickoff = (SELECT MIN(kickoff) FROM fixtures WHERE gameweek_id = ?) WHERE id = ?').run(
    gameweekId,
    gameweekId,
  );
}
