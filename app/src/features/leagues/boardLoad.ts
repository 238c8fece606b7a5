import { openingGameweek, type LeaderboardGameweek, type LeaderboardRow } from './league';
import type { LeagueService } from './LeagueService';

/** One load of the full board. */
export interface Board {
  readonly rankings: readonly LeaderboardRow[];
  /** The chips: gameweek mode only. */
  readonly gameweeks: readonly LeaderboardGameweek[];
  /** The gameweek whose rows these are (gameweek mode), or null. */
  readonly gameweekId: number | null;
}

/**
 * Season mode asks for the season board only. Gameweek mode asks for the chosen gameweek; with none
 * chosen yet it first learns the gameweeks, then asks for the last one with points, so the rows shown are always
 * those of the marked chip.
 */
export async function loadBoard(service: LeagueService, byGameweek: boolean, gameweekId: number | null): Promise<Board> {
  if (!byGameweek) {
    const season = await service.fetchBoard();
    return { rankings: season.rankings, gameweeks: [], gameweekId: null };
  }
  const first = await service.fetchBoard(gameweekId);
  if (gameweekId !== null) return { rankings: first.rankings, gameweeks: first.gameweeks, gameweekId };
  const opening = openingGameweek(first.gameweeks);
  if (opening === undefined) return { rankings: [], gameweeks: [], gameweekId: null };
  const shown = opening.id;
  const week = await service.fetchBoard(shown);
  return {
    rankings: week.rankings,
    gameweeks: week.gameweeks.length > 0 ? week.gameweeks : first.gameweeks,
    gameweekId: shown,
  };
}
