// The sessions this process checked recently, so most requests read no
// token. A kept session is used only while this process has read the log of
// session changes (014_session_changes, written by triggers whatever ends a
// session, on any instance) within FRESH_MS, and that log evicts the sessions
// of every account it names: a session ended anywhere is refused here within
// about FRESH_MS plus one read. Changes this process makes itself are known at
// once, before they commit. Last use is recorded for many tokens at a time,
// every half minute, rather than on the request.
import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import { watchLocalSessionChanges, type LocalSessionChange, type SessionRow } from '../db/repositories/accounts.ts';
import type { Session } from './accounts.ts';
import { tokenDigest } from './tokens.ts';

/** A read of the log is started on a request at most this often. */
const POLL_MS = 150;
/** Kept sessions are used only while the last good read of the log started at most this long ago. */
const FRESH_MS = 500;
/** A kept session is read again after this long, whatever the log says. */
const MAX_AGE_MS = 30_000;
/** An account changed in this process is read from the database this long, until its change is surely in the log. */
const SETTLE_MS = 5_000;
/** An id missing from the log (a PostgreSQL transaction still open, or rolled back) is waited for this long. */
const GAP_MS = 10_000;
/** On its first read the log is read this far back, for changes still committing. */
const FIRST_READ_BACK = 64;
const LOG_PAGE = 1000;
const LOG_KEEP = 10_000;
const PRUNE_EVERY_MS = 60_000;
const MAX_ENTRIES = 50_000;
/** Last use is recorded at most this often per token. */
export const TOUCH_AFTER_MS = 5 * 60_000;
// Uses are gathered for a while and written in token order: a row's update rewrites its whole page, and the
// tokens of one batch written together share pages, where the same uses in small batches as they come each
// rewrite a page of their own (on SQLite, into the log and again at its checkpoint, on this thread).
const TOUCH_FLUSH_MS = 30_000;
/** Gathered uses past this are written at once. */
const TOUCH_PENDING = 50_000;
/** One statement: on SQLite about half a millisecond of its single writer (and of this thread), its commit not flushed. */
const TOUCH_BATCH = 1000;

/** Reads the live session of a token digest (as accounts' `findSession`), and what a route takes along with it. */
export type SessionReader<T> = (digest: string) => Promise<{ session: SessionRow; along: T } | undefined>;

interface Entry {
  session: Session;
  lastUsedAt: string | null;
  readAt: number;
}

const mono = () => performance.now();

export interface SessionCacheOptions {
  /** Monotonic milliseconds; tests move it. */
  monotonic?: () => number;
  /** Called with a failure of the log read or of recording use (the cache then reads the database). */
  onError?: (error: unknown) => void;
}

export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  private readonly digestsOf = new Map<number, Set<string>>();
  /** Account → when its sessions were last evicted; a read started before that is not kept. */
  private readonly evictedAt = new Map<number, number>();
  /** Account changed here → until when it is read from the database. */
  private readonly settling = new Map<number, number>();
  private readonly touches = new Map<number, string>();
  private touchTimer: ReturnType<typeof setTimeout> | null = null;
  private flushing: Promise<void> | null = null;
  private floor: number | null = null;
  private readonly seen = new Set<number>();
  private readonly gaps = new Map<number, number>();
  private lastPollStart = -Infinity;
  private lastGoodPoll = -Infinity;
  private lastPrune: number;
  private polling: Promise<void> | null = null;
  private readonly stopWatching: () => void;
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    private readonly options: SessionCacheOptions = {},
  ) {
    this.now = options.monotonic ?? mono;
    this.lastPrune = this.now();
    this.stopWatching = watchLocalSessionChanges((change) => this.changedHere(change));
  }

  /** The live session of a token: known, not revoked, its account active. */
  async find(token: string, clock: Date): Promise<Session | undefined> {
    return (await this.findReading(token, clock, this.readSession))?.session;
  }

  /**
   * As `find`, but a session not kept is read by `read`, which may take a route's own first read along in
   * the same statement: `along` holds what it read, undefined when the session was kept (the route reads it then).
   */
  async findReading<T>(token: string, clock: Date, read: SessionReader<T>): Promise<{ session: Session; along: { value: T } | undefined } | undefined> {
    const digest = tokenDigest(token);
    await this.fresh();
    const t = this.now();
    const hit = this.entries.get(digest);
    if (hit !== undefined && t - hit.readAt < MAX_AGE_MS && t - this.lastGoodPoll < FRESH_MS && !this.isSettling(hit.session.user.id, t)) {
      this.touch(hit, clock);
      return { session: hit.session, along: undefined };
    }
    if (hit !== undefined) this.forget(digest, hit);
    const readAt = this.now();
    const found = await read(digest);
    if (found === undefined) return undefined;
    const { session: row, along } = found;
    const entry: Entry = { session: { tokenId: row.tokenId, user: row.user }, lastUsedAt: row.lastUsedAt, readAt };
    if (this.keepable(row.user.id, readAt)) this.keep(digest, entry);
    this.touch(entry, clock);
    return { session: entry.session, along: { value: along } };
  }

  private readonly readSession: SessionReader<undefined> = async (digest) => {
    const session = await repositories(this.db).accounts.findSession(digest);
    return session === undefined ? undefined : { session, along: undefined };
  };

  /** Records pending use and stops watching. */
  async close(): Promise<void> {
    this.stopWatching();
    await this.flushing;
    await this.flushTouches();
    await this.polling;
  }

  private async fresh(): Promise<void> {
    const t = this.now();
    if (this.polling === null && t - this.lastPollStart >= POLL_MS) {
      this.lastPollStart = t;
      this.polling = this.poll(t).finally(() => (this.polling = null));
    }
    // Wait for the read only when what is kept may no longer be used.
    if (this.polling !== null && t - this.lastGoodPoll >= FRESH_MS) await this.polling;
  }

  private async poll(started: number): Promise<void> {
    const { accounts } = repositories(this.db);
    try {
      if (this.floor === null) {
        const floor = Math.max(0, (await accounts.lastSessionChange()) - FIRST_READ_BACK);
        // Nothing is kept yet: these are only marked as seen.
        for (const change of await accounts.sessionChangesAfter(floor, LOG_PAGE)) this.seen.add(change.id);
        this.floor = floor;
      } else {
        const changes = await accounts.sessionChangesAfter(this.floor, LOG_PAGE);
        if (changes.length === LOG_PAGE) {
          // Too far behind to follow: forget everything and start from the newest.
          this.clear(started);
          this.seen.clear();
          this.gaps.clear();
          this.floor = changes[changes.length - 1].id;
        } else {
          for (const change of changes) {
            if (this.seen.has(change.id)) continue;
            this.seen.add(change.id);
            this.evict(change.user_id, started);
          }
        }
      }
      this.advanceFloor(started);
      this.lastGoodPoll = started;
    } catch (error) {
      this.options.onError?.(error);
    }
    if (started - this.lastPrune >= PRUNE_EVERY_MS) {
      this.lastPrune = started;
      await accounts.pruneSessionChanges(LOG_KEEP).catch((error: unknown) => this.options.onError?.(error));
    }
  }

  /** Moves past the ids seen in a row; an id missing for GAP_MS is taken as never coming. */
  private advanceFloor(t: number): void {
    if (this.floor === null) return;
    let floor = this.floor;
    const top = Math.max(floor, ...this.seen);
    while (floor < top) {
      const next = floor + 1;
      if (this.seen.delete(next)) {
        floor = next;
        continue;
      }
      const since = this.gaps.get(next);
      if (since === undefined) this.gaps.set(next, t);
      if (since === undefined || t - since < GAP_MS) break;
      this.gaps.delete(next);
      floor = next;
    }
    this.floor = floor;
  }

  private changedHere(change: LocalSessionChange): void {
    const t = this.now();
    if ('userId' in change) {
      this.settling.set(change.userId, t + SETTLE_MS);
      this.evict(change.userId, t);
      return;
    }
    for (const [digest, entry] of this.entries) {
      if (entry.session.tokenId !== change.tokenId) continue;
      this.settling.set(entry.session.user.id, t + SETTLE_MS);
      this.evict(entry.session.user.id, t);
      this.forget(digest, entry);
    }
  }

  private isSettling(userId: number, t: number): boolean {
    const until = this.settling.get(userId);
    if (until === undefined) return false;
    if (t < until) return true;
    this.settling.delete(userId);
    return false;
  }

  private keepable(userId: number, readAt: number): boolean {
    const t = this.now();
    if (t - readAt > SETTLE_MS || this.isSettling(userId, t)) return false;
    const evicted = this.evictedAt.get(userId);
    if (evicted === undefined) return true;
    if (t - evicted > SETTLE_MS) this.evictedAt.delete(userId);
    return evicted < readAt;
  }

  private keep(digest: string, entry: Entry): void {
    if (this.entries.size >= MAX_ENTRIES) {
      const [oldest, old] = this.entries.entries().next().value as [string, Entry];
      this.forget(oldest, old);
    }
    this.entries.set(digest, entry);
    const userId = entry.session.user.id;
    let digests = this.digestsOf.get(userId);
    if (digests === undefined) this.digestsOf.set(userId, (digests = new Set()));
    digests.add(digest);
  }

  private forget(digest: string, entry: Entry): void {
    this.entries.delete(digest);
    const digests = this.digestsOf.get(entry.session.user.id);
    digests?.delete(digest);
    if (digests?.size === 0) this.digestsOf.delete(entry.session.user.id);
  }

  private evict(userId: number, at: number): void {
    this.evictedAt.set(userId, at);
    for (const digest of this.digestsOf.get(userId) ?? []) this.entries.delete(digest);
    this.digestsOf.delete(userId);
    if (this.evictedAt.size > MAX_ENTRIES) {
      for (const [id, when] of this.evictedAt) if (at - when > SETTLE_MS) this.evictedAt.delete(id);
    }
  }

  private clear(at: number): void {
    for (const userId of this.digestsOf.keys()) this.evictedAt.set(userId, at);
    this.entries.clear();
    this.digestsOf.clear();
  }

  private touch(entry: Entry, clock: Date): void {
    const cutoff = new Date(clock.getTime() - TOUCH_AFTER_MS).toISOString();
    if (entry.lastUsedAt !== null && entry.lastUsedAt >= cutoff) return;
    entry.lastUsedAt = clock.toISOString();
    this.touches.set(entry.session.tokenId, entry.lastUsedAt);
    if (this.touches.size >= TOUCH_PENDING && this.flushing === null) void this.flushTouches();
    else if (this.touchTimer === null) {
      this.touchTimer = setTimeout(() => void this.flushTouches(), TOUCH_FLUSH_MS);
      this.touchTimer.unref();
    }
  }

  private flushTouches(): Promise<void> {
    if (this.touchTimer !== null) clearTimeout(this.touchTimer);
    this.touchTimer = null;
    this.flushing ??= this.writeTouches().finally(() => (this.flushing = null));
    return this.flushing;
  }

  /** The uses gathered so far, in token order, a batch a statement, letting requests run between them. */
  private async writeTouches(): Promise<void> {
    const pending = [...this.touches].sort((a, b) => a[0] - b[0]);
    this.touches.clear();
    for (let start = 0; start < pending.length; start += TOUCH_BATCH) {
      if (start > 0) await new Promise((resolve) => setImmediate(resolve));
      const batch = pending.slice(start, start + TOUCH_BATCH);
      const at = batch.reduce((latest, [, when]) => (when > latest ? when : latest), batch[0][1]);
      const now = new Date(at);
      try {
        await repositories(this.db).accounts.touchTokens(
          batch.map(([id]) => id),
          now,
          new Date(now.getTime() - TOUCH_AFTER_MS),
        );
      } catch (error) {
        this.options.onError?.(error);
      }
    }
  }
}
