// What the challenge endpoints need from storage; the repository implements it.

export type ChallengeEntryStatus = 'waiting' | 'matched' | 'void' | 'settled' | 'drawn';

export interface ChallengeGameweekRow {
  id: number;
  number: number;
  deadline: string;
  state: 'upcoming' | 'open' | 'locked' | 'live' | 'finished' | 'official';
}

export interface ChallengeTeamRow {
  id: number;
  firstGameweekId: number;
}

export interface ChallengeSideRow {
  teamId: number;
  teamName: string;
  managerName: string;
  /** The side's gameweek total after the transfer cost (so far, while the gameweek is played). */
  gameweekPoints: number;
}

export interface ChallengeEntryRow {
  id: number;
  gameweekId: number;
  gameweekNumber: number;
  status: ChallengeEntryStatus;
  prizePoints: number;
  pointsAwarded: number;
  isWinner: boolean;
  me: ChallengeSideRow;
  opponent: ChallengeSideRow | null;
}

export interface ChallengeLeaderRow {
  teamId: number;
  teamName: string;
  managerName: string;
  points: number;
  wins: number;
}

export type JoinOutcome = 'joined' | 'exists' | 'closed';
export type CancelOutcome = 'cancelled' | 'none' | 'closed';

export interface ChallengeStore {
  currentGameweek(): Promise<ChallengeGameweekRow | null>;
  teamOfUser(userId: number): Promise<ChallengeTeamRow | undefined>;
  /** The team's entries, the newest gameweek first. */
  entriesOf(teamId: number): Promise<ChallengeEntryRow[]>;
  waitingCount(gameweekId: number): Promise<number>;
  /** Challenge points and wins of every team with a decided match. */
  standings(): Promise<ChallengeLeaderRow[]>;
  /** Enters the team while the gameweek is open and its deadline ahead of `now`, in one transaction. */
  join(userId: number, teamId: number, gameweekId: number, now: Date): Promise<JoinOutcome>;
  /** Withdraws a waiting entry while the deadline is ahead of `now`, in one transaction. */
  cancel(userId: number, teamId: number, gameweekId: number, now: Date): Promise<CancelOutcome>;
}
