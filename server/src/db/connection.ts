// Opens the database on either engine behind one Kysely instance:
// a file (or ":memory:") on SQLite, or a postgres:// URL on PostgreSQL.
import Database from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, type PostgresPool, type PostgresPoolClient } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';
import type { Db, Schema } from './schema.ts';

export type { Db } from './schema.ts';
export type Engine = 'sqlite' | 'postgres';

export const isPostgresUrl = (target: string): boolean => /^postgres(ql)?:\/\//i.test(target);

/** Which engine a database (or a transaction on it) runs on. */
export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

const STATEMENT_CACHE = 512;

/**
 * better-sqlite3 behind Kysely's SQLite interface, with its statements kept
 * (Kysely prepares on every query; compiling a statement costs more than
 * running most of ours).
 */
function cachedStatements(sqlite: Database.Database) {
  const cache = new Map<string, Database.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let stmt = cache.get(sql);
      if (stmt === undefined) {
        if (cache.size >= STATEMENT_CACHE) cache.clear();
        stmt = sqlite.prepare(sql);
        cache.set(sql, stmt);
      }
      return stmt;
    },
  };
}

function openSqlite(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const sqlite = new Database(path);
  if (path !== ':memory:') {
    // WAL lets readers go on while a write is in progress; FULL makes an
    // acknowledged write survive a power cut.
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = FULL');
  }
  // The default 2 MB page cache holds a few thousand teams; past it every read goes to the
  // OS for its pages. 64 MB and the file mapped keep a league of 100,000 in memory.
  sqlite.pragma('cache_size = -65536');
  if (path !== ':memory:') sqlite.pragma('mmap_size = 1073741824');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Schema>({ dialect: new SqliteDialect({ database: cachedStatements(sqlite) }) });
}

// COUNT and SUM answer bigint, AVG numeric: both come back as numbers, as on SQLite.
const NUMBER_TYPES = new Set([20, 1700]);
const toNumber = (value: string) => Number(value);
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    NUMBER_TYPES.has(oid) && format !== 'binary' ? toNumber : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

// Statements sent as named prepared statements on PostgreSQL: parsed and
// planned once per connection, then only bound and run. The hot reads of
// repositories/prepared.ts are named at once; any other text once it has come
// back a few times, so the writes and reads a request repeats are named too
// while one-off texts (a bulk insert of some odd number of rows) never are.
// Names are never taken back, so their number is capped.
const named = new Map<string, string>();
const seen = new Map<string, number>();
const NAME_AFTER = 3;
const MOST_NAMED = 2000;
const MOST_SEEN = 20_000;

/** Names `text` so every connection prepares it once. */
export function nameStatement(text: string): void {
  if (!named.has(text) && named.size < MOST_NAMED) named.set(text, `z${named.size + 1}`);
}

function nameOf(text: string): string | undefined {
  const name = named.get(text);
  // A text of several statements (BEGIN with a lock) cannot be prepared.
  if (name !== undefined || named.size >= MOST_NAMED || text.includes(';')) return name;
  const uses = (seen.get(text) ?? 0) + 1;
  if (uses < NAME_AFTER) {
    if (seen.size >= MOST_SEEN) seen.clear();
    seen.set(text, uses);
    return undefined;
  }
  seen.delete(text);
  nameStatement(text);
  return named.get(text);
}

/** The pool as Kysely takes it, its clients sending named texts as prepared statements. */
function namingPool(pool: pg.Pool): PostgresPool {
  const wrap = (client: pg.PoolClient): PostgresPoolClient => {
    // Kysely passes a cursor object only for streamed reads, which none of ours are.
    const query = (text: string | pg.Submittable, values?: readonly unknown[]) => {
      if (typeof text !== 'string') return client.query(text);
      const name = nameOf(text);
      // Built from the text itself: pg copies a config object, descriptors and all, on every query.
      return new Promise<pg.QueryResult>((resolve, reject) => {
        const submitted = new pg.Query(text, values as unknown[], (error: Error | undefined, answer: unknown) => {
          const result = answer as pg.QueryResult | pg.QueryResult[];
          if (error) reject(error);
          // Several statements answer one result each: the last one is the answer.
          else resolve(Array.isArray(result) ? result[result.length - 1] : result);
        });
        if (name !== undefined) (submitted as { name?: string }).name = name;
        client.query(submitted);
      });
    };
    return { query: query as unknown as PostgresPoolClient['query'], release: (destroy) => client.release(destroy) };
  };
  return { connect: async () => wrap(await pool.connect()), end: () => pool.end() };
}

function openPostgres(url: string, poolSize: number): Db {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: pgTypes });
  // A dropped idle connection must not take the process down; the pool replaces it.
  pool.on('error', () => {});
  // Nor one dropped while checked out (the pool only listens on idle ones): its
  // query fails on its own, and the pool discards the connection on release.
  pool.on('connect', (client) => client.on('error', () => {}));
  return new Kysely<Schema>({ dialect: new PostgresDialect({ pool: namingPool(pool) }) });
}

export interface OpenOptions {
  /** PostgreSQL connections per process. */
  poolSize?: number;
}

/** Opens (and creates) a SQLite file or ":memory:", or connects to a postgres:// URL. */
export function openDatabase(target: string, options: OpenOptions = {}): Db {
  return isPostgresUrl(target) ? openPostgres(target, options.poolSize ?? 10) : openSqlite(target);
}
