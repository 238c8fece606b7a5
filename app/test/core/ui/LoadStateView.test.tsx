/*
 * Checks which look a load state gets: a spinner, an empty note, an error with its retry, or the
 * caller's own rendering of the data. Every test goes through one helper that renders the view
 * with default props and hands back the two mocks, so a case states only what differs. Later tests
 * cover pull to refresh and the frame that can surround a state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import type { LoadState } from '../../../src/core/state/LoadState';
import { LoadStateView, type LoadStateViewProps, type PullControl } from '../../../src/core/ui/LoadStateView';

/**
 * The given props are spread after the defaults, so a case can also remove one: passing onRetry as
 * undefined leaves the view without a retry handler.
 */
function draw(state: LoadState<string>, props: Partial<LoadStateViewProps<string>> = {}) {
  const renderer = jest.fn((data: string, _control?: PullControl) => <Text>{data}</Text>);
  const onRetry = jest.fn();
  render(
    <LoadStateView state={state} onRetry={onRetry} empty={<Text>لا شيء بعد</Text>} {...props}>
      {renderer}
    </LoadStateView>,
  );
  return { renderer, onRetry };
}

test.each<[string, LoadState<string>, string]>([
  ['loading', { kind: 'loading' }, 'جار التحميل'],
  ['empty', { kind: 'empty' }, 'لا شيء بعد'],
  ['ready', { kind: 'ready', data: 'الترتيب' }, 'الترتيب'],
])('%s shows its look and nothing of the others', (_name, state, text) => {
  const { renderer } = draw(state);
  // The spinner has only an accessibility label while the other looks have visible text, so the
  // label is tried first. If neither matches, getByText throws and the test fails.
  expect(screen.queryByLabelText(text) ?? screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  expect(renderer).toHaveBeenCalledTimes(state.kind === 'ready' ? 1 : 0);
});

test("a failure shows the state's message, announced, with the one retry", () => {
  const { onRetry } = draw({ kind: 'error', message: 'الخدمة غير متاحة' });
  expect(screen.getByRole('alert')).toHaveTextContent('الخدمة غير متاحة');
  fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test.each<[string, Partial<LoadStateViewProps<string>>, string, string | null]>([
  ['a fixed text replaces the message', { errorText: 'تعذر تحميل الإحصائيات' }, 'تعذر تحميل الإحصائيات', 'إعادة المحاولة'],
  ['a screen with its own retry label', { retryLabel: 'حاول مرة أخرى', errorLook: 'feed' }, 'عطل', 'حاول مرة أخرى'],
  ['the message as the retry', { errorLook: 'link' }, 'عطل', 'عطل إعادة المحاولة'],
  ['no retry without onRetry', { onRetry: undefined }, 'عطل', null],
])('%s', (_name, props, text, retry) => {
  draw({ kind: 'error', message: 'عطل' }, props);
  expect(screen.getByText(text)).toBeOnTheScreen();
  if (retry === null) expect(screen.queryByRole('button')).toBeNull();
  else expect(screen.getByRole('button', { name: retry })).toBeOnTheScreen();
});

test('with a pull the data gets the refresh control, and the error and empty states scroll with it', () => {
  const onRefresh = jest.fn();
  const { renderer } = draw({ kind: 'ready', data: 'x' }, { pull: { refreshing: true, onRefresh } });
  // The second argument the view passes to its render function is the refresh control, which the
  // caller attaches to its own scrolling list.
  const control = renderer.mock.calls[0]![1]!;
  expect(control.props).toMatchObject({ refreshing: true, onRefresh });

  const without = draw({ kind: 'ready', data: 'x' }).renderer;
  expect(without.mock.calls[0]![1]).toBeUndefined();

  for (const state of [{ kind: 'empty' }, { kind: 'error', message: 'عطل' }] as const) {
    // Both states share one mock, so without clearing it the second round would count two calls
    // instead of one.
    onRefresh.mockClear();
    draw(state, { pull: { refreshing: false, onRefresh } });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Calls the handler straight from the control's props, standing in for the pull gesture.
    (scroll.props as { refreshControl: PullControl }).refreshControl.props.onRefresh?.();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  }
});

test('frames carry the ids and the header a page gives one state', () => {
  draw({ kind: 'loading' }, { frames: { loading: { testID: 'page.loading', header: <Text>العنوان</Text> } } });
  expect(screen.getByTestId('page.loading')).toHaveTextContent('العنوان');
  expect(screen.getByLabelText('جار التحميل')).toBeOnTheScreen();
});
