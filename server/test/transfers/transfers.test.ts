/*
 * Sends transfers through the routes of a running app and checks the answers together with what
 * the tables hold afterwards. Most cases start from `settledManager`, which moves the team past
 * its first gameweek, as transfers are unlimited until then and would hide costs and free
 * transfers. `buyable` then finds legal purchases, `post` submits them and `market` reads the
 * result back. A refused batch is checked by comparing the whole market reply before and after it.
 * The last groups cover the public quick view and the rollback of a batch inside the store.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PER_CLUB, SQUAD_QUOTA, type Position } from '../../src/game/index.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import { decideTransfers } from '../../src/routes/transfers/model.ts';
import { rows, run, value } from '../db.ts';
import { call } from '../helpers.ts';
import { createSquad, manager, passDeadline, seasonApp, type Manager, type PoolPlayer } from '../team/helpers.ts';

type Json = Record<string, unknown>;
interface Swap {
  out: number;
  in: number;
}

/**
 * Takes `unknown` so that bad lists can be sent too, and returns the reply unchecked because many
 * callers expect a refusal.
 */
const post = (m: Manager, transfers: unknown) => call(m.app, 'POST', '/api/transfers', { token: m.token, body: { transfers } });
/**
 * Unlike `post`, this insists on a 200, so a failed read can't be taken for an unchanged market.
 */
const market = async (m: Manager) => {
  const res = await call(m.app, 'GET', '/api/transfers', { token: m.token });
  expect(res.statusCode).toBe(200);
  return res.json();
};

/** A manager with the cheapest squad, past his first gameweek: `free` free transfers, `bank` tenths in the bank. */
async function settledManager(opts: { free?: number; bankTenths?: number } = {}) {
  // Each call starts a season of its own, so cases can't disturb each other. The squad has to be
  // created before the updates below, which need its team row.
  const { app, clock } = await seasonApp();
  const m = await manager(app, clock);
  const pick = await createSquad(m);
  const teamId = Number(await value(app.db, 'SELECT id FROM teams WHERE user_id = ?', m.userId));
  // As after a rollover: the team's first gameweek is behind it.
  await run(app.db, 'UPDATE teams SET first_gameweek_id = 102, free_transfers = ? WHERE id = ?', opts.free ?? 1, teamId);
  // Compared with `undefined` so that a bank of 0 can be set as well; left out, the bank stays at
  // what buying the squad left over.
  if (opts.bankTenths !== undefined) await run(app.db, 'UPDATE teams SET bank_tenths = ? WHERE id = ?', opts.bankTenths, teamId);
  return { m, pick, teamId };
}

/** The cheapest player of `position` not in `avoid` whose club is not full in `squad`, and not from `notClub`. */
function buyable(pool: readonly PoolPlayer[], squad: readonly number[], position: Position, avoid: ReadonlySet<number> = new Set()) {
  // Counts the squad as it stands, the player about to be sold included, so a club he fills is
  // skipped even though his sale would free a place. Candidates are judged one at a time, not as a
  // batch.
  const perClub = new Map<number, number>();
  for (const id of squad) {
    const p = pool.find((x) => x.id === id) as PoolPlayer;
    perClub.set(p.team_id, (perClub.get(p.team_id) ?? 0) + 1);
  }
  // Sorts a copy, as `sort` works in place and the pool is used again by the caller. Equal prices
  // fall back to the id, which keeps the choice the same on every run.
  return [...pool]
    .filter((p) => p.position === position && !squad.includes(p.id) && !avoid.has(p.id) && (perClub.get(p.team_id) ?? 0) < MAX_PER_CLUB)
    .sort((a, b) => a.price - b.price || a.id - b.id);
}

describe('GET /transfers', () => {
  it('without a team: only has_team false', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    expect(await market(m)).toEqual({ has_team: false });
  });

  it('the squad as stored, every player on sale, and the first gameweek open to free changes', async () => {
    // Uses a plain new manager rather than `settledManager`, because the first gameweek with its
    // unlimited changes is what is being checked.
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    const pick = await createSquad(m);
    const body = await market(m);
    expect(body.is_locked).toBe(false);
    expect(body.current_players.map((p: Json) => p.id)).toEqual(pick.player_ids);
    // As long as the whole pool: the players he already owns are listed too.
    expect(body.available_players).toHaveLength(m.pool.length);
    expect(body.rules).toMatchObject({ unlimited_transfers: true, extra_cost: 4, max_per_club: 3 });
    const first = body.current_players[0];
    expect(first.team_player_id).not.toBe(first.id);
    expect(typeof first.purchase_price).toBe('number');
    expect(body.history).toEqual([]);
  });
});

describe('POST /transfers refusals', () => {
  // The bodies are built by functions because the player ids are known only once the manager has
  // his squad.
  it.each<[string, (m: Manager, squad: number[]) => unknown]>([
    ['an empty list', () => []],
    ['an "out" not in the squad', (m, squad) => [{ out: m.pool.find((p) => !squad.includes(p.id))!.id, in: squad[0] }]],
    ['an "in" already owned', (_m, squad) => [{ out: squad[1], in: squad[2] }]],
    ['an unknown "in"', (_m, squad) => [{ out: squad[0], in: 999_999 }]],
    ['the same player sold twice', (m, squad) => {
      // Two different keepers for one seller, so the repeated sale is the sole fault in the batch.
      const gks = buyable(m.pool, squad, 'GK');
      return [{ out: squad[0], in: gks[0].id }, { out: squad[0], in: gks[1].id }];
    }],
    ['the same player bought twice', (m, squad) => {
      // Slots 0 and 11 both hold keepers, so the positions fit and the double purchase is what
      // gets refused.
      const gk = buyable(m.pool, squad, 'GK')[0];
      return [{ out: squad[0], in: gk.id }, { out: squad[11], in: gk.id }];
    }],
    ['a player of another position', (m, squad) => [{ out: squad[0], in: buyable(m.pool, squad, 'FWD')[0].id }]],
  ])('422 for %s, and nothing changes', async (_name, build) => {
    const { m, pick } = await settledManager();
    // Taken before the attempt and compared whole at the end, so a change to the squad, the bank,
    // the free transfers or the history would show.
    const before = await market(m);
    const res = await post(m, build(m, pick.player_ids));
    expect(res.statusCode, res.body).toBe(422);
    const body = res.json();
    expect(typeof body.message).toBe('string');
    // Matches any letter of the Arabic block, so the error must be worded for the user without
    // tying the test to its text.
    expect(body.errors.transfers[0]).toMatch(/[\u0600-\u06FF]/);
    expect(await market(m)).toEqual(before);
  });

  it.each<[string, Json]>([
    ['no list', {}],
    ['an id as text', { transfers: [{ out: '1', in: 2 }] }],
    ['an extra key', { transfers: [{ out: 1, in: 2, free: true }] }],
  ])('422 for a body with %s', async (_name, body) => {
    const { m } = await settledManager();
    // Calls the route directly, as `post` would wrap the body in a `transfers` key and the missing
    // list or extra key could not be sent as written.
    const res = await call(m.app, 'POST', '/api/transfers', { token: m.token, body });
    expect(res.statusCode).toBe(422);
  });

  it('409 without a team and after the deadline; 401 without a token', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    // The body has a valid shape, so the 409 comes from the missing team and not from the shape
    // check, which answers 422.
    expect((await post(m, [{ out: 1, in: 2 }])).statusCode).toBe(409);
    const pick = await createSquad(m);
    await passDeadline(m);
    expect((await market(m)).is_locked).toBe(true);
    // A keeper for a keeper, from a club with room, so the passed deadline is what stops the swap.
    const gk = buyable(m.pool, pick.player_ids, 'GK')[0];
    const res = await post(m, [{ out: pick.player_ids[0], in: gk.id }]);
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
    // An empty list gets a 422 when signed in; the 401 shows that the sign-in is checked first.
    const anonymous = await call(app, 'POST', '/api/transfers', { body: { transfers: [] } });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('POST /transfers applies', () => {
  it('one free and three swaps cost 8, recorded newest first, in the slots and armbands of those sold', async () => {
    // A bank of 20.0 million keeps the budget out of the way, so the points are what is tested.
    const { m, pick } = await settledManager({ free: 1, bankTenths: 200 });
    const squad = pick.player_ids;
    const gks = buyable(m.pool, squad, 'GK');
    const fwds = buyable(m.pool, squad, 'FWD', new Set([gks[0].id]));
    const swaps: Swap[] = [
      { out: squad[0], in: gks[0].id },
      { out: pick.captain_id, in: fwds[0].id },
      { out: squad[14], in: fwds[1].id },
    ];
    const res = await post(m, swaps);
    expect(res.statusCode, res.body).toBe(200);
    // Three swaps less the one free are two paid, at 4 points each: 8.
    expect(res.json().message).toBe('تم تنفيذ 3 انتقالات بنجاح. الخصم: 8 نقطة.');
    const after = await market(m);
    expect(after.rules.free_transfers).toBe(0);
    // The free transfer goes to the first swap of the batch, and as the history runs newest first
    // it comes last here.
    expect(after.history.map((h: Json) => [h.is_free, h.point_penalty])).toEqual([
      [false, 4],
      [false, 4],
      [true, 0],
    ]);
    const ids = after.current_players.map((p: Json) => p.id);
    // The new keeper stands where the sold one stood, at the head of the squad.
    expect(ids[0]).toBe(gks[0].id);
    const team = await call(m.app, 'GET', '/api/team', { token: m.token });
    // The captain himself was sold, so the armband must have passed to the forward bought for him.
    const captain = [...team.json().starters].find((p: Json) => p.is_captain);
    expect(captain.id).toBe(fwds[0].id);
  });

  it('credits the purchase price and allows spending the bank to the tenth', async () => {
    const { m, pick } = await settledManager({ free: 1 });
    const squad = pick.player_ids;
    const out = m.pool.find((p) => p.id === squad[9]) as PoolPlayer;
    // Must cost more than the player sold: the swap then needs at least one tenth, and `costTenths
    // - 1` below can't go under 0.
    const target = buyable(m.pool, squad, 'FWD').filter((p) => p.price > out.price)[0];
    // Rounded because the prices are decimals: 5.5 - 5.4 times 10 comes out just under 1, and the
    // bank is kept in whole tenths.
    const costTenths = Math.round((target.price - out.price) * 10);
    // One tenth too little, which is the 0.1 million named in the refusal; the same swap passes
    // once the bank is set to the full cost.
    await run(m.app.db, 'UPDATE teams SET bank_tenths = ? WHERE user_id = ?', costTenths - 1, m.userId);
    const short = await post(m, [{ out: out.id, in: target.id }]);
    expect(short.statusCode).toBe(422);
    expect(short.json().errors.transfers[0]).toBe('الميزانية غير كافية. تحتاج 0.1 مليون زيادة.');
    await run(m.app.db, 'UPDATE teams SET bank_tenths = ? WHERE user_id = ?', costTenths, m.userId);
    const exact = await post(m, [{ out: out.id, in: target.id }]);
    expect(exact.statusCode, exact.body).toBe(200);
    expect((await market(m)).rules.budget).toBe(0);
  });

  it('50 submissions at once on one team: a valid squad, a bank never below 0, each penalty charged once', async () => {
    const { m, pick, teamId } = await settledManager({ free: 1, bankTenths: 30 });
    const squad = pick.player_ids;
    const gks = buyable(m.pool, squad, 'GK');
    const mids = buyable(m.pool, squad, 'MID');
    // Each request swaps one of the squad for a different candidate; many collide on the same "out".
    const requests = Array.from({ length: 50 }, (_, i) => {
      // Even requests sell a keeper, from slot 0 when `i` divides by 4 and else from slot 11; odd
      // ones sell the midfielder in slot 6 or 8. Request 5, for example, sells slot 6. Fifty
      // requests thus compete for four players.
      const gk = i % 2 === 0;
      const out = gk ? squad[i % 4 === 0 ? 0 : 11] : squad[5 + (i % 4)];
      const list = gk ? gks : mids;
      return [{ out, in: list[i % list.length].id }];
    });
    // All are sent before any answer is awaited, so their reads and writes can overlap.
    const replies = await Promise.all(requests.map((r) => post(m, r)));
    const accepted = replies.filter((r) => r.statusCode === 200).length;
    // A request that loses the race may be refused with 409 or 422, but a server error fails the
    // test. How many succeed depends on the order, so just one success is demanded.
    expect(replies.every((r) => [200, 409, 422].includes(r.statusCode))).toBe(true);
    expect(accepted).toBeGreaterThan(0);

    const after = await market(m);
    const ids: number[] = after.current_players.map((p: Json) => p.id);
    // Two requests that both bought the same player, or a sale applied twice, would leave fewer
    // than 15 different ids.
    expect(new Set(ids).size).toBe(15);
    const positions = after.current_players.map((p: Json) => p.position as Position);
    for (const pos of Object.keys(SQUAD_QUOTA) as Position[]) {
      expect(positions.filter((p: Position) => p === pos)).toHaveLength(SQUAD_QUOTA[pos]);
    }
    const perClub = new Map<number, number>();
    for (const p of after.current_players) perClub.set(p.team_id, (perClub.get(p.team_id) ?? 0) + 1);
    expect(Math.max(...perClub.values())).toBeLessThanOrEqual(MAX_PER_CLUB);
    expect(after.rules.budget).toBeGreaterThanOrEqual(0);
    // Read from the table itself, as the penalties charged have to match the rows stored and not
    // just the reply.
    const stored = await rows<{ is_free: number; point_penalty: number }>(
      m.app.db,
      'SELECT is_free, point_penalty FROM transfers WHERE team_id = ? ORDER BY id',
      teamId,
    );
    expect(stored).toHaveLength(accepted);
    expect(stored.filter((r) => Number(r.is_free) === 1)).toHaveLength(1);
    // Each request holds a single swap, so there is one row for each accepted request, and all but
    // the free one cost 4: five accepted make 16.
    expect(stored.reduce((s, r) => s + Number(r.point_penalty), 0)).toBe(4 * (accepted - 1));
  });
});

describe('GET /players/{id}/quick-view', () => {
  it('is public, shaped for the client, and 404 for an unknown id', async () => {
    const { app } = await seasonApp();
    const id = Number(await value(app.db, 'SELECT id FROM players ORDER BY id LIMIT 1'));
    const res = await call(app, 'GET', `/api/players/${id}/quick-view`);
    expect(res.statusCode, res.body).toBe(200);
    const body = res.json();
    expect(body.player).toMatchObject({ id, photo_url: null });
    expect(typeof body.player.team.name).toBe('string');
    expect(body.fixtures.length).toBeGreaterThan(0);
    expect(body.fixtures[0]).toMatchObject({ gameweek: 'الجولة 1', venue: expect.stringMatching(/^[HA]$/) });
    // The season's first gameweek is still ahead, so there are fixtures to show but no history.
    expect(body.history_by_gameweek).toEqual([]);
    const missing = await call(app, 'GET', '/api/players/999999/quick-view');
    expect(missing.statusCode).toBe(404);
    expect(missing.json().message).toBe('اللاعب غير موجود.');
    // The exact status for an id that isn't a number is left open; it just must not become a
    // server error.
    expect((await call(app, 'GET', '/api/players/abc/quick-view')).statusCode).toBeLessThan(500);
  });
});

describe('the transfer store', () => {
  it('rolls the whole batch back when a slot no longer holds the player sold', async () => {
    const { m, pick } = await settledManager({ free: 1, bankTenths: 200 });
    const before = await market(m);
    const gk = buyable(m.pool, pick.player_ids, 'GK')[0];
    // Another keeper, neither owned nor the one being bought, so the altered plan below is wrong
    // only in whom it sells.
    const stranger = m.pool.find((p) => p.position === 'GK' && !pick.player_ids.includes(p.id) && p.id !== gk.id)!;
    // Goes to the store directly, because the route makes its own plan and offers no way to hand
    // in an outdated one.
    const repo = repositories(m.app.db).transfers;
    // A plan made on a squad that has changed since: it sells a player the team no longer holds.
    const attempt = repo.submit(m.userId, m.clock(), (state, players) => {
      const plan = decideTransfers(state, players, [{ out: pick.player_ids[0], in: gk.id }], m.clock());
      // A refusal is passed on and would resolve rather than reject, so the expectation below also
      // fails if the plan was never accepted.
      if (!plan.ok) return plan;
      // The plan is made properly first and only then given another seller, so it passes the
      // decision and fails when the store applies it.
      return { ok: true, value: { ...plan.value, lines: plan.value.lines.map((l) => ({ ...l, out: stranger.id })) } };
    });
    await expect(attempt).rejects.toThrow('squad changed');
    // The error alone isn't enough: squad, bank, free transfers and history must all read as they
    // did before the attempt.
    expect(await market(m)).toEqual(before);
  });
});
