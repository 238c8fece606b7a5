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
