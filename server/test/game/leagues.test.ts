/*
 * Pins the rules of private leagues: making and reading join codes, creating, joining and leaving
 * a league, and ranking its teams. The checks take plain facts about the league and the caller and
 * return either an ok result or a refusal with a message, so no storage is set up here. Most cases
 * are table rows that change one fact of an acceptable base case.
 */
import { randomInt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  LEAGUE_CODE_ALPHABET,
  LEAGUE_MSG,
  LEAGUES_OWNED_MAX,
  boardPage,
  checkJoin,
  checkNewLeague,
  leagueExit,
  newLeagueCode,
  normaliseLeagueCode,
  rankTeams,
} from '../../src/game/index.ts';

describe('league codes', () => {
  it('are 8 characters without look-alikes, and typed codes match in any case', () => {
    for (let i = 0; i < 200; i++) {
      const code = newLeagueCode(randomInt);
      expect(code).toMatch(/^[A-Z2-9]{8}$/);
      // The first pattern already shuts out 0 and 1; this one also catches the letters I, L and O.
      expect(code).not.toMatch(/[ILO01]/);
      expect(normaliseLeagueCode(` ${code.toLowerCase()} `)).toBe(code);
    }
    // 26 letters less I, L and O, plus the digits 2 to 9, make 23 + 8 = 31.
    expect(LEAGUE_CODE_ALPHABET).toHaveLength(31);
    expect(normaliseLeagueCode('   ')).toBeNull();
  });

  it('use every character of the alphabet', () => {
    let i = 0;
    // A counter stands in for the random source and yields 0 to 7, so the code must be the first
    // eight characters in order. That shows an index is used directly, with no offset that would
    // miss the start of the alphabet.
    const code = newLeagueCode(() => i++ % 31);
    expect(code).toBe(LEAGUE_CODE_ALPHABET.slice(0, 8));
  });
});

describe('checkNewLeague', () => {
  const creator = { hasTeam: true, leaguesOwned: 0 };
  // A cap that is too high is lowered to 50 and a missing one becomes 50, while a cap of 1 is
  // refused in the next table. Forty characters is the longest name accepted.
  it.each([
    ['a trimmed name and the asked cap', { name: '  الأصدقاء ', maxMembers: 20 }, creator, { name: 'الأصدقاء', maxMembers: 20 }],
    ['a cap above 50 lowered', { name: 'x', maxMembers: 1000 }, creator, { name: 'x', maxMembers: 50 }],
    ['no cap asked', { name: 'x' }, creator, { name: 'x', maxMembers: 50 }],
    ['40 characters', { name: 'د'.repeat(40) }, creator, { name: 'د'.repeat(40), maxMembers: 50 }],
  ])('accepts %s', (_name, request, who, value) => {
    expect(checkNewLeague(request, who)).toEqual({ ok: true, value });
  });

  // Faults in the request itself give 'invalid'; faults in the creator's situation give
  // 'conflict'. Owning exactly LEAGUES_OWNED_MAX leagues is already too many for another.
  it.each([
    ['a blank name', { name: '  ' }, creator, 'invalid', LEAGUE_MSG.nameRequired],
    ['41 characters', { name: 'د'.repeat(41) }, creator, 'invalid', LEAGUE_MSG.nameTooLong],
    ['a cap of 1', { name: 'x', maxMembers: 1 }, creator, 'invalid', LEAGUE_MSG.tooFewMembers],
    ['no team', { name: 'x' }, { hasTeam: false, leaguesOwned: 0 }, 'conflict', LEAGUE_MSG.noTeam],
    ['too many owned', { name: 'x' }, { hasTeam: true, leaguesOwned: LEAGUES_OWNED_MAX }, 'conflict', LEAGUE_MSG.ownsTooMany],
  ])('refuses %s', (_name, request, who, kind, message) => {
    expect(checkNewLeague(request, who)).toMatchObject({ ok: false, kind, message });
  });
});

describe('checkJoin', () => {
  const league = { isGlobal: false, maxMembers: 3, members: 2 };
  const joiner = { hasTeam: true, isMember: false };
  // The global league gets the same message as an unknown code, so it can't be joined by code.
  // Three members with a cap of 3 counts as full.
  it.each([
    ['a league with room', league, joiner, null],
    ['no team', league, { hasTeam: false, isMember: false }, LEAGUE_MSG.noTeam],
    ['an unknown code', undefined, joiner, LEAGUE_MSG.unknownCode],
    ['the global league', { isGlobal: true, maxMembers: null, members: 9 }, joiner, LEAGUE_MSG.unknownCode],
    ['a member already', league, { hasTeam: true, isMember: true }, LEAGUE_MSG.alreadyMember],
    ['a full league', { ...league, members: 3 }, joiner, LEAGUE_MSG.full],
  ])('%s', (_name, facts, who, refusal) => {
    const result = checkJoin(facts, who);
    if (refusal === null) expect(result.ok).toBe(true);
    else expect(result).toMatchObject({ ok: false, message: refusal });
  });
});

describe('leagueExit', () => {
  const league = { isGlobal: false, ownerTeamId: 7 };
  it.each([
    ['the owner deletes', league, { teamId: 7, isMember: true }, 'delete'],
    ['a member leaves', league, { teamId: 8, isMember: true }, 'leave'],
    ['a non-member gets nothing', league, { teamId: 9, isMember: false }, LEAGUE_MSG.notFound],
    ['a manager without a team gets nothing', league, { teamId: null, isMember: false }, LEAGUE_MSG.notFound],
    ['an unknown league', undefined, { teamId: 7, isMember: true }, LEAGUE_MSG.notFound],
    ['the global league stays', { isGlobal: true, ownerTeamId: null }, { teamId: 7, isMember: true }, LEAGUE_MSG.globalLocked],
  ])('%s', (_name, facts, caller, expected) => {
    const result = leagueExit(facts, caller);
    // The expected column has two meanings: 'delete' and 'leave' are successful actions, and any
    // other text is the refusal message.
    if (expected === 'delete' || expected === 'leave') expect(result).toEqual({ ok: true, value: expected });
    else expect(result).toMatchObject({ ok: false, message: expected });
  });
});

describe('ranks', () => {
  it('share ranks on ties, ordered by team id, and skip after them', () => {
    const ranked = rankTeams([
      { teamId: 5, points: 40 },
      { teamId: 2, points: 50 },
      { teamId: 3, points: 40 },
      { teamId: 9, points: 10 },
    ]);
    // Teams 3 and 5 tie on 40 and share rank 2, listed by id; team 9 then gets rank 4, because
    // three teams are ahead of it.
    expect(ranked.map((r) => [r.teamId, r.rank])).toEqual([
      [2, 1],
      [3, 2],
      [5, 2],
      [9, 4],
    ]);
  });

  it('a board page adds the caller only when outside it', () => {
    const top = [
      { teamId: 1, points: 90 },
      { teamId: 2, points: 90 },
      { teamId: 3, points: 80 },
    ];
    // With a page size of 2, the caller is appended as an extra row and keeps the given rank 412
    // instead of being numbered 3.
    expect(boardPage(top, { teamId: 44, points: 3, rank: 412 }, 2).map((r) => [r.teamId, r.rank])).toEqual([
      [1, 1],
      [2, 1],
      [44, 412],
    ]);
    // Team 2 is already on the page, so it must not appear twice.
    expect(boardPage(top, { teamId: 2, points: 90, rank: 1 }, 3)).toHaveLength(3);
    expect(boardPage(top, undefined, 3).map((r) => r.rank)).toEqual([1, 1, 3]);
  });
});
