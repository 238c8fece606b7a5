// The season's leading players, worked out from the players' match facts.
//
// Choices:
// - Lists: goals, assists, clean sheets (goalkeepers only: the list names the
//   keeper of the tightest defence) and fantasy points.
// - Only players with at least one of the counted figure are listed, at most
//   LEADERS_LIMIT of them. Equal figures share a rank (1, 2, 2, 4); within a
//   tie, fewer minutes first (the same figure in less time), then the
//   player's Arabic name, then his id.
// - Points are the stored points of each match; their reasons add up the
//   scoring table's lines over the season, in the table's order, labelled as
//   the points screen labels them, so the reasons always sum to the points.

import { rankByTotal } from './ranks.ts';
import { playerPoints, type ScoringEvent, type ScoringFacts } from './scoring.ts';
import type { Position } from './types.ts';

export const LEADERS_LIMIT = 10;

export interface LeaderPlayer {
  id: number;
  clubId: number;
  position: Position;
  arabicName: string;
}

export interface MatchFactsRow extends ScoringFacts {
  playerId: number;
  cleanSheet: boolean;
  /** The points stored for this match. */
  points: number;
}

export interface LeaderRow {
  rank: number;
  playerId: number;
  clubId: number;
  value: number;
}

export interface PointsReason {
  event: ScoringEvent;
  label: string;
  points: number;
}

export interface PointsLeaderRow extends LeaderRow {
  reasons: PointsReason[];
}

export interface SeasonLeaders {
  topScorers: LeaderRow[];
  topAssists: LeaderRow[];
  topCleanSheets: LeaderRow[];
  topPoints: PointsLeaderRow[];
}

interface Totals {
  player: LeaderPlayer;
  minutes: number;
  goals: number;
  assists: number;
  cleanSheets: number;
  points: number;
  reasons: Map<ScoringEvent, PointsReason>;
}

const collator = new Intl.Collator('ar');

export function seasonLeaders(
  players: readonly LeaderPlayer[],
  facts: readonly MatchFactsRow[],
  limit: number = LEADERS_LIMIT,
): SeasonLeaders {
  const byId = new Map(players.map((p) => [p.id, p]));
  const totals = new Map<number, Totals>();
  for (const row of facts) {
    const player = byId.get(row.playerId);
    if (player === undefined) throw new RangeError(`facts for unknown player ${row.playerId}`);
    let t = totals.get(row.playerId);
    if (t === undefined) {
      t = { player, minutes: 0, goals: 0, assists: 0, cleanSheets: 0, points: 0, reasons: new Map() };
      totals.set(row.playerId, t);
    }
    t.minutes += row.minutes;
    t.goals += row.goals;
    t.assists += row.assists;
    if (row.cleanSheet && row.minutes > 0) t.cleanSheets++;
    t.points += row.points;
    for (const line of playerPoints(player.position, row).breakdown) {
      const reason = t.reasons.get(line.event);
      if (reason) reason.points += line.points;
      else t.reasons.set(line.event, { event: line.event, label: line.label, points: line.points });
    }
  }
  const all = [...totals.values()];
  const tiebreak = (a: Totals, b: Totals) =>
    a.minutes - b.minutes || collator.compare(a.player.arabicName, b.player.arabicName) || a.player.id - b.player.id;
  const list = (value: (t: Totals) => number, pool: Totals[] = all): LeaderRow[] =>
    rankByTotal(
      pool.filter((t) => value(t) > 0),
      value,
      tiebreak,
    )
      .slice(0, limit)
      .map(({ item, rank }) => ({ rank, playerId: item.player.id, clubId: item.player.clubId, value: value(item) }));

  const eventOrder = (e: ScoringEvent) => ORDER.indexOf(e);
  return {
    topScorers: list((t) => t.goals),
    topAssists: list((t) => t.assists),
    topCleanSheets: list((t) => t.cleanSheets, all.filter((t) => t.player.position === 'GK')),
    topPoints: list((t) => t.points).map((row) => ({
      ...row,
      reasons: [...(totals.get(row.playerId) as Totals).reasons.values()]
        .filter((r) => r.points !== 0)
        .sort((a, b) => eventOrder(a.event) - eventOrder(b.event)),
    })),
  };
}

const ORDER: readonly ScoringEvent[] = [
  'started',
  'saves',
  'penalty_saved',
  'goals_conceded',
  'goal',
  'assist',
  'clean_sheet',
  'yellow_card',
  'red_card',
  'own_goal',
];
