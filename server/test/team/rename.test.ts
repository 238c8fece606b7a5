/*
 * Renames teams through PATCH /api/team and checks the stored name, the refusals and the
 * neighbour's team. Valid names come back cleaned up, and the limits are tested from both sides.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../helpers.ts';
import { cheapSquad, createSquad, getTeam, manager, seasonApp } from './helpers.ts';

describe('renaming the team', () => {
  it("renames the caller's own team only, after the builder's name rule", async () => {
    const { app, clock } = await seasonApp();
    const a = await manager(app, clock);
    const b = await manager(app, clock);
    // Both managers get the same players from the same pool, so the teams start out differing in
    // name only.
    await createSquad(a, { ...cheapSquad(a.pool), name: 'نسور عمّان' });
    await createSquad(b, { ...cheapSquad(b.pool), name: 'صقور الشمال' });

    // The outer spaces go, and the letter e followed by a combining accent is expected back as é.
    const renamed = await call(app, 'PATCH', '/api/team', { token: b.token, body: { name: '  Cafe\u0301 FC  ' } });
    expect(renamed.statusCode).toBe(200);
    expect(renamed.json()).toEqual({ message: 'تم تغيير اسم الفريق.' });
    expect((await getTeam(b)).team.name).toBe('Café FC');
    expect((await getTeam(a)).team.name).toBe('نسور عمّان');

    // Unlike a support message, a team name may not contain a line break. 21 letters is one too
    // many; the last line of this test shows that 20 pass.
    const cases: Array<[unknown, string]> = [
      ['   ', 'اسم الفريق مطلوب.'],
      ['ف'.repeat(21), 'يجب ألا يزيد اسم الفريق عن 20 حرفاً.'],
      ['abc\u202Edef', 'النص يحتوي على رموز غير مسموح بها.'],
      ['two\nlines', 'النص يحتوي على رموز غير مسموح بها.'],
    ];
    for (const [name, error] of cases) {
      const res = await call(app, 'PATCH', '/api/team', { token: b.token, body: { name } });
      expect(res.statusCode, JSON.stringify(name)).toBe(422);
      expect(res.json().errors).toEqual({ name: [error] });
    }
    expect((await call(app, 'PATCH', '/api/team', { token: b.token, body: { name: 'ف'.repeat(20) } })).statusCode).toBe(200);
  });

  it('is a 409 without a team and a 401 without a token', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    // The token is valid but its manager never created a squad, so the conflict is with state and
    // not with the name.
    expect((await call(app, 'PATCH', '/api/team', { token: m.token, body: { name: 'x' } })).statusCode).toBe(409);
    expect((await call(app, 'PATCH', '/api/team', { body: { name: 'x' } })).statusCode).toBe(401);
  });
});
