// What the points endpoints read, as small async functions over plain values,
// so the storage behind them can change without touching the rules.

import type { ChipType, Position } from '../../game/index.ts';

export type GameweekState = 'upcoming' | 'open' | 'locked' | 'live' | 'finished' | 'official';

export interface PointsGameweek {
  id: number;
  number: number;
  /** ISO instant. */
  deadline: string;
  state: GameweekState;
  /** The next gameweek has taken over (the current one is the lowest not rolled over). */
  rolledOver: boolean;
}

export interface PointsTeam {
  id: number;
  userId: number;
  name: string;
  managerName: string;
  firstGameweekId: number;
  overallPoints: number;
}

export interface Pick {
  playerId: number;
  /** 1–11 the starters, 12–15 the bench in order. */
  slot: number;
  isCaptain: boolean;
  isVice: boolean;
}

export interface PointsPlayerInfo {
  id: number;
  name: string;
  arabicName: string;
  position: Position;
  clubId: number;
  clubName: string;
  kit: { primary_color: string; secondary_color: string; accent_color: string };
  /** Availability code ("available", "injured", ...). */
  status: string;
}

/** Each player's points and minutes in a gameweek so far, from the match facts stored. */
export interface GameweekPlayerFigures {
  points: Map<number, number>;
  minutes: Map<number, number>;
  sentOff: Set<number>;
  /** Clubs with a match of the gameweek not yet at its final whistle. */
  clubsStillPlaying: Set<number>;
}

export interface TeamGameweekScore {
  gameweekId: number;
  chip: ChipType | null;
  transferCost: number;
  total: number;
}

export interface PointsRepository {
  team(teamId: number): Promise<PointsTeam | undefined>;
  /** Every gameweek, by number. */
  gameweeks(): Promise<PointsGameweek[]>;
  /** The team's score rows (one per gameweek it played, made at each lock). */
  scores(teamId: number): Promise<TeamGameweekScore[]>;
  /** The line-up frozen at the gameweek's deadline (empty when the team did not play it). */
  frozenPicks(gameweekId: number, teamId: number): Promise<Pick[]>;
  /** The squad as it stands now: what an open gameweek would be played with. */
  currentPicks(teamId: number): Promise<Pick[]>;
  players(ids: readonly number[]): Promise<PointsPlayerInfo[]>;
  figures(gameweekId: number): Promise<GameweekPlayerFigures>;
  /** The chip switched on for an open gameweek, and the points its transfers cost so far. */
  openGameweekExtras(gameweekId: number, teamId: number): Promise<{ chip: ChipType | null; transferCost: number }>;
}
