/*
 * Tests the support chat: reading its messages, polling for new ones and sending text. Each fetch
 * is left open until the test settles it, so replies can arrive late or out of order. Fake time
 * drives the polls, and a reply becomes visible in the provider only once the pending promises
 * have been flushed.
 */
import { ApiException } from '../../../src/core/api/ApiException';
import { SUPPORT_POLL_MS, SupportChatProvider } from '../../../src/features/support/SupportChatProvider';
import { supportChatFromJson, type SupportChatData } from '../../../src/features/support/supportChat';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const chat = (...bodies: string[]): SupportChatData => ({ messages: bodies.map((body) => ({ body, isMine: true, time: '' })) });
/**
 * Moving time by zero lets promise callbacks run without reaching the next poll.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
/**
 * Fires a poll synchronously; its reply still needs a resolve and a flush.
 */
const tick = () => jest.advanceTimersByTime(SUPPORT_POLL_MS);

function setup() {
  // Holds one open reply per fetch in the order of the requests, so index 0 is the first load.
  const fetches: ReturnType<typeof deferred<SupportChatData>>[] = [];
  const sent: string[] = [];
  const errors: string[] = [];
  const api = {
    fetch: jest.fn(() => {
      const d = deferred<SupportChatData>();
      fetches.push(d);
      return d.promise;
    }),
    send: jest.fn(async (text: string) => {
      sent.push(text);
    }),
  };
  const chatState = new SupportChatProvider(api, (m) => errors.push(m));
  return { api, fetches, sent, errors, chatState };
}

describe('support chat reader', () => {
  test('skips elements that are not objects and turns values into text', () => {
    // Only a real true marks a message as one's own; the text 'true' does not. The number 12
    // becomes text and a null time becomes empty.
    const data = supportChatFromJson({ messages: [{ body: 12, is_mine: 'true', time: null }, 'x', null, { body: 'hi', is_mine: true }] });
    expect(data.messages).toEqual([
      { body: '12', isMine: false, time: '' },
      { body: 'hi', isMine: true, time: '' },
    ]);
    expect(supportChatFromJson({ messages: null }).messages).toEqual([]);
  });
});

describe('support chat polling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('no poll starts while a load runs; a reply older than the one shown is dropped', async () => {
    const { fetches, chatState, api } = setup();
    // Not awaited, since its reply is still open.
    void chatState.start();
    tick(); // the first load still runs: no second request
    expect(api.fetch).toHaveBeenCalledTimes(1);
    fetches[0]!.resolve(chat('a'));
    await flush();
    tick(); // poll 2
    void chatState.load('kept'); // manual 3, while 2 runs
    fetches[2]!.resolve(chat('a', 'b', 'c'));
    await flush();
    // Request 2 answers after request 3 was shown. Taking it would remove message c, so it has to
    // be dropped.
    fetches[1]!.resolve(chat('a', 'b'));
    await flush();
    expect(chatState.data?.messages.map((m) => m.body)).toEqual(['a', 'b', 'c']);
    // The first load and the manual one each ask for a scroll; the dropped reply adds nothing.
    expect(chatState.scrollRequests).toBe(2);
  });

  test('polls stop in the background and after dispose', async () => {
    const { fetches, chatState, api } = setup();
    void chatState.start();
    fetches[0]!.resolve(chat());
    await flush();
    chatState.setShown(false);
    tick();
    expect(api.fetch).toHaveBeenCalledTimes(1);
    chatState.setShown(true); // back in the foreground: loads at once
    expect(api.fetch).toHaveBeenCalledTimes(2);
    chatState.dispose();
    tick();
    expect(api.fetch).toHaveBeenCalledTimes(2);
  });

  test('every failure of a shown load ends the spinner with an error; a silent success clears it', async () => {
    const { fetches, chatState } = setup();
    void chatState.start();
    fetches[0]!.reject(new TypeError('unexpected'));
    await flush();
    // An unexpected TypeError must end the spinner too, and its own message is not shown.
    expect(chatState.screenState).toEqual({ kind: 'error', message: 'تعذر تحميل المحادثة' });
    tick();
    fetches[1]!.reject(new ApiException(500, 'خطأ'));
    await flush();
    expect(chatState.screenState).toEqual({ kind: 'error', message: 'تعذر تحميل المحادثة' }); // silent failures change nothing
    tick();
    fetches[2]!.resolve(chat('x'));
    await flush();
    expect(chatState.screenState.kind).toBe('ready');
  });

  test('send: blank text does nothing; a failure keeps the text and tells; closing mid-send is quiet', async () => {
    const { api, errors, chatState, fetches } = setup();
    expect(await chatState.send('   ')).toBe(false);
    expect(api.send).not.toHaveBeenCalled();
    api.send.mockRejectedValueOnce(new ApiException(429, 'مهلاً'));
    // The false result tells the caller that the text was not sent, and the message of the
    // exception goes to the error callback.
    expect(await chatState.send(' hi ')).toBe(false);
    expect(errors).toEqual(['مهلاً']);
    const sending = chatState.send('again');
    await flush();
    expect(api.send).toHaveBeenLastCalledWith('again');
    chatState.dispose();
    // Answers whatever fetch is still open after disposal. The data must stay null and no second
    // error may be reported.
    fetches.forEach((f) => f.resolve(chat('z')));
    await sending;
    expect(errors).toEqual(['مهلاً']);
    expect(chatState.data).toBeNull();
  });
});
