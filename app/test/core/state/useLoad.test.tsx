/*
 * Checks the states useLoad passes through: loading, then ready, empty or error. The loads come
 * from script, which leaves each promise open until the test settles it by call number. That
 * control over the order of answers is what lets the tests show that overtaken and late answers
 * are dropped.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiException } from '../../../src/core/api/ApiException';
import { useLoad } from '../../../src/core/state/useLoad';

/** A load whose answers the test gives one by one. */
function script<T>() {
  // One entry per call of load, in call order, so index 0 is the first load.
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  // Settles inside act so that the resulting state update is applied before the next expectation.
  // An Error value rejects and anything else resolves, so a load cannot be made to resolve with an
  // Error here.
  const answer = async (i: number, value: T | Error) => {
    await act(async () => (value instanceof Error ? pending[i]!.reject(value) : pending[i]!.resolve(value)));
  };
  return { load, answer };
}

// The server's own message is shown for an ApiException, while the text of other errors is
// replaced by errorText.
test.each<[string, unknown, object]>([
  ['data', ['a'], { kind: 'ready', data: ['a'] }],
  ['data the screen counts as nothing', [], { kind: 'empty' }],
  ['a server refusal', new ApiException(500, 'الخادم مشغول'), { kind: 'error', message: 'الخادم مشغول' }],
  ['any other failure', new Error('bad shape'), { kind: 'error', message: 'تعذر التحميل' }],
])('%s', async (_name, outcome, state) => {
  const { load, answer } = script<string[]>();
  const { result } = renderHook(() =>
    useLoad(load, [], { isEmpty: (d) => d.length === 0, errorText: 'تعذر التحميل' }),
  );
  expect(result.current.state).toEqual({ kind: 'loading' });
  await answer(0, outcome as string[] | Error);
  expect(result.current.state).toEqual(state);
});

test('the default text for a failure that is not the server\'s', async () => {
  const { load, answer } = script<number>();
  const { result } = renderHook(() => useLoad(load, []));
  await answer(0, new TypeError('x'));
  expect(result.current.state).toEqual({ kind: 'error', message: 'حدث خطأ غير متوقع' });
});

// Call 0 answers 1, refresh makes call 1 and reload makes call 2. Call 2 answers 3 first; when
// call 1 then answers 2, the newer data has to stay.
test('reload shows loading again; refresh keeps the data until the new one arrives; an older answer is dropped', async () => {
  const { load, answer } = script<number>();
  const { result } = renderHook(() => useLoad(load, []));
  await answer(0, 1);

  let refreshed: Promise<void> = Promise.resolve();
  act(() => {
    refreshed = result.current.refresh();
  });
  expect(result.current.state).toEqual({ kind: 'ready', data: 1 });
  act(() => result.current.reload());
  expect(result.current.state).toEqual({ kind: 'loading' });

  await answer(2, 3);
  await answer(1, 2); // the refresh, overtaken by the reload
  // The refresh promise must settle even though its answer was dropped, or whoever awaits it would
  // hang.
  await act(() => refreshed);
  expect(result.current.state).toEqual({ kind: 'ready', data: 3 });
});

test('a change of deps shows loading and loads again; an answer after unmount is dropped', async () => {
  const { load, answer } = script<string>();
  const { result, rerender, unmount } = renderHook(({ id }: { id: number }) => useLoad(load, [id]), {
    initialProps: { id: 1 },
  });
  await answer(0, 'one');
  // The load function stays the same here; the changed id in deps alone triggers the second call.
  rerender({ id: 2 });
  expect(load).toHaveBeenCalledTimes(2);
  expect(result.current.state).toEqual({ kind: 'loading' });
  await answer(1, 'two');
  expect(result.current.state).toEqual({ kind: 'ready', data: 'two' });

  rerender({ id: 3 });
  unmount();
  await answer(2, 'three');
  // result.current keeps the last rendered state, which was loading for id 3, so a late answer
  // would show up as a change.
  expect(result.current.state).toEqual({ kind: 'loading' });
});
