// Managers trading the same two players in opposite directions at once (a
// common pair during a rush): no deadlock, every trade goes through.
import { describe, expect, it } from 'vitest';
import { ENGINE, value } from '../db.ts';
import { call } from '../helpers.ts';
import { cheapSquad, createSquad, manager, replace, seasonApp } from '../team/helpers.ts';

describe.skipIf(ENGINE !== 'postgres')('opposite trades of the same players', () => {
  it('take the ownership rows in one order', async () => {
    const { app, clock } = await seasonApp();
    const sellers = await Promise.all(Array.from({ length: 6 }, () => manager(app, clock)));
    const first = cheapSquad(sellers[0].pool);
    const a = first.bench_ids[1];
    const pool = sellers[0].pool;
    const clubOf = (id: number) => pool.find((p) => p.id === id)?.team_id;
    const others = first.player_ids.filter((id) => id !== a);
    const b = pool
      .filter((p) => p.position === 'DEF' && !first.player_ids.includes(p.id) && others.filter((id) => clubOf(id) === p.team_id).length < 3)
      .sort((x, y) => x.price - y.price || x.id - y.id)[0].id;
    const second = replace(first, a, b);
    // Half hold a, half hold b; each then sells what it holds for the other, back and forth.
    const held = await Promise.all(sellers.map(async (m, i) => (await createSquad(m, i % 2 === 0 ? first : second), i % 2 === 0 ? a : b)));
    const deadlocks = () => value<number>(app.db, 'SELECT deadlocks FROM pg_stat_database WHERE datname = current_database()');
    const before = await deadlocks();
    for (let round = 0; round < 6; round++) {
      const replies = await Promise.all(
        sellers.map((m, i) => {
          const out = held[i];
          held[i] = out === a ? b : a;
          return call(app, 'POST', '/api/transfers', { token: m.token, body: { transfers: [{ out, in: held[i] }] } });
        }),
      );
      for (const r of replies) expect(r.statusCode, r.body).toBe(200);
    }
    await value(app.db, 'SELECT pg_stat_force_next_flush()');
    expect(await deadlocks()).toBe(before);
  });
});
