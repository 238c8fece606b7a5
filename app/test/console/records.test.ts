/*
 * Feeds the console's readers well-formed and damaged JSON to fix where they forgive and where
 * they refuse. A bad item inside a list is dropped, while a wrong type in a field the console
 * depends on throws `ReplyShapeError`. Each case varies one valid object, so a failure points at
 * the field that was changed.
 */
import { ReplyShapeError } from '../../src/core/json';
import { auditPageFromJson, conversationFromJson, lenientList, operatorFromJson, seasonFromJson } from '../../src/console/records';

const operator = { id: 1, email: 'a@console.zelvar.app', name: 'مشغّل', role: 'editor', areas: ['content', 'season'] };

describe('the console readers', () => {
  test.each([
    ['a whole operator', operator, { ...operator }],
    ['areas the console does not know are left out', { ...operator, areas: ['content', 'payroll', 7] }, { ...operator, areas: ['content'] }],
    ['no areas list: none', { ...operator, areas: 'all' }, { ...operator, areas: [] }],
  ])('reads %s', (_case, json, expected) => {
    expect(operatorFromJson(json)).toEqual(expected);
  });

  test.each([
    ['an unknown role', { ...operator, role: 'owner' }],
    ['no id', { ...operator, id: undefined }],
    ['an id as text', { ...operator, id: '1' }],
    ['not an object', ['operator']],
  ])('refuses an operator with %s', (_case, json) => {
    expect(() => operatorFromJson(json)).toThrow(ReplyShapeError);
  });

  test('a list keeps the rows it can read and fails when it is not a list', () => {
    const rows = [{ id: 1, status: 'open', manager_name: 'سامي', waited_minutes: 12 }, { status: 'open' }, { id: 2, status: 'odd', waited_minutes: '3' }];
    // The second row has no id and is dropped. The third is kept: its unknown status reads as
    // 'answered' and its waiting time '3' becomes the number 3.
    expect(lenientList({ conversations: rows }, 'conversations', conversationFromJson).map((c) => [c.id, c.status, c.waitedMinutes])).toEqual([
      [1, 'open', 12],
      [2, 'answered', 3],
    ]);
    expect(() => lenientList({ conversations: {} }, 'conversations', conversationFromJson)).toThrow(ReplyShapeError);
  });

  test('the season and an audit page are read strictly where the console acts on them', () => {
    const season = { clock: '2027-01-03T20:00:00.000Z', can_advance: true, gameweek: { number: 9, state: 'open', deadline: '2027-01-08T14:30:00.000Z' }, transitions: [{ to: 'locked', at: 'x' }, { to: 5 }], done: ['9: open → locked', 3] };
    // `toMatchObject` still compares array lengths, so this proves that the transition to 5 and
    // the `done` entry 3 were dropped. The missing fixtures count reads as 0.
    expect(seasonFromJson(season)).toMatchObject({ canAdvance: true, gameweek: { number: 9, fixtures: 0 }, transitions: [{ to: 'locked' }], done: ['9: open → locked'] });
    // Only a real boolean allows advancing: 'yes' reads as false. A null gameweek is accepted.
    expect(seasonFromJson({ ...season, can_advance: 'yes', gameweek: null })).toMatchObject({ canAdvance: false, gameweek: null });
    // A gameweek that is present must be well formed: the number as text is refused, not
    // converted.
    expect(() => seasonFromJson({ ...season, gameweek: { number: '9', state: 'open', deadline: 'x' } })).toThrow(ReplyShapeError);
    expect(() => auditPageFromJson({ entries: [], next_before: '5' })).toThrow(ReplyShapeError);
    // The entry holding only an id is dropped; the other is kept, with its absent target and
    // detail filled in.
    expect(auditPageFromJson({ entries: [{ id: 3, actor: 'سطر الأوامر', action: 'announcement.show', created_at: 'x' }, { id: 4 }], next_before: null })).toEqual({
      entries: [{ id: 3, actor: 'سطر الأوامر', action: 'announcement.show', targetKind: '', targetId: null, detail: '', createdAt: 'x' }],
      nextBefore: null,
    });
  });
});
