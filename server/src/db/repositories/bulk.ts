// Helpers the repositories share for set-based writes on both engines.
import { sql, type Insertable, type RawBuilder } from 'kysely';
import { engineOf } from '../connection.ts';
import type { Db, Schema } from '../schema.ts';

/** Rows per multi-row INSERT: well under both engines' limit of bound parameters. */
const INSERT_ROWS = 500;

export async function insertRows<T extends keyof Schema & string>(
  db: Db,
  table: T,
  rows: readonly Insertable<Schema[T]>[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += INSERT_ROWS) {
    // Kysely's typing of a generic table name cannot follow the row type through.
    await db
      .insertInto(table)
      .values(rows.slice(i, i + INSERT_ROWS) as never)
      .execute();
  }
}

/**
 * A VALUES list of integer rows, each value cast so PostgreSQL knows its type
 * (its parameters are untyped; SQLite ignores the cast).
 */
export function integerValues(rows: readonly (readonly number[])[]): RawBuilder<unknown> {
  return sql.join(
    rows.map((row) => sql`(${sql.join(row.map((v) => sql`CAST(${v} AS INTEGER)`))})`),
    sql`, `,
  );
}

/** Runs `write` over `rows` a few hundred at a time. */
export async function inChunks<R>(rows: readonly R[], size: number, write: (chunk: R[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += size) await write(rows.slice(i, i + size));
}

/**
 * Integer rows as a table of one statement, however many: PostgreSQL binds one array per column,
 * SQLite one JSON list of rows, so a hundred thousand rows bind a few values.
 */
export function integerRows(db: Db, columns: readonly string[], rows: readonly (readonly (number | null)[])[]): RawBuilder<unknown> {
  const names = sql.join(columns.map((c) => sql.id(c)));
  if (engineOf(db) === 'postgres') {
    const arrays = columns.map((_, i) => sql`CAST(${rows.map((r) => r[i])} AS int[])`);
    return sql`(SELECT * FROM unnest(${sql.join(arrays)}) AS x (${names}))`;
  }
  const values = columns.map((c, i) => sql`CAST(j.value->>${sql.lit(i)} AS INTEGER) AS ${sql.id(c)}`);
  return sql`(SELECT ${sql.join(values)} FROM json_each(${JSON.stringify(rows)}) AS j)`;
}
