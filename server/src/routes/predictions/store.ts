// What the prediction endpoints need from storage; the repository implements it.

export interface PredictionGameweekRow {
  id: number;
  number: number;
}

export interface PredictionFixtureRow {
  id: number;
  gameweekId: number;
  homeName: string;
  awayName: string;
  homeLogo: string | null;
  awayLogo: string | null;
  /** ISO instant with its zone. */
  kickoff: string;
  status: 'NS' | 'LIVE' | 'FT';
  homeScore: number | null;
  awayScore: number | null;
}

export interface StoredPrediction {
  fixtureId: number;
  home: number;
  away: number;
  /** Null until the match is settled. */
  pointsAwarded: number | null;
}

export interface ScoreVotesRow {
  fixtureId: number;
  home: number;
  away: number;
  votes: number;
}

export interface PredictionStore {
  gameweeks(): Promise<PredictionGameweekRow[]>;
  /** The gameweek shown when the client names none: the current one. */
  currentGameweekId(): Promise<number | null>;
  fixtures(gameweekId: number): Promise<PredictionFixtureRow[]>;
  fixture(fixtureId: number): Promise<PredictionFixtureRow | undefined>;
  predictionsOf(userId: number, gameweekId: number): Promise<StoredPrediction[]>;
  /** Every manager's predictions of the gameweek's matches, counted per score. */
  votes(gameweekId: number): Promise<ScoreVotesRow[]>;
  /**
   * Keeps this score as the manager's prediction of the match, only while the match has not
   * kicked off at `now` and has not started; false when it was closed (nothing written).
   */
  saveIfOpen(userId: number, fixtureId: number, home: number, away: number, now: Date): Promise<boolean>;
}
