/*
 * Checks the pure functions behind the hero card: the wording of gameweek numbers, the choice of
 * status line, and the split of remaining time into units. They take the dashboard data or the
 * current time as arguments, so no rendering or timers are needed.
 */
import { countdownAt, heroValues, ordinal } from '../../../src/features/dashboard';
import { dashboardDataFromJson } from '../../../src/shared/dashboard';

const at = (iso: string) => new Date(iso);
const dash = (over: Record<string, unknown>) => dashboardDataFromJson({ season_ready: true, ...over });

describe('ordinal', () => {
  // 12 and 0 have no word form here and come back as digits.
  test.each<[number, string]>([
    [1, 'الأولى'],
    [3, 'الثالثة'],
    [10, 'العاشرة'],
    [12, '12'],
    [0, '0'],
  ])('%d → %s', (n, text) => expect(ordinal(n)).toBe(text));
});

describe('heroValues', () => {
  test('no gameweeks at all: gameweek one, starting soon', () => {
    expect(heroValues(dash({}))).toEqual({ next: 1, shown: 1, status: { kind: 'soon', text: 'الجولة الأولى بتبلش قريب' } });
  });

  test('a locked gameweek with no next one', () => {
    const v = heroValues(dash({ gameweek: { id: 122, number: 22, is_locked: true, deadline: '2026-05-01T10:00:00Z' } }));
    expect(v.status).toEqual({ kind: 'locked', text: 'الجولة 22 مقفلة' });
  });

  test('a locked gameweek with a next one counts down to the next deadline', () => {
    const v = heroValues(
      dash({
        gameweek: { id: 103, number: 3, is_locked: true, deadline: '2026-05-01T10:00:00Z' },
        next_gameweek: { id: 104, number: 4, deadline: '2026-05-08T10:00:00Z' },
      }),
    );
    // The two numbers differ on purpose: the card still shows locked gameweek 3 while the
    // countdown runs to the deadline of gameweek 4.
    expect(v.shown).toBe(3);
    expect(v.status).toEqual({ kind: 'countdown', deadline: at('2026-05-08T10:00:00Z'), number: 4 });
  });
});

describe('countdownAt', () => {
  const deadline = at('2026-05-08T10:00:00Z');
  const before = (ms: number) => deadline.getTime() - ms;
  // Flattens either result kind into something a table row can hold: a list of units while
  // running, the plain text once started.
  const units = (c: ReturnType<typeof countdownAt>) => (c.kind === 'running' ? c.units.map((u) => `${u.value} ${u.unit}`) : c.text);

  // The second column is milliseconds before the deadline, negative once it has passed. The first
  // row is 26 h 3 min 4 s, which splits into 1 day and 2 hours. Values are padded to two digits
  // but not cut, so 120 days stays 120, and the day word changes form for 1.
  test.each<[string, number, string[] | string]>([
    ['1 day 2 h 3 min 4 s', ((26 * 60 + 3) * 60 + 4) * 1000, ['01 يوم', '02 ساعة', '03 دقيقة', '04 ثانية']],
    ['2 days', 2 * 86_400_000, ['02 أيام', '00 ساعة', '00 دقيقة', '00 ثانية']],
    ['0 days', 59_000, ['00 أيام', '00 ساعة', '00 دقيقة', '59 ثانية']],
    ['more than 99 days', 120 * 86_400_000, ['120 أيام', '00 ساعة', '00 دقيقة', '00 ثانية']],
    ['the deadline instant itself', 0, ['00 أيام', '00 ساعة', '00 دقيقة', '00 ثانية']],
    ['one second after', -1000, 'الجولة الرابعة بلشت'],
  ])('%s', (_name, ms, expected) => {
    expect(units(countdownAt(deadline, 4, before(ms)))).toEqual(expected);
  });

  test('a fake clock ticking across the deadline switches the line by itself', () => {
    // Starts two seconds early. Adding 2000 lands exactly on the deadline, which still counts as
    // running with zeros; the text switches one second later.
    let now = before(2000);
    const line = () => countdownAt(deadline, 4, now);
    expect(line().text).toBe('الجولة الرابعة بتبلش بعد');
    now += 2000;
    expect(line().kind).toBe('running');
    now += 1000;
    expect(line()).toEqual({ kind: 'started', text: 'الجولة الرابعة بلشت' });
  });
});
