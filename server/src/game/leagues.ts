// Private leagues and the boards: codes, names, membership, standings.
//
// Choices:
// - Invitation codes are 8 random characters from A–Z and 2–9 without the
//   look-alikes I, L, O (0 and 1 are not in the set either), so a code read
//   out or copied by hand is typed right. They are stored upper-case and
//   matched after upper-casing what was typed, so case never matters.
// - A name is 1–40 characters after trimming, and shows something: spaces and
//   direction marks alone are no name.
// - Every private league is capped at 50 members, whatever the body asks
//   ("max_members" above 50 is lowered to 50); at least 2.
// - A manager needs a team to create or join a league and may own at most
//   10 leagues at once.
// - The owner's DELETE deletes the league; a member's DELETE leaves it; the
//   global league can be neither deleted nor left; a non-member learns
//   nothing (not found), so ids cannot be probed.
// - Standings and boards rank by season (or gameweek) points with the
//   season's competition ranking: equal points share a rank (1, 1, 3), and
//   within a tie the lower team id comes first.
// - A board shows the top BOARD_PAGE_SIZE rows, plus the caller's own row
//   with its true rank when it falls outside them.

import { isBlank } from './text.ts';
import { rankByTotal } from './ranks.ts';

export const LEAGUE_CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const LEAGUE_CODE_LENGTH = 8;
/** Longest text accepted as a code; anything longer cannot match. */
export const LEAGUE_CODE_INPUT_MAX = 32;
export const LEAGUE_NAME_MAX = 40;
export const LEAGUE_MAX_MEMBERS = 50;
export const LEAGUE_MIN_MEMBERS = 2;
export const LEAGUES_OWNED_MAX = 10;
export const BOARD_PAGE_SIZE = 100;

export const LEAGUE_MSG = {
  nameRequired: 'اكتب اسم الدوري.',
  nameTooLong: `اسم الدوري يجب ألا يزيد عن ${LEAGUE_NAME_MAX} حرفاً.`,
  codeRequired: 'اكتب كود الدوري.',
  tooFewMembers: `الحد الأدنى لأعضاء الدوري ${LEAGUE_MIN_MEMBERS}.`,
  noTeam: 'أنشئ فريقك أولاً حتى تدخل الدوريات.',
  ownsTooMany: `لا يمكنك إنشاء أكثر من ${LEAGUES_OWNED_MAX} دوريات.`,
  unknownCode: 'كود الدوري غير صحيح أو لم يعد صالحاً.',
  alreadyMember: 'أنت عضو في هذا الدوري بالفعل.',
  full: 'هذا الدوري مكتمل العدد.',
  notFound: 'الدوري غير موجود.',
  globalLocked: 'الدوري العام يضم جميع المدربين ولا يمكن حذفه أو مغادرته.',
  created: 'تم إنشاء الدوري',
  joined: (name: string) => `تم الانضمام إلى دوري "${name}"`,
  deleted: 'تم حذف الدوري',
  left: 'تمت مغادرة الدوري',
  unknownGameweek: 'الجولة غير موجودة.',
} as const;

/** How a refusal is answered: a missing object, a state conflict, or a bad field. */
export type LeagueRefusalKind = 'not_found' | 'conflict' | 'invalid';

export interface LeagueRefusal {
  ok: false;
  kind: LeagueRefusalKind;
  message: string;
  field?: string;
}

export type LeagueResult<T> = { ok: true; value: T } | LeagueRefusal;

const refuse = (kind: LeagueRefusalKind, message: string, field?: string): LeagueRefusal =>
  field === undefined ? { ok: false, kind, message } : { ok: false, kind, message, field };

/** A fresh code; `randomIndex(n)` returns a uniform integer in [0, n) (crypto in production). */
export function newLeagueCode(randomIndex: (n: number) => number): string {
  let code = '';
  for (let i = 0; i < LEAGUE_CODE_LENGTH; i++) code += LEAGUE_CODE_ALPHABET[randomIndex(LEAGUE_CODE_ALPHABET.length)];
  return code;
}

/** What a typed code is looked up as, or null when it is empty. */
export function normaliseLeagueCode(typed: string): string | null {
  const code = typed.trim().toUpperCase();
  return code === '' ? null : code;
}

export interface NewLeagueRequest {
  name: string;
  maxMembers?: number;
}

export interface NewLeague {
  name: string;
  maxMembers: number;
}

/** The league to create from the request, or why not. */
export function checkNewLeague(
  request: NewLeagueRequest,
  creator: { hasTeam: boolean; leaguesOwned: number },
): LeagueResult<NewLeague> {
  const name = request.name.trim();
  if (isBlank(name)) return refuse('invalid', LEAGUE_MSG.nameRequired, 'name');
  if ([...name].length > LEAGUE_NAME_MAX) return refuse('invalid', LEAGUE_MSG.nameTooLong, 'name');
  const asked = request.maxMembers ?? LEAGUE_MAX_MEMBERS;
  if (asked < LEAGUE_MIN_MEMBERS) return refuse('invalid', LEAGUE_MSG.tooFewMembers, 'max_members');
  if (!creator.hasTeam) return refuse('conflict', LEAGUE_MSG.noTeam);
  if (creator.leaguesOwned >= LEAGUES_OWNED_MAX) return refuse('conflict', LEAGUE_MSG.ownsTooMany);
  return { ok: true, value: { name, maxMembers: Math.min(asked, LEAGUE_MAX_MEMBERS) } };
}

export interface LeagueFacts {
  isGlobal: boolean;
  /** Null for the global league. */
  maxMembers: number | null;
  members: number;
}

/** Whether a manager may join the league a code named (undefined: no league has it). */
export function checkJoin(
  league: LeagueFacts | undefined,
  joiner: { hasTeam: boolean; isMember: boolean },
): LeagueResult<null> {
  if (!joiner.hasTeam) return refuse('conflict', LEAGUE_MSG.noTeam);
  if (league === undefined || league.isGlobal) return refuse('not_found', LEAGUE_MSG.unknownCode, 'code');
  if (joiner.isMember) return refuse('conflict', LEAGUE_MSG.alreadyMember);
  if (league.maxMembers !== null && league.members >= league.maxMembers) return refuse('conflict', LEAGUE_MSG.full);
  return { ok: true, value: null };
}

export type LeagueExit = 'delete' | 'leave';

/** What a DELETE by this manager does to the league. */
export function leagueExit(
  league: { isGlobal: boolean; ownerTeamId: number | null } | undefined,
  caller: { teamId: number | null; isMember: boolean },
): LeagueResult<LeagueExit> {
  if (league === undefined || caller.teamId === null || !caller.isMember) {
    return refuse('not_found', LEAGUE_MSG.notFound);
  }
  if (league.isGlobal) return refuse('conflict', LEAGUE_MSG.globalLocked);
  return { ok: true, value: league.ownerTeamId === caller.teamId ? 'delete' : 'leave' };
}

export interface ScoredTeam {
  teamId: number;
  points: number;
}

/** Competition ranks by points, ties sharing a rank, ties ordered by team id. */
export function rankTeams<T extends ScoredTeam>(teams: readonly T[]): Array<T & { rank: number }> {
  return rankByTotal(teams, (t) => t.points, (a, b) => a.teamId - b.teamId).map(({ item, rank }) => ({
    ...item,
    rank,
  }));
}

/**
 * The shown part of a board: `top` is the head of the ranking in order
 * (points descending, then team id), read from an index; ranks are worked
 * out within it, which is exact since it starts at the top. `own` is the
 * caller's row with its stored rank, added when it is not among them.
 */
export function boardPage<T extends ScoredTeam>(
  top: readonly T[],
  own: (T & { rank: number }) | undefined,
  pageSize: number = BOARD_PAGE_SIZE,
): Array<T & { rank: number }> {
  const page = rankTeams(top.slice(0, pageSize));
  if (own !== undefined && !page.some((r) => r.teamId === own.teamId)) page.push(own);
  return page;
}
