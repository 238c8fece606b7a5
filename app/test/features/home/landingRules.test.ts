/*
 * Checks the pure rules behind the landing page: which gameweek the header names, how the
 * remaining time is written, the manager's initial and which matches are offered. The header
 * result feeds the countdown, which accepts a null deadline. For the matches, predictions still to
 * be played take the whole list, and the dashboard's fixtures are used only when none is left.
 */
import {
  formatCountdown,
  headerGameweek,
  managerInitial,
  upcomingCards,
  upcomingLabel,
  type LandingDashboard,
} from '../../../src/features/home/landingRules';
import type { DashboardFixture } from '../../../src/shared/dashboard';

const fixture = (status: string, kickoffAt: Date | null = null): DashboardFixture => ({
  home: 'أ', away: 'ب', homeLogo: null, awayLogo: null, homeScore: null, awayScore: null, status, minute: null, kickoffAt,
});
const prediction = (status: string) => ({ homeTeam: 'أ', awayTeam: 'ب', homeLogo: null, awayLogo: null, status });
/**
 * The smallest dashboard the rules accept; the other header cases spread it and replace only the
 * fields they are about.
 */
const notReady: LandingDashboard = { gameweek: null, nextGameweek: null, nextGameweekNumber: 1, fixtures: [] };

describe('landing header', () => {
  test('a season that is not ready: gameweek 1, no deadline, not locked, "00:00:00"', () => {
    const header = headerGameweek(notReady);
    expect(header).toEqual({ number: 1, deadline: null, locked: false });
    expect(formatCountdown(header?.deadline ?? null, new Date())).toBe('00:00:00');
    expect(headerGameweek(null)).toBeNull();
  });

  test('a locked current gameweek is the one named; an open one gives way to the next deadline', () => {
    const deadline = new Date(Date.UTC(2026, 8, 4, 13, 30));
    // The locked gameweek's deadline is the epoch, long past, so it can't be mistaken for the next
    // gameweek's deadline in the result.
    const current = { id: 109, number: 9, deadline: new Date(0), isLocked: true, gameweekPoints: 0, averagePoints: 0, highestPoints: 0 };
    const withNext = { ...notReady, gameweek: current, nextGameweek: { number: 10, deadline } };
    expect(headerGameweek(withNext)).toEqual({ number: 9, deadline: new Date(0), locked: true });
    // Only the lock differs from the case above, and it moves the number and the deadline together
    // from gameweek 9 to 10.
    expect(headerGameweek({ ...withNext, gameweek: { ...current, isLocked: false } })).toEqual({ number: 10, deadline, locked: false });
  });

  // Hours are not turned into days: two days and one hour read as 49, and 100 hours take three
  // digits. A part of a second is dropped, so 999 ms reads as zero, and a deadline already past
  // stays at zero instead of going negative.
  test.each<[number, string]>([
    [((2 * 24 + 1) * 3600 + 5 * 60 + 9) * 1000, '49:05:09'],
    [999, '00:00:00'],
    [-5000, '00:00:00'],
    [(100 * 3600 + 1) * 1000, '100:00:01'],
  ])('%d ms ahead counts down as %s', (ms, text) => {
    const now = new Date(Date.UTC(2026, 0, 1));
    expect(formatCountdown(new Date(now.getTime() + ms), now)).toBe(text);
  });

  test.each<[string | null, string]>([
    ['salem ali', 'S'],
    [' سالم', 'م'],
    [null, 'ا'],
    ['ليلى', 'ل'],
  ])('the initial of %j is %s', (name, initial) => {
    expect(managerInitial(name)).toBe(initial);
  });
});

describe('upcoming matches', () => {
  test('prediction matches first: finished and live ones (in any case) left out, none offered for a prediction once played', () => {
    // Only the NS prediction survives the filter, and that single card is enough to keep the
    // dashboard's NS fixture out.
    const cards = upcomingCards([prediction('FT'), prediction('live'), prediction('LIVE'), prediction('NS')], [fixture('NS')]);
    expect(cards.map((c) => c.source)).toEqual(['prediction']);
    expect(cards.map(upcomingLabel)).toEqual(['توقع النتيجة']);
    // Here the only prediction is live, so the list falls back to the dashboard, where the live
    // fixture is dropped as well.
    expect(upcomingCards([prediction('LIVE')], [fixture('LIVE'), fixture('NS')]).map((c) => c.source)).toEqual(['dashboard']);
  });

  test('all predictions finished: the dashboard matches not finished or live, with their kick-off, at most six', () => {
    const nine = new Date('2026-09-04T18:00:00Z');
    // Of the 12 fixtures, the FT and live ones go, which leaves 10, and the limit cuts those to 6.
    // PST counts as still to come.
    const cards = upcomingCards(
      [prediction('FT')],
      [fixture('FT'), fixture('live'), fixture('NS', nine), fixture('PST'), ...Array.from({ length: 8 }, () => fixture('NS'))],
    );
    expect(cards).toHaveLength(6);
    expect(cards.every((c) => c.source === 'dashboard')).toBe(true);
    // A kick-off at 18:00 UTC is expected as 21:00, three hours ahead; a fixture without a
    // kick-off time gets the word for "soon" instead.
    expect(cards.slice(0, 3).map(upcomingLabel)).toEqual(['21:00', 'قريباً', 'قريباً']);
    expect(upcomingCards([], [])).toEqual([]);
  });
});
