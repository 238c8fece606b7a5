// Matches while they are played: the score and the facts as of the minute.
//
// A fixture is "LIVE" from its kick-off until it is played out two hours
// later. Each sync brings every live fixture up to the minute being played
// (matchMinuteAt): the simulator plays the match from the seed, the timeline
// replays its events up to that minute, and the score and every player's
// facts so far are written, so every reader (the points page, the dashboard,
// the fixtures of any screen) sees the same provisional match. The final
// whistle writes the whole match over it, which is the same match: the
// provisional facts end on the final ones.

import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import type { FixtureRow } from '../db/repositories/season.ts';
import { matchAtMinute, matchMinuteAt, simulateFixture } from '../game/index.ts';
import { recordFacts } from './scoring.ts';
import { squadsByClub } from './store.ts';

/** The minute a live fixture should show now. */
export const minuteDue = (f: Pick<FixtureRow, 'kickoff'>, nowMs: number): number => matchMinuteAt(nowMs - Date.parse(f.kickoff));

/** Live fixtures showing an earlier minute than the one being played. */
export function behind(fixtures: readonly FixtureRow[], nowMs: number): FixtureRow[] {
  return fixtures.filter((f) => f.status === 'LIVE' && f.live_minute < minuteDue(f, nowMs));
}

/** Brings the gameweek's live fixtures up to the minute; true when something was written. */
export async function tickLive(db: Db, gameweekId: number, now: Date): Promise<boolean> {
  const { season } = repositories(db);
  const due = behind(await season.fixturesOf(gameweekId), now.getTime());
  if (due.length === 0) return false;
  const seed = (await season.seasonState())?.seed ?? '';
  const squads = await squadsByClub(db);
  for (const f of due) {
    const match = simulateFixture(
      seed,
      { id: f.id, homeClubId: f.home_club_id, awayClubId: f.away_club_id },
      squads.get(f.home_club_id) ?? [],
      squads.get(f.away_club_id) ?? [],
    );
    const minute = minuteDue(f, now.getTime());
    const at = matchAtMinute(match, minute);
    await recordFacts(db, f.id, at.facts);
    await season.setLiveProgress(f.id, minute, at.homeGoals, at.awayGoals);
  }
  return true;
}
