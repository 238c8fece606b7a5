/*
 * Drives the team endpoints with requests to an app of its own for each test, from the refusal
 * without a token through building and creating a squad to the finished reply. A test first gets a
 * manager, whose pool comes from the builder, then derives a valid pick from that pool and sends
 * it or a damaged copy. Prices, points and deadlines are written straight into the tables, since
 * they are conditions and not what is being tested. The order matters: the pool has to be read
 * while the builder is still open, and prices set before the squad is created.
 */
import { row, run, value } from '../db.ts';
import { describe, expect, it } from 'vitest';
import { call } from '../helpers.ts';
import {
  cheapSquad,
  createSquad,
  getTeam,
  manager,
  playerProblems,
  priceSquadAt,
  replace,
  seasonApp,
  shapeProblems,
  type Manager,
  type Pick,
} from './helpers.ts';

describe('team endpoints without a token', () => {
  it('are each a 401 with a message', async () => {
    const { app } = await seasonApp();
    // Some of these bodies would be refused even with a token, such as a squad with only a name. A
    // 401 and not a 422 shows that the token is checked before the body.
    const cases = [
      ['GET', '/api/team', undefined],
      ['GET', '/api/team/builder-data', undefined],
      ['POST', '/api/team', { name: 'x' }],
      ['PUT', '/api/team/lineup', { starting_ids: [] }],
      ['POST', '/api/team/chips/activate', { chip_type: 'bench_boost' }],
      ['POST', '/api/team/chips/deactivate', undefined],
    ] as const;
    for (const [method, url, body] of cases) {
      const res = await call(app, method, url, { body });
      expect(res.statusCode, `${method} ${url}`).toBe(401);
      expect(typeof res.json().message).toBe('string');
    }
  });
});

describe('before the squad exists', () => {
  it('has no team, and the builder is open with the pool and the rules', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    // Having no squad is a normal 200 answer with a single key, not a 404.
    expect(await getTeam(m)).toEqual({ has_team: false });

    const builder = (await call(app, 'GET', '/api/team/builder-data', { token: m.token })).json();
    // The budget is in whole units here, 100, while the tables count tenths, so it equals 1000 in
    // `price_tenths`. The quotas add up to the squad size: 2 + 5 + 5 + 3 = 15.
    expect(builder.rules).toEqual({
      squad_size: 15,
      budget: 100,
      max_per_club: 3,
      position_reqs: { GK: 2, DEF: 5, MID: 5, FWD: 3 },
      starting_xi_size: 11,
      formation_limits: { min: { GK: 1, DEF: 3, MID: 2, FWD: 1 }, max: { GK: 1, DEF: 5, MID: 5, FWD: 3 } },
    });
    // The pool is every row of the players table, with none filtered out.
    expect(builder.players.length).toBe((await value(app.db, 'SELECT COUNT(*) FROM players')));
    // The builder's players have the same full record as those in the team reply, so the same
    // check serves for both.
    expect(builder.players.flatMap((p: unknown, i: number) => playerProblems(p, `players[${i}]`))).toEqual([]);
  });

  it('is closed once the season has no deadline ahead', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    // Built while the builder is still open; afterwards the pool is gone. As the pick is valid,
    // the 409 below can only be about the closed season.
    const pick = cheapSquad(m.pool);
    // Every gameweek gets a deadline months before the test clock's September date, so none is
    // left ahead.
    (await run(app.db, `UPDATE gameweeks SET deadline = '2026-01-01T00:00:00.000Z'`));
    const builder = (await call(app, 'GET', '/api/team/builder-data', { token: m.token })).json();
    expect(builder).toEqual({ enabled: false, message: 'اختيار فرق الفانتازي سيفتح قريباً.' });
    expect((await call(app, 'POST', '/api/team', { token: m.token, body: pick })).statusCode).toBe(409);
  });
});

/** A bench player of the pick at this position. */
const benchAt = (m: Manager, pick: Pick, position: string) =>
  pick.bench_ids.find((id) => m.pool.find((p) => p.id === id)?.position === position) as number;
/**
 * Keeps the order of `starting_ids`, so the first defender here is the first one in the lineup.
 */
const startersAt = (m: Manager, pick: Pick, position: string) =>
  pick.starting_ids.filter((id) => m.pool.find((p) => p.id === id)?.position === position);

/** A fourth player of a club the pick already holds three of, swapped in for one of another club in his position. */
function fourthFromOneClub(m: Manager, pick: Pick): Pick {
  // Returns the whole pool player for an id; the club is its `team_id`.
  const club = (id: number) => m.pool.find((p) => p.id === id);
  const counts = new Map<number, number>();
  for (const id of pick.player_ids) counts.set(club(id)!.team_id, (counts.get(club(id)!.team_id) ?? 0) + 1);
  for (const [clubId, n] of counts) {
    // Fewer than three would still be within the limit after adding one more.
    if (n < 3) continue;
    for (const extra of m.pool.filter((p) => p.team_id === clubId && !pick.player_ids.includes(p.id))) {
      // The one leaving plays in the same position, so the quotas still hold, and is from another
      // club, so the count really goes from 3 to 4. Only the club limit is broken.
      const out = pick.player_ids.find((id) => club(id)!.position === extra.position && club(id)!.team_id !== clubId);
      // When nobody fits for this extra player, the loops go on to the next player and then the
      // next club.
      if (out !== undefined) return replace(pick, out, extra.id);
    }
  }
  throw new Error('no club with three players in the pick');
}

describe('creating the squad', () => {
  it('refuses each broken rule on its body key, and creates nothing', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    // The valid base for every case; each copy changes only what its label needs, so the refusal
    // can be put down to that change.
    const ok = cheapSquad(m.pool);
    const unused = m.pool.find((p) => !ok.player_ids.includes(p.id))!.id;
    const [gk2, def5, mid5] = [benchAt(m, ok, 'GK'), benchAt(m, ok, 'DEF'), benchAt(m, ok, 'MID')];
    // Putting this defender in for the third forward gives six defenders and two forwards, against
    // quotas of five and three.
    const spareDef = m.pool.find((p) => p.position === 'DEF' && !ok.player_ids.includes(p.id))!.id;
    const fwd3 = benchAt(m, ok, 'FWD');
    const startingDef = startersAt(m, ok, 'DEF')[0];

    // Each case is a label, the body and the key the error must be under. For two goalkeepers in
    // the eleven, both lists are changed so that together they still match `player_ids`; otherwise
    // the mismatch could be what is refused. The duplicate case puts the bench midfielder in the
    // bench defender's place, so one id appears twice.
    const cases: [string, Pick | Record<string, unknown>, string][] = [
      ['a 16th player', { ...ok, player_ids: [...ok.player_ids, unused] }, 'player_ids'],
      ['a fourth defender for a forward', replace(ok, fwd3, spareDef), 'player_ids'],
      ['four from one club', fourthFromOneClub(m, ok), 'player_ids'],
      ['an unknown player id', replace(ok, fwd3, 999_999), 'player_ids'],
      ['the same player twice', replace(ok, def5, mid5), 'player_ids'],
      ['a bench captain', { ...ok, captain_id: gk2 }, 'captain_id'],
      ['a bench vice-captain', { ...ok, vice_captain_id: gk2 }, 'vice_captain_id'],
      ['captain and vice the same', { ...ok, vice_captain_id: ok.captain_id }, 'vice_captain_id'],
      [
        'two goalkeepers in the eleven',
        {
          ...ok,
          starting_ids: ok.starting_ids.map((id) => (id === startingDef ? gk2 : id)),
          bench_ids: ok.bench_ids.map((id) => (id === gk2 ? startingDef : id)),
        },
        'starting_ids',
      ],
      ['a starter outside player_ids', { ...ok, starting_ids: [...ok.starting_ids.slice(1), unused] }, 'starting_ids'],
      ['a blank name', { ...ok, name: '   ' }, 'name'],
      ['a 21-character name', { ...ok, name: 'ن'.repeat(21) }, 'name'],
      ['an unknown favourite club', { ...ok, favourite_club_id: 99 }, 'favourite_club_id'],
      ['a captain id as text', { ...ok, captain_id: String(ok.captain_id) }, 'captain_id'],
      ['an unknown key', { ...ok, formation: '4-4-2' }, 'formation'],
      ['no bench', { ...ok, bench_ids: undefined }, 'bench_ids'],
    ];
    for (const [name, body, field] of cases) {
      const res = await call(app, 'POST', '/api/team', { token: m.token, body });
      expect(res.statusCode, name).toBe(422);
      const { message, errors } = res.json();
      // Only the first key is compared, since one change may break more than one rule; the bench
      // captain, for instance, must be reported on the armband.
      expect(Object.keys(errors)[0], name).toBe(field);
      // The message for the field must contain Arabic letters, so a validator's default English
      // text would fail.
      expect(errors[field][0], name).toMatch(/[\u0600-\u06FF]/);
      expect(typeof message, name).toBe('string');
    }
    // Checked once after all the cases: a single squad stored by any of them would show here.
    expect(await getTeam(m)).toEqual({ has_team: false });
  });

  it('accepts a squad costing exactly the budget and refuses one costing 0.1 more', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    const pick = cheapSquad(m.pool);
    // 1001 tenths is 100.1 against a budget of 100. This goes first because a refused squad leaves
    // nothing behind, so the same manager can try again below.
    await priceSquadAt(app, pick.player_ids, 1001);
    const over = await call(app, 'POST', '/api/team', { token: m.token, body: pick });
    // `player_ids` is the only key, so the price is the one thing wrong with this pick.
    expect([over.statusCode, Object.keys(over.json().errors)]).toEqual([422, ['player_ids']]);
    expect(over.json().errors.player_ids[0]).toBe('الميزانية لا تكفي لهذه التشكيلة');

    // Ten players at 67 and five at 66 make 1000 tenths, the budget to the last tenth, which
    // leaves a bank of 0.
    await priceSquadAt(app, pick.player_ids, 1000);
    const res = await call(app, 'POST', '/api/team', { token: m.token, body: pick });
    expect([res.statusCode, res.json()]).toEqual([201, { message: 'تم إنشاء وحفظ فريقك بنجاح! 🇿🇻⚽' }]);
    expect((await getTeam(m)).team.budget_remaining).toBe(0);
  });

  it('stores the squad, joins the global league, and a second squad is a conflict', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    // The spaces around the name are there to be trimmed. `createSquad` returns the pick as sent,
    // so the stored name is read from the table.
    const pick = await createSquad(m, { ...cheapSquad(m.pool), name: '  صقور الوادي  ', favourite_club_id: 3 });
    const team = (await row(app.db, 'SELECT id, name, favourite_club_id, free_transfers, first_gameweek_id FROM teams WHERE user_id = ?', m.userId)) as { id: number };
    expect(team).toMatchObject({ name: 'صقور الوادي', favourite_club_id: 3, free_transfers: 0, first_gameweek_id: 101 });
    // Exactly one membership: the squad joins the global league by being created, with no request
    // for it.
    const inGlobal = (await value(app.db, 'SELECT COUNT(*) FROM league_members lm JOIN leagues l ON l.id = lm.league_id WHERE l.is_global = 1 AND lm.team_id = ?', team.id));
    expect(inGlobal).toBe(1);
    const me = (await call(app, 'GET', '/api/auth/me', { token: m.token })).json();
    expect(me.user.has_fantasy_team).toBe(true);

    // The same valid body as before, so the conflict comes from the squad that already exists and
    // not from the players chosen.
    const again = await call(app, 'POST', '/api/team', { token: m.token, body: pick });
    expect(again.statusCode).toBe(409);
    const builder = (await call(app, 'GET', '/api/team/builder-data', { token: m.token })).json();
    // The season is still open; the builder is closed to this manager because they now have a
    // team.
    expect(builder.enabled).toBe(false);
    expect(typeof builder.message).toBe('string');
  });
});

describe('the team as GET /team gives it', () => {
  it('carries every key with its exact type, the armbands on starters, the bench order and the bank', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    const base = cheapSquad(m.pool);
    // A bench order other than the pool's: forward, midfielder, goalkeeper, defender.
    const bench = [base.bench_ids[3], base.bench_ids[2], base.bench_ids[0], base.bench_ids[1]];
    // `player_ids` is put together again in the new bench order so that the lists agree in order
    // as well as in content.
    const pick = await createSquad(m, { ...base, bench_ids: bench, player_ids: [...base.starting_ids, ...bench] });
    const reply = await getTeam(m);

    // The check is exact, so an additional key fails as much as a missing one. `active_chip` may
    // only be null here because no chip has been activated.
    expect(
      shapeProblems(reply, {
        has_team: ['boolean'],
        team: ['object'],
        gameweek: ['object'],
        is_locked: ['boolean'],
        starters: ['array'],
        bench: ['array'],
        chips_available: ['array'],
        active_chip: ['null'],
        current_leg: ['string'],
      }),
    ).toEqual([]);
    // All the nested checks go into one list, each with its own path, so a failure names every
    // wrong key at once.
    expect(
      [
        ...shapeProblems(reply.team, { id: ['integer'], name: ['string'], budget_remaining: ['number'], total_points: ['integer'] }, 'team'),
        ...shapeProblems(reply.gameweek, { id: ['integer'], number: ['integer'], deadline: ['string'] }, 'gameweek'),
        ...[...reply.starters, ...reply.bench].flatMap((p, i) => playerProblems(p, `player ${i}`)),
        ...reply.chips_available.flatMap((c: unknown, i: number) =>
          shapeProblems(
            c,
            {
              chip_type: ['string'],
              label: ['string'],
              icon: ['string'],
              can_activate: ['boolean'],
              used_this_leg: ['boolean'],
              active_this_gameweek: ['boolean'],
              unavailable_reason: ['string', 'null'],
            },
            `chip ${i}`,
          ),
        ),
      ],
    ).toEqual([]);

    expect(reply).toMatchObject({ has_team: true, is_locked: false, current_leg: 'first_leg', gameweek: { id: 101, number: 1 } });
    expect(reply.gameweek.deadline).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Compared as ordered lists: starters and bench must come back in the order they were sent,
    // not sorted by id or position.
    expect(reply.starters.map((p: { id: number }) => p.id)).toEqual(pick.starting_ids);
    expect(reply.bench.map((p: { id: number }) => p.id)).toEqual(bench);
    // Gives the ids of all starters with this flag, so the comparison below also fails if a second
    // player wears the same armband.
    const flagged = (key: string) => reply.starters.filter((p: Record<string, boolean>) => p[key]).map((p: { id: number }) => p.id);
    expect([flagged('is_captain'), flagged('is_vice_captain')]).toEqual([[pick.captain_id], [pick.vice_captain_id]]);
    expect(reply.bench.some((p: Record<string, boolean>) => p.is_captain || p.is_vice_captain)).toBe(false);

    // Prices are decimals in the pool, so each is rounded to whole tenths before adding; summing
    // the decimals could miss the exact bank. A squad costing 655 tenths would leave (1000 − 655)
    // / 10 = 34.5.
    const spent = pick.player_ids.reduce((sum, id) => sum + Math.round(m.pool.find((p) => p.id === id)!.price * 10), 0);
    expect(reply.team.budget_remaining).toBe((1000 - spent) / 10);
    // No price has changed since the squad was bought, so selling gives back the full price.
    for (const p of [...reply.starters, ...reply.bench]) expect(p.selling_price).toBe(p.price);
    expect(reply.chips_available.map((c: { chip_type: string }) => c.chip_type)).toEqual([
      'wildcard',
      'free_hit',
      'bench_boost',
      'triple_captain',
    ]);
  });

  it('shows the gameweek points so far, doubled for the captain and tripled under triple captain', async () => {
    const { app, clock } = await seasonApp();
    const m = await manager(app, clock);
    const pick = await createSquad(m);
    // Writes straight into the points of gameweek 101, the open one, as no match has been played
    // in the test season.
    const setPoints = (id: number, points: number) =>
      run(app.db, 'INSERT INTO player_gameweek_points (gameweek_id, player_id, points, minutes) VALUES (101, ?, ?, 90)', id, points);
    await setPoints(pick.captain_id, 6);
    await setPoints(pick.vice_captain_id, 3);
    // Fetches the team again on each call and gives points and displayed points for the captain,
    // then the vice-captain.
    const shown = async () => {
      const team = await getTeam(m);
      const byId = new Map(team.starters.map((p: { id: number }) => [p.id, p]));
      return [pick.captain_id, pick.vice_captain_id].map((id) => {
        const p = byId.get(id) as { points: number; display_points: number };
        return [p.points, p.display_points];
      });
    };
    // The captain's 6 is shown as 6 × 2 = 12 while `points` stays 6; the vice-captain's 3 is not
    // multiplied.
    expect(await shown()).toEqual([[6, 12], [3, 3]]);
    await call(app, 'POST', '/api/team/chips/activate', { token: m.token, body: { chip_type: 'triple_captain' } });
    // The chip replaces the doubling and is not added on top of it: 6 × 3 = 18, not 12 × 3. This
    // also proves that the activation above went through, as its status is not checked.
    expect(await shown()).toEqual([[6, 18], [3, 3]]);
  });
});
