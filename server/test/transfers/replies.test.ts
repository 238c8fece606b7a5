// The market's player list is kept per process and shared by every manager:
// what another instance writes (a transfer, a new squad changing the shares)
// or what is written straight into the tables shows in the very next reply,
// byte for byte what an instance without a kept copy answers.
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { run, value } from '../db.ts';
import { call, testClock } from '../helpers.ts';
import { TUESDAY, cheapSquad, createSquad, instances, manager, type Manager } from '../team/helpers.ts';

interface Listed {
  id: number;
  price: number;
  ownership_pct: number;
  team_name: string;
  availability_status: string;
}

/**
 * Gives back the raw text rather than parsed JSON, so two replies can be compared byte for byte,
 * key order included.
 */
const marketBody = async (app: FastifyInstance, m: Manager): Promise<string> => {
  const res = await call(app, 'GET', '/api/transfers', { token: m.token });
  expect(res.statusCode).toBe(200);
  return res.body;
};
/**
 * An id that isn't listed gives `undefined`, and reading a field of it then throws, so a missing
 * player can't pass unnoticed.
 */
const listed = (body: string, id: number): Listed => JSON.parse(body).available_players.find((p: Listed) => p.id === id);
/** The share as the tables hold it now, rounded as shown. */
async function share(app: FastifyInstance, playerId: number): Promise<number> {
  const owners = Number(await value(app.db, 'SELECT owners FROM player_ownership WHERE player_id = ?', playerId));
  const squads = Number(await value(app.db, "SELECT value FROM tallies WHERE name = 'teams'"));
  // Rounds to one decimal of a percent: 1 owner in 3 squads is 333.3, rounded to 333, shown as
  // 33.3. At least one squad must be counted, or the division gives no usable number; both tests
  // create one first.
  return Math.round((owners * 1000) / squads) / 10;
}
/**
 * Keeps the order of the reply, so comparing with a pick checks the order of the squad as well.
 */
const ids = (body: string, key: 'current_players' | 'available_players'): number[] => JSON.parse(body)[key].map((p: { id: number }) => p.id);

describe('the kept market list', () => {
  it('shows at once what another instance writes, and each manager his own squad', async () => {
    const clock = testClock(TUESDAY);
    // Writes go through `b` and are read through `a`; `open` gives a further instance that has
    // answered nothing yet.
    const { a, b, open } = await instances(clock);
    const m = await manager(a, clock);
    const pick = await createSquad(m);
    const first = await marketBody(a, m);
    expect(await marketBody(a, m)).toBe(first);
    expect(ids(first, 'current_players')).toEqual(pick.player_ids);

    // A second squad from other players: its own part, and new shares for everyone.
    const other = await manager(b, clock);
    // Leaves out the first squad's players, so the first captain gains no owner while the count of
    // squads goes up, and his share has to change.
    const otherPick = await createSquad(other, cheapSquad(other.pool, new Set(pick.player_ids)));
    const shared = await marketBody(a, m);
    expect(listed(shared, pick.captain_id).ownership_pct).not.toBe(listed(first, pick.captain_id).ownership_pct);
    expect(listed(shared, pick.captain_id).ownership_pct).toBe(await share(b, pick.captain_id));
    expect(listed(shared, otherPick.captain_id).ownership_pct).toBe(await share(b, otherPick.captain_id));
    const theirs = await marketBody(a, other);
    expect(ids(theirs, 'current_players')).toEqual(otherPick.player_ids);
    // The two managers have different squads, yet the list of players on sale must be the same for
    // both.
    expect(JSON.parse(theirs).available_players).toEqual(JSON.parse(shared).available_players);

    // A transfer on the other instance: the squad, the bank and the shares.
    const out = pick.player_ids[0];
    const clubOf = new Map(m.pool.map((p) => [p.id, p.team_id]));
    // Counts the club's players without the one being sold, as his place is freed by the same
    // swap; three others already fill the club.
    const full = (club: number) => pick.player_ids.filter((p) => p !== out && clubOf.get(p) === club).length >= 3;
    // The keeper belongs to neither squad, so the purchase gives him a new owner and his share
    // must rise.
    const gk = m.pool.find(
      (p) => p.position === 'GK' && !full(p.team_id) && ![...pick.player_ids, ...otherPick.player_ids].includes(p.id),
    ) as { id: number };
    const res = await call(b, 'POST', '/api/transfers', { token: m.token, body: { transfers: [{ out, in: gk.id }] } });
    expect(res.statusCode, res.body).toBe(200);
    const after = await marketBody(a, m);
    expect(ids(after, 'current_players')).toContain(gk.id);
    expect(listed(after, gk.id).ownership_pct).toBeGreaterThan(listed(shared, gk.id).ownership_pct);
    expect(listed(after, gk.id).ownership_pct).toBe(await share(b, gk.id));
    expect(listed(after, out).ownership_pct).toBe(await share(b, out));
    expect(JSON.parse(after).history).toHaveLength(1);
    // The fresh instance has to build its list from the tables, so equal bytes show that `a` had
    // nothing stale left in its own.
    expect(await marketBody(await open(), m)).toBe(after);
  });

  it('shows at once a change of a player or a club written straight into its tables', async () => {
    const clock = testClock(TUESDAY);
    const { a, b, open } = await instances(clock);
    const m = await manager(a, clock);
    const pick = await createSquad(m);
    const id = pick.captain_id;
    // Taken from the captain's own club, so the new club name can be read on the same list entry
    // as the price and the status.
    const clubId = Number(await value(b.db, 'SELECT club_id FROM players WHERE id = ?', id));
    // Each case holds a name, a statement with its parameters, how to read the reply and what to
    // expect. 'the new share' is a marker: the loop replaces it with `share`, read after the
    // write.
    const cases: [string, string, unknown[], (body: string) => unknown, unknown][] = [
      ['a price', 'UPDATE players SET price_tenths = 123 WHERE id = ?', [id], (t) => listed(t, id).price, 12.3],
      ['a status', "UPDATE players SET status = 'injured' WHERE id = ?", [id], (t) => listed(t, id).availability_status, 'injured'],
      ['a club', "UPDATE clubs SET arabic_name = 'نادي جديد' WHERE id = ?", [clubId], (t) => listed(t, id).team_name, 'نادي جديد'],
      ['the squad count', "UPDATE tallies SET value = value * 2 WHERE name = 'teams'", [], (t) => listed(t, id).ownership_pct, 'the new share'],
    ];
    for (const [name, text, params, read, expected] of cases) {
      // Asked for before the write so that `a` holds a list that can go stale; without it the next
      // reply could be right just by being built anew.
      await marketBody(a, m);
      await run(b.db, text, ...params);
      expect(read(await marketBody(a, m)), name).toEqual(expected === 'the new share' ? await share(b, id) : expected);
    }
    const body = await marketBody(a, m);
    // The price changed in the first case must reach the manager's own squad too, not just the
    // list on sale.
    expect(JSON.parse(body).current_players.find((p: { id: number }) => p.id === id).current_price).toBe(12.3);
    expect(await marketBody(await open(), m)).toBe(body);
    const br = await call(a, 'GET', '/api/transfers', { token: m.token, headers: { 'accept-encoding': 'br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(body);
    // Taking gzip as well, the list compressed once and shared: one ordinary gzip member all the same.
    for (let i = 0; i < 2; i++) {
      // Asked twice, so the reply is checked both when the list is first compressed and when that
      // result can be reused. `vary` tells caches to keep the encodings apart.
      const gz = await call(a, 'GET', '/api/transfers', { token: m.token, headers: { 'accept-encoding': 'br, gzip' } });
      expect([gz.headers['content-encoding'], gz.headers.vary]).toEqual(['gzip', 'accept-encoding']);
      expect(gunzipSync(gz.rawPayload).toString()).toBe(body);
    }
  });
});
