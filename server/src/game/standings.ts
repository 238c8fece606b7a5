// The league table, worked out from played results.
//
// Choices:
// - Three points for a win, one for a draw.
// - Order: points, goal difference, goals scored, then the club's Arabic
//   name (then its id), so the table is total and the same on every engine.
// - Ranks run 1, 2, 3... with no shared places: the name settles full ties.
// - Every club of the league has a row, zeros before its first result.

export const POINTS_FOR_WIN = 3;
export const POINTS_FOR_DRAW = 1;

export interface TableClub {
  id: number;
  name: string;
  arabicName: string;
}

export interface PlayedResult {
  homeClubId: number;
  awayClubId: number;
  homeGoals: number;
  awayGoals: number;
}

export interface StandingRow {
  rank: number;
  clubId: number;
  played: number;
  wins: number;
  draws: number;
  losses: number;
  goalsFor: number;
  goalsAgainst: number;
  goalDifference: number;
  points: number;
}

const collator = new Intl.Collator('ar');

export function computeStandings(clubs: readonly TableClub[], results: readonly PlayedResult[]): StandingRow[] {
  const rows = new Map<number, Omit<StandingRow, 'rank'>>();
  for (const club of clubs) {
    rows.set(club.id, { clubId: club.id, played: 0, wins: 0, draws: 0, losses: 0, goalsFor: 0, goalsAgainst: 0, goalDifference: 0, points: 0 });
  }
  const record = (clubId: number, scored: number, conceded: number) => {
    const row = rows.get(clubId);
    if (row === undefined) throw new RangeError(`result for club ${clubId}, which is not in the league`);
    row.played++;
    row.goalsFor += scored;
    row.goalsAgainst += conceded;
    if (scored > conceded) row.wins++;
    else if (scored === conceded) row.draws++;
    else row.losses++;
  };
  for (const r of results) {
    record(r.homeClubId, r.homeGoals, r.awayGoals);
    record(r.awayClubId, r.awayGoals, r.homeGoals);
  }
  const names = new Map(clubs.map((c) => [c.id, c.arabicName]));
  const sorted = [...rows.values()].map((row) => ({
    ...row,
    goalDifference: row.goalsFor - row.goalsAgainst,
    points: row.wins * POINTS_FOR_WIN + row.draws * POINTS_FOR_DRAW,
  }));
  sorted.sort(
    (a, b) =>
      b.points - a.points ||
      b.goalDifference - a.goalDifference ||
      b.goalsFor - a.goalsFor ||
      collator.compare(names.get(a.clubId) ?? '', names.get(b.clubId) ?? '') ||
      a.clubId - b.clubId,
  );
  return sorted.map((row, i) => ({ rank: i + 1, ...row }));
}
