import type { Db } from '../db/connection.ts';
import { newToken, tokenDigest } from './tokens.ts';

export interface UserRow {
  id: number;
  first_name: string;
  surname: string;
  email: string;
  phone_normalized: string | null;
  phone_display: string | null;
  favorite_team_id: number | null;
  password_hash: string | null;
  google_sub: string | null;
  is_active: number;
  deactivated_at: string | null;
  created_at: string;
}

/** The "user" object of the account replies. Nothing secret goes in here. */
export interface AppUser {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  favorite_team_id: number | null;
  has_complete_profile: boolean;
  has_fantasy_team: boolean;
}

export function toAppUser(db: Db, user: UserRow): AppUser {
  return {
    id: user.id,
    name: `${user.first_name} ${user.surname}`.trim(),
    email: user.email,
    phone: user.phone_display,
    favorite_team_id: user.favorite_team_id,
    has_complete_profile: user.favorite_team_id !== null,
    has_fantasy_team: db.prepare('SELECT 1 FROM teams WHERE user_id = ?').pluck().get(user.id) !== undefined,
  };
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** E-mail comparison ignores case (the column is NOCASE). */
export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phoneNormalized: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone_normalized = ?').get(phoneNormalized) as
    | UserRow
    | undefined;
}

export function findUserByGoogleSub(db: Db, sub: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE google_sub = ?').get(sub) as UserRow | undefined;
}

export interface NewUser {
  firstName: string;
  surname: string;
  email: string;
  phoneNormalized: string | null;
  phoneDisplay: string | null;
  favoriteTeamId: number | null;
  passwordHash: string | null;
  googleSub: string | null;
}

export function insertUser(db: Db, user: NewUser, now: Date): number {
  const result = db
    .prepare(
      `INSERT INTO users (first_name, surname, email, phone_normalized, phone_display, favorite_team_id,
                          password_hash, google_sub, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.firstName,
      user.surname,
      user.email,
      user.phoneNormalized,
      user.phoneDisplay,
      user.favoriteTeamId,
      user.passwordHash,
      user.googleSub,
      now.toISOString(),
    );
  return Number(result.lastInsertRowid);
}

/** Creates a sign-in token for the user and returns it; only its digest is kept. */
export function issueToken(db: Db, userId: number, deviceName: string, now: Date): string {
  const token = newToken();
  db.prepare(
    'INSERT INTO auth_tokens (user_id, token_hash, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, tokenDigest(token), deviceName, now.toISOString(), now.toISOString());
  return token;
}

export interface Session {
  tokenId: number;
  user: UserRow;
}

/** The live session of a token: known, not revoked, and its account active. */
export function findSession(db: Db, token: string): Session | undefined {
  const row = db
    .prepare(
      `SELECT t.id AS token_id, u.*
       FROM auth_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND u.is_active = 1`,
    )
    .get(tokenDigest(token)) as (UserRow & { token_id: number }) | undefined;
  if (row === undefined) return undefined;
  const { token_id, ...user } = row;
  return { tokenId: token_id, user };
}

const TOUCH_AFTER_MS = 5 * 60_000;

/** Records use of a token, at most every few minutes so reads stay reads. */
export function touchToken(db: Db, tokenId: number, now: Date): void {
  const cutoff = new Date(now.getTime() - TOUCH_AFTER_MS).toISOString();
  db.prepare(
    'UPDATE auth_tokens SET last_used_at = ? WHERE id = ? AND (last_used_at IS NULL OR last_used_at < ?)',
  ).run(now.toISOString(), tokenId, cutoff);
}

export function revokeToken(db: Db, tokenId: number, now: Date): void {
  db.prepare('UPDATE auth_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    now.toISOString(),
    tokenId,
  );
}

/** Deactivates the account and ends every one of its sessions, together. */
export function deactivateUser(db: Db, userId: number, now: Date): void {
  db.transaction(() => {
    const at = now.toISOString();
    db.prepare('UPDATE users SET is_active = 0, deactivated_at = ? WHERE id = ?').run(at, userId);
    db.prepare('UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(at, userId);
  })();
}
