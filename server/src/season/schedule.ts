// The season's clock: how long a match lasts, when points become official,
// and the default start that puts a fresh database mid-season.

import { generateFixtures } from '../game/index.ts';

/** Gameweek ids are 100 + number, so an id is never taken for a number. */
export const GAMEWEEK_ID_OFFSET = 100;
export const gameweekId = (number: number): number => GAMEWEEK_ID_OFFSET + number;

/** A fixture is played out (simulated, "FT") this long after its kick-off. */
export const MATCH_DURATION_MS = 2 * 60 * 60_000;
/** Points become official this long after a gameweek's last final whistle; the rollover follows at once. */
export const OFFICIAL_DELAY_MS = 3 * 60 * 60_000;
/** The league's local time (kick-off slots are local). */
export const UTC_OFFSET_MINUTES = 180;
/** A fresh season has this many gameweeks played before "now". */
export const DEFAULT_PLAYED_GAMEWEEKS = 8;

const DAY_MS = 86_400_000;

function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Whether text is a real calendar date "YYYY-MM-DD". */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return isoDate(d.getTime()) === text;
}

/**
 * The start date that makes `played` gameweeks come before `now`: the Friday
 * of the next deadline still ahead, `played` weeks back. From the official
 * end of Saturday's last match to Friday's deadline that leaves gameweeks
 * 1…played official and the next one open; in between, gameweek `played` is
 * itself being played.
 */
export function defaultSeasonStart(
  now: Date,
  played: number = DEFAULT_PLAYED_GAMEWEEKS,
  utcOffsetMinutes: number = UTC_OFFSET_MINUTES,
): string {
  const localDay = Math.floor((now.getTime() + utcOffsetMinutes * 60_000) / DAY_MS) * DAY_MS;
  const toFriday = (5 - new Date(localDay).getUTCDay() + 7) % 7;
  let friday = localDay + toFriday * DAY_MS;
  for (;;) {
    const start = isoDate(friday - played * 7 * DAY_MS);
    const next = generateFixtures('schedule', { startDate: start, utcOffsetMinutes })[played];
    if (new Date(next.deadline).getTime() > now.getTime()) return start;
    friday += 7 * DAY_MS;
  }
}
