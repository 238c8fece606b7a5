/*
 * Saves line-ups through PUT /api/team/lineup and compares the next team reply with what was sent,
 * order included. The requests derive from the pick that created the squad, either rearranged into
 * a valid 3-5-2 or altered to break a rule. After a refusal the stored line-up is read again to
 * show that it did not change. The last test sends saves concurrently and accepts either line-up,
 * but only as a whole.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../helpers.ts';
import { cheapSquad, createSquad, getTeam, manager, passDeadline, seasonApp, type Manager, type Pick } from './helpers.ts';

/**
 * Drops name and player_ids, which belong to creating a team; a line-up only rearranges players
 * already owned.
 */
const lineupOf = (p: Pick) => ({
  starting_ids: p.starting_ids,
  bench_ids: p.bench_ids,
  captain_id: p.captain_id,
  vice_captain_id: p.vice_captain_id,
});

const save = (m: Manager, body: unknown) => call(m.app, 'PUT', '/api/team/lineup', { token: m.token, body });
const ids = (list: { id: number }[]) => list.map((p) => p.id);
/**
 * Looks in the pool fetched at sign-up, so it also knows positions of players outside the squad,
 * and gives undefined for an unknown id.
 */
const positionOf = (m: Manager, id: number) => m.pool.find((p) => p.id === id)?.position;

/** 3-5-2 from the 4-4-2 pick: the fourth defender and the bench midfielder trade places; new armbands; bench reordered. */
function threeFiveTwo(m: Manager, pick: Pick) {
  const def4 = pick.starting_ids.filter((id) => positionOf(m, id) === 'DEF')[3];
  const mid5 = pick.bench_ids.find((id) => positionOf(m, id) === 'MID') as number;
  // The midfielder takes the defender's exact place in the list, which leaves 1 goalkeeper, 3
  // defenders, 5 midfielders and 2 forwards: 11 starters.
  const starting = pick.starting_ids.map((id) => (id === def4 ? mid5 : id));
  // What remains is goalkeeper, defender, forward. The new bench becomes forward, fourth defender,
  // goalkeeper, defender, so each of its four places changes.
  const benchRest = pick.bench_ids.filter((id) => id !== mid5);
  return {
    starting_ids: starting,
    bench_ids: [benchRest[2], def4, benchRest[0], benchRest[1]],
    captain_id: pick.vice_captain_id,
    vice_captain_id: mid5,
  };
}

describe('saving the line-up', () => {
  it('is visible in the next GET, armbands and bench order included', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    const pick = await createSquad(m);
    const next = threeFiveTwo(m, pick);
    const res = await save(m, next);
    expect(res.statusCode).toBe(200);
    expect(typeof res.json().message).toBe('string');

    const team = await getTeam(m);
    // Compares arrays and not sets, so a reply with the right players in another order fails.
    expect([ids(team.starters), ids(team.bench)]).toEqual([next.starting_ids, next.bench_ids]);
    expect(team.starters.find((p: { is_captain: boolean }) => p.is_captain).id).toBe(next.captain_id);
    expect(team.starters.find((p: { is_vice_captain: boolean }) => p.is_vice_captain).id).toBe(next.vice_captain_id);
  });

  it('refuses line-ups that do not fit the squad or the formation, and keeps the stored one', async () => {
    const { app, clock } = await seasonApp();
    const owner = await manager(app, clock);
    const rival = await manager(app, clock);
    const pick = await createSquad(owner);
    // The rival's squad avoids all of the owner's players. Without that, both would get the same
    // cheapest squad and the foreign player below would be the owner's own.
    const theirs = await createSquad(rival, cheapSquad(rival.pool, new Set(pick.player_ids)));
    const gk2 = pick.bench_ids[0];
    const def = pick.starting_ids.filter((id) => positionOf(owner, id) === 'DEF');
    const fwds = pick.starting_ids.filter((id) => positionOf(owner, id) === 'FWD');
    const mids = pick.bench_ids.filter((id) => positionOf(owner, id) === 'MID');
    const base = lineupOf(pick);

    // Each row changes the valid base and names the first field expected in errors. The two
    // formation cases keep 11 different starters and a matching bench, so only the formation is
    // wrong. In 5-5-0 the original captain is a benched forward, so both armbands move to
    // starters; otherwise a captain error could mix in.
    const cases: [string, Record<string, unknown>, string][] = [
      ['another manager’s player', { ...base, bench_ids: [...base.bench_ids.slice(0, 3), theirs.bench_ids[3]] }, 'bench_ids'],
      ['a player outside the game', { ...base, starting_ids: [...base.starting_ids.slice(0, 10), 999_999] }, 'starting_ids'],
      ['a player twice', { ...base, bench_ids: [...base.bench_ids.slice(0, 3), base.starting_ids[1]] }, 'bench_ids'],
      ['ten starters', { ...base, starting_ids: base.starting_ids.slice(0, 10) }, 'starting_ids'],
      [
        'two defenders (2-5-3)',
        {
          ...base,
          starting_ids: base.starting_ids.map((id) => (id === def[2] ? mids[0] : id === def[3] ? pick.bench_ids[3] : id)),
          bench_ids: [gk2, pick.bench_ids[1], def[2], def[3]],
        },
        'starting_ids',
      ],
      [
        'no forward (5-5-0)',
        {
          ...base,
          starting_ids: base.starting_ids.map((id) => (id === fwds[0] ? pick.bench_ids[1] : id === fwds[1] ? mids[0] : id)),
          bench_ids: [gk2, fwds[0], fwds[1], pick.bench_ids[3]],
          captain_id: pick.vice_captain_id,
          vice_captain_id: def[0],
        },
        'starting_ids',
      ],
      ['a bench captain', { ...base, captain_id: gk2 }, 'captain_id'],
      ['captain and vice the same', { ...base, vice_captain_id: base.captain_id }, 'vice_captain_id'],
      ['ids as text', { ...base, captain_id: String(base.captain_id) }, 'captain_id'],
    ];
    for (const [name, body, field] of cases) {
      const res = await save(owner, body);
      expect(res.statusCode, name).toBe(422);
      // Only the first error key is compared, so further errors behind it would not fail the row.
      expect(Object.keys(res.json().errors)[0], name).toBe(field);
    }
    const team = await getTeam(owner);
    // One check after all nine refusals is enough, since a single stored change would show up
    // here.
    expect([ids(team.starters), ids(team.bench)]).toEqual([pick.starting_ids, pick.bench_ids]);
  });

  it('is refused by the server clock once the deadline has passed, and without a team', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    const pick = await createSquad(m);
    const lonely = await manager(app, clock);
    // The body is a valid line-up of another manager, yet the answer is 409 and not 422: having no
    // team is reported as a state conflict, not as a field error.
    expect((await save(lonely, lineupOf(pick))).statusCode).toBe(409);

    await passDeadline(m);
    // The same change is accepted before the deadline in the first test, so the clock is what
    // makes the difference.
    const res = await save(m, threeFiveTwo(m, pick));
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe('التشكيلة مقفلة لهذه الجولة. التعديل متاح قبل موعد الإغلاق فقط.');
    const team = await getTeam(m);
    expect(team.is_locked).toBe(true);
    expect(ids(team.starters)).toEqual(pick.starting_ids);
  });

  it('leaves one of the two whole line-ups when two saves arrive together', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    const pick = await createSquad(m);
    const a = threeFiveTwo(m, pick);
    // Differs from the other line-up in all four fields, so any mixture of the two is
    // recognisable. Index 6 is the second midfielder: a starter, and not the vice captain.
    const b = { ...lineupOf(pick), bench_ids: [...pick.bench_ids].reverse(), captain_id: pick.starting_ids[6] };
    // Each line-up is sent twice, alternating, to give the writes more chance to interleave.
    const replies = await Promise.all([save(m, a), save(m, b), save(m, a), save(m, b)]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);

    const team = await getTeam(m);
    const stored = {
      starting_ids: ids(team.starters),
      bench_ids: ids(team.bench),
      captain_id: team.starters.find((p: { is_captain: boolean }) => p.is_captain).id,
      vice_captain_id: team.starters.find((p: { is_vice_captain: boolean }) => p.is_vice_captain).id,
    };
    // The order of arrival is not fixed, so either is correct. Starters from one save with the
    // bench or armbands of the other would match neither.
    expect([a, b]).toContainEqual(stored);
  });
});
