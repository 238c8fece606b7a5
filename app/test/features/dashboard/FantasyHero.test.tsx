/*
 * Renders the hero card from dashboard JSON and checks its texts, buttons and countdown. The hero
 * helper owns a clock that the card reads through its now prop, and tick moves that clock together
 * with Jest's timers. Deadlines are set relative to NOW, so the expected seconds do not depend on
 * the day the tests run.
 */
import '../../helpers/mockNative';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { dashboardDataFromJson } from '../../../src/shared/dashboard';
import { FantasyHero } from '../../../src/features/dashboard/FantasyHero';

const NOW = Date.UTC(2026, 4, 1, 12, 0, 0);

/**
 * The given props are spread last, so a test can replace any default, such as hasTeam or ticking.
 */
function hero(json: Record<string, unknown>, props: Partial<Parameters<typeof FantasyHero>[0]> = {}) {
  let now = NOW;
  const onTeam = jest.fn();
  const onTransfers = jest.fn();
  const view = render(
    <FantasyHero
      dashboard={dashboardDataFromJson({ season_ready: true, ...json })}
      hasTeam={false}
      teamName={null}
      onTeam={onTeam}
      onTransfers={onTransfers}
      now={() => now}
      {...props}
    />,
  );
  // The clock moves before the timers run, so a timer callback reads the new time. In the other
  // order the card would redraw with the old one. act lets React apply the updates before the next
  // check.
  return { view, onTeam, onTransfers, tick: (ms: number) => act(() => { now += ms; jest.advanceTimersByTime(ms); }) };
}

describe('FantasyHero', () => {
  test('a manager without a team, no gameweeks: zeros, gameweek one soon, the create button', () => {
    const { onTeam, onTransfers } = hero({ overall_points: 0 });
    expect(screen.getByText('ما عندك تشكيلة بعد')).toBeOnTheScreen();
    expect(screen.getByText('الموسم • 0 نقطة')).toBeOnTheScreen();
    expect(screen.getByText('الجولة الأولى')).toBeOnTheScreen();
    expect(screen.getByTestId('hero.status')).toHaveTextContent('الجولة الأولى بتبلش قريب');
    fireEvent.press(screen.getByRole('button', { name: 'أنشئ فريقك' }));
    fireEvent.press(screen.getByRole('button', { name: 'الانتقالات' }));
    expect(onTeam).toHaveBeenCalledTimes(1);
    expect(onTransfers).toHaveBeenCalledTimes(1);
  });

  test('counts down each second to the deadline and then says the gameweek started; the timer goes with the card', () => {
    // Three seconds ahead gives 03 in the label. One tick of 1000 leaves 02, and the next 3000
    // ends one second past the deadline, where the line switches to started.
    const deadline = new Date(NOW + 3_000).toISOString();
    const { view, tick } = hero(
      { gameweek: { id: 112, number: 12, deadline, gameweek_points: 61, average_points: 40, highest_points: 99 }, next_gameweek: { id: 112, number: 12, deadline } },
      { hasTeam: true, teamName: 'النسور' },
    );
    expect(screen.getByText('النسور')).toBeOnTheScreen();
    expect(screen.getByText('الجولة 12')).toBeOnTheScreen();
    expect(screen.getByLabelText('النقاط 61')).toBeOnTheScreen();
    expect(screen.getByTestId('hero.countdown')).toHaveProp('accessibilityLabel', 'الجولة 12 بتبلش بعد 00 أيام 00 ساعة 00 دقيقة 03 ثانية');
    tick(1000);
    expect(screen.getByText('02')).toBeOnTheScreen();
    tick(3000);
    expect(screen.getByTestId('hero.status')).toHaveTextContent('الجولة 12 بلشت');
    view.unmount();
    // A timer left running after unmount would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('out of sight the countdown stands still', () => {
    const deadline = new Date(NOW + 60_000).toISOString();
    // With ticking off, five seconds pass on both the clock and the timers, yet the label keeps
    // its first value.
    const { tick } = hero({ next_gameweek: { id: 101, number: 1, deadline } }, { ticking: false });
    const label = () => screen.getByTestId('hero.countdown').props.accessibilityLabel as string;
    const shown = label();
    tick(5000);
    expect(label()).toBe(shown);
  });

  test('a locked last gameweek shows the locked line', () => {
    // The deadline has passed and no next gameweek is given, so there is nothing to count down to.
    hero({ gameweek: { id: 122, number: 22, is_locked: true, deadline: new Date(NOW - 1000).toISOString() } });
    expect(screen.getByTestId('hero.status')).toHaveTextContent('الجولة 22 مقفلة');
  });
});
