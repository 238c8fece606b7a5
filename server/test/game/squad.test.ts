/*
 * Checks that validateSquad accepts a legal squad with its line-up and refuses illegal ones with
 * the right code and field. Refusals start from one valid squad and the LINEUP_442 line-up and
 * alter a single aspect, so the code can be traced to that change. Two further tests pin the
 * wording shown to users. Money is in tenths throughout.
 */
import { describe, expect, it } from 'vitest';
import { validateSquad, type Lineup, type PricedPlayer } from '../../src/game/index.ts';
import { LINEUP_442, players } from './helpers.ts';

describe('validateSquad', () => {
  it('accepts a total of exactly 100.0 and refuses 100.1', () => {
    // 14 players at 6.5 and one at 9.0 make 100.0.
    const exact = players((id) => (id === 15 ? 90 : 65));
    // 14 × 65 + 90 = 1000 tenths, which spends the budget to the last tenth and leaves 0 in the
    // bank.
    const result = validateSquad(exact, LINEUP_442);
    expect(result).toMatchObject({ ok: true, value: { spentTenths: 1000, bankTenths: 0 } });
    // Testing ok first narrows the result type; a refusal would yield false here and fail the
    // comparison.
    expect(result.ok && result.value.squad.find((e) => e.playerId === 15)?.purchasePriceTenths).toBe(90);

    const over = players((id) => (id === 15 ? 91 : 65));
    expect(validateSquad(over, LINEUP_442)).toEqual({
      ok: false,
      code: 'budget',
      message: 'الميزانية لا تكفي لهذه التشكيلة',
      field: 'player_ids',
    });
  });

  // Shared by the rows below, which build changed copies with map and spread instead of editing
  // it.
  const base = players();
  const withClub = (ids: number[], clubId: number): PricedPlayer[] =>
    base.map((p) => (ids.includes(p.id) ? { ...p, clubId } : p));
  // Each row ends with the expected code and the input field to blame. Benching 13, who already
  // starts, names him twice and leaves out 15; the duplicate is what gets reported. In the
  // formation row just 3 and 4 remain as starting defenders, while 5, 6 and 7 sit on the bench.
  const refusals: [string, PricedPlayer[], Lineup, string, string][] = [
    ['fourteen players', base.slice(0, 14), LINEUP_442, 'squad_size', 'player_ids'],
    ['a player twice', [...base.slice(0, 14), base[0]], LINEUP_442, 'duplicate_player', 'player_ids'],
    [
      'three goalkeepers and four defenders',
      base.map((p) => (p.id === 3 ? { ...p, position: 'GK' as const } : p)),
      LINEUP_442,
      'position_quota',
      'player_ids',
    ],
    ['four players of one club', withClub([1, 2, 3, 4], 9), LINEUP_442, 'club_limit', 'player_ids'],
    ['a bench captain', base, { ...LINEUP_442, captainId: 15 }, 'captain_not_starter', 'captain_id'],
    ['a bench vice-captain', base, { ...LINEUP_442, viceCaptainId: 12 }, 'captain_not_starter', 'vice_captain_id'],
    ['the same captain and vice', base, { ...LINEUP_442, viceCaptainId: 13 }, 'captain_is_vice', 'vice_captain_id'],
    ['a line-up naming someone outside the squad', base, { ...LINEUP_442, bench: [2, 5, 12, 40] }, 'not_in_squad', 'bench_ids'],
    [
      'a line-up leaving out a squad player',
      base,
      { ...LINEUP_442, bench: [2, 5, 12, 13] },
      'duplicate_player',
      'bench_ids',
    ],
    [
      'a starting eleven with two defenders',
      base,
      { ...LINEUP_442, starters: [1, 3, 4, 8, 9, 10, 11, 12, 13, 14, 15], bench: [2, 5, 6, 7] },
      'formation',
      'starting_ids',
    ],
  ];
  it.each(refusals)('refuses %s', (_name, picked, lineup, code, field) => {
    expect(validateSquad(picked, lineup)).toMatchObject({ ok: false, code, field });
  });

  it('words the club limit and the quota refusals for the user', () => {
    const club = validateSquad(withClub([1, 2, 3, 4], 9), LINEUP_442);
    expect(club.ok === false && club.message).toBe('لا يمكن اختيار أكثر من 3 لاعبين من نفس النادي');
    const quota = validateSquad(base.map((p) => (p.id === 3 ? { ...p, position: 'GK' as const } : p)), LINEUP_442);
    // Moving player 3 to goalkeeper breaks two quotas, with three keepers and four defenders, and
    // the message names the goalkeepers.
    expect(quota.ok === false && quota.message).toBe('مركز حراسة مرمى يحتاج 2 لاعبين بالضبط (اخترت 3).');
  });
});
