/*
 * Defines the user value shared by the auth code and builds it from decoded JSON, renaming the
 * reply's snake_case keys to camelCase.
 */
import { asObject, boolOr, optInt, optText, reqInt, reqText } from '../../core/json';

/** The signed-in user, as the auth replies describe it. */
export interface AppUser {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  favouriteClubId: number | null;
  hasCompleteProfile: boolean;
  hasFantasyTeam: boolean;
}

/**
 * favouriteClubId is read from favorite_team_id, so the two names must not be aligned blindly.
 */
export function appUserFromJson(json: unknown): AppUser {
  const o = asObject(json, 'user');
  return {
    id: reqInt(o, 'id'),
    name: reqText(o, 'name'),
    email: reqText(o, 'email'),
    phone: optText(o, 'phone'),
    favouriteClubId: optInt(o, 'favorite_team_id'),
    hasCompleteProfile: boolOr(o, 'has_complete_profile'),
    hasFantasyTeam: boolOr(o, 'has_fantasy_team'),
  };
}
