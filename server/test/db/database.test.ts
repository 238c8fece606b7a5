/*
 * Runs the migrations, the demo seed and the constraints on users against a real database of the
 * engine under test. The migration cases start from emptyDatabase(), so that migrate() has
 * everything still to apply, while the seed and constraint cases take freshDatabase(), whose
 * tables already exist. Each case opens a database for itself, so none relies on rows another left
 * behind.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../../src/auth/passwords.ts';
import { MIGRATIONS } from '../../src/db/migrations/index.ts';
import { migrate, type Migration } from '../../src/db/migrate.ts';
import { seedDatabase, syncDemoPassword } from '../../src/db/seed.ts';
import { ENGINE, column, freshDatabase, freshDatabaseTarget, rows, run, value } from '../db.ts';
import { seedSeason } from '../../src/season/seed.ts';
import { openDatabase } from '../../src/db/connection.ts';
import { START } from '../helpers.ts';
import { onCleanup } from '../db.ts';

const clock = () => START;

/** An empty database (nothing migrated yet) on the engine under test. */
async function emptyDatabase() {
  const db = openDatabase(await freshDatabaseTarget());
  // Registered before the drops, so a drop that throws still leaves the connection to be closed.
  onCleanup(() => db.destroy());
  // The PostgreSQL clone comes migrated: start it from nothing.
  for (const t of (await rows<{ name: string }>(db, "SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public'").catch(() => []))) {
    // CASCADE lets the tables go in any order, since foreign keys pointing at a dropped table go
    // with it. SQLite has no pg_tables: the query fails there, the catch yields an empty list and
    // this never runs.
    await sql.raw(`DROP TABLE "${t.name}" CASCADE`).execute(db);
  }
  return db;
}

describe('database', () => {
  it('applies each migration once and records it', async () => {
    const db = await emptyDatabase();
    expect(await migrate(db)).toEqual(MIGRATIONS.map((m) => m.name));
    expect(await migrate(db)).toEqual([]);
    // The query sorts while MIGRATIONS is taken as listed, so this also requires the list to be in
    // ascending version order.
    expect(await column(db, 'SELECT version FROM schema_migrations ORDER BY version')).toEqual(MIGRATIONS.map((m) => m.version));
  });

  it('keeps the frozen line-ups and scores, and their indexes, when their tables lose their references', async () => {
    const db = await emptyDatabase();
    // Every other migration, so today's season code can play the season the old tables keep.
    await migrate(db, MIGRATIONS.filter((m) => m.version !== '015'));
    await seedDatabase(db, 'zelvar-demo', clock);
    await seedSeason(db, { seed: 'frozen', seasonStart: null, managers: 4, clock });
    // The sort matters: toEqual compares rows by position, and a changed table may return them in
    // another order.
    const picks = 'SELECT gameweek_id, team_id, slot, player_id, is_captain, is_vice FROM team_gameweek_picks ORDER BY 1, 2, 3';
    const scores = 'SELECT gameweek_id, team_id, chip, base_points, captain_bonus, bench_points, transfer_cost, total, rank FROM team_gameweek_scores ORDER BY 1, 2';
    const before = [await rows(db, picks), await rows(db, scores)];
    // Two empty reads would also compare equal, so there must be picks to lose.
    expect(before[0].length).toBeGreaterThan(0);
    expect(await migrate(db)).toEqual(['015_frozen_rows']);
    expect([await rows(db, picks), await rows(db, scores)]).toEqual(before);
    if (ENGINE === 'sqlite') {
      expect(await rows(db, "SELECT * FROM pragma_foreign_key_list('team_gameweek_picks') UNION ALL SELECT * FROM pragma_foreign_key_list('team_gameweek_scores')")).toEqual([]);
      // Origin 'c' keeps indexes made by CREATE INDEX and leaves out those SQLite builds for
      // primary keys and unique constraints.
      expect(await column(db, "SELECT name FROM pragma_index_list('team_gameweek_scores') WHERE origin = 'c' ORDER BY name")).toEqual([
        'team_gameweek_scores_board',
        'team_gameweek_scores_team',
      ]);
    }
  });

  it('rolls back a migration that fails, leaving nothing half-applied', async () => {
    const db = await emptyDatabase();
    const broken: Migration[] = [
      {
        version: '001',
        name: '001_broken',
        up: async (trx) => {
          await sql`CREATE TABLE a (x INTEGER)`.execute(trx);
          // Fails after the first statement has succeeded, so table a exists inside the
          // transaction and only a rollback can remove it.
          await sql`INSERT INTO missing VALUES (1)`.execute(trx);
        },
      },
    ];
    await expect(migrate(db, broken)).rejects.toThrow();
    await expect(run(db, 'SELECT * FROM a')).rejects.toThrow();
    // The bookkeeping table is gone too, so its creation is undone together with the failed
    // migration.
    await expect(run(db, 'SELECT * FROM schema_migrations')).rejects.toThrow();
  });

  it('seeds once, and enforces foreign keys', async () => {
    const db = await freshDatabase();
    await seedDatabase(db, 'zelvar-demo', clock);
    await seedDatabase(db, 'zelvar-demo', clock);
    expect(await value(db, 'SELECT COUNT(*) FROM clubs')).toBe(12);
    expect(await rows(db, 'SELECT email, first_name, surname, favorite_team_id FROM users')).toEqual([
      { email: 'demo@zelvar.app', first_name: 'مدير', surname: 'زيلفار', favorite_team_id: 1 },
    ]);
    // SQLite enforces foreign keys only on connections that switch them on, so this covers the
    // connection's setup as well as the schema.
    await expect(
      run(db, "INSERT INTO users (first_name, surname, email, favorite_team_id, created_at) VALUES ('a', 'b', 'c@d.ef', 99, 'x')"),
    ).rejects.toThrow(/FOREIGN KEY|foreign key/);
  });

  it('keeps e-mails unique without regard to case', async () => {
    const db = await freshDatabase();
    await run(db, "INSERT INTO users (first_name, surname, email, created_at) VALUES ('a', 'b', 'Sara@Example.com', 'x')");
    await expect(
      run(db, "INSERT INTO users (first_name, surname, email, created_at) VALUES ('a', 'b', 'sara@example.COM', 'x')"),
    ).rejects.toThrow(/UNIQUE|unique/);
  });

  it('follows a changed demo password on start', async () => {
    const db = await freshDatabase();
    await seedDatabase(db, 'zelvar-demo', clock);
    expect(await syncDemoPassword(db, 'zelvar-demo')).toBe(false);
    expect(await syncDemoPassword(db, 'a new demo pass')).toBe(true);
    // A returned true would not prove the write, so the stored hash is read back and checked.
    const hash = (await value(db, "SELECT password_hash FROM users WHERE email = 'demo@zelvar.app'")) as string;
    expect(await verifyPassword(hash, 'a new demo pass')).toBe(true);
  });
});
