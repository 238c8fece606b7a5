// Accounts, sign-in tokens, password resets and the addresses accounts sign in from.
import { sql, type Selectable } from 'kysely';
import type { Db, UsersTable } from '../schema.ts';
import { engineOf } from '../connection.ts';
import { prepared } from './prepared.ts';

export type UserRow = Omit<Selectable<UsersTable>, 'is_simulated'>;

export interface NewUser {
  firstName: string;
  surname: string;
  email: string;
  phoneNormalized: string | null;
  phoneDisplay: string | null;
  favoriteTeamId: number | null;
  passwordHash: string | null;
  googleSub: string | null;
  isSimulated?: boolean;
}

export interface SessionRow {
  tokenId: number;
  lastUsedAt: string | null;
  user: UserRow;
}

export interface PasswordResetRow {
  id: number;
  user_id: number;
  expires_at: string;
  used_at: string | null;
}

export interface AccountsRepository {
  findUserById(id: number): Promise<UserRow | undefined>;
  /** E-mail comparison ignores case, on both engines. */
  findUserByEmail(email: string): Promise<UserRow | undefined>;
  findUserByPhone(phoneNormalized: string): Promise<UserRow | undefined>;
  findUserByGoogleSub(sub: string): Promise<UserRow | undefined>;
  insertUser(user: NewUser, now: Date): Promise<number>;
  setGoogleSub(userId: number, sub: string): Promise<void>;
  setPasswordHash(userId: number, hash: string): Promise<void>;
  countUsers(): Promise<number>;
  userHasTeam(userId: number): Promise<boolean>;
  insertToken(userId: number, digest: string, deviceName: string, now: Date): Promise<void>;
  /** The live session of a token digest: known, not revoked, and its account active. */
  findSession(digest: string): Promise<SessionRow | undefined>;
  /** Records the tokens' use, each unless it was recorded after `cutoff`; one statement. */
  touchTokens(tokenIds: readonly number[], now: Date, cutoff: Date): Promise<void>;
  /** Ends one session. This, `revokeAllTokens` and `deactivateUser` are the only ways to end sessions. */
  revokeToken(tokenId: number, now: Date): Promise<void>;
  /** Deactivates the account and ends every one of its sessions (the caller's transaction makes it one change). */
  deactivateUser(userId: number, now: Date): Promise<void>;
  /** Ends every session of the account. */
  revokeAllTokens(userId: number, now: Date): Promise<void>;
  /** Lets a deactivated account sign in again (its ended sessions stay ended). */
  reactivateUser(userId: number): Promise<void>;
  insertPasswordReset(userId: number, digest: string, now: Date, expiresAt: Date): Promise<void>;
  findPasswordReset(digest: string): Promise<PasswordResetRow | undefined>;
  /**
   * Uses up every open reset of the account (the one followed and any older link); true when the
   * given one was still open, so two requests with the same link cannot both succeed.
   */
  usePasswordResets(resetId: number, userId: number, now: Date): Promise<boolean>;
  /** The managers the season generator made, with their tokens and resets. */
  /** The id of the manager's team, if he has one. */
  teamIdOfUser(userId: number): Promise<number | undefined>;
  deleteSimulatedUsers(): Promise<void>;
  /** Remembers that the account signed in from this address (a digest of it). */
  rememberSignInAddress(userId: number, addressDigest: string, at: Date): Promise<void>;
  signedInFromBefore(userId: number, addressDigest: string): Promise<boolean>;
  /** The newest entry of the log of session changes (0 when empty); the triggers of 014 write it. */
  lastSessionChange(): Promise<number>;
  /** Entries after `id`, oldest first, at most `limit`. */
  sessionChangesAfter(id: number, limit: number): Promise<SessionChange[]>;
  /** Drops all but the newest `keep` entries of the log. */
  pruneSessionChanges(keep: number): Promise<void>;
}

/** A change that may end or alter the sessions of an account. */
export interface SessionChange {
  id: number;
  user_id: number;
}

export type LocalSessionChange = { userId: number } | { tokenId: number };

const localListeners = new Set<(change: LocalSessionChange) => void>();

/**
 * Told, as it happens in this process, of every change the log will hold once it commits,
 * so this process's own kept sessions are not used while the change is under way.
 */
export function watchLocalSessionChanges(listener: (change: LocalSessionChange) => void): () => void {
  localListeners.add(listener);
  return () => localListeners.delete(listener);
}

const changing = (change: LocalSessionChange) => {
  for (const listener of localListeners) listener(change);
};

const USER_COLUMNS = [
  'id',
  'first_name',
  'surname',
  'email',
  'phone_normalized',
  'phone_display',
  'favorite_team_id',
  'password_hash',
  'google_sub',
  'is_active',
  'deactivated_at',
  'created_at',
] as const;

const teamIdOfUser = prepared((db: Db, userId: number) => db.selectFrom('teams').select('id').where('user_id', '=', userId));

/**
 * The live session of a token digest as `findSession` reads it (tokens as t, users as u), for a read that
 * takes its own rows along in the same statement; `sessionOfRow` makes the row a session.
 */
export const sessionQuery = (db: Db, digest: string) =>
  db
    .selectFrom('auth_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['t.id as token_id', 't.last_used_at as token_used_at', ...USER_COLUMNS.map((c) => `u.${c}` as const)])
    .where('t.token_hash', '=', digest)
    .where('t.revoked_at', 'is', null)
    .where('u.is_active', '=', 1);

type SessionColumns = UserRow & { token_id: number; token_used_at: string | null };

export function sessionOfRow(row: SessionColumns): SessionRow {
  const user = {} as Record<string, unknown>;
  for (const column of USER_COLUMNS) user[column] = row[column];
  return { tokenId: row.token_id, lastUsedAt: row.token_used_at, user: user as UserRow };
}

const sessionByDigest = prepared(sessionQuery);

const sessionChangesAfter = prepared((db: Db, id: number, limit: number) =>
  db.selectFrom('session_changes').select(['id', 'user_id']).where('id', '>', id).orderBy('id').limit(limit),
);

const lastSessionChange = prepared((db: Db) =>
  db.selectFrom('session_changes').select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('id')),
);

export function accountsRepository(db: Db): AccountsRepository {
  const revokeAllTokens = async (userId: number, at: string) => {
    changing({ userId });
    await db
      .updateTable('auth_tokens')
      .set({ revoked_at: at })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .execute();
  };

  return {
    findUserById: (id) => db.selectFrom('users').select(USER_COLUMNS).where('id', '=', id).executeTakeFirst(),

    findUserByEmail: (email) =>
      db
        .selectFrom('users')
        .select(USER_COLUMNS)
        .where(sql`lower(email)`, '=', email.toLowerCase())
        .executeTakeFirst(),

    findUserByPhone: (phoneNormalized) =>
      db.selectFrom('users').select(USER_COLUMNS).where('phone_normalized', '=', phoneNormalized).executeTakeFirst(),

    findUserByGoogleSub: (sub) => db.selectFrom('users').select(USER_COLUMNS).where('google_sub', '=', sub).executeTakeFirst(),

    async insertUser(user, now) {
      const row = await db
        .insertInto('users')
        .values({
          first_name: user.firstName,
          surname: user.surname,
          email: user.email,
          phone_normalized: user.phoneNormalized,
          phone_display: user.phoneDisplay,
          favorite_team_id: user.favoriteTeamId,
          password_hash: user.passwordHash,
          google_sub: user.googleSub,
          is_simulated: user.isSimulated === true ? 1 : 0,
          created_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async setGoogleSub(userId, sub) {
      changing({ userId });
      await db.updateTable('users').set({ google_sub: sub }).where('id', '=', userId).execute();
    },

    async setPasswordHash(userId, hash) {
      changing({ userId });
      await db.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute();
    },

    async countUsers() {
      const row = await db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      return Number(row.n);
    },

    userHasTeam: async (userId) => (await teamIdOfUser(db, userId)).length > 0,

    teamIdOfUser: async (userId) => (await teamIdOfUser(db, userId))[0]?.id,

    async insertToken(userId, digest, deviceName, now) {
      const at = now.toISOString();
      await db
        .insertInto('auth_tokens')
        .values({ user_id: userId, token_hash: digest, device_name: deviceName, created_at: at, last_used_at: at })
        .execute();
    },

    async findSession(digest) {
      const [row] = await sessionByDigest(db, digest);
      return row === undefined ? undefined : sessionOfRow(row);
    },

    async touchTokens(tokenIds, now, cutoff) {
      if (tokenIds.length === 0) return;
      const pg = engineOf(db) === 'postgres';
      // One statement whatever the count: an array on PostgreSQL, a JSON list on SQLite.
      const ids = pg ? sql<number>`(SELECT unnest(${[...tokenIds]}::int[]))` : sql<number>`(SELECT value FROM json_each(${JSON.stringify(tokenIds)}))`;
      const update = (on: Db) =>
        on
          .updateTable('auth_tokens')
          .set({ last_used_at: now.toISOString() })
          .where('id', 'in', ids)
          .where((eb) => eb.or([eb('last_used_at', 'is', null), eb('last_used_at', '<', cutoff.toISOString())]))
          .execute();
      // Last use is bookkeeping: a crash may lose the last few seconds of it, so its commit does not wait for the
      // disk (the flush is most of its cost). On SQLite in WAL that leaves the file as safe as ever; the setting is
      // per connection, so it is put back before the connection serves anything else.
      if (pg) {
        await db.transaction().execute(async (trx) => {
          await sql`SET LOCAL synchronous_commit = off`.execute(trx);
          await update(trx);
        });
        return;
      }
      await db.connection().execute(async (conn) => {
        const [{ synchronous }] = (await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(conn)).rows;
        await sql`PRAGMA synchronous = NORMAL`.execute(conn);
        try {
          await update(conn);
        } finally {
          await sql.raw(`PRAGMA synchronous = ${Number(synchronous)}`).execute(conn);
        }
      });
    },

    async revokeToken(tokenId, now) {
      changing({ tokenId });
      await db
        .updateTable('auth_tokens')
        .set({ revoked_at: now.toISOString() })
        .where('id', '=', tokenId)
        .where('revoked_at', 'is', null)
        .execute();
    },

    async deactivateUser(userId, now) {
      changing({ userId });
      const at = now.toISOString();
      await db.updateTable('users').set({ is_active: 0, deactivated_at: at }).where('id', '=', userId).execute();
      await revokeAllTokens(userId, at);
    },

    revokeAllTokens: (userId, now) => revokeAllTokens(userId, now.toISOString()),

    async reactivateUser(userId) {
      await db.updateTable('users').set({ is_active: 1, deactivated_at: null }).where('id', '=', userId).execute();
    },

    async insertPasswordReset(userId, digest, now, expiresAt) {
      await db
        .insertInto('password_resets')
        .values({ user_id: userId, token_hash: digest, created_at: now.toISOString(), expires_at: expiresAt.toISOString() })
        .execute();
    },

    findPasswordReset: (digest) =>
      db
        .selectFrom('password_resets')
        .select(['id', 'user_id', 'expires_at', 'used_at'])
        .where('token_hash', '=', digest)
        .executeTakeFirst(),

    async usePasswordResets(resetId, userId, now) {
      const at = now.toISOString();
      const used = await db
        .updateTable('password_resets')
        .set({ used_at: at })
        .where('id', '=', resetId)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(used.numUpdatedRows) !== 1) return false;
      await db
        .updateTable('password_resets')
        .set({ used_at: at })
        .where('user_id', '=', userId)
        .where('used_at', 'is', null)
        .execute();
      return true;
    },

    async deleteSimulatedUsers() {
      const simulated = db.selectFrom('users').select('id').where('is_simulated', '=', 1);
      await db.deleteFrom('auth_tokens').where('user_id', 'in', simulated).execute();
      await db.deleteFrom('password_resets').where('user_id', 'in', simulated).execute();
      await db.deleteFrom('sign_in_addresses').where('user_id', 'in', simulated).execute();
      await db.deleteFrom('users').where('is_simulated', '=', 1).execute();
    },

    async rememberSignInAddress(userId, addressDigest, at) {
      await db
        .insertInto('sign_in_addresses')
        .values({ user_id: userId, address_digest: addressDigest, last_at: at.toISOString() })
        .onConflict((oc) => oc.columns(['user_id', 'address_digest']).doUpdateSet({ last_at: at.toISOString() }))
        .execute();
    },

    async signedInFromBefore(userId, addressDigest) {
      const row = await db
        .selectFrom('sign_in_addresses')
        .select('user_id')
        .where('user_id', '=', userId)
        .where('address_digest', '=', addressDigest)
        .executeTakeFirst();
      return row !== undefined;
    },

    lastSessionChange: async () => Number((await lastSessionChange(db))[0]?.id ?? 0),

    sessionChangesAfter: (id, limit) => sessionChangesAfter(db, id, limit),

    async pruneSessionChanges(keep) {
      const newest = db.selectFrom('session_changes').select((eb) => eb.fn.max('id').as('id'));
      await db
        .deleteFrom('session_changes')
        .where('id', '<=', sql<number>`(${newest}) - ${keep}`)
        .execute();
    },
  };
}
