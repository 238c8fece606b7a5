/*
 * Drives the API client over a fake transport and checks both directions: the exact request that
 * leaves, and what the caller gets back for each kind of reply. Every test builds a new client
 * through `setup`, queues a reply where it needs one and then makes the call, since the transport
 * answers from that queue. Failures fall into two groups that must stay apart: `ApiException` for
 * error replies and for no reply, and decoding errors for bodies that cannot be read.
 */
import { ReplyDecodeError, type ApiClient } from '../../../src/core/api/ApiClient';
import { ApiException, NETWORK_ERROR_MESSAGE } from '../../../src/core/api/ApiException';
import { FakeTransport, type FakeReply } from '../../fakeTransport';
import { fakeApi } from '../../helpers/fakeApi';

const BASE = 'http://127.0.0.1:8080/api';
/**
 * A fixed clock makes the `_` parameter of GET addresses predictable, so whole URLs can be
 * compared.
 */
const NOW_MS = 1_718_000_000_123;

/**
 * Without a token the client starts signed out. A missing `timeoutMs` is passed on as undefined,
 * which leaves the client's default in force.
 */
function setup(opts: { token?: string; timeoutMs?: number } = {}) {
  return fakeApi({ transport: new FakeTransport(BASE), token: opts.token ?? null, now: () => NOW_MS, timeoutMs: opts.timeoutMs });
}

/**
 * Turns a rejection into a return value, so that a test can make several checks on the same error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so the catch above cannot swallow it and hand it back as the
  // expected failure.
  throw new Error('expected the call to fail');
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('error replies', () => {
  // `errors` is written as ordered pairs rather than an object, so that the order of the fields is
  // part of what is compared.
  const cases: [string, FakeReply, { status: number; message: string; errors: [string, string[]][] | null }][] = [
    [
      'a field error wins over the general message, fields kept in order',
      {
        status: 422,
        json: { message: 'البيانات غير صالحة', errors: { email: ['البريد مستخدم'], phone: ['الرقم مستخدم', 'ثانية'] } },
      },
      { status: 422, message: 'البريد مستخدم', errors: [['email', ['البريد مستخدم']], ['phone', ['الرقم مستخدم', 'ثانية']]] },
    ],
    ['an empty body', { status: 500 }, { status: 500, message: 'حدث خطأ غير متوقع (500).', errors: null }],
    ['a message text', { status: 401, json: { message: 'انتهت الجلسة' } }, { status: 401, message: 'انتهت الجلسة', errors: null }],
    ['a body that is not an object', { status: 404, json: ['x'] }, { status: 404, message: 'حدث خطأ غير متوقع (404).', errors: null }],
    ['a message that is not text', { status: 409, json: { message: 12 } }, { status: 409, message: 'حدث خطأ غير متوقع (409).', errors: null }],
    [
      'an empty first field falls back to the message',
      { status: 422, json: { message: 'عام', errors: { login: [], password: ['قصيرة'] } } },
      { status: 422, message: 'عام', errors: [['login', []], ['password', ['قصيرة']]] },
    ],
    [
      'error elements of any type become text',
      { status: 422, json: { errors: { code: [5, true, null] } } },
      { status: 422, message: '5', errors: [['code', ['5', 'true', 'null']]] },
    ],
  ];

  test.each(cases)('%s', async (_name, reply, expected) => {
    const { api, transport } = setup();
    transport.enqueue(reply);
    // The path and body do not matter here; the outcome depends on the queued reply alone.
    const error = await failure(api.post('/auth/login', { body: { login: 'a' } }));
    expect(error).toBeInstanceOf(ApiException);
    const e = error as ApiException;
    expect([e.statusCode, e.message]).toEqual([expected.status, expected.message]);
    // Spreading the error map gives [field, messages] pairs in insertion order, which lines up
    // with the table.
    expect(e.errors === null ? null : [...e.errors]).toEqual(expected.errors);
    // Takes the first message of the first field. For `login: []` that is undefined, so null is
    // expected, although `password` has a message: later fields are not searched.
    expect(e.firstFieldError).toBe(expected.errors?.[0]![1][0] ?? null);
  });
});

describe('reply decoding', () => {
  const arabic = '{"name":"زيلفار"}';
  // In the text/html case each byte must become the character with the same number. The Arabic
  // letters contain bytes such as 0x8A and 0x84, which windows-1252 maps elsewhere, so a
  // `TextDecoder` labelled iso-8859-1 would not give this result.
  const cases: [string, string | undefined, Uint8Array, unknown][] = [
    ['JSON without charset is UTF-8', 'application/json', utf8(arabic), { name: 'زيلفار' }],
    ['other types without charset are ISO-8859-1', 'text/html', utf8(arabic), JSON.parse(String.fromCharCode(...utf8(arabic)))],
    ['no Content-Type is ISO-8859-1', undefined, new Uint8Array([0x22, 0xe9, 0x22]), 'é'],
    ['a named charset wins', 'application/json; charset="ISO-8859-1"', new Uint8Array([0x22, 0xe9, 0x22]), 'é'],
    ['four-byte UTF-8', 'application/json; charset=utf-8', utf8('"⚽🇿"'), '⚽🇿'],
    ['an empty body is no value', 'application/json', new Uint8Array(), null],
  ];

  test.each(cases)('%s', async (_name, contentType, bytes, expected) => {
    const { api, transport } = setup();
    // Raw bytes are queued instead of `json`, so that the case alone decides the encoding and the
    // header; without a type no header is sent at all.
    transport.enqueue({ bytes, headers: contentType ? { 'Content-Type': contentType } : {} });
    await expect(api.get('/clubs')).resolves.toEqual(expected);
  });

  // The first four bodies break at the byte level: 0xC3 is followed by a byte that cannot continue
  // it, 0xC0 0xAF is a two-byte form of a one-byte character, 0xE2 0x82 lacks its third byte, and
  // 0xE9 lies above the ASCII range. The last one decodes well but is not JSON.
  const broken: [string, number, string, Uint8Array][] = [
    ['malformed UTF-8', 200, 'application/json', new Uint8Array([0x22, 0xc3, 0x28, 0x22])],
    ['an overlong UTF-8 form', 200, 'application/json', new Uint8Array([0x22, 0xc0, 0xaf, 0x22])],
    ['a cut UTF-8 sequence', 200, 'application/json', new Uint8Array([0x22, 0xe2, 0x82])],
    ['a high byte in US-ASCII', 200, 'application/json; charset=us-ascii', new Uint8Array([0x22, 0xe9, 0x22])],
    ['not JSON, even on an error status', 502, 'text/html', utf8('<html>Bad gateway</html>')],
  ];

  test.each(broken)('%s fails with the decoding error, not an ApiException', async (_name, status, contentType, bytes) => {
    const { api, transport } = setup();
    transport.enqueue({ status, bytes, headers: { 'Content-Type': contentType } });
    const error = await failure(api.get('/clubs'));
    expect(error).not.toBeInstanceOf(ApiException);
    // Either type will do: `SyntaxError` is what `JSON.parse` throws. What matters is that a 502
    // with an HTML page is not reported as an ordinary server refusal.
    expect(error instanceof ReplyDecodeError || error instanceof SyntaxError).toBe(true);
  });
});

describe('requests', () => {
  // Compared as a list of pairs, so the order and spelling of the header names count, and the
  // token has to come last.
  const standard = [
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
    ['Cache-Control', 'no-cache, no-store, must-revalidate'],
    ['Pragma', 'no-cache'],
  ];
  const bearer = ['Authorization', 'Bearer tok-1'];

  // In the case with `_=5`, only that value changes, to 1718000000123, and it stays between `lang`
  // and `q`. The parts `a%20b+c` and `flag` must survive as written; rebuilding the query with
  // `URLSearchParams` would turn them into `a+b+c` and `flag=`.
  const cases: [string, (api: ApiClient) => Promise<unknown>, { method: string; url: string; headers: string[][]; body?: string }][] = [
    [
      'a public GET sends no token, even when one is stored',
      (api) => api.get('/news'),
      { method: 'GET', url: `${BASE}/news?_=${NOW_MS}`, headers: standard },
    ],
    [
      'an authenticated GET sends the token last',
      (api) => api.get('/team', { auth: true }),
      { method: 'GET', url: `${BASE}/team?_=${NOW_MS}`, headers: [...standard, bearer] },
    ],
    [
      'an existing "_" is replaced in place, other parameters untouched',
      (api) => api.get('/site-announcement?lang=ar&_=5&q=a%20b+c&flag'),
      { method: 'GET', url: `${BASE}/site-announcement?lang=ar&_=${NOW_MS}&q=a%20b+c&flag`, headers: standard },
    ],
    [
      '"_" goes after the parameters already there',
      (api) => api.get('/dashboard?gameweek_id=4', { auth: true }),
      { method: 'GET', url: `${BASE}/dashboard?gameweek_id=4&_=${NOW_MS}`, headers: [...standard, bearer] },
    ],
    ['a POST without body sends "{}"', (api) => api.post('/auth/logout', { auth: true }), { method: 'POST', url: `${BASE}/auth/logout`, headers: [...standard, bearer], body: '{}' }],
    [
      'a public POST with a body',
      (api) => api.post('/auth/login', { body: { login: 'a@b.co', password: ' p ' } }),
      { method: 'POST', url: `${BASE}/auth/login`, headers: standard, body: '{"login":"a@b.co","password":" p "}' },
    ],
    ['PUT always sends the token', (api) => api.put('/team/lineup', { captain_id: 3 }), { method: 'PUT', url: `${BASE}/team/lineup`, headers: [...standard, bearer], body: '{"captain_id":3}' }],
    ['DELETE without body sends none', (api) => api.delete('/leagues/9'), { method: 'DELETE', url: `${BASE}/leagues/9`, headers: [...standard, bearer] }],
    [
      'DELETE with a body',
      (api) => api.delete('/auth/account', { confirmation: 'DEACTIVATE' }),
      { method: 'DELETE', url: `${BASE}/auth/account`, headers: [...standard, bearer], body: '{"confirmation":"DEACTIVATE"}' },
    ],
  ];

  test.each(cases)('%s', async (_name, call, expected) => {
    // A token is stored in every case, so the ones without the Authorization header prove that it
    // was held back and not merely absent.
    const { api, transport } = setup({ token: 'tok-1' });
    transport.enqueue({ json: { ok: true } });
    await expect(call(api)).resolves.toEqual({ ok: true });
    const sent = transport.requests[0]!;
    // `toEqual` treats an undefined key like a missing one, so a case that lists no `body`
    // requires the sent body to be undefined.
    expect({ method: sent.method, url: sent.url, headers: sent.headers, body: sent.body }).toEqual(expected);
  });

  test('an authenticated call without a stored token is still made, without the header', async () => {
    const { api, transport } = setup();
    transport.enqueue({ json: {} });
    await api.get('/team', { auth: true });
    // The client does not refuse the call on its own; it leaves the decision to the server.
    expect(transport.requests[0]!.header('Authorization')).toBeNull();
  });
});

describe('no reply', () => {
  const cases: [string, FakeReply][] = [
    ['the connection fails', { fail: new TypeError('Network request failed') }],
    ['the reply does not come in time', { hang: true }],
  ];

  test.each(cases)('%s: status 0 with the network message', async (_name, reply) => {
    // A short limit lets the hanging case end after 20 ms instead of the default 15 seconds.
    const { api, transport } = setup({ timeoutMs: 20 });
    transport.enqueue(reply);
    const error = await failure(api.get('/news'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 0, message: NETWORK_ERROR_MESSAGE, errors: null });
  });

  test('the time-out is 15 seconds by default', async () => {
    // Must come before the call, so that the client's timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      const { api, transport } = setup();
      transport.enqueue({ hang: true });
      let settled: unknown = 'pending';
      // Not awaited, since the promise cannot settle until the clock moves. The handler is
      // attached at once, so the rejection is never unhandled, and `settled` shows when it
      // arrived.
      api.get('/news').catch((error: unknown) => (settled = error));
      // 14,999 ms plus the 1 ms below make exactly 15,000, so a limit shorter or longer by a
      // millisecond fails.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toMatchObject({ statusCode: 0, message: NETWORK_ERROR_MESSAGE });
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
