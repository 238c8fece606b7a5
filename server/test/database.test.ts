/*
 * Checks how a database comes into being: migrations, seed data and the demo account's password.
 * Each test opens its own in-memory database, which starts empty and is gone once closed, so no
 * test sees another's rows. The order inside a test matters, because seeding needs the tables that
 * migrate creates.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/passwords.ts';
import { openDatabase } from '../src/db/connection.ts';
import { listMigrations, migrate } from '../src/db/migrate.ts';
import { seedDatabase, syncDemoPassword } from '../src/db/seed.ts';
import { START } from './helpers.ts';

const clock = () => START;

describe('database', () => {
  it('applies each migration once and records it', () => {
    const db = openDatabase(':memory:');
    // migrate returns the names it applied on this call, so the full list comes first and an empty
    // one on the second run.
    expect(migrate(db)).toEqual(listMigrations().map((m) => m.name));
    expect(migrate(db)).toEqual([]);
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual(['001', '002']);
    db.close();
  });

  it('rolls back a migration that fails, leaving nothing half-applied', () => {
    const db = openDatabase(':memory:');
    // The first statement is valid and the second names a table that does not exist. Table `a` is
    // therefore created before the failure, and its absence afterwards shows that the rollback
    // covers the whole migration.
    const broken = [{ version: '001', name: '001_broken.sql', sql: 'CREATE TABLE a (x); INSERT INTO missing VALUES (1);' }];
    expect(() => migrate(db, broken)).toThrow();
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'a'").pluck().get()).toBe(0);
    // The query itself needs schema_migrations to exist, so the bookkeeping table outlasts the
    // failed migration, without a row for it.
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(0);
    db.close();
  });

  it('seeds once, and enforces foreign keys', async () => {
    const db = openDatabase(':memory:');
    migrate(db);
    await seedDatabase(db, 'zelvar-demo', clock);
    // Seeding again must add nothing: the counts below stay at 12 clubs and one user.
    await seedDatabase(db, 'zelvar-demo', clock);
    expect(db.prepare('SELECT COUNT(*) FROM clubs').pluck().get()).toBe(12);
    expect(db.prepare('SELECT email, first_name, surname, favorite_team_id FROM users').all()).toEqual([
      { email: 'demo@zelvar.app', first_name: 'مدير', surname: 'زيلفار', favorite_team_id: 1 },
    ]);
    // Club 99 is not among the 12 seeded. SQLite checks foreign keys only where the connection has
    // them switched on, so this also tests how openDatabase sets up its connection.
    expect(() =>
      db.prepare("INSERT INTO users (first_name, surname, email, favorite_team_id, created_at) VALUES ('a', 'b', 'c@d.ef', 99, 'x')").run(),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it('follows a changed demo password on start', async () => {
    const db = openDatabase(':memory:');
    migrate(db);
    await seedDatabase(db, 'zelvar-demo', clock);
    // False means the stored hash already fits the password and nothing changed; true means it was
    // replaced.
    expect(await syncDemoPassword(db, 'zelvar-demo')).toBe(false);
    expect(await syncDemoPassword(db, 'a new demo pass')).toBe(true);
    const hash = db.prepare("SELECT password_hash FROM users WHERE email = 'demo@zelvar.app'").pluck().get() as string;
    expect(await verifyPassword(hash, 'a new demo pass')).toBe(true);
    db.close();
  });
});
