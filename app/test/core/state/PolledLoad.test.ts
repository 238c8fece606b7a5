/*
 * Exercises a load that can be started, refreshed, reloaded and polled, with the test deciding
 * when each request is answered. `script` queues the open requests and `holder` builds the load
 * around it, recording the state kinds it announces. Requests are numbered from 0 in the order
 * they were made, so `answer(i, …)` can settle them out of order. Time moves only through Jest's
 * fake clock.
 */
import { ApiException } from '../../../src/core/api/ApiException';
import { ReplyShapeError } from '../../../src/core/json';
import type { LoadState } from '../../../src/core/state/LoadState';
import { PolledLoad, type PolledLoadOptions } from '../../../src/core/state/PolledLoad';

const MINUTE = 60_000;

/** A load whose answers the test gives one by one; `calls` counts the requests. */
function script<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fetch = jest.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  // An `Error` rejects the request and anything else resolves it. The request must already have
  // been made, or there is no entry at `i`.
  const answer = async (i: number, value: T | Error) => {
    const call = pending[i]!;
    if (value instanceof Error) call.reject(value);
    else call.resolve(value);
    // Moving by 0 ms lets the promise callbacks run without bringing the next poll closer.
    await jest.advanceTimersByTimeAsync(0);
  };
  return { fetch, answer, calls: () => fetch.mock.calls.length };
}

function holder<T>(options: Partial<PolledLoadOptions<T>> = {}) {
  const s = script<T>();
  const load = new PolledLoad<T>(s.fetch, { errorText: 'تعذر التحميل', ...options });
  // Gets one entry per notification, even when the kind did not change, so tests count entries of
  // one kind rather than compare the whole list.
  const seen: LoadState<T>['kind'][] = [];
  load.subscribe(() => seen.push(load.state.kind));
  return { ...s, load, seen };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Only an `ApiException` has its own message shown; other failures get the configured `errorText`,
// so technical details such as 'boom' stay off the screen.
test.each<[string, string[] | Error, LoadState<string[]>]>([
  ['data', ['a'], { kind: 'ready', data: ['a'] }],
  ['data the screen counts as nothing', [], { kind: 'empty' }],
  ['a server refusal', new ApiException(503, 'الخدمة غير متاحة'), { kind: 'error', message: 'الخدمة غير متاحة' }],
  ['a reply a reader refused', new ReplyShapeError('"x": expected list, got text'), { kind: 'error', message: 'تعذر التحميل' }],
  ['any other failure', new TypeError('boom'), { kind: 'error', message: 'تعذر التحميل' }],
])('the first load shows %s', async (_name, outcome, state) => {
  // Without this rule `[]` would be ordinary data; it is what turns the second case into 'empty'.
  const { load, answer } = holder<string[]>({ isEmpty: (d) => d.length === 0 });
  void load.start();
  expect(load.state).toEqual({ kind: 'loading' });
  await answer(0, outcome);
  expect(load.state).toEqual(state);
});

test('a refresh keeps the data while it runs and when it fails; the failure of a pull is kept, the next reply clears it', async () => {
  const { load, answer, seen } = holder<number>();
  void load.start();
  await answer(0, 1);

  void load.refresh();
  expect(load.isRefreshing).toBe(true);
  expect(load.state).toEqual({ kind: 'ready', data: 1 });
  await answer(1, new ApiException(500, 'عطل'));
  // The old data stays on screen and the failure is reported beside it in `refreshError`, not as
  // an error state.
  expect([load.state, load.isRefreshing, load.refreshError]).toEqual([{ kind: 'ready', data: 1 }, false, 'عطل']);

  void load.load('kept');
  await answer(2, 2);
  expect([load.state, load.refreshError]).toEqual([{ kind: 'ready', data: 2 }, null]);
  // Only the first load showed the progress look.
  expect(seen.filter((k) => k === 'loading')).toHaveLength(1);
});

test('only the newest load decides: a reload overtakes a refresh, and a refresh with nothing shown shows the progress look', async () => {
  const { load, answer } = holder<number>();
  void load.start();
  await answer(0, new Error('down'));
  void load.refresh();
  // There is no data to keep after the failed first load, so this refresh shows the loading state.
  expect(load.state).toEqual({ kind: 'loading' });
  await answer(1, 1);

  void load.refresh();
  void load.reload();
  expect(load.state).toEqual({ kind: 'loading' });
  // Request 3 belongs to the reload and is answered before request 2, the older refresh. The late
  // 2 must be dropped, or it would overwrite the newer 3.
  await answer(3, 3);
  await answer(2, 2);
  expect(load.state).toEqual({ kind: 'ready', data: 3 });
  expect(load.isRefreshing).toBe(false);
});

test('polls every interval while shown, never over a running load, silently, and not after dispose', async () => {
  const { load, answer, calls } = holder<number>({ intervalMs: MINUTE });
  void load.start();
  // This tick falls while request 0 is still open, so it is skipped and the count stays at 1.
  await jest.advanceTimersByTimeAsync(MINUTE); // the first load still runs
  expect(calls()).toBe(1);
  await answer(0, 1);

  await jest.advanceTimersByTimeAsync(MINUTE);
  expect(calls()).toBe(2);
  await answer(1, new ApiException(500, 'عطل'));
  // Unlike a refresh the user asked for, a failed poll leaves `refreshError` null.
  expect([load.state, load.refreshError]).toEqual([{ kind: 'ready', data: 1 }, null]);
  await jest.advanceTimersByTimeAsync(MINUTE);
  await answer(2, 2);
  expect(load.state).toEqual({ kind: 'ready', data: 2 });

  load.dispose();
  await jest.advanceTimersByTimeAsync(MINUTE * 3);
  // One first load and two polls; the three minutes after `dispose` add nothing.
  expect(calls()).toBe(3);
});

test('a timed load over an error keeps the error until a reply arrives', async () => {
  const { load, answer, seen } = holder<number>({ intervalMs: MINUTE });
  void load.start();
  await answer(0, new Error('down'));
  await jest.advanceTimersByTimeAsync(MINUTE);
  expect(load.state.kind).toBe('error');
  await answer(1, new Error('still down'));
  expect(load.state).toEqual({ kind: 'error', message: 'تعذر التحميل' });
  await jest.advanceTimersByTimeAsync(MINUTE);
  await answer(2, 5);
  expect(load.state).toEqual({ kind: 'ready', data: 5 });
  // The one 'loading' comes from `start`; the polls ran behind the error message without replacing
  // it.
  expect(seen.filter((k) => k === 'loading')).toHaveLength(1);
});

test.each<[string, boolean, number]>([
  ['waits for the next tick', false, 1],
  ['loads at once when asked to', true, 2],
])('out of sight it does not poll; back in sight it %s', async (_name, loadWhenShown, afterShown) => {
  const { load, answer, calls } = holder<number>({ intervalMs: MINUTE, loadWhenShown });
  void load.start();
  await answer(0, 1);
  load.setShown(false);
  // Three intervals pass out of sight without a request, and they are not made up for later.
  await jest.advanceTimersByTimeAsync(MINUTE * 3);
  expect(calls()).toBe(1);
  load.setShown(true);
  expect(calls()).toBe(afterShown);
  await jest.advanceTimersByTimeAsync(MINUTE);
  // When loading at once, request 1 is still unanswered at this tick, so the poll is skipped and
  // the count stays at 2. Otherwise the tick makes the second request: 1 + 1.
  expect(calls()).toBe(afterShown + (loadWhenShown ? 0 : 1));
  load.dispose();
});

test('with pollWhile the timer runs only while the data asks for it', async () => {
  const { load, answer, calls } = holder<{ live: boolean }>({ intervalMs: MINUTE, pollWhile: (d) => d.live });
  void load.start();
  await answer(0, { live: false });
  // The first reply was not live, so two whole intervals pass without a poll.
  await jest.advanceTimersByTimeAsync(MINUTE * 2);
  expect(calls()).toBe(1);

  void load.refresh();
  await answer(1, { live: true });
  await jest.advanceTimersByTimeAsync(MINUTE);
  // Requests 0 and 1 came from `start` and `refresh`; the third is the poll that the live reply
  // set going again.
  expect(calls()).toBe(3);
  await answer(2, { live: false }); // the match ended: no more polls
  await jest.advanceTimersByTimeAsync(MINUTE * 2);
  expect(calls()).toBe(3);
  load.dispose();
});
