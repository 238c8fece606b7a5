/*
 * Drives the animated numbers and the drop-in row with a fake clock and reads what is on screen at
 * chosen moments. `pass` moves the clock, `text` and `look` read the rendered result, and the
 * checks compare start, middle and end states. Times within a test add up, since each `pass`
 * continues from the last.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import { CountUpNumber, DropIn, RankDropNumber, rankDropStart } from '../../../src/core/ui/motion';

jest.useFakeTimers();

/**
 * Wrapped in `act` so that state updates made by the timers are rendered before the next check.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const text = (id: string) => screen.getByTestId(id).props.children as string;

// The head start shrinks as ranks grow: 18 for ranks 1 and 9, 12 for rank 10, and 9 for 990, which
// stops at 999. From 999 on, start and rank are equal, so nothing falls.
test.each([
  [1, 19],
  [9, 27],
  [10, 22],
  [990, 999],
  [999, 999],
  [1500, 1500],
])('a rank of %i starts falling from %i', (rank, start) => {
  expect(rankDropStart(rank)).toBe(start);
});

test('RankDropNumber shows #19 first, falls, and ends on #1; a rank past 999 stays put', () => {
  render(
    <>
      <RankDropNumber testID="one" value={1} prefix="#" />
      <RankDropNumber testID="far" value={1500} prefix="#" />
    </>,
  );
  expect(text('one')).toBe('#19');
  pass(400);
  const midway = Number(text('one').slice(1));
  // Ease-out: most of the fall happens early.
  expect(midway).toBeGreaterThan(1);
  // An even fall from 19 to 1 would pass 10 at its halfway point.
  expect(midway).toBeLessThan(10);
  expect(text('far')).toBe('#1500');
  pass(1300);
  expect(text('one')).toBe('#1');
  expect(text('far')).toBe('#1500');
});

test('CountUpNumber counts from 0, and a new value runs on from the number shown', () => {
  const { rerender } = render(<CountUpNumber testID="n" value={300} suffix=" نقطة" />);
  expect(text('n')).toBe('0 نقطة');
  pass(1500);
  expect(text('n')).toBe('300 نقطة');
  rerender(<CountUpNumber testID="n" value={100} suffix=" نقطة" />);
  // Read early in the second run: a restart from 0 towards 100 could not show a number above 100.
  pass(100);
  const between = Number(text('n').split(' ')[0]);
  expect(between).toBeLessThan(300);
  expect(between).toBeGreaterThan(100);
  pass(1400);
  expect(text('n')).toBe('100 نقطة');

  render(<CountUpNumber testID="zero" value={0} />);
  expect(text('zero')).toBe('0');
  pass(700);
  expect(text('zero')).toBe('0');
});

describe('DropIn', () => {
  const look = () => {
    const style = StyleSheet.flatten(screen.getByTestId('row').props.style);
    // Rounded to two decimals so that tiny floating-point differences do not fail the comparison.
    return { opacity: style.opacity, y: Math.round(style.transform?.[0]?.translateY * 100) / 100 };
  };

  test('waits its delay, then drops from above into place', () => {
    render(
      <DropIn testID="row" delayMs={280} animate>
        <Text>صف</Text>
      </DropIn>,
    );
    expect(look()).toEqual({ opacity: 0, y: -28 });
    // Still 10 ms short of the 280 ms delay; the next step ends at 1030 ms, 750 ms after the drop
    // may begin.
    pass(270);
    expect(look()).toEqual({ opacity: 0, y: -28 });
    pass(760);
    expect(look()).toEqual({ opacity: 1, y: 0 });
  });

  test('without animation it is in place from the first frame', () => {
    render(
      <DropIn testID="row" delayMs={480} animate={false}>
        <Text>صف</Text>
      </DropIn>,
    );
    expect(look()).toEqual({ opacity: 1, y: 0 });
  });

  test('removed before its delay ends, it never starts', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = render(
      <DropIn testID="row" delayMs={480} animate>
        <Text>صف</Text>
      </DropIn>,
    );
    pass(200);
    unmount();
    // Reaches 1200 ms in total, well past the 480 ms delay, so a timer left behind by the unmount
    // would have started the animation.
    pass(1000);
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });
});
