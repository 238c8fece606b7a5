/*
 * Checks that the shared time helpers, and the prediction, home and season labels built on them,
 * print league time whatever zone the process runs in. Two fixed instants are formatted under four
 * device zones and must give the same seven strings.
 */
import { kickoffLabel } from '../../src/features/predictions/predictionCard';
import { upcomingLabel } from '../../src/features/home/landingRules';
import { fixtureDayKey, kickoffClock } from '../../src/features/season/seasonRules';
import { leagueClock, leagueDateTime, leagueWeekday } from '../../src/shared/leagueTime';

// Every screen's time goes through the league's clock, so the device's zone changes nothing.
describe('league time', () => {
  const savedZone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  // The league clock runs three hours ahead of UTC here: 13:00Z shows as 16:00, and Saturday
  // 22:05Z becomes Sunday 01:05, which catches a wrong day as well as a wrong hour.
  const friday = new Date('2026-09-04T13:00:00Z');
  const lateSaturday = new Date('2026-09-05T22:05:00Z');
  // A function, so the labels are formatted after the test has switched the zone.
  const shown = () => [
    leagueClock(friday),
    leagueWeekday(friday),
    leagueDateTime(lateSaturday),
    kickoffClock(friday),
    fixtureDayKey(lateSaturday),
    kickoffLabel(friday),
    upcomingLabel({
      source: 'dashboard',
      fixture: { home: 'أ', away: 'ب', homeLogo: null, awayLogo: null, homeScore: null, awayScore: null, status: 'NS', minute: null, kickoffAt: friday },
    }),
  ];

  test.each(['UTC', 'America/New_York', 'Asia/Tokyo', 'Asia/Riyadh'])('a device in %s sees the league clock', (zone) => {
    process.env.TZ = zone;
    expect(shown()).toEqual([
      '16:00',
      'الجمعة 4/9',
      '6 سبتمبر · 01:05',
      '16:00',
      'الأحد 6/9',
      '4 سبتمبر · 16:00',
      '16:00',
    ]);
  });
});
