/*
 * Pins how a chip is presented and when it may be switched: icon, colour and explanation by chip
 * type, tile label and sheet action by state, the refusal texts for switching on and off, and the
 * message for a failed request. Much of it is about precedence, since several conditions can hold
 * at once and one of them has to decide the text. Chips and teams come from the shared fixtures,
 * so a row names just the fields that matter to it. Nothing is rendered or sent; the rules are
 * called as plain functions.
 */
import { ApiException } from '../../../src/core/api/ApiException';
import { ReplyShapeError } from '../../../src/core/json';
import {
  activationRefusal,
  chipError,
  chipSheetAction,
  chipTileText,
  deactivationRefusal,
  legPillText,
  type ChipSheetAction,
} from '../../../src/features/team/chips/chipRules';
import { chipVisualFor } from '../../../src/features/team/chips/chipVisuals';
import type { ChipInfo } from '../../../src/features/team/team';
import { chip, team } from './teamFixtures';

describe('chip visuals', () => {
  // Spellings that differ in case or underscores must land on the same visual: WILD_CARD and
  // wildcard both give sync in #2563EB. An unknown type such as mystery_box gets a fallback visual
  // instead of failing.
  test.each([
    ['wildcard', 'sync', '#2563EB'],
    ['WILD_CARD', 'sync', '#2563EB'],
    ['Free_Hit', 'bolt', '#D97706'],
    ['freehit', 'bolt', '#D97706'],
    ['BenchBoost', 'event-seat', '#168A45'],
    ['triple_captain', 'workspace-premium', '#CE1126'],
    ['TRIPLECAPTAIN', 'workspace-premium', '#CE1126'],
    ['mystery_box', 'auto-awesome', '#111113'],
  ])('%s', (chipType, icon, color) => {
    expect(chipVisualFor(chipType)).toMatchObject({ icon, color });
  });

  test('known chips explain themselves in three lines, others in the two generic ones', () => {
    expect(chipVisualFor('bench_boost').bullets[0]).toBe('نقاط لاعبي دكة البدلاء بتنحسب مع مجموعك بهالجولة.');
    expect(chipVisualFor('free_hit').bullets).toHaveLength(3);
    expect(chipVisualFor('other').bullets).toEqual([
      'خاصية إضافية تُستخدم مرة واحدة خلال المرحلة.',
      'تقدر تلغيها قبل موعد إغلاق الجولة.',
    ]);
  });

  // A missing leg reads as the first one, so null and first_leg share a text.
  test.each([
    ['second_leg', 'المرحلة: الإياب'],
    ['first_leg', 'المرحلة: الذهاب'],
    [null, 'المرحلة: الذهاب'],
  ])('leg %s', (leg, text) => {
    expect(legPillText(leg)).toBe(text);
  });
});

describe('tile and sheet states', () => {
  // Each state is checked with everything after it in the order also true, so the order is pinned.
  const all = { activeThisGameweek: true, usedThisLeg: true, canActivate: true };

  // Rows run from the strongest state to the weakest. The used row keeps canActivate true with the
  // lock on and still reads as used, and the locked row shows that a passed deadline beats
  // canActivate. In the last row the server's reason replaces the sheet's note, while the tile
  // keeps its short label.
  test.each<[string, Partial<ChipInfo>, boolean, boolean, string, ChipSheetAction]>([
    ['running request', all, true, true, 'إلغاء', { kind: 'busy' }],
    ['active', all, true, false, 'إلغاء', { kind: 'deactivate', label: 'إلغاء الخاصية' }],
    ['used', { usedThisLeg: true, canActivate: true }, true, false, 'مستخدمة', { kind: 'note', text: 'مستخدمة بهالمرحلة' }],
    ['locked', { canActivate: true }, true, false, 'مقفلة', { kind: 'note', text: 'انتهى موعد الإغلاق' }],
    ['available', { canActivate: true }, false, false, 'شغّل', { kind: 'activate', label: 'تشغيل الخاصية' }],
    ['not available', { canActivate: false }, false, false, 'غير متاحة', { kind: 'note', text: 'غير متاحة حالياً' }],
    ['not available, the server says why', { canActivate: false, unavailableReason: 'الجولة الحرة غير متاحة حالياً: الانتقالات مفتوحة بدون خصم في أول جولة لك.' }, false, false, 'غير متاحة', { kind: 'note', text: 'الجولة الحرة غير متاحة حالياً: الانتقالات مفتوحة بدون خصم في أول جولة لك.' }],
  ])('%s', (_name, state, locked, chipBusy, tile, action) => {
    const c = chip('wildcard', state);
    // The tile is not told about a running request, so the busy row keeps the label of an active
    // chip and just the sheet turns busy.
    expect(chipTileText(c, locked)).toBe(tile);
    expect(chipSheetAction(c, { locked, chipBusy })).toEqual(action);
  });
});

describe('switching rules', () => {
  const wildcard = chip('wildcard', { label: 'الوايلد كارد' });
  const freeHit = chip('free_hit', { label: 'الفري هيت' });

  // The first row has a used chip and another one active as well, yet the lock text wins. A
  // running chip is recognised either by the team's activeChip name or by the active flag in
  // chipsAvailable, and both block a different chip. Asking about the chip that is itself active
  // gives null.
  test.each<[string, Parameters<typeof team>[0], ChipInfo, string | null]>([
    ['locked before anything', { isLocked: true, activeChip: 'wildcard' }, chip('x', { usedThisLeg: true }), 'التشكيلة مقفلة. الخاصية لازم تتنفّذ قبل موعد الإغلاق.'],
    ['used is tested before activatable', {}, chip('x', { label: 'الفري هيت', usedThisLeg: true, canActivate: true }), 'الفري هيت مستخدمة بهالمرحلة.'],
    ['not activatable', {}, chip('x', { label: 'الفري هيت', canActivate: false }), 'الفري هيت غير متاحة حالياً.'],
    ['not activatable, in the server\'s words', {}, chip('x', { canActivate: false, unavailableReason: 'الجولة الحرة غير متاحة حالياً: الانتقالات مفتوحة بدون خصم في أول جولة لك.' }), 'الجولة الحرة غير متاحة حالياً: الانتقالات مفتوحة بدون خصم في أول جولة لك.'],
    ['another chip named active', { activeChip: 'wildcard' }, freeHit, 'في خاصية شغّالة. ألغِها أولاً قبل تشغيل وحدة ثانية.'],
    ['the active chip itself', { activeChip: 'wildcard' }, wildcard, null],
    ['another chip marked active in the list', { chipsAvailable: [wildcard, { ...freeHit, activeThisGameweek: true }] }, wildcard, 'في خاصية شغّالة. ألغِها أولاً قبل تشغيل وحدة ثانية.'],
    ['free to switch on', { chipsAvailable: [wildcard, freeHit] }, wildcard, null],
  ])('%s', (_name, over, c, refusal) => {
    expect(activationRefusal(team(over), c)).toBe(refusal);
  });

  test('switching off is refused only when locked', () => {
    expect(deactivationRefusal(team({ isLocked: true }))).toBe('التشكيلة مقفلة. ما بقدر تلغي الخاصية بعد الإغلاق.');
    expect(deactivationRefusal(team())).toBeNull();
  });

  // Just the ApiException has its own message shown. The shape error's technical detail and a
  // plain thrown string both become the generic text, so internals don't reach the user.
  test.each([
    [new ApiException(409, 'مستخدمة'), 'مستخدمة'],
    [new ReplyShapeError('"chips": expected list, got text'), 'حدث خطأ غير متوقع'],
    ['Exception: plain', 'حدث خطأ غير متوقع'],
  ])('failure %p reads %s', (error, text) => {
    expect(chipError(error)).toMatchObject({ text, kind: 'error' });
  });
});
