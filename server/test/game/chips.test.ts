/*
 * Pins the rules for playing and cancelling chips. Each case builds a whole state by hand and
 * passes it to one function, then compares the result: either ok with a value, or a refusal with a
 * code. Nothing carries over between calls, so a test that cancels and then plays again has to
 * write the state in between itself. Some refusals are compared with their full Arabic text, so
 * rewording a message breaks these tests too.
 */
import { describe, expect, it } from 'vitest';
import {
  activateChip,
  chipAvailability,
  deactivateChip,
  legOf,
  unlimitedTransfers,
  type ChipState,
} from '../../src/game/index.ts';

/**
 * With these defaults every chip can be played, so a refusal in a case comes from the fields that
 * case changes.
 */
const state = (change: Partial<ChipState> = {}): ChipState => ({
  gameweek: 5,
  locked: false,
  activeChip: null,
  used: [],
  firstGameweek: false,
  ...change,
});

describe('legs', () => {
  // Both sides of the border are covered: 11 is the last gameweek of the first leg and 12 opens
  // the second.
  it.each([
    [1, 1],
    [11, 1],
    [12, 2],
    [22, 2],
  ])('gameweek %i is in leg %i', (gw, leg) => {
    expect(legOf(gw)).toBe(leg);
  });

  // A use counts only against its own chip and its own leg: a wildcard from gameweek 3 blocks
  // gameweek 8 but not 12, until another one is used in 15.
  it.each<[string, ChipState, boolean]>([
    ['used earlier in the same leg', state({ gameweek: 8, used: [{ chip: 'wildcard', gameweek: 3 }] }), false],
    ['used in the first leg, now the second', state({ gameweek: 12, used: [{ chip: 'wildcard', gameweek: 3 }] }), true],
    ['used in both legs', state({ gameweek: 20, used: [{ chip: 'wildcard', gameweek: 3 }, { chip: 'wildcard', gameweek: 15 }] }), false],
    ['another chip used in this leg', state({ gameweek: 8, used: [{ chip: 'bench_boost', gameweek: 3 }] }), true],
  ])('a wildcard %s: can be played %s', (_name, s, expected) => {
    expect(activateChip(s, 'wildcard').ok).toBe(expected);
  });
});

describe('activation and cancelling', () => {
  it('refuses a second chip while one is active, with the text the client shows', () => {
    expect(activateChip(state({ activeChip: 'bench_boost' }), 'triple_captain')).toEqual({
      ok: false,
      code: 'chip_other_active',
      message: 'في خاصية شغّالة. ألغِها أولاً قبل تشغيل وحدة ثانية.',
      field: 'chip_type',
    });
    // Asking again for the chip that is already on succeeds and changes nothing; only a different
    // chip is refused.
    expect(activateChip(state({ activeChip: 'bench_boost' }), 'bench_boost')).toEqual({
      ok: true,
      value: { activeChip: 'bench_boost' },
    });
  });

  // A chip still on at the deadline becomes used in the season's rollover (the machine's tests).
  it('gives a chip back when it is cancelled, and refuses one used in the leg', () => {
    const on = activateChip(state(), 'triple_captain');
    expect(on.ok).toBe(true);
    // The result names the cancelled chip and the effect left to the caller, not a new state.
    const off = deactivateChip(state({ activeChip: 'triple_captain' }));
    expect(off).toEqual({ ok: true, value: { chip: 'triple_captain', effect: 'none' } });
    expect(activateChip(state({ activeChip: null }), 'triple_captain').ok).toBe(true);

    // Gameweeks 5 and 6 share the first leg, so the earlier use still blocks.
    const used = [{ chip: 'triple_captain' as const, gameweek: 5 }];
    expect(activateChip(state({ gameweek: 6, used }), 'triple_captain')).toMatchObject({
      ok: false,
      code: 'chip_used',
      message: 'الكابتن الثلاثي مستخدمة بهالمرحلة.',
    });
  });

  it('refuses switching on and off after the deadline', () => {
    expect(activateChip(state({ locked: true }), 'bench_boost')).toMatchObject({
      ok: false,
      code: 'locked',
      message: 'التشكيلة مقفلة. الخاصية لازم تتنفّذ قبل موعد الإغلاق.',
    });
    // A chip is active here, so the lock is the only reason to refuse.
    expect(deactivateChip(state({ locked: true, activeChip: 'bench_boost' }))).toMatchObject({
      ok: false,
      code: 'locked',
      message: 'التشكيلة مقفلة. ما بقدر تلغي الخاصية بعد الإغلاق.',
    });
  });

  it.each([
    ['free_hit', 'restore_free_hit_snapshot'],
    ['wildcard', 'charge_wildcard_transfers'],
    ['bench_boost', 'none'],
  ] as const)('cancelling %s asks the caller to %s', (chip, effect) => {
    expect(deactivateChip(state({ activeChip: chip }))).toMatchObject({ ok: true, value: { effect } });
  });

  it.each<[string, ChipState, string, string]>([
    ['an unknown chip', state(), 'power_play', 'unknown_chip'],
    ['a wildcard in the first, already unlimited gameweek', state({ firstGameweek: true }), 'wildcard', 'chip_unavailable'],
    ['a free hit in the first gameweek', state({ firstGameweek: true }), 'free_hit', 'chip_unavailable'],
  ])('refuses %s', (_name, s, chip, code) => {
    expect(activateChip(s, chip)).toMatchObject({ ok: false, code });
  });

  it('refuses cancelling when nothing is active', () => {
    expect(deactivateChip(state())).toMatchObject({ ok: false, code: 'no_active_chip' });
  });

  it('reports every chip with its state', () => {
    const rows = chipAvailability(
      state({ gameweek: 7, activeChip: 'bench_boost', used: [{ chip: 'wildcard', gameweek: 2 }] }),
    );
    // The wildcard is both spent and blocked by the active bench boost, and chip_used is the code
    // reported. The active chip has canActivate false but no refusal, so a null refusal alone does
    // not mean a chip can be played.
    expect(rows.map((r) => [r.chip, r.usedThisLeg, r.activeThisGameweek, r.canActivate, r.refusal?.code ?? null])).toEqual([
      ['wildcard', true, false, false, 'chip_used'],
      ['free_hit', false, false, false, 'chip_other_active'],
      ['bench_boost', false, true, false, null],
      ['triple_captain', false, false, false, 'chip_other_active'],
    ]);
    expect(chipAvailability(state()).every((r) => r.canActivate && r.label.length > 0)).toBe(true);
  });
});

describe('unlimited transfers', () => {
  // Either the first gameweek or an active wildcard or free hit is enough; a bench boost does not
  // lift the limit.
  it.each([
    [false, null, false],
    [true, null, true],
    [false, 'wildcard', true],
    [false, 'free_hit', true],
    [false, 'bench_boost', false],
  ] as const)('first gameweek %s, chip %s: unlimited transfers %s', (first, chip, expected) => {
    expect(unlimitedTransfers(first, chip)).toBe(expected);
  });
});
