/**
 * Every time the app shows is the league's local time, whatever zone the device is in: the server
 * writes its own texts (news, highlights, the chat, a player's next match) in it, kick-offs and
 * deadlines are the league's, and two fans comparing a kick-off must read the same clock. The
 * offset is the server's (`UTC_OFFSET_MINUTES` of its season schedule); the league keeps no summer time.
 */
export const LEAGUE_UTC_OFFSET_MINUTES = 180;

const MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

/** Sunday first, as getUTCDay() counts. */
const WEEKDAYS = ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'] as const;

const two = (n: number) => String(n).padStart(2, '0');

// The instant moved by the league's offset, read back through the UTC getters.
const wallClock = (at: Date): Date => new Date(at.getTime() + LEAGUE_UTC_OFFSET_MINUTES * 60_000);

/** "09:05", 24-hour. */
export function leagueClock(at: Date): string {
  const local = wallClock(at);
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/** "الجمعة 5/9": the weekday, day and month. */
export function leagueWeekday(at: Date): string {
  const local = wallClock(at);
  return `${WEEKDAYS[local.getUTCDay()] ?? ''} ${local.getUTCDate()}/${local.getUTCMonth() + 1}`;
}

/** "5 مارس · 21:30". */
export function leagueDateTime(at: Date): string {
  const local = wallClock(at);
  return `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()] ?? ''} · ${leagueClock(at)}`;
}
