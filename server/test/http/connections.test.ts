/*
 * These tests drive a listening server over real TCP sockets and check what the transport layer
 * does with malformed, slow, idle or excess connections and during shutdown. Raw sockets are used
 * so that a test can send broken or half-finished HTTP and see when the server hangs up. Tests
 * that need one request go through `exchange`, which ends at the server's close or a time limit;
 * those that reuse a connection hold a `conversation` and ask on it repeatedly. Both give text
 * that `parseReply` splits into status, headers and body. Apps opened by `listen` go into a shared
 * list that is emptied and closed after each test.
 */
import type { FastifyInstance } from 'fastify';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { MSG } from '../../src/http/messages.ts';
import { addressKey, connectionCap, descriptorLimit } from '../../src/plugins/transport.ts';
import type { Settings } from '../../src/settings.ts';
import { testSettings } from '../helpers.ts';

const running: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so the next test's cleanup does not
  // close them a second time.
  await Promise.all(running.splice(0).map((app) => app.close()));
});

async function listen(overrides: Partial<Settings> = {}): Promise<number> {
  const app = await buildApp({ db: ':memory:', settings: testSettings(overrides), season: false });
  running.push(app);
  // Port 0 lets the system pick a free port, so the number has to be read back from the listening
  // socket.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

interface Exchange {
  received: string;
  /** When the server closed the connection, in ms from the start; null when it stayed open. */
  closedAfterMs: number | null;
}

/** Sends raw bytes and collects what comes back until the server closes or `waitMs` passes. */
function exchange(port: number, text: string, waitMs = 3000): Promise<Exchange> {
  // The promise settles once. When the timer fires it destroys the socket, and the 'close' that
  // follows calls `resolve` again without effect, so `closedAfterMs` stays null. A socket error
  // rejects instead.
  return new Promise((resolve, reject) => {
    const start = Date.now();
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ received: Buffer.concat(chunks).toString('utf8'), closedAfterMs: null });
    }, waitMs);
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ received: Buffer.concat(chunks).toString('utf8'), closedAfterMs: Date.now() - start });
    });
    // Node queues this until the connection is up. An empty text sends no bytes, which is how a
    // silent client is made.
    socket.write(text);
  });
}

interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

function parseReply(text: string): Reply {
  // The first blank line ends the headers; later ones belong to the body and are put back by the
  // join below. Empty input does not throw: the status becomes NaN, so an expected status fails to
  // match.
  const [head, ...rest] = text.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  // Each line is cut at its first colon only, so values containing colons stay whole. Names are
  // lowercased for lookup, and of a repeated header the last one wins.
  const headers = Object.fromEntries(
    lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') };
}

const long = (n: number) => 'a'.repeat(n);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The headers every reply carries, also those written below the router. */
function expectGuarded(reply: Reply): void {
  expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(reply.headers['x-content-type-options']).toBe('nosniff');
  expect(reply.headers['x-frame-options']).toBe('DENY');
  expect(reply.headers['cache-control']).toBe('no-store');
}

interface Conversation {
  socket: Socket;
  /** Everything the server has sent so far. */
  received(): string;
  closed: Promise<void>;
  /** Sends a request and waits for its whole reply (by its Content-Length); resolves with that reply. */
  ask(request: string): Promise<Reply>;
}

/** A raw connection kept open between requests. */
function conversation(port: number): Conversation {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('utf8')));
  // A reset shows as what was (not) received.
  socket.on('error', () => undefined);
  // Created along with the socket, so a close that happens before anyone awaits it is not missed.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  return {
    socket,
    received: () => received,
    closed,
    ask: async (request) => {
      // The reply is read from this offset on, so earlier replies on the same connection are
      // skipped. Asks must therefore follow one another: two at once would read from overlapping
      // text.
      const from = received.length;
      socket.write(request);
      for (;;) {
        const text = received.slice(from);
        const end = text.indexOf('\r\n\r\n');
        if (end !== -1) {
          const reply = parseReply(text);
          // Content-Length counts bytes while the body is a string, and Arabic letters take two
          // bytes each in UTF-8. Without that header the comparison is with NaN and stays false,
          // so the loop runs until the socket closes and then throws.
          if (Buffer.byteLength(reply.body) >= Number(reply.headers['content-length'])) return reply;
        }
        // Checked after the parse, so a full reply followed at once by a close is still returned.
        if (socket.destroyed) throw new Error(`connection closed after ${JSON.stringify(text)}`);
        await sleep(10);
      }
    },
  };
}

describe('replies below the router are in the client\'s shape', () => {
  it.each([
    ['a header over the limit', `GET /api/clubs HTTP/1.1\r\nHost: x\r\nX-Big: ${long(20_000)}\r\n\r\n`, 431, 'عنوان الطلب أو ترويساته أطول من المسموح.'],
    ['a URL over the limit', `GET /api/clubs?q=${long(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431, 'عنوان الطلب أو ترويساته أطول من المسموح.'],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, 'صيغة الطلب غير صالحة.'],
    ['a length and a chunked body at once', 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n', 400, 'صيغة الطلب غير صالحة.'],
    ['HTTP/1.1 without a Host', 'GET /api/clubs HTTP/1.1\r\n\r\n', 400, 'صيغة الطلب غير صالحة.'],
    ['an expectation the server cannot meet', 'GET /api/clubs HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\n\r\n', 417, 'تعذر تنفيذ الطلب.'],
  ])('%s', async (_name, request, status, message) => {
    const port = await listen();
    const reply = parseReply((await exchange(port, request)).received);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Number(reply.headers['content-length'])).toBe(Buffer.byteLength(reply.body));
    expect(JSON.parse(reply.body)).toEqual({ message });
    expectGuarded(reply);
  });
});

describe('shutting down', () => {
  it('finishes what is under way, answers 503 to what arrives on open connections, and accepts no new ones', async () => {
    // The idle connection waits through two 200 ms pauses before its second request, so the
    // keep-alive time-out has to be well above that.
    const app = await buildApp({ db: ':memory:', settings: testSettings({ keepAliveTimeoutMs: 3000 }), season: false });
    // Added before `listen`, since Fastify takes no new routes once started. Its 1000 ms outlast
    // the pauses below, so the request is still running when the server is told to close.
    app.get('/api/slow', async () => {
      await sleep(1000);
      return { done: true };
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // A kept-alive connection, idle after its first reply; one request in flight; one halfway through its headers.
    const idle = conversation(port);
    expect((await idle.ask('GET /api/clubs HTTP/1.1\r\nHost: x\r\n\r\n')).status).toBe(200);
    const busy = conversation(port);
    const answered = busy.ask('GET /api/slow HTTP/1.1\r\nHost: x\r\n\r\n');
    const half = conversation(port);
    half.socket.write('POST /api/auth/login HTTP/1.1\r\nHost: x\r\n');
    // Time for the server to read the slow request and the partial headers, so that both are under
    // way before the close begins.
    await sleep(200);

    // Not awaited here: the checks that follow must run while the server is still closing.
    const closing = app.close();
    await sleep(200);
    // Only an error resolves this promise. If the connection were accepted, the test would hang
    // until its time-out rather than pass.
    const refused = await new Promise((resolve) => connect(port, '127.0.0.1').on('error', (e: Error & { code?: string }) => resolve(e.code)));
    expect(refused).toBe('ECONNREFUSED');
    const late = await idle.ask('GET /api/clubs HTTP/1.1\r\nHost: x\r\n\r\n');
    // Completes the headers begun before the close, so this request becomes whole only during the
    // shutdown.
    half.socket.write('Content-Type: application/json\r\nContent-Length: 2\r\n\r\n{}');
    // Waiting for the sockets to close also guarantees that the text read from `half` below is all
    // it will receive.
    await Promise.all([idle.closed, half.closed, busy.closed, closing]);

    for (const reply of [late, parseReply(half.received())]) {
      expect(reply.status).toBe(503);
      expect(reply.headers.connection).toBe('close');
      expect(reply.headers['retry-after']).toBe('5');
      expect(JSON.parse(reply.body)).toEqual({ message: MSG.unavailable });
      expectGuarded(reply);
    }
    const finished = await answered;
    expect([finished.status, JSON.parse(finished.body)]).toEqual([200, { done: true }]);
    // The reply to the request already in flight must also tell the client not to reuse the
    // connection.
    expect(finished.headers.connection).toBe('close');
  });
});

it('a request target in absolute form is an API request like any other: not kept by caches', async () => {
  const port = await listen();
  // With `Connection: close` the server ends the exchange itself, which spares the 3 second wait.
  const reply = parseReply((await exchange(port, 'GET http://cache.example/api/clubs HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')).received);
  expect(reply.status).toBe(200);
  expect(reply.headers['cache-control']).toBe('no-store');
});

describe('the connection cap', () => {
  // Each row gives the configured cap, the descriptor limit and the cap expected. With 1024
  // descriptors a configured 10,000 comes down to 768; with 100 the result is held at 1, so the
  // server still accepts something.
  it.each([
    ['under the descriptor limit', 10_000, 20_000, 10_000],
    ['lowered to fit the descriptors', 10_000, 1024, 768],
    ['where the limit is unknown', 10_000, null, 10_000],
    ['never below one', 50, 100, 1],
  ])('%s', (_name, configured, limit, cap) => {
    expect(connectionCap(configured, limit)).toBe(cap);
  });

  it('closes connections beyond it at once, and serves again once the slow ones are dropped', async () => {
    const port = await listen({ maxConnections: 5, headersTimeoutMs: 500, requestTimeoutMs: 500 });
    // The blank line that ends the headers is left out, so each of the five keeps a place until
    // the server's own time-out. The 5000 ms wait is longer than that time-out, so the server
    // closes first.
    const holders = Array.from({ length: 5 }, () => exchange(port, 'GET /api/clubs HTTP/1.1\r\nHost: x\r\n', 5000));
    // Long enough for all five to be connected, yet short of the 500 ms at which they are dropped.
    await new Promise((r) => setTimeout(r, 150));
    const refused = await exchange(port, 'GET /api/clubs HTTP/1.1\r\nHost: x\r\n\r\n');
    // A connection over the cap gets no HTTP reply, unlike the held ones, which are answered 408.
    expect(refused.received).toBe('');
    expect(refused.closedAfterMs).toBeLessThan(400);

    for (const held of await Promise.all(holders)) {
      expect(parseReply(held.received).status).toBe(408);
      expect(held.closedAfterMs).toBeLessThan(2500);
    }
    // Sent only after all five holders have closed, so a 200 shows that their places were given
    // back.
    const res = await fetch(`http://127.0.0.1:${port}/api/clubs`);
    expect(res.status).toBe(200);
  });
});

describe('connections per client', () => {
  // IPv4 is counted by the whole address, also when wrapped in IPv6. IPv6 is cut to its first four
  // groups: `2001:0db8:00aa:bb::9` loses its leading zeros and everything after `bb`. In
  // `fe80::1%eth0` the zone goes and `::` is expanded before the cut, giving `fe80:0:0:0`.
  it.each([
    ['IPv4', '203.0.113.7', '203.0.113.7'],
    ['IPv4 mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['IPv6, its /64', '2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['IPv6 compressed, with leading zeros', '2001:0db8:00aa:bb::9', '2001:db8:aa:bb::/64'],
    ['IPv6 with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['IPv6 with an IPv4 tail', '64:ff9b::198.51.100.1', '64:ff9b:0:0::/64'],
  ])('are counted by %s', (_name, address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  it('one address holding thousands of connections leaves the others served', async () => {
    const perAddress = 100;
    // Both ends of every connection live in this process; keep clear of its descriptor limit.
    const count = Math.max(3 * perAddress, Math.min(3000, Math.floor(((descriptorLimit() ?? 1024) - 400) / 2)));
    // Without the share, the flood alone would fill the cap.
    const port = await listen({ maxConnections: Math.floor(count / 2), maxConnectionsPerAddress: perAddress });
    const flood: Socket[] = [];
    try {
      for (let i = 0; i < count; i += 1) {
        await new Promise<void>((ready) => {
          // A second loopback address, so the flood is counted apart from the ordinary requests,
          // which come from 127.0.0.1.
          const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
          flood.push(socket);
          socket.on('error', () => undefined);
          // Either event lets the loop go on, so a connection refused by the server does not stall
          // it.
          socket.on('close', () => ready());
          // Held open past the first-byte drop by headers that never end.
          socket.on('connect', () => {
            socket.write('GET /api/clubs HTTP/1.1\r\nHost: x\r\nX-Hold: ');
            ready();
          });
        });
      }
      // The client learns of the server's closes with some delay, so this polls for up to 3
      // seconds before the exact count is checked.
      for (let waited = 0; flood.filter((s) => !s.destroyed).length > perAddress && waited < 3000; waited += 50) await sleep(50);
      expect(flood.filter((s) => !s.destroyed)).toHaveLength(perAddress);

      for (let round = 0; round < 3; round += 1) {
        // Twenty at once stay within the second address's own share of 100, and with the 100 held
        // ones they make 120, under the smallest possible cap of 150.
        const replies = await Promise.all(
          Array.from({ length: 20 }, () => exchange(port, 'GET /api/clubs HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')),
        );
        for (const { received, closedAfterMs } of replies) {
          expect(parseReply(received).status).toBe(200);
          expect(closedAfterMs).toBeLessThan(1000);
        }
      }
    } finally {
      // Runs after a failed expectation too, so held sockets are not left for the cleanup to meet.
      for (const socket of flood) socket.destroy();
    }
  }, 60_000);

  it('a connection that sends nothing is dropped within seconds; a kept-alive one lasts its own time-out', async () => {
    const port = await listen({ keepAliveTimeoutMs: 9000 });
    const kept = conversation(port);
    // Starts beside the kept-alive connection, so both sit idle over the same period and only the
    // one that never sent a byte should be dropped.
    const silent = exchange(port, '', 9000);
    expect((await kept.ask('GET /api/clubs HTTP/1.1\r\nHost: x\r\n\r\n')).status).toBe(200);
    const { received, closedAfterMs } = await silent;
    expect(received).toBe('');
    // Sooner than the header wait (10 s), which would answer 408.
    expect(closedAfterMs).not.toBeNull();
    expect(closedAfterMs).toBeLessThan(8000);
    expect(kept.socket.destroyed).toBe(false);
    expect((await kept.ask('GET /api/clubs HTTP/1.1\r\nHost: x\r\n\r\n')).status).toBe(200);
    kept.socket.destroy();
  });
});

describe('slow clients', () => {
  it('an idle kept-alive connection is closed after its time-out', async () => {
    const port = await listen({ keepAliveTimeoutMs: 300 });
    // No `Connection: close` here, so the close can only come from the server's idle time-out.
    const { received, closedAfterMs } = await exchange(port, 'GET /api/clubs HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(parseReply(received).status).toBe(200);
    expect(closedAfterMs).not.toBeNull();
    expect(closedAfterMs).toBeLessThan(1500);
  });

  it('thousands of half-sent requests do not stop a normal one, and are all dropped within seconds', async () => {
    // Opening all the connections and answering the normal request must fit within this time;
    // otherwise some slow ones would already be gone when they are checked to be still open.
    const headersTimeoutMs = 4000;
    const requestTimeoutMs = 5000;
    // As from many clients: the share of one address is not what this is about.
    const port = await listen({ headersTimeoutMs, requestTimeoutMs, maxConnectionsPerAddress: 10_000 });
    // Both ends of every connection live in this process; keep clear of its descriptor limit.
    const limit = descriptorLimit() ?? 1024;
    // Each connection takes two descriptors. A limit of 1024 gives (1024 - 300) / 2 = 362; a large
    // one stops at 3000, and 100 is the least.
    const count = Math.max(100, Math.min(3000, Math.floor((limit - 300) / 2)));

    const start = Date.now();
    const sockets: Socket[] = [];
    const outcomes: Array<Promise<{ reply: string; closedAt: number }>> = [];
    // Of every ten connections one stalls in its body, one trickles its headers and eight stop
    // partway through them.
    const open = (kind: number) =>
      new Promise<void>((ready, fail) => {
        const socket = connect(port, '127.0.0.1');
        sockets.push(socket);
        let reply = '';
        socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
        // Registered before the connection is up, so an early close is still recorded.
        outcomes.push(new Promise((done) => socket.on('close', () => done({ reply, closedAt: Date.now() - start }))));
        // Once `ready` has been called a later error changes nothing in this promise, but the
        // listener keeps it from being thrown as unhandled.
        socket.on('error', fail);
        socket.on('connect', () => {
          if (kind % 10 === 0) {
            // Headers sent, the body promised but never finished.
            socket.write('POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"lo');
          } else if (kind % 10 === 1) {
            // Headers trickling in, a byte at a time.
            socket.write('GET /api/clubs HTTP/1.1\r\nHost: x\r\nX-Slow: ');
            // A byte every 300 ms means the connection is never idle for long, so only a limit on
            // the headers as a whole can end it.
            const drip = setInterval(() => socket.writable && socket.write('a'), 300);
            socket.on('close', () => clearInterval(drip));
          } else {
            socket.write('GET /api/clubs HTTP/1.1\r\nHost: x\r\nX-Half: ');
          }
          ready();
        });
      });
    // One at a time: a burst of connects is slower on some loopbacks than a queue of them.
    for (let i = 0; i < count; i += 1) await open(i);

    const before = Date.now();
    const res = await fetch(`http://127.0.0.1:${port}/api/clubs`);
    const elapsed = Date.now() - before;
    expect(res.status).toBe(200);
    expect(((await res.json()) as { clubs: unknown[] }).clubs).toHaveLength(12);
    expect(elapsed).toBeLessThan(1000);
    // The normal request was answered while every slow one was still held open.
    expect(sockets.filter((s) => s.destroyed)).toHaveLength(0);

    // Counted from here, 9 seconds with the values above. It turns a connection that is never
    // dropped into a failure with a count instead of a bare test time-out.
    const deadline = new Promise<'late'>((r) => setTimeout(() => r('late'), requestTimeoutMs + 4000));
    const results = await Promise.race([Promise.all(outcomes), deadline]);
    if (results === 'late') {
      const open = sockets.filter((s) => !s.destroyed).length;
      // Done before `expect.fail`, which throws, so the remaining sockets are released first.
      for (const s of sockets) s.destroy();
      expect.fail(`${open} of ${count} slow connections still open after ${requestTimeoutMs + 4000} ms`);
    }
    for (const { reply } of results) {
      const parsed = parseReply(reply);
      expect(parsed.status).toBe(408);
      expect(JSON.parse(parsed.body)).toEqual({ message: 'انتهت مهلة الطلب. يرجى المحاولة مرة أخرى.' });
    }
  }, 60_000);
});
