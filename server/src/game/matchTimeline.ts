// A match as it stands at any minute, replayed from the simulator's events.
//
// The simulator plays the whole match at once; while it is being played the
// season shows it minute by minute. Replaying the event log up to minute m
// gives the score and every player's facts as of m, with the simulator's own
// order inside a minute (goals and saves, then cards, then substitutions), so
// minute 90 gives exactly the final facts and the score always agrees with
// the goals shown.
//
// Real time to match minutes: a match lasts MATCH_DURATION_MS (two hours)
// from kick-off to its result; 45 minutes of play, 15 of half-time, 45 more,
// then the whistle waits for the result at minute 90.

import { earnsCleanSheet } from './scoring.ts';
import { MATCH_MINUTES, type MatchEvent, type PlayerMatchFacts, type SimulatedMatch } from './simulator.ts';

const MINUTE_MS = 60_000;
const HALF = 45;
const HALF_TIME_MINUTES = 15;

/**
 * The minute being played `elapsedMs` after kick-off: 0 before it, 1–45 in the
 * first half, 45 through half-time, 46–90 in the second, 90 afterwards.
 */
export function matchMinuteAt(elapsedMs: number): number {
  if (!(elapsedMs >= 0)) return 0;
  const whole = Math.floor(elapsedMs / MINUTE_MS);
  if (whole < HALF) return whole + 1;
  if (whole < HALF + HALF_TIME_MINUTES) return HALF;
  return Math.min(MATCH_MINUTES, whole - HALF_TIME_MINUTES + 1);
}

export interface MatchAtMinute {
  minute: number;
  homeGoals: number;
  awayGoals: number;
  /** Everyone who has come on by this minute, in the order of the final facts. */
  facts: PlayerMatchFacts[];
  /** The events up to this minute, in match order. */
  events: MatchEvent[];
}

/** Who scored for whom: an own goal counts for the side that did not concede it. */
function scoringClub(event: MatchEvent, homeClubId: number, awayClubId: number): number | null {
  if (event.type === 'goal') return event.clubId;
  if (event.type === 'own_goal') return event.clubId === homeClubId ? awayClubId : homeClubId;
  return null;
}

/**
 * The match as of `minute` (clamped to 0–90). The final facts give each
 * player's club, position and the minutes he came on and went off; the counts
 * come from the events up to the minute.
 */
export function matchAtMinute(match: SimulatedMatch, minute: number): MatchAtMinute {
  const m = Math.max(0, Math.min(MATCH_MINUTES, Math.floor(minute)));
  const events = match.events.filter((e) => e.minute <= m);
  const homeClubId = match.facts[0]?.clubId ?? -1;
  const awayClubId = match.facts.find((f) => f.clubId !== homeClubId)?.clubId ?? -1;

  const concededAt = new Map<number, number[]>([
    [homeClubId, []],
    [awayClubId, []],
  ]);
  let homeGoals = 0;
  let awayGoals = 0;
  for (const e of events) {
    const club = scoringClub(e, homeClubId, awayClubId);
    if (club === null) continue;
    if (club === homeClubId) homeGoals++;
    else awayGoals++;
    concededAt.get(club === homeClubId ? awayClubId : homeClubId)?.push(e.minute);
  }

  const facts: PlayerMatchFacts[] = [];
  for (const final of match.facts) {
    // A substitute comes on after the goals of his minute; a player going off plays his last minute whole.
    if (final.cameOnAt > 0 && final.cameOnAt > m) continue;
    const wentOffAt = Math.min(final.wentOffAt, m);
    const mine = events.filter((e) => e.playerId === final.playerId);
    const count = (type: MatchEvent['type']) => mine.filter((e) => e.type === type).length;
    const minutes = Math.max(0, wentOffAt - final.cameOnAt);
    const goalsConceded = (concededAt.get(final.clubId) ?? []).filter(
      (at) => at > final.cameOnAt && at <= wentOffAt,
    ).length;
    const f: PlayerMatchFacts = {
      playerId: final.playerId,
      clubId: final.clubId,
      position: final.position,
      started: final.started,
      minutes,
      goals: count('goal'),
      assists: events.filter((e) => e.type === 'goal' && e.assistId === final.playerId).length,
      saves: count('save'),
      penaltiesSaved: count('penalty_saved'),
      goalsConceded,
      yellowCards: count('yellow_card'),
      redCards: count('red_card'),
      ownGoals: count('own_goal'),
      cleanSheet: false,
      cameOnAt: final.cameOnAt,
      wentOffAt,
    };
    f.cleanSheet = earnsCleanSheet(f);
    facts.push(f);
  }
  return { minute: m, homeGoals, awayGoals, facts, events };
}
