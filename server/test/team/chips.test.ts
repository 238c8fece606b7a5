/*
 * Tests switching chips on and off through the API as the season moves from one gameweek to the
 * next. Requests go through activate and deactivate, and the results are read from the team reply,
 * whose chip list must agree with what a request would be told. A wildcard and a free hit are
 * refused in a manager's first gameweek, so tests that need them start from veteran, which carries
 * the season into gameweek 2. Where a test needs transfers, it writes the rows to the database
 * directly and then checks what cancelling the chip does with them.
 */
import { rows, run, value } from '../db.ts';
import { describe, expect, it } from 'vitest';
import { advanceSeason } from '../../src/season/machine.ts';
import { call } from '../helpers.ts';
import { createSquad, getTeam, manager, passDeadline, seasonApp, type Manager } from './helpers.ts';

/**
 * The chip type is unknown so that tests can send a wrong name or a value that is not text.
 */
const activate = (m: Manager, chip_type: unknown) =>
  call(m.app, 'POST', '/api/team/chips/activate', { token: m.token, body: { chip_type } });
/**
 * With no argument the request carries no body, which is the valid form; a body that names a chip
 * is refused.
 */
const deactivate = (m: Manager, body?: unknown) => call(m.app, 'POST', '/api/team/chips/deactivate', { token: m.token, body });

type Chip = { chip_type: string; can_activate: boolean; used_this_leg: boolean; active_this_gameweek: boolean; unavailable_reason: string | null };
const chip = async (m: Manager, type: string): Promise<Chip> =>
  (await getTeam(m)).chips_available.find((c: Chip) => c.chip_type === type);

/** A manager whose first gameweek is over, so every chip can be played. */
async function veteran() {
  const { app, clock } = await seasonApp();
  const m = await manager(app, clock);
  const pick = await createSquad(m);
  // Gameweek 1 locks, is played, made official and rolled over; gameweek 2 opens.
  for (let i = 0; i < 4; i++) await advanceSeason(app.db, clock());
  const team = await getTeam(m);
  expect(team.gameweek.number).toBe(2);
  expect(team.is_locked).toBe(false);
  return { m, pick };
}

describe('chips', () => {
  it('switches on, shows in the team, refuses a second one, and switches off with an empty body', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    await createSquad(m);

    const on = await activate(m, 'bench_boost');
    expect([on.statusCode, on.json().message]).toEqual([200, 'تم تشغيل تعزيز الدكة لهذه الجولة.']);
    const team = await getTeam(m);
    expect(team.active_chip).toBe('bench_boost');
    // The active chip cannot be activated, yet it has no reason for that: the reason is kept for
    // chips that are refused.
    expect(await chip(m, 'bench_boost')).toMatchObject({ active_this_gameweek: true, can_activate: false, unavailable_reason: null });
    // A chip that cannot be played says why, in the words a refused request would get.
    expect(await chip(m, 'triple_captain')).toMatchObject({
      active_this_gameweek: false,
      can_activate: false,
      unavailable_reason: 'في خاصية شغّالة. ألغِها أولاً قبل تشغيل وحدة ثانية.',
    });
    // The same chip again changes nothing.
    expect((await activate(m, 'bench_boost')).statusCode).toBe(200);

    const other = await activate(m, 'triple_captain');
    expect([other.statusCode, other.json().message]).toEqual([409, 'في خاصية شغّالة. ألغِها أولاً قبل تشغيل وحدة ثانية.']);

    const off = await deactivate(m);
    expect(off.statusCode).toBe(200);
    expect((await getTeam(m)).active_chip).toBeNull();
    // Switching off before the deadline does not use the chip up, so it is available again in the
    // same gameweek.
    expect(await chip(m, 'bench_boost')).toMatchObject({ used_this_leg: false, can_activate: true, unavailable_reason: null });
    const again = await deactivate(m);
    expect([again.statusCode, again.json().message]).toEqual([409, 'لا توجد خاصية مفعّلة لإلغائها.']);
  });

  it('refuses bad requests and chips the rules do not allow now', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    const lonely = await manager(app, clock);
    await createSquad(m);
    // The last two values are the status and the field named in the errors. A malformed chip type
    // gets 422 with chip_type, while a valid one that the rules refuse gets 409 and no field
    // errors, written here as null.
    const cases: [string, Manager, unknown, number, string | null][] = [
      ['an unknown chip', m, 'super_sub', 422, 'chip_type'],
      ['a chip type that is not text', m, 3, 422, 'chip_type'],
      ['a wildcard in the first gameweek', m, 'wildcard', 409, null],
      ['a free hit in the first gameweek', m, 'free_hit', 409, null],
      ['a manager without a team', lonely, 'bench_boost', 409, null],
    ];
    for (const [name, who, type, status, field] of cases) {
      const res = await activate(who, type);
      expect(res.statusCode, name).toBe(status);
      // Turns a reply without errors into null so that both kinds of refusal fit one comparison.
      expect(res.json().errors === undefined ? null : Object.keys(res.json().errors)[0], name).toBe(field);
    }
    expect((await deactivate(m, { chip_type: 'bench_boost' })).statusCode).toBe(422);
    // None of the refused requests may leave a chip switched on.
    expect((await getTeam(m)).active_chip).toBeNull();
  });

  it('freezes at the deadline: no switching on or off, and the chip counts as used for the leg', async () => {
    const { m } = await veteran();
    // Activated while gameweek 2 is open, so that the deadline passes with the chip on.
    expect((await activate(m, 'triple_captain')).statusCode).toBe(200);
    await passDeadline(m);

    const off = await deactivate(m);
    expect([off.statusCode, off.json().message]).toEqual([409, 'التشكيلة مقفلة. ما بقدر تلغي الخاصية بعد الإغلاق.']);
    const on = await activate(m, 'bench_boost');
    expect([on.statusCode, on.json().message]).toEqual([409, 'التشكيلة مقفلة. الخاصية لازم تتنفّذ قبل موعد الإغلاق.']);
    expect((await getTeam(m)).active_chip).toBe('triple_captain');

    // passDeadline already locked gameweek 2, so three more steps, not four, bring the season to
    // gameweek 3. The chip then counts as used even though the new gameweek is open.
    for (let i = 0; i < 3; i++) await advanceSeason(m.app.db, m.clock());
    expect((await getTeam(m)).gameweek.number).toBe(3);
    expect(await chip(m, 'triple_captain')).toMatchObject({ used_this_leg: true, can_activate: false });
    const used = await activate(m, 'triple_captain');
    expect([used.statusCode, used.json().message]).toEqual([409, 'الكابتن الثلاثي مستخدمة بهالمرحلة.']);
  });

  it('cancelling a free hit puts back the squad and bank it saved', async () => {
    const { m } = await veteran();
    const before = await getTeam(m);
    expect((await activate(m, 'free_hit')).statusCode).toBe(200);
    // A change made under the free hit: a new goalkeeper and a different bank.
    const out = before.bench[0].id;
    const incoming = m.pool.find((p) => p.position === 'GK' && ![...before.starters, ...before.bench].some((s) => s.id === p.id))!;
    (await run(m.app.db, 'UPDATE team_players SET player_id = ?, purchase_price_tenths = 40 WHERE player_id = ?', incoming.id, out));
    (await run(m.app.db, 'UPDATE teams SET bank_tenths = 5 WHERE user_id = ?', m.userId));
    // As a transfer does, the counts follow the change.
    await run(m.app.db, 'UPDATE player_ownership SET owners = owners + 1 WHERE player_id = ?', incoming.id);
    await run(m.app.db, 'UPDATE player_ownership SET owners = owners - 1 WHERE player_id = ?', out);

    expect((await deactivate(m)).statusCode).toBe(200);
    const after = await getTeam(m);
    // Starters, bench and budget are compared whole with the reply taken before the free hit, so
    // the changed player and the bank of 5 tenths must both be undone.
    expect([after.starters, after.bench, after.team.budget_remaining]).toEqual([
      before.starters,
      before.bench,
      before.team.budget_remaining,
    ]);
    // The snapshot is gone, so the free hit can be switched on again.
    expect((await activate(m, 'free_hit')).statusCode).toBe(200);
  });

  it('cancelling a wildcard keeps its transfers and charges them under the normal quota', async () => {
    const { m } = await veteran();
    const db = m.app.db;
    const teamId = (await value(db, 'SELECT id FROM teams WHERE user_id = ?', m.userId)) as number;
    // The one free transfer is what decides the charges below, so it is checked before the
    // wildcard goes on.
    expect((await value(db, 'SELECT free_transfers FROM teams WHERE id = ?', teamId))).toBe(1);
    expect((await activate(m, 'wildcard')).statusCode).toBe(200);
    // Under a wildcard transfers are free, so the three rows are written with is_free 1 and no
    // penalty. 102 is the id of gameweek 2.
    for (let i = 0; i < 3; i++) {
      await run(
        db,
        `INSERT INTO transfers (team_id, gameweek_id, player_out_id, player_in_id, out_price_tenths, in_price_tenths, is_free, point_penalty, created_at)
         VALUES (?, 102, 1, 2, 40, 40, 1, 0, ?)`,
        teamId,
        m.clock().toISOString(),
      );
    }

    expect((await deactivate(m)).statusCode).toBe(200);
    const charged = await rows(db, 'SELECT is_free, point_penalty FROM transfers WHERE team_id = ? ORDER BY id', teamId);
    // In order of id, the first transfer uses the one free transfer and the other two cost 4
    // points each, 8 in all. The rows themselves stay, and the free transfers drop from 1 to 0.
    expect(charged.map((r) => [r.is_free, r.point_penalty])).toEqual([[1, 0], [0, 4], [0, 4]]);
    expect((await value(db, 'SELECT free_transfers FROM teams WHERE id = ?', teamId))).toBe(0);
  });

  it('two chip requests at once leave at most one chip on', async () => {
    // A first-gameweek manager would not do here: the wildcard and the free hit would be refused
    // by rule and not because another chip got in first.
    const { m } = await veteran();
    const replies = await Promise.all(['bench_boost', 'triple_captain', 'wildcard', 'free_hit'].map((c) => activate(m, c)));
    // The test does not say which chip wins. The three others must get an ordinary 409, so a
    // server error raised by the collision would fail it too.
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.statusCode === 409)).toHaveLength(3);
    const active = (await getTeam(m)).chips_available.filter((c: Chip) => c.active_this_gameweek);
    expect(active).toHaveLength(1);
  });
});
