import type { HttpMethod, Transport, TransportRequest, TransportResponse } from '../src/core/api/ApiClient';

/** What the fake server answers: a reply, a failure of the connection, or silence. */
export type FakeReply =
  | {
      status?: number;
      /** Encoded as JSON; the default Content-Type is then "application/json; charset=utf-8". */
      json?: unknown;
      /** Sent as UTF-8 bytes. */
      text?: string;
      bytes?: Uint8Array;
      headers?: Record<string, string>;
    }
  | { fail: Error }
  | { hang: true };

interface Route {
  method: HttpMethod;
  path: string;
  reply: FakeReply;
}

export interface RecordedRequest extends Omit<TransportRequest, 'signal'> {
  /** The URL after the base, without the query. */
  path: string;
  /** Header value by name (case-insensitive). */
  header(name: string): string | null;
  /** The body parsed as JSON, or undefined when none was sent. */
  json(): unknown;
}

const toResponse = (reply: Exclude<FakeReply, { fail: Error } | { hang: true }>): TransportResponse => {
  const headers: Record<string, string> = {};
  if (reply.json !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
  for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name.toLowerCase()] = value;
  const body =
    reply.bytes ??
    new TextEncoder().encode(reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json)));
  return { status: reply.status ?? 200, headers: { get: (name) => headers[name.toLowerCase()] ?? null }, body };
};

/**
 * A scripted server for `ApiClient`. Routes (method + path) answer every time; queued replies answer
 * the next requests in turn. Every request is recorded; one with no answer fails and lands in `unmatched`.
 */
export class FakeTransport {
  readonly requests: RecordedRequest[] = [];
  readonly unmatched: string[] = [];
  private readonly routes: Route[] = [];
  private readonly queue: FakeReply[] = [];
  private readonly firsts: Route[] = [];

  constructor(readonly baseUrl = 'http://127.0.0.1:8080/api') {}

  /** Answers every `method path` request (the query is ignored) with `reply`; the newest route wins. */
  on(method: HttpMethod, path: string, reply: FakeReply): this {
    this.routes.unshift({ method, path, reply });
    return this;
  }

  /** Answers the next `method path` request only, before any route or queued reply. */
  once(method: HttpMethod, path: string, reply: FakeReply): this {
    this.firsts.push({ method, path, reply });
    return this;
  }

  /** Answers the next unrouted request. */
  enqueue(...replies: FakeReply[]): this {
    this.queue.push(...replies);
    return this;
  }

  /** The requests made to `method path`. */
  calls(method: HttpMethod, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  readonly send: Transport = (request) => {
    const url = request.url;
    const path = (url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url).split('?')[0] ?? '';
    const { signal: _signal, ...rest } = request;
    this.requests.push({
      ...rest,
      headers: [...request.headers],
      path,
      header: (name) => request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1] ?? null,
      json: () => (request.body === undefined ? undefined : JSON.parse(request.body)),
    });
    const matches = (r: Route) => r.method === request.method && r.path === path;
    const first = this.firsts.findIndex(matches);
    const reply =
      first >= 0
        ? this.firsts.splice(first, 1)[0]?.reply
        : (this.routes.find(matches)?.reply ?? this.queue.shift());
    if (!reply) {
      this.unmatched.push(`${request.method} ${path}`);
      return Promise.reject(new Error(`no reply scripted for ${request.method} ${path}`));
    }
    if ('fail' in reply) return Promise.reject(reply.fail);
    if ('hang' in reply) {
      return new Promise((_, reject) => {
        request.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    return Promise.resolve(toResponse(reply));
  };
}
