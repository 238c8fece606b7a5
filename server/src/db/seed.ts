/*
 * Puts the clubs and the demo manager into a database that lacks them, and keeps that manager's
 * password hash matching the configured password. Seeding counts first without a lock, then counts
 * again inside the season transaction before inserting, so instances starting together insert
 * once. The password sync finds the account by email, so it has an effect only once that account
 * exists.
 */
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import type { Clock } from '../clock.ts';
import { DEMO_EMAIL } from '../settings.ts';
import { LEAGUE_CLUBS } from './clubs.ts';
import type { Db } from './connection.ts';
import { countUsers, findUserByEmail, insertUser, setPasswordHash } from './repositories/accounts.ts';
import { countClubs, insertClubs } from './repositories/clubs.ts';
import { seasonTransaction } from './transaction.ts';

export const DEMO_MANAGER = {
  email: DEMO_EMAIL,
  firstName: 'مدير',
  surname: 'زيلفار',
  favoriteTeamId: 1,
} as const;

/** Fills an empty database with the league's clubs and the demo manager. Safe to run on every start, on every instance. */
export async function seedDatabase(db: Db, demoPassword: string, clock: Clock): Promise<void> {
  const clubCount = await countClubs(db);
  const userCount = await countUsers(db);
  // Spares a normal start the season lock.
  if (clubCount > 0 && userCount > 0) return;

  // Hashed before the transaction, so the lock isn't held meanwhile and a retry reuses the hash.
  const demoHash = userCount === 0 ? await hashPassword(demoPassword) : null;
  await seasonTransaction(db, async (trx) => {
    if ((await countClubs(trx)) === 0) await insertClubs(trx, LEAGUE_CLUBS);
    // Any existing user, not just the demo one, prevents this insert.
    if (demoHash !== null && (await countUsers(trx)) === 0) {
      await insertUser(
        trx,
        {
          firstName: DEMO_MANAGER.firstName,
          surname: DEMO_MANAGER.surname,
          email: DEMO_MANAGER.email,
          phoneNormalized: null,
          phoneDisplay: null,
          favoriteTeamId: DEMO_MANAGER.favoriteTeamId,
          passwordHash: demoHash,
          googleSub: null,
        },
        clock(),
      );
    }
  });
}

/** Re-hashes the demo manager's password when the setting no longer matches. Returns whether it changed. */
export async function syncDemoPassword(db: Db, demoPassword: string): Promise<boolean> {
  const row = await findUserByEmail(db, DEMO_MANAGER.email);
  if (row === undefined) return false;
  // An account without a hash counts as a mismatch and receives one.
  if (row.password_hash !== null && (await verifyPassword(row.password_hash, demoPassword))) return false;
  await setPasswordHash(db, row.id, await hashPassword(demoPassword));
  return true;
}
