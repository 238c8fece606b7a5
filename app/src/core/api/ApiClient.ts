/*
 * Sends JSON requests to the backend and turns each reply into a parsed value or an error. A
 * public verb method builds the URL and body, send passes them to exchange, and exchange adds
 * headers and races the transport against a time limit. The reply bytes are then decoded by their
 * declared charset, parsed, and judged by status. Failures to get a reply become a network
 * ApiException, non-2xx replies become one with the server's messages, and undecodable text stays
 * a ReplyDecodeError.
 */
import { appConfig } from '../config';
import { isJsonObject, textOf } from '../json';
import { TokenStorage } from '../storage/TokenStorage';
import { ApiException } from './ApiException';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface TransportRequest {
  method: HttpMethod;
  url: string;
  /** In the order they are sent. */
  headers: [string, string][];
  body?: string;
  /**
   * Aborted when the time limit passes, so the transport can drop the request.
   */
  signal: AbortSignal;
}

export interface TransportResponse {
  status: number;
  headers: { get(name: string): string | null };
  /** The complete body. */
  body: Uint8Array;
}

/** Sends one request and resolves once the whole reply has arrived. */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

/**
 * Waits for the whole body, so the caller's time limit covers the download as well as the headers.
 * HTTP error statuses resolve normally, since fetch rejects only when no usable reply arrives.
 */
export const fetchTransport: Transport = async ({ method, url, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, body: bytes };
};

/** A reply body that is not text in its declared charset. Deliberately not an `ApiException`. */
export class ReplyDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyDecodeError';
    // Keeps instanceof working where classes are compiled down to functions and Error would reset
    // the prototype.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/**
 * Keys are lower case because charsetOf lowers the declared name before looking it up.
 */
const CHARSETS: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

/** The charset a reply is read in: its declared one when known; JSON defaults to UTF-8, all else to ISO-8859-1. */
export function charsetOf(contentType: string | null): Charset {
  if (!contentType) return 'iso-8859-1';
  const [type, ...params] = contentType.split(';');
  // The first recognised charset wins; an unknown one is passed over and the search goes on.
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    const known = CHARSETS[name];
    if (known) return known;
  }
  // The UTF-8 default for JSON holds only when no charset is declared. 'application/json' gives
  // utf-8, but 'application/json; charset=utf-16' gives iso-8859-1.
  const hasCharset = params.some((p) => (p.split('=')[0] ?? '').trim().toLowerCase() === 'charset');
  return !hasCharset && (type ?? '').trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

const malformed = (at: number): ReplyDecodeError => new ReplyDecodeError(`Malformed UTF-8 at byte ${at}`);

/** Strict UTF-8: overlong forms, surrogates, values above U+10FFFF and cut sequences are errors. */
function decodeUtf8(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  const push = (cp: number) => {
    // Code points above U+FFFF need a surrogate pair: U+1F600 leaves v = 0xF600, giving 0xD83D and
    // 0xDE00.
    if (cp > 0xffff) {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
    // Flushed in chunks because spreading a very long array into one call can exceed the engine's
    // argument limit.
    if (units.length >= 8192) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  };
  // Checks and unpacks a continuation byte. Reading past the end yields undefined, so a cut
  // sequence fails here; callers narrow lo and hi for the second byte.
  const cont = (i: number, lo = 0x80, hi = 0xbf): number => {
    const b = bytes[i];
    if (b === undefined || b < lo || b > hi) throw malformed(i);
    return b & 0x3f;
  };
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] ?? 0;
    if (b0 < 0x80) {
      push(b0);
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      // Lead bytes start at 0xC2 because 0xC0 and 0xC1 could only begin overlong forms. Bytes D8
      // AA give 0x600 | 0x2A, which is U+062A.
      push(((b0 & 0x1f) << 6) | cont(i + 1));
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      // After E0 a second byte below A0 would be an overlong form; after ED one above 9F would
      // encode a surrogate.
      const lo = b0 === 0xe0 ? 0xa0 : 0x80;
      const hi = b0 === 0xed ? 0x9f : 0xbf;
      push(((b0 & 0x0f) << 12) | (cont(i + 1, lo, hi) << 6) | cont(i + 2));
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      // After F0 a second byte below 90 would be overlong; after F4 one above 8F would pass
      // U+10FFFF.
      const lo = b0 === 0xf0 ? 0x90 : 0x80;
      const hi = b0 === 0xf4 ? 0x8f : 0xbf;
      push(((b0 & 0x07) << 18) | (cont(i + 1, lo, hi) << 12) | (cont(i + 2) << 6) | cont(i + 3));
      i += 4;
    } else {
      throw malformed(i);
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/**
 * Each byte is its own code point in both charsets, so only the upper bound differs: 0x7F for
 * US-ASCII, 0xFF for ISO-8859-1, where the check cannot fail.
 */
function decodeSingleByte(bytes: Uint8Array, max: number): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += 8192) {
    const slice = bytes.subarray(start, start + 8192);
    const bad = slice.findIndex((b) => b > max);
    if (bad >= 0) throw new ReplyDecodeError(`Byte ${slice[bad]} at ${start + bad} is not US-ASCII`);
    parts.push(String.fromCharCode(...slice));
  }
  return parts.join('');
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeSingleByte(bytes, 0x7f);
    default:
      return decodeSingleByte(bytes, 0xff);
  }
}

/**
 * Sets "_" to the given milliseconds so no cache along the way answers a GET. The other parameters
 * stay exactly as written (no re-encoding) and in their order; an existing "_" is replaced in place.
 */
export function withCacheBuster(url: string, nowMs: number): string {
  // The fragment is cut off first, so a '?' inside it is not taken for the start of the query.
  const hashAt = url.indexOf('#');
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  const beforeHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = beforeHash.indexOf('?');
  const base = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const query = queryAt >= 0 ? beforeHash.slice(queryAt + 1) : '';
  const buster = `_=${Math.floor(nowMs)}`;
  const params: string[] = [];
  let placed = false;
  // At time 99, '/x?a=1&_=5&b=2&_=6#t' becomes '/x?a=1&_=99&b=2#t': the first "_" is replaced and
  // repeats are dropped. Empty pieces are skipped, which also covers a URL with no query.
  for (const param of query.split('&')) {
    if (param === '') continue;
    const eq = param.indexOf('=');
    const name = eq >= 0 ? param.slice(0, eq) : param;
    if (name !== '_') params.push(param);
    else if (!placed) {
      params.push(buster);
      placed = true;
    }
  }
  if (!placed) params.push(buster);
  return `${base}?${params.join('&')}${fragment}`;
}

const fallbackMessage = (status: number): string => `حدث خطأ غير متوقع (${status}).`;

/**
 * Accepts a list or a single value for a field, so "Too short" and ["Too short"] read alike; null
 * gives no messages.
 */
const messagesOf = (value: unknown): string[] => {
  if (Array.isArray(value)) return value.map((element) => textOf(element) ?? 'null');
  const single = textOf(value);
  return single === null ? [] : [single];
};

/** The error a non-2xx reply stands for; a field's first message wins over the general one. */
export function errorFromReply(status: number, value: unknown): ApiException {
  const reply = isJsonObject(value) ? value : null;
  const base = typeof reply?.message === 'string' ? reply.message : fallbackMessage(status);
  let errors: Map<string, string[]> | null = null;
  if (reply && isJsonObject(reply.errors)) {
    errors = new Map(Object.entries(reply.errors).map(([field, list]) => [field, messagesOf(list)]));
  }
  // Only the first field is consulted; if its list is empty, the general message stands. A 422
  // with message "Invalid" and errors {"name": ["Too short"]} shows "Too short" and keeps the full
  // map.
  const first = ApiException.firstFieldErrorFrom(errors);
  return new ApiException(status, first ?? base, errors);
}

export interface ApiClientOptions {
  baseUrl: string;
  tokenStorage: TokenStorage;
  transport?: Transport;
  now?: () => number;
  timeoutMs?: number;
}

/** The only code that talks to the server. */
export class ApiClient {
  private static shared: ApiClient | null = null;

  /**
   * Created on first use and then shared; clients built through the constructor stay separate from
   * it.
   */
  static get instance(): ApiClient {
    ApiClient.shared ??= new ApiClient({ baseUrl: appConfig.apiBaseUrl, tokenStorage: TokenStorage.shared });
    return ApiClient.shared;
  }

  private readonly baseUrl: string;
  private readonly tokenStorage: TokenStorage;
  private readonly transport: Transport;
  private readonly now: () => number;
  private readonly timeoutMs: number;

  constructor(opts: ApiClientOptions) {
    this.baseUrl = opts.baseUrl;
    this.tokenStorage = opts.tokenStorage;
    this.transport = opts.transport ?? fetchTransport;
    this.now = opts.now ?? Date.now;
    this.timeoutMs = opts.timeoutMs ?? 15000;
  }

  /**
   * Paths are appended to baseUrl as they are, so they need their leading slash.
   */
  get(path: string, opts: { auth?: boolean } = {}): Promise<unknown> {
    return this.send('GET', withCacheBuster(this.baseUrl + path, this.now()), opts.auth ?? false, undefined);
  }

  /**
   * Without a body it still sends '{}', whereas delete sends none.
   */
  post(path: string, opts: { auth?: boolean; body?: object } = {}): Promise<unknown> {
    return this.send('POST', this.baseUrl + path, opts.auth ?? false, JSON.stringify(opts.body ?? {}));
  }

  /**
   * Takes no auth option: put and delete always ask for the stored token, while get and post do so
   * only on request.
   */
  put(path: string, body: object): Promise<unknown> {
    return this.send('PUT', this.baseUrl + path, true, JSON.stringify(body));
  }

  delete(path: string, body?: object): Promise<unknown> {
    return this.send('DELETE', this.baseUrl + path, true, body === undefined ? undefined : JSON.stringify(body));
  }

  private async send(method: HttpMethod, url: string, auth: boolean, body: string | undefined): Promise<unknown> {
    const response = await this.exchange(method, url, auth, body);
    // Decoding runs outside the network guard: an unreadable body is its own error, not a lost connection.
    const text = decodeBody(response.body, response.headers.get('content-type'));
    // An empty body, as in a 204, becomes null because JSON.parse would throw on it. Parsing comes
    // before the status check since error replies carry their messages in the body.
    const value: unknown = text === '' ? null : JSON.parse(text);
    if (response.status >= 200 && response.status <= 299) return value;
    throw errorFromReply(response.status, value);
  }

  private async exchange(
    method: HttpMethod,
    url: string,
    auth: boolean,
    body: string | undefined,
  ): Promise<TransportResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const headers: [string, string][] = [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
        ['Cache-Control', 'no-cache, no-store, must-revalidate'],
        ['Pragma', 'no-cache'],
      ];
      // The token is read inside the try, so a storage failure surfaces as a network error. With
      // no token stored, the request goes out without the Authorization header.
      if (auth) {
        const token = await this.tokenStorage.readToken();
        if (token) headers.push(['Authorization', `Bearer ${token}`]);
      }
      const request: TransportRequest = { method, url, headers, signal: controller.signal };
      if (body !== undefined) request.body = body;
      const reply = this.transport(request);
      reply.catch(() => {}); // a reply that loses the race may still fail later
      const limit = new Promise<never>((_, reject) => {
        // Aborting cancels the request, and rejecting ends the wait even if the transport ignores
        // the signal.
        timer = setTimeout(() => {
          controller.abort();
          reject(new Error('timed out'));
        }, this.timeoutMs);
      });
      // The await is needed: returning the bare promise would let its rejection skip the catch
      // below.
      return await Promise.race([reply, limit]);
    } catch {
      throw ApiException.network();
    } finally {
      // Runs on success and failure alike, so no timer outlives its request; clearing is harmless
      // when the timer was never set.
      clearTimeout(timer);
    }
  }
}
