// GET /team is kept per process between changes: whatever changes what it
// shows, written by another instance or straight into the tables, is in the
// very next reply, which is byte for byte what an instance without a kept
// copy answers.
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { run, value } from '../db.ts';
import { teamReply } from '../../src/routes/team/schemas.ts';
import { call, schemaSerialiser, testClock } from '../helpers.ts';
import { TUESDAY, cheapSquad, createSquad, instances, manager, passDeadline, priceSquadAt, type Manager } from './helpers.ts';

/**
 * Gives the raw text and not the parsed reply, so that comparing two of them also catches a change
 * in key order, spacing or number format.
 */
const teamBody = async (app: FastifyInstance, m: Manager): Promise<string> => {
  const res = await call(app, 'GET', '/api/team', { token: m.token });
  expect(res.statusCode).toBe(200);
  return res.body;
};

/**
 * Looks through starters and bench alike. An id in neither gives undefined, and the caller's
 * property read then fails the test.
 */
const player = (body: string, id: number) => {
  const team = JSON.parse(body);
  return [...team.starters, ...team.bench].find((p: { id: number }) => p.id === id);
};

describe('the kept team reply', () => {
  // Instance a does the reading and b the writing, so a never handles the request that makes its
  // kept reply out of date. The steps build on each other and can't be reordered freely.
  it('shows at once every write another instance makes, and comes back when the state does', async () => {
    const clock = testClock(TUESDAY);
    const { a, b, open } = await instances(clock);
    const m = await manager(a, clock);
    const pick = await createSquad(m);
    const first = await teamBody(a, m);
    // The second read, with nothing changed in between, must repeat the first exactly.
    expect(await teamBody(a, m)).toBe(first);

    // Both armbands are on starters, so exchanging them gives another valid lineup with the same
    // eleven and bench.
    const swapped = { ...pick, captain_id: pick.vice_captain_id, vice_captain_id: pick.captain_id };
    // The lineup route gets these four keys only; name and `player_ids` belong to creating the
    // squad.
    const lineup = (p: typeof pick) => ({ starting_ids: p.starting_ids, bench_ids: p.bench_ids, captain_id: p.captain_id, vice_captain_id: p.vice_captain_id });
    expect((await call(b, 'PUT', '/api/team/lineup', { token: m.token, body: lineup(swapped) })).statusCode).toBe(200);
    expect(player(await teamBody(a, m), pick.vice_captain_id).is_captain).toBe(true);

    expect((await call(b, 'POST', '/api/team/chips/activate', { token: m.token, body: { chip_type: 'bench_boost' } })).statusCode).toBe(200);
    expect(JSON.parse(await teamBody(a, m)).active_chip).toBe('bench_boost');

    // Another manager holding the same players changes their ownership (and the number of squads).
    const other = await manager(b, clock);
    // Read after `other` has registered but before they have a squad, so the difference below
    // comes from the squad alone.
    const before = player(await teamBody(a, m), pick.captain_id).ownership_pct;
    // Same pool, same prices and the same tie-break, so this is the same fifteen players, the
    // captain among them.
    await createSquad(other, cheapSquad(other.pool));
    expect(player(await teamBody(a, m), pick.captain_id).ownership_pct).not.toBe(before);
    const withOther = await teamBody(a, m);

    // Undoes the chip and then the armbands. The second squad stays, so ownership is still changed
    // and `back` is not compared with `first`.
    expect((await call(b, 'POST', '/api/team/chips/deactivate', { token: m.token })).statusCode).toBe(200);
    expect((await call(b, 'PUT', '/api/team/lineup', { token: m.token, body: lineup(pick) })).statusCode).toBe(200);
    const back = await teamBody(a, m);
    expect(JSON.parse(back).active_chip).toBeNull();
    expect(player(back, pick.captain_id).is_captain).toBe(true);
    // An instance that never answered before gives the same bytes.
    expect(await teamBody(await open(), m)).toBe(back);
    // `withOther` was read with the chip active and the armbands exchanged, so equal bytes here
    // would mean the undoing never reached a.
    expect(back).not.toBe(withOther);
  });

  it('shows at once each change of the season written straight into its tables', async () => {
    const clock = testClock(TUESDAY);
    const { a, b, open } = await instances(clock);
    const m = await manager(a, clock);
    const pick = await createSquad(m);
    const id = pick.captain_id;
    // The earliest gameweek not yet rolled over, which is the one the reply shows; points and
    // opponents written for another would not appear in it.
    const gw = (await value<number>(b.db, 'SELECT MIN(id) FROM gameweeks WHERE rolled_over_at IS NULL')) as number;
    const clubId = player(await teamBody(a, m), id).team_id as number;

    // Each case is a label, the SQL, its parameters, how to read the changed value from the reply
    // and what it should be. For the points, `id` is the captain, so 7 is shown as 7 × 2 = 14.
    const cases: [string, string, unknown[], (body: string) => unknown, unknown][] = [
      ['a player', "UPDATE players SET status = 'injured' WHERE id = ?", [id], (t) => player(t, id).availability_status, 'injured'],
      ['a club', "UPDATE clubs SET arabic_name = 'نادي جديد' WHERE id = ?", [clubId], (t) => player(t, id).team_name, 'نادي جديد'],
      [
        'the points',
        'INSERT INTO player_gameweek_points (gameweek_id, player_id, points, minutes, sent_off) VALUES (?, ?, 7, 90, 1)',
        [gw, id],
        (t) => [player(t, id).points, player(t, id).display_points, player(t, id).sent_off],
        [7, 14, true],
      ],
      ['an opponent', 'UPDATE club_gameweek_opponents SET difficulty = 5 WHERE gameweek_id = ? AND club_id = ?', [gw, clubId], (t) => player(t, id).difficulty, 5],
      ['a deadline', "UPDATE gameweeks SET deadline = '2026-09-04T16:00:00.000Z' WHERE id = ?", [gw], (t) => JSON.parse(t).gameweek.deadline, '2026-09-04T16:00:00.000Z'],
      ['the team row', "UPDATE teams SET name = 'اسم آخر', overall_points = 33 WHERE user_id = ?", [m.userId], (t) => JSON.parse(t).team, expect.objectContaining({ name: 'اسم آخر', total_points: 33 })],
    ];
    // The writes are not undone between cases, so the last comparison covers all of them together.
    for (const [name, text, params, read, expected] of cases) {
      // Makes sure a has answered with the state just before the write; without it a first read
      // could pass simply by being fresh.
      await teamBody(a, m);
      await run(b.db, text, ...params);
      expect(read(await teamBody(a, m)), name).toEqual(expected);
    }
    // A new instance, with nothing kept, reads the tables as they now stand and must agree with a.
    expect(await teamBody(await open(), m)).toBe(await teamBody(a, m));
  });

  it('locks at the deadline by the clock alone', async () => {
    const clock = testClock(TUESDAY);
    const { a } = await instances(clock);
    const m = await manager(a, clock);
    await createSquad(m);
    expect(JSON.parse(await teamBody(a, m)).is_locked).toBe(false);
    // Only the clock moves and the test writes no row, so a reply kept from before the deadline
    // can't be noticed as old by looking for changed data.
    await passDeadline(m);
    const locked = JSON.parse(await teamBody(a, m));
    expect(locked.is_locked).toBe(true);
    expect(locked.chips_available.some((c: { can_activate: boolean }) => c.can_activate)).toBe(false);
  });

  it('sends the same reply compressed, for each encoding and each time', async () => {
    const clock = testClock(TUESDAY);
    const { a } = await instances(clock);
    const m = await manager(a, clock);
    await createSquad(m);
    // Asked for without an accept-encoding header; this is the text both encodings must unpack to.
    const plain = await teamBody(a, m);
    for (const [encoding, decode] of [['br', brotliDecompressSync], ['gzip', gunzipSync]] as const) {
      // Twice, so that a repeated request is held to the same headers and bytes as the first one.
      for (let i = 0; i < 2; i++) {
        const res = await call(a, 'GET', '/api/team', { token: m.token, headers: { 'accept-encoding': encoding } });
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(res.headers.vary).toMatch(/accept-encoding/i);
        // The length counts compressed bytes, so it is compared with the raw payload and not with
        // the decoded text.
        expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
        expect(decode(res.rawPayload).toString()).toBe(plain);
      }
    }
  });

  it("writes what the route schema's serialiser writes, whatever the team holds", async () => {
    const clock = testClock(TUESDAY);
    const { a } = await instances(clock);
    const m = await manager(a, clock);
    // The quote and the backslash must be escaped in JSON, and the emoji lies outside the basic
    // plane, so a name written into the reply unescaped or cut would show here.
    const pick = await createSquad(m, { ...cheapSquad(m.pool), name: 'ق"\\ 🦅 x' });
    const serialise = await schemaSerialiser(teamReply);
    // Run in order, each on top of the one before: the last state has the points, the new prices,
    // the triple captain chip and the passed deadline together.
    const states: [string, () => Promise<unknown>][] = [
      ['as created', async () => {}],
      ['points, a bought price above today\'s', async () => {
        await run(a.db, 'INSERT INTO player_gameweek_points (gameweek_id, player_id, points, minutes, sent_off) VALUES (101, ?, 7, 90, 1)', pick.captain_id);
        // 913 over 15 players is 60 each with 13 left over: 13 × 61 + 2 × 60 = 913. Fractional
        // prices such as 6.1 then go through both serialisers.
        await priceSquadAt(a, pick.player_ids, 913);
      }],
      ['triple captain', () => call(a, 'POST', '/api/team/chips/activate', { token: m.token, body: { chip_type: 'triple_captain' } })],
      ['past the deadline', () => passDeadline(m)],
    ];
    for (const [name, arrange] of states) {
      await arrange();
      const body = await teamBody(a, m);
      // The body is parsed and written again by the schema's serialiser; equal text means the same
      // keys, order, escapes and number format.
      expect(body, name).toBe(await serialise(JSON.parse(body)));
    }
    // 7 points × 3 under triple captain, still so after the deadline.
    expect(player(await teamBody(a, m), pick.captain_id).display_points).toBe(21);
  });

  it("reads an unkept session with the route's own row, under the same checks as every other route", async () => {
    const clock = testClock(TUESDAY);
    const { a, b, open } = await instances(clock);
    const body = async (app: FastifyInstance, path: string, m: Manager) => {
      const res = await call(app, 'GET', path, { token: m.token });
      expect(res.statusCode, path).toBe(200);
      return res.body;
    };
    // Two ways for a session to end, both made through b: by the logout route, and by a row
    // changed directly in the users table.
    const ended: [string, (m: Manager) => Promise<unknown>][] = [
      ['signed out', (m) => call(b, 'POST', '/api/auth/logout', { token: m.token })],
      ['deactivated', (m) => run(b.db, 'UPDATE users SET is_active = 0 WHERE id = ?', m.userId)],
    ];
    for (const path of ['/api/team', '/api/transfers']) {
      for (const [name, end] of ended) {
        // New managers for every combination, since the one before has lost their session by the
        // end of the round.
        const m = await manager(a, clock);
        await createSquad(m);
        // Without a team the read answers as well, and the route then reads nothing more.
        const bare = await manager(a, clock);
        expect(JSON.parse(await body(await open(), path, bare)), name).toEqual({ has_team: false });
        // A newly opened instance has seen no session yet, while a has already served this
        // manager; both must give the same bytes.
        expect(await body(await open(), path, m)).toBe(await body(a, path, m));
        await end(m);
        // Again a new instance, so the 401 has to come from what the database says about the
        // session and the user.
        expect((await call(await open(), 'GET', path, { token: m.token })).statusCode, `${path} ${name}`).toBe(401);
      }
    }
  });
});
