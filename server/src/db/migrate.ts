import { sql } from 'kysely';
import { engineOf, type Db } from './connection.ts';
import { MIGRATIONS, type Migration } from './migrations/index.ts';
import { transaction } from './transaction.ts';

export type { Migration } from './migrations/index.ts';

/**
 * Applies the migrations not yet recorded, all in one transaction (several
 * instances starting together: one migrates, the others then find it done).
 * Returns the names applied.
 */
export async function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): Promise<string[]> {
  return transaction(db, { kind: 'migrate' }, async (trx) => {
    await sql`CREATE TABLE IF NOT EXISTS schema_migrations (
      version TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`.execute(trx);
    const applied = new Set((await trx.selectFrom('schema_migrations').select('version').execute()).map((r) => r.version));
    const done: string[] = [];
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      await migration.up(trx, engineOf(trx));
      await trx
        .insertInto('schema_migrations')
        .values({ version: migration.version, name: migration.name, applied_at: new Date().toISOString() })
        .execute();
      done.push(migration.name);
    }
    return done;
  });
}
