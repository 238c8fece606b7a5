// Accounts and sessions over the accounts repository.
import type { Db } from '../db/connection.ts';
import type { UserRow } from '../db/repositories/accounts.ts';
import { repositories } from '../db/repositories/index.ts';
import { newToken, tokenDigest } from './tokens.ts';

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

export async function toAppUser(db: Db, user: UserRow): Promise<AppUser> {
  return {
    id: user.id,
    name: `${user.first_name} ${user.surname}`.trim(),
    email: user.email,
    phone: user.phone_display,
    favorite_team_id: user.favorite_team_id,
    has_complete_profile: user.favorite_team_id !== null,
    has_fantasy_team: await repositories(db).accounts.userHasTeam(user.id),
  };
}

/** Creates a sign-in token for the user and returns it; only its digest is kept. */
export async function issueToken(db: Db, userId: number, deviceName: string, now: Date): Promise<string> {
  const token = newToken();
  await repositories(db).accounts.insertToken(userId, tokenDigest(token), deviceName, now);
  return token;
}

export interface Session {
  tokenId: number;
  user: UserRow;
}

const TOUCH_AFTER_MS = 5 * 60_000;

/**
 * The live session of a token: known, not revoked, and its account active.
 * Its use is recorded at most every few minutes, so reads stay reads.
 */
export async function findSession(db: Db, token: string, now: Date): Promise<Session | undefined> {
  const { accounts } = repositories(db);
  const row = await accounts.findSession(tokenDigest(token));
  if (row === undefined) return undefined;
  const cutoff = new Date(now.getTime() - TOUCH_AFTER_MS);
  if (row.lastUsedAt === null || row.lastUsedAt < cutoff.toISOString()) await accounts.touchToken(row.tokenId, now, cutoff);
  return { tokenId: row.tokenId, user: row.user };
}
