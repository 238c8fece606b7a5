// The daily price change over a seeded season: what moves a price, the caps, the floor,
// once a day and once across instances, and what a sale then credits.
import { describe, expect, it } from 'vitest';
import type { Db } from '../../src/db/connection.ts';
import { pricesNow, priceDay, syncPrices } from '../../src/season/prices.ts';
import { ENGINE, rows, run, value } from '../db.ts';
import { call, testClock } from '../helpers.ts';
import { createSquad, instances, manager, seasonApp, TUESDAY } from '../team/helpers.ts';
import { GW1, addTeam, handSquad, openSeason } from './helpers.ts';

/**
 * A day in milliseconds, used to place transfers and runs on other days.
 */
const DAY = 86_400_000;

/**
 * Grows through all tests and is never reset, so each transfer is made against a new player. One
 * transfer is too few to move his price, so the other side adds no changes of its own.
 */
let counterpart = 100;

/** `n` transfers of `playerId` in (positive) or out (negative) by the first team, stamped `at`; each against another player. */
async function transfer(db: Db, playerId: number, n: number, at: Date): Promise<void> {
  const teamId = await value<number>(db, 'SELECT MIN(id) FROM teams');
  // The sign of `n` picks the direction and its size the number of rows; 0 inserts nothing.
  for (let i = 0; i < Math.abs(n); i++) {
    const other = (counterpart += 1);
    const [out, inId] = n > 0 ? [other, playerId] : [playerId, other];
    await run(
      db,
      `INSERT INTO transfers (team_id, gameweek_id, player_out_id, player_in_id, out_price_tenths, in_price_tenths, is_free, point_penalty, created_at)
       VALUES (?, ?, ?, ?, 50, 50, 1, 0, ?)`,
      teamId,
      GW1,
      out,
      inId,
      at.toISOString(),
    );
  }
}

const price = async (db: Db, id: number) => (await value<number>(db, 'SELECT price_tenths FROM players WHERE id = ?', id)) as number;

/** A season in gameweek 1 with ten hand-made teams (no simulated managers), and a player none of them holds. */
async function market() {
  // The number of squads matters: the tests count on two net transfers being enough among ten. All
  // ten hold the same players, so one id can stand for an owned player and another for one nobody
  // holds.
  const db = await openSeason();
  const squad = await handSquad(db);
  for (let i = 0; i < 10; i++) await addTeam(db, squad);
  const owned = squad.players[0].id;
  const held = squad.players.map((p) => p.id).join(',');
  // The limit of 120 tenths keeps out players priced 12.0 or more. The ids joined into the query
  // come from the squad just built.
  const free = (await value<number>(db, `SELECT MAX(id) FROM players WHERE price_tenths < 120 AND id NOT IN (${held})`)) as number;
  return { db, owned, free };
}

describe('the daily price change', () => {
  it('moves prices by the net transfers since the last change, records each change, and runs once a day', async () => {
    const { db, owned, free } = await market();
    const now = new Date(TUESDAY.getTime());
    // A price of 5.0 is well above the floor of 4.0, so if this player's price stays the same it
    // is because of his transfers.
    await run(db, 'UPDATE players SET price_tenths = 50 WHERE id = ?', owned);
    const [ownedBefore, freeBefore] = [await price(db, owned), await price(db, free)];
    // Ten squads: two net transfers are enough. An older transfer is not counted.
    await transfer(db, free, 3, new Date(now.getTime() - 3_600_000));
    await transfer(db, free, 5, new Date(now.getTime() - 2 * DAY));
    // Two out and one in make a net of -1, one short of what a change needs, so the price must not
    // move.
    await transfer(db, owned, -2, new Date(now.getTime() - 60_000));
    await transfer(db, owned, 1, new Date(now.getTime() - 30_000));

    const first = await pricesNow(db, now);
    // Net 3 and not 8: the five transfers from two days before are too old. The size of the net
    // does not matter either, the price goes up by a single tenth.
    expect(first?.changes).toEqual([{ playerId: free, oldTenths: freeBefore, newTenths: freeBefore + 1, netTransfers: 3 }]);
    expect(await price(db, free)).toBe(freeBefore + 1);
    expect(await price(db, owned)).toBe(ownedBefore);
    expect(await rows(db, 'SELECT player_id, gameweek_id, old_price_tenths, new_price_tenths, changed_at FROM price_changes')).toEqual([
      { player_id: free, gameweek_id: GW1, old_price_tenths: freeBefore, new_price_tenths: freeBefore + 1, changed_at: now.toISOString() },
    ]);
    // Once a day, whoever asks.
    await transfer(db, free, 5, new Date(now.getTime() + 60_000));
    // Five new transfers are waiting, yet both ways of starting a change return null, because this
    // day's run has already been made.
    expect(await pricesNow(db, new Date(now.getTime() + 120_000))).toBeNull();
    expect(await syncPrices(db, new Date(now.getTime() + 120_000), 0)).toBeNull();
    // The next day counts what came after the last change.
    await transfer(db, owned, -3, new Date(now.getTime() + DAY - 60_000));
    const next = await pricesNow(db, new Date(now.getTime() + DAY));
    // Counting starts again after the last run: the free player has the 5 that came later and not
    // 8, the owned one -3 and not -4.
    expect(next?.changes.map((c) => [c.playerId, c.newTenths - c.oldTenths, c.netTransfers])).toEqual([
      [owned, -1, -3],
      [free, 1, 5],
    ]);
  });

  it('changes a price at most three times a gameweek, and never under the floor', async () => {
    const { db, owned, free } = await market();
    // One tenth above the floor, so the first day's fall is allowed and those of the next days are
    // not.
    await run(db, 'UPDATE players SET price_tenths = 41 WHERE id = ?', owned);
    const start = await price(db, free);
    // Each day brings four new transfers in each direction, stamped a minute before the run, so
    // there is reason for a change on all four days.
    for (let day = 0; day < 4; day++) {
      const at = new Date(TUESDAY.getTime() + day * DAY);
      await transfer(db, free, 4, new Date(at.getTime() - 60_000));
      await transfer(db, owned, -4, new Date(at.getTime() - 60_000));
      await pricesNow(db, at);
    }
    // Gameweek 1's deadline is on the fourth day at 11:30; every change counted against it.
    expect(await price(db, free)).toBe(start + 3);
    expect(await price(db, owned)).toBe(40);
    // Three rises and one fall: days stopped by the cap or the floor leave no row behind.
    expect(await value(db, 'SELECT COUNT(*) FROM price_changes WHERE gameweek_id = ?', GW1)).toBe(4);
  });

  it('is due from the hour of league time, and runs once when two instances reach it together', async () => {
    const { a, b } = await instances(testClock(TUESDAY));
    // One process serves a SQLite file: there it races itself.
    const other = ENGINE === 'sqlite' ? a : b;
    // The league is three hours ahead of UTC: 02:00 there is 23:00 UTC the day before.
    expect(priceDay(new Date('2026-09-01T22:59:00.000Z'), 180, 2)).toEqual({ day: '2026-09-02', dueAt: new Date('2026-09-01T23:00:00.000Z') });
    // At 22:59 UTC it is 01:59 in the league, a minute before the hour, so nothing may run yet.
    expect(await syncPrices(a.db, new Date('2026-09-01T22:59:00.000Z'), 2)).toBeNull();
    const due = new Date('2026-09-01T23:00:30.000Z');
    // Three calls start together, two on one connection and one on the other where the engine
    // allows it. One gets the run and the other two get null.
    const runs = await Promise.all([syncPrices(a.db, due, 2), syncPrices(other.db, due, 2), syncPrices(a.db, due, 2)]);
    expect(runs.filter((r) => r !== null)).toHaveLength(1);
    // The run carries the moment it was due, not the moment of the call 30 seconds later, so the
    // result does not depend on which call won.
    expect(runs.find((r) => r !== null)?.at).toBe('2026-09-01T23:00:00.000Z');
    // The day is stored as the league's date, 2 September, although it is still the 1st in UTC.
    expect(await rows(a.db, 'SELECT day FROM price_change_runs')).toEqual([{ day: '2026-09-02' }]);
  });

  it('lets the simulated managers buy players in form, so prices move on their own', async () => {
    // No transfers are inserted by hand here, so a price rise can only come from what the 60
    // simulated managers do.
    const db = await openSeason({ managers: 60, seasonStart: null, now: new Date('2026-12-01T09:00:00.000Z') });
    const run1 = await pricesNow(db, new Date('2026-12-01T09:00:00.000Z'));
    expect(run1?.simulatedTransfers).toBeGreaterThan(0);
    expect(run1?.changes.some((c) => c.newTenths > c.oldTenths)).toBe(true);
  });
});

describe('selling after a change', () => {
  it('credits the purchase price and half of a rise (rounded down), or the whole fall, in the replies and the bank', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    const pick = await createSquad(m);
    const [risen, fallen] = [pick.player_ids[11], pick.player_ids[12]];
    // Bought at 5.0, now 5.3; bought at 6.2, now 6.0.
    const [risenPaid, fallenPaid] = [50, 62];
    // Purchase and current prices are set directly, which fixes the rise at 3 tenths and the fall
    // at 2 whatever the season drew.
    await run(app.db, 'UPDATE team_players SET purchase_price_tenths = 50 WHERE player_id = ?', risen);
    await run(app.db, 'UPDATE team_players SET purchase_price_tenths = 62 WHERE player_id = ?', fallen);
    await run(app.db, 'UPDATE players SET price_tenths = 53 WHERE id = ?', risen);
    await run(app.db, 'UPDATE players SET price_tenths = 60 WHERE id = ?', fallen);

    const team = (await call(app, 'GET', '/api/team', { token: m.token })).json();
    // The player may be a starter or on the bench, so both lists are searched.
    const sellingOf = (id: number) => [...team.starters, ...team.bench].find((p: { id: number }) => p.id === id)?.selling_price;
    // A rise of 3 gives half, 1.5, rounded down to 1: 51 tenths, or 5.1. A fall of 2 counts in
    // full: 60 tenths, or 6.0.
    expect([sellingOf(risen), sellingOf(fallen)]).toEqual([(risenPaid + 1) / 10, (fallenPaid - 2) / 10]);
    const marketReply = (await call(app, 'GET', '/api/transfers', { token: m.token })).json();
    const onSale = (id: number) => marketReply.current_players.find((p: { id: number }) => p.id === id);
    expect(onSale(risen)).toMatchObject({ purchase_price: risenPaid / 10, current_price: (risenPaid + 3) / 10, selling_price: (risenPaid + 1) / 10 });
    expect(onSale(fallen)).toMatchObject({ selling_price: (fallenPaid - 2) / 10 });

    // Reads the database at each call, so that the balance before and after the sale can be
    // compared.
    const bank = async () => (await value<number>(app.db, 'SELECT bank_tenths FROM teams WHERE user_id = ?', m.userId)) as number;
    const before = await bank();
    type Listed = { id: number; position: string; team_id: number; price: number };
    const outgoing = marketReply.current_players.find((c: Listed) => c.id === risen) as Listed;
    // The clubs of the players who stay. The one being sold is left out because his place in his
    // club's limit is freed by the sale.
    const clubs = marketReply.current_players.filter((c: Listed) => c.id !== risen).map((c: Listed) => c.team_id);
    // Finds a purchase the rules allow: same position, not in the squad yet, fewer than three from
    // his club, and payable from the bank plus the 51 tenths of the sale.
    const replacement = (marketReply.available_players as Listed[]).find(
      (p) =>
        p.position === outgoing.position &&
        !pick.player_ids.includes(p.id) &&
        clubs.filter((c: number) => c === p.team_id).length < 3 &&
        p.price * 10 <= before + risenPaid + 1,
    ) as Listed;
    const res = await call(app, 'POST', '/api/transfers', { token: m.token, body: { transfers: [{ out: risen, in: replacement.id }] } });
    expect(res.statusCode, res.body).toBe(200);
    // The bank gets 51 tenths, not the current price of 53. The reply's price is a decimal, and
    // rounding after the multiplication removes any floating-point remainder.
    expect(await bank()).toBe(before + risenPaid + 1 - Math.round(replacement.price * 10));
  });
});
