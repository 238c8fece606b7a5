/*
 * Puts the starting clubs and demo account into the database, and keeps that account's stored hash
 * in step with the configured password. Seeding counts rows without a lock, then counts again
 * under the season lock before inserting. The password sync opens no transaction and leaves a
 * missing account missing.
 */
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import type { Clock } from '../clock.ts';
import { DEMO_EMAIL } from '../settings.ts';
import { LEAGUE_CLUBS } from './clubs.ts';
import type { Db } from './connection.ts';
import { repositories } from './repositories/index.ts';
import { seasonTransaction } from './transaction.ts';

export const DEMO_MANAGER = {
  email: DEMO_EMAIL,
  firstName: 'مدير',
  surname: 'زيلفار',
  favoriteTeamId: 1,
} as const;

/** Fills an empty database with the league's clubs and the demo manager. Safe to run on every start, on every instance. */
export async function seedDatabase(db: Db, demoPassword: string, clock: Clock): Promise<void> {
  const { accounts, clubs } = repositories(db);
  const clubCount = await clubs.count();
  const userCount = await accounts.countUsers();
  // Either table being empty is enough to go on: with clubs present but 0 users, only the manager
  // is inserted below.
  if (clubCount > 0 && userCount > 0) return;

  // Hashed before the transaction opens, so the season lock isn't held meanwhile; null means users
  // already existed.
  const demoHash = userCount === 0 ? await hashPassword(demoPassword) : null;
  await seasonTransaction(db, async (trx) => {
    const tx = repositories(trx);
    // Two instances may both have counted 0; the second waits for the lock, then finds the first
    // one's rows and inserts nothing.
    if ((await tx.clubs.count()) === 0) await tx.clubs.insert(LEAGUE_CLUBS);
    if (demoHash !== null && (await tx.accounts.countUsers()) === 0) {
      await tx.accounts.insertUser(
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
  const { accounts } = repositories(db);
  const row = await accounts.findUserByEmail(DEMO_MANAGER.email);
  if (row === undefined) return false;
  // An account with no stored hash skips verification and is given one.
  if (row.password_hash !== null && (await verifyPassword(row.password_hash, demoPassword))) return false;
  await accounts.setPasswordHash(row.id, await hashPassword(demoPassword));
  return true;
}
