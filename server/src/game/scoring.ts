// A player's points for one match, with the breakdown the points screen shows.
//
// Choices:
// - Only starters get the appearance points ("شارك أساسي"); a substitute who
//   came on gets nothing for appearing, but every event of his counts.
// - A player with no minute on the pitch scores nothing, whatever else his
//   facts say: automatic substitutions treat him as absent, so must scoring.
// - Goals conceded are those his side let in while he was on the pitch.
// - A clean sheet needs at least 60 minutes on the pitch and no goal
//   conceded during them; a player sent off or substituted after 60 minutes
//   keeps it even if his side concedes later.
// - Cards are counted as shown: a straight red after a yellow costs both.

import type { Position } from './types.ts';

export interface ScoringFacts {
  minutes: number;
  started: boolean;
  goals: number;
  assists: number;
  saves: number;
  penaltiesSaved: number;
  goalsConceded: number;
  yellowCards: number;
  redCards: number;
  ownGoals: number;
}

export type ScoringEvent =
  | 'started'
  | 'saves'
  | 'penalty_saved'
  | 'goals_conceded'
  | 'goal'
  | 'assist'
  | 'clean_sheet'
  | 'yellow_card'
  | 'red_card'
  | 'own_goal';

export interface ScoringRow {
  started: number;
  /** Points for each full set of SAVES_PER_POINT saves. */
  saves: number;
  penaltySaved: number;
  /** Per goal conceded (negative). */
  goalConceded: number;
  goal: number;
  assist: number;
  cleanSheet: number;
  yellowCard: number;
  redCard: number;
  ownGoal: number;
}

const common = { started: 2, assist: 3, yellowCard: -1, redCard: -3, ownGoal: -2 } as const;

export const SCORING_TABLE: Readonly<Record<Position, Readonly<ScoringRow>>> = {
  GK: { ...common, saves: 1, penaltySaved: 5, goalConceded: -1, goal: 10, cleanSheet: 4 },
  DEF: { ...common, saves: 0, penaltySaved: 0, goalConceded: -1, goal: 6, cleanSheet: 4 },
  MID: { ...common, saves: 0, penaltySaved: 0, goalConceded: 0, goal: 5, cleanSheet: 1 },
  FWD: { ...common, saves: 0, penaltySaved: 0, goalConceded: 0, goal: 4, cleanSheet: 0 },
};

export const SAVES_PER_POINT = 3;
export const CLEAN_SHEET_MIN_MINUTES = 60;

export const EVENT_LABELS: Readonly<Record<ScoringEvent, string>> = {
  started: 'شارك أساسي',
  saves: 'تصديات',
  penalty_saved: 'تصدي لركلة جزاء',
  goals_conceded: 'أهداف مستقبلة',
  goal: 'هدف',
  assist: 'صناعة',
  clean_sheet: 'كلين شيت',
  yellow_card: 'بطاقة صفراء',
  red_card: 'بطاقة حمراء',
  own_goal: 'هدف عكسي',
};

export interface PointsLine {
  event: ScoringEvent;
  label: string;
  /** How many times it happened (saves: the number of saves). */
  count: number;
  points: number;
}

export interface PlayerPoints {
  total: number;
  /** Events worth points, in the table's order; events worth nothing are left out. */
  breakdown: PointsLine[];
}

export function earnsCleanSheet(facts: Pick<ScoringFacts, 'minutes' | 'goalsConceded'>): boolean {
  return facts.minutes >= CLEAN_SHEET_MIN_MINUTES && facts.goalsConceded === 0;
}

export function playerPoints(position: Position, facts: ScoringFacts): PlayerPoints {
  if (facts.minutes <= 0) return { total: 0, breakdown: [] };
  const row = SCORING_TABLE[position];
  const lines: [ScoringEvent, number, number][] = [
    ['started', facts.started ? 1 : 0, facts.started ? row.started : 0],
    ['saves', facts.saves, Math.floor(facts.saves / SAVES_PER_POINT) * row.saves],
    ['penalty_saved', facts.penaltiesSaved, facts.penaltiesSaved * row.penaltySaved],
    ['goals_conceded', facts.goalsConceded, facts.goalsConceded * row.goalConceded],
    ['goal', facts.goals, facts.goals * row.goal],
    ['assist', facts.assists, facts.assists * row.assist],
    ['clean_sheet', earnsCleanSheet(facts) ? 1 : 0, earnsCleanSheet(facts) ? row.cleanSheet : 0],
    ['yellow_card', facts.yellowCards, facts.yellowCards * row.yellowCard],
    ['red_card', facts.redCards, facts.redCards * row.redCard],
    ['own_goal', facts.ownGoals, facts.ownGoals * row.ownGoal],
  ];
  const breakdown = lines
    .filter(([, , points]) => points !== 0)
    .map(([event, count, points]) => ({ event, label: EVENT_LABELS[event], count, points }));
  return { total: breakdown.reduce((sum, l) => sum + l.points, 0), breakdown };
}

export const NO_FACTS: Readonly<ScoringFacts> = {
  minutes: 0,
  started: false,
  goals: 0,
  assists: 0,
  saves: 0,
  penaltiesSaved: 0,
  goalsConceded: 0,
  yellowCards: 0,
  redCards: 0,
  ownGoals: 0,
};
