// A season played up to the end of gameweek 4 on the engine under test; the
// content of each official gameweek was written by the season itself.
import { testApp, testClock, testSettings } from '../helpers.ts';

/** Gameweeks 1–4 (Fridays from 2026-09-04) are official by then. */
export const PLAYED_NOW = new Date('2026-09-27T00:00:00.000Z');

export async function playedSeason(now: Date = PLAYED_NOW) {
  const clock = testClock(now);
  const { app } = await testApp({ season: true, clock, settings: testSettings({ managers: 12, seasonStart: '2026-09-04' }) });
  return { app, db: app.db, clock };
}
