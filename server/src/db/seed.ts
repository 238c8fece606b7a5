import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import type { Clock } from '../clock.ts';
import { DEMO_EMAIL } from '../settings.ts';
import { LEAGUE_CLUBS } from './clubs.ts';
import type { Db } from './connection.ts';

export const DEMO_MANAGER = {
  email: DEMO_EMAIL,
  firstName: 'مدير',
  surname: 'زيلفار',
  favoriteTeamId: 1,
} as const;

/** Fills an empty database with the league's clubs and the demo manager. Safe to run on every start. */
export async function seedDatabase(db: Db, demoPassword: string, clock: Clock): Promise<void> {
  const clubCount = db.prepare('SELECT COUNT(*) FROM clubs').pluck().get() as number;
  const userCount = db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
  if (clubCount > 0 && userCount > 0) return;

  const demoHash = userCount === 0 ? await hashPassword(demoPassword) : null;
  const insertClub = db.prepare(
    `INSERT INTO clubs (id, name, arabic_name, logo_url, custom_logo_url, kit_primary, kit_secondary, kit_accent)
     VALUES (?, ?, ?, NULL, NULL, ?, ?, ?)`,
  );
  const insertUser = db.prepare(
    `INSERT INTO users (first_name, surname, email, favorite_team_id, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    if ((db.prepare('SELECT COUNT(*) FROM clubs').pluck().get() as number) === 0) {
      for (const c of LEAGUE_CLUBS) {
        insertClub.run(c.id, c.name, c.arabicName, c.kit.primary, c.kit.secondary, c.kit.accent);
      }
    }
    if (demoHash !== null && (db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) === 0) {
      insertUser.run(
        DEMO_MANAGER.firstName,
        DEMO_MANAGER.surname,
        DEMO_MANAGER.email,
        DEMO_MANAGER.favoriteTeamId,
        demoHash,
        clock().toISOString(),
      );
    }
  })();
}

/** Re-hashes the demo manager's password when the setting no longer matches. Returns whether it changed. */
export async function syncDemoPassword(db: Db, demoPassword: string): Promise<boolean> {
  const row = db
    .prepare('SELECT id, password_hash FROM users WHERE email = ?')
    .get(DEMO_MANAGER.email) as { id: number; password_hash: string | null } | undefined;
  if (row === undefined) return false;
  if (row.password_hash !== null && (await verifyPassword(row.password_hash, demoPassword))) return false;
  const newHash = await hashPassword(demoPassword);
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(newHash, row.id);
  return true;
}
