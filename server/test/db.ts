// The engine under test and a fresh database on it for each app or test.
// SQLite: an in-memory database. PostgreSQL: a database cloned from the
// migrated template that the global setup made on the run's own server.
import { CompiledQuery, sql } from 'kysely';
import { afterEach, inject } from 'vitest';
import { engineOf, openDatabase, type Db, type Engine } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrate.ts';
import { seasonTransaction } from '../src/db/transaction.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test server's maintenance database, when the run is on PostgreSQL. */
    pgAdminUrl: string;
    pgTemplate: string;
  }
}

export const ENGINE: Engine = process.env.ZELVAR_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

let admin: Db | null = null;
let serial = 0;
const created: string[] = [];
const opened: Db[] = [];

function adminDb(): Db {
  admin ??= openDatabase(inject('pgAdminUrl'), { poolSize: 2 });
  return admin;
}

/** Where a fresh, migrated database is: ":memory:" or a new PostgreSQL database's URL. */
export async function freshDatabaseTarget(): Promise<string> {
  if (ENGINE === 'sqlite') return ':memory:';
  serial += 1;
  const name = `t_${process.pid}_${serial}`;
  await sql.raw(`CREATE DATABASE ${name} TEMPLATE ${inject('pgTemplate')}`).execute(adminDb());
  created.push(name);
  const url = new URL(inject('pgAdminUrl'));
  url.pathname = `/${name}`;
  return url.toString();
}

/** A fresh, migrated database, closed (and dropped) after the test. */
export async function freshDatabase(): Promise<Db> {
  const db = openDatabase(await freshDatabaseTarget(), { poolSize: 4 });
  opened.push(db);
  if (ENGINE === 'sqlite') await migrate(db);
  return db;
}

const cleanups: (() => Promise<unknown>)[] = [];

/** Runs after the test, before its databases close (apps on them, say). */
export function onCleanup(fn: () => Promise<unknown>): void {
  cleanups.push(fn);
}

afterEach(async () => {
  await Promise.all(cleanups.splice(0).map((fn) => fn()));
  await Promise.all(opened.splice(0).map((db) => db.destroy()));
  if (admin !== null) {
    for (const name of created.splice(0)) await sql.raw(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).execute(admin);
  }
});

// Tests read and arrange rows with plain SQL; "?" placeholders become "$n" on PostgreSQL.
function compile(db: Db, text: string, params: readonly unknown[]): CompiledQuery {
  let n = 0;
  const query = engineOf(db) === 'postgres' ? text.replace(/\?/g, () => `$${++n}`) : text;
  return CompiledQuery.raw(query, [...params]);
}

export async function rows<T = Record<string, unknown>>(db: Db, text: string, ...params: unknown[]): Promise<T[]> {
  return (await db.executeQuery<T>(compile(db, text, params))).rows;
}

export async function row<T = Record<string, unknown>>(db: Db, text: string, ...params: unknown[]): Promise<T | undefined> {
  return (await rows<T>(db, text, ...params))[0];
}

/** The first column of the first row (undefined without a row). */
export async function value<T = unknown>(db: Db, text: string, ...params: unknown[]): Promise<T | undefined> {
  const first = await row(db, text, ...params);
  return first === undefined ? undefined : (Object.values(first)[0] as T);
}

/** The first column of every row. */
export async function column<T = unknown>(db: Db, text: string, ...params: unknown[]): Promise<T[]> {
  return (await rows(db, text, ...params)).map((r) => Object.values(r)[0] as T);
}

export async function run(db: Db, text: string, ...params: unknown[]): Promise<void> {
  await db.executeQuery(compile(db, text, params));
}

/**
 * Another instance in the middle of a long transition: it holds the season
 * lock (on its own connection to `target`) until `release`; resolves once held.
 */
export async function holdSeasonLock(target: string): Promise<{ release(): Promise<void> }> {
  const other = openDatabase(target, { poolSize: 1 });
  onCleanup(() => other.destroy());
  let done = () => {};
  let taken = () => {};
  const lockTaken = new Promise<void>((resolve) => (taken = resolve));
  const holding = seasonTransaction(other, () => {
    taken();
    return new Promise<void>((resolve) => (done = resolve));
  });
  await lockTaken;
  return {
    release: async () => {
      done();
      await holding;
    },
  };
}
