/*
 * Runs the squad builder from loading its data to submitting a squad, with replies registered per
 * route on a fake transport. `loaded` is the usual entry: it registers the routes, loads a
 * provider and offers lookups by id. The squad is the central state; the starting eleven and the
 * two captain roles are worked out again when it changes, so the order in which players are added
 * shapes many expected values. The limits at work are 15 players, two goalkeepers, five defenders,
 * five midfielders and three forwards, three players per club and, unless a test overrides it, a
 * budget of 100.
 */
import { ReplyShapeError } from '../../../src/core/json';
import { defaultClubs } from '../../../src/shared/club';
import { SquadBuilderProvider } from '../../../src/features/team/builder/SquadBuilderProvider';
import { fantasyPlayerFromJson, type FantasyPlayer } from '../../../src/shared/player';
import type { FakeReply } from '../../fakeTransport';
import { makeService, playerJson, rulesJson } from './teamFixtures';

type Json = Record<string, unknown>;

/** id, position, price, club: the club defaults to the id so no club limit bites. */
const pj = (id: number, position: string, price = 5, club = id, extra: Json = {}): Json =>
  playerJson(id, position, { price, team_id: club, ...extra });

/** 3 GK, 7 DEF, 7 MID, 5 FWD at 5.0 each, every one from its own club. */
const widePool = (): Json[] => [
  ...[1, 2, 3].map((id) => pj(id, 'GK')),
  ...[10, 11, 12, 13, 14, 15, 16].map((id) => pj(id, 'DEF')),
  ...[20, 21, 22, 23, 24, 25, 26].map((id) => pj(id, 'MID')),
  ...[30, 31, 32, 33, 34].map((id) => pj(id, 'FWD')),
];

/**
 * The routes have to be registered before `load` asks for them. The default club list holds only
 * club 5, which therefore becomes the favourite and turns up again in the submit tests.
 */
async function loaded(pool: Json[] = widePool(), rules: Json = {}, clubs: FakeReply = { json: { clubs: [{ id: 5, name: 'Merval Rovers' }] } }) {
  const { service, transport } = makeService();
  transport.on('GET', '/team/builder-data', { json: { enabled: true, players: pool, rules: rulesJson(rules) } });
  transport.on('GET', '/clubs', clubs);
  const provider = new SquadBuilderProvider(service);
  await provider.load();
  const byId = (id: number): FantasyPlayer => provider.pool.find((p) => p.id === id)!;
  // A refused player does not throw; he only leaves a text in `error`. A test can thus add one too
  // many on purpose, but a mistaken id list also goes unnoticed unless the squad is checked.
  const add = (...ids: number[]) => ids.forEach((id) => provider.addPlayer(byId(id)));
  return { provider, transport, byId, add };
}

/**
 * Counts only notifications sent after it is attached, so tests of a single action call it after
 * loading.
 */
const listen = (provider: SquadBuilderProvider) => {
  const listener = jest.fn();
  provider.subscribe(listener);
  return listener;
};

describe('load', () => {
  // The last two columns are the expected club ids and the favourite, which is the first club of
  // whichever list is used. One club with a text id is enough to discard the whole server list;
  // valid entries are not kept on their own.
  test.each<[string, FakeReply, number[], number]>([
    ['the server clubs, first one the favourite', { json: { clubs: [{ id: 5, name: 'A' }, { id: 2, name: 'B' }] } }, [5, 2], 5],
    ['an empty list: the built-in clubs', { json: { clubs: [] } }, defaultClubs().map((c) => c.id), 1],
    ['a failed request: the built-in clubs', { status: 500, json: {} }, defaultClubs().map((c) => c.id), 1],
    ['a bad club: the built-in clubs', { json: { clubs: [{ id: '5', name: 'A' }] } }, defaultClubs().map((c) => c.id), 1],
  ])('%s', async (_name, clubs, ids, favourite) => {
    const { provider, transport } = await loaded(widePool(), {}, clubs);
    expect(provider.clubs.map((c) => c.id)).toEqual(ids);
    expect(provider.favouriteClubId).toBe(favourite);
    // The club list is requested without credentials, unlike a call that depends on the signed-in
    // manager.
    expect(transport.calls('GET', '/clubs')[0]!.header('Authorization')).toBeNull();
    expect([provider.loading, provider.loadError, provider.enabled, provider.pool.length]).toEqual([false, null, true, 22]);
  });

  test('a closed builder keeps its message and has no rules', async () => {
    const { service, transport } = makeService();
    // A closed builder's reply carries neither players nor rules, so reading it must not demand
    // them; `rules` stays null and the pool empty.
    transport.on('GET', '/team/builder-data', { json: { enabled: false, message: 'يفتح السبت' } });
    transport.on('GET', '/clubs', { json: { clubs: [] } });
    const provider = new SquadBuilderProvider(service);
    await provider.load();
    expect([provider.enabled, provider.disabledMessage, provider.rules, provider.pool]).toEqual([false, 'يفتح السبت', null, []]);
  });

  test('a server error is shown and skips the clubs', async () => {
    const { service, transport } = makeService();
    transport.on('GET', '/team/builder-data', { status: 503, json: { message: 'الخادم مشغول' } });
    const provider = new SquadBuilderProvider(service);
    const listener = listen(provider);
    await provider.load();
    expect([provider.loading, provider.loadError, provider.clubs.length]).toEqual([false, 'الخادم مشغول', 0]);
    expect(transport.calls('GET', '/clubs')).toHaveLength(0);
    // One notification for the start of loading and one for its end, on the failing path too;
    // without the second, a page would keep showing its spinner.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a malformed reply propagates once loading has ended', async () => {
    const { service, transport } = makeService();
    transport.on('GET', '/team/builder-data', { json: { enabled: true, players: [] } });
    const provider = new SquadBuilderProvider(service);
    const listener = listen(provider);
    // The reply lacks its rules. Such a reply is not turned into a text for the manager: the
    // promise rejects and `loadError` stays null, but the loading flag is still cleared and
    // listeners are told.
    await expect(provider.load()).rejects.toBeInstanceOf(ReplyShapeError);
    expect([provider.loading, provider.loadError]).toEqual([false, null]);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('picks', () => {
  // Exactly fills the quotas with 2 + 5 + 5 + 3 players. At 5.0 each from the wide pool it costs
  // 75, so budget and club limits play no part.
  const fullSquad = [1, 2, 10, 11, 12, 13, 14, 20, 21, 22, 23, 24, 30, 31, 32];

  // The columns are pool, rule overrides, players already picked, candidate and refusal text, with
  // null for allowed. The first candidate also breaks the goalkeeper quota and the budget, which
  // shows that the squad size is checked first. With 50 + 45 spent, 5 fits and 5.1 does not. In
  // the last row 23 - (9.9 + 8.8 + 2.1) should be 2.2 but may come out a hair lower in floating
  // point, so the comparison needs a small tolerance.
  test.each<[string, Json[], Json, number[], Json, string | null]>([
    ['a 16th player, before any other rule', widePool(), {}, fullSquad, pj(99, 'GK', 500, 30), 'اكتمل عدد اللاعبين (15)'],
    ['a sixth defender', widePool(), {}, [10, 11, 12, 13, 14], pj(99, 'DEF'), 'اكتمل مركز دفاع (5)'],
    ['a third goalkeeper', widePool(), {}, [1, 2], pj(99, 'GK'), 'اكتمل مركز حراسة مرمى (2)'],
    ['a position the rules do not list', widePool(), {}, [], pj(99, 'COACH'), 'اكتمل مركز COACH (0)'],
    ['a fourth player of one club', [pj(10, 'DEF', 5, 9), pj(20, 'MID', 5, 9), pj(30, 'FWD', 5, 9)], {}, [10, 20, 30], pj(99, 'MID', 5, 9), 'الحد 3 من نفس النادي'],
    ['exactly the remaining budget', [pj(10, 'DEF', 50), pj(20, 'MID', 45)], {}, [10, 20], pj(99, 'FWD', 5), null],
    ['just over the remaining budget', [pj(10, 'DEF', 50), pj(20, 'MID', 45)], {}, [10, 20], pj(99, 'FWD', 5.1), 'الميزانية غير كافية'],
    ['the remaining budget after prices that do not sum exactly in binary', [pj(1, 'GK', 9.9), pj(10, 'DEF', 8.8), pj(20, 'MID', 2.1)], { budget: 23 }, [1, 10, 20], pj(99, 'FWD', 2.2), null],
  ])('%s', async (_name, pool, rules, picks, candidateJson, reason) => {
    const { provider, add } = await loaded(pool, rules);
    add(...picks);
    // Guards the setup: if one of the preparatory picks had been refused, the candidate would be
    // judged against the wrong squad.
    expect(provider.squad).toHaveLength(picks.length);
    // The candidate is parsed on his own and need not be in the pool, so the check depends on the
    // squad and the rules alone.
    expect(provider.whyCannotAdd(fantasyPlayerFromJson(candidateJson))).toBe(reason);
  });

  test('nothing is refused before the rules are loaded', () => {
    const provider = new SquadBuilderProvider(makeService().service);
    const dear = fantasyPlayerFromJson(pj(1, 'GK', 500));
    provider.addPlayer(dear);
    // Without rules there is no limit to apply, and the remaining budget is counted from 100: 100
    // - 500 = -400.
    expect([provider.whyCannotAdd(dear), provider.squad.length, provider.budgetRemaining]).toEqual([null, 1, -400]);
  });

  test('a refusal lands in error; adding a picked player clears it silently', async () => {
    const { provider, add, byId } = await loaded();
    add(1, 2, 3);
    expect(provider.error).toBe('اكتمل مركز حراسة مرمى (2)');
    const listener = listen(provider);
    // Player 1 is already in the squad. The old refusal is wiped, the squad stays at two, and no
    // listener is called.
    provider.addPlayer(byId(1));
    expect([provider.error, provider.squad.length, listener.mock.calls.length]).toEqual([null, 2, 0]);
  });

  test('the eleven is a 4-4-2 in pick order, topped up from the bench when a starter leaves', async () => {
    const { provider, add, byId } = await loaded();
    add(1, 10, 11, 12, 13, 20, 21, 22, 23, 30, 31);
    expect(provider.startingXiIds).toEqual([1, 10, 11, 12, 13, 20, 21, 22, 23, 30, 31]);
    // 14 is a fifth defender and 2 a second goalkeeper, so both find their places in the 4-4-2
    // taken and go to the bench.
    add(14, 2);
    expect([provider.isStarter(14), provider.isStarter(2)]).toEqual([false, false]);
    provider.removePlayer(byId(11));
    // 14 was picked after the forwards but appears right behind 13. The ids are grouped by
    // position, with pick order applying only within a position.
    expect(provider.startingXiIds).toEqual([1, 10, 12, 13, 14, 20, 21, 22, 23, 30, 31]);
  });

  test('a short squad tops the eleven up with outfield players, never a second goalkeeper', async () => {
    const { provider, add } = await loaded();
    // Four midfielders fill the regular places and 24 comes in as an extra outfield player.
    // Goalkeeper 2 may not fill a gap, so the eleven stops at six although seven are picked.
    add(1, 2, 20, 21, 22, 23, 24);
    expect(provider.startingXiIds).toEqual([1, 20, 21, 22, 23, 24]);
  });

  test('captaincy follows the two dearest starters after every squad change', async () => {
    const pool = [pj(1, 'GK', 4), pj(10, 'DEF', 6), pj(20, 'MID', 9), pj(21, 'MID', 9), pj(30, 'FWD', 8), pj(2, 'GK', 12)];
    const { provider, add, byId } = await loaded(pool);
    // Goalkeeper 2 is the dearest at 12 but sits on the bench behind 1, so he is passed over. 20
    // and 21 tie at 9, and the one picked earlier becomes captain.
    add(1, 10, 20, 30, 21, 2);
    expect([provider.captainId, provider.viceCaptainId]).toEqual([20, 21]);
    // The setter accepts a substitute: 2 becomes captain from the bench while 21 stays vice.
    provider.setCaptain(2);
    expect([provider.captainId, provider.viceCaptainId]).toEqual([2, 21]);
    // Giving a player the other role empties the one he held; the roles are not exchanged. The
    // vice is null until someone sets it.
    provider.setCaptain(21);
    expect([provider.captainId, provider.viceCaptainId]).toEqual([21, null]);
    provider.setViceCaptain(21);
    expect([provider.captainId, provider.viceCaptainId]).toEqual([null, 21]);
    // Removing a defender who held no role still recomputes both roles from prices, so choices
    // made by hand do not survive a squad change.
    provider.removePlayer(byId(10));
    expect([provider.captainId, provider.viceCaptainId]).toEqual([20, 21]);
  });

  test('readiness needs the full squad, a valid eleven and both roles', async () => {
    const { provider, add, byId } = await loaded();
    add(...fullSquad);
    expect([provider.startingXiValid, provider.readyToSubmit]).toEqual([true, true]);
    // Makes the vice captain, which leaves the vice role empty. The squad and the eleven are still
    // complete, so the missing role alone blocks readiness.
    provider.setCaptain(provider.viceCaptainId!);
    expect(provider.readyToSubmit).toBe(false);
    provider.setViceCaptain(1);
    expect(provider.readyToSubmit).toBe(true);
    provider.removePlayer(byId(32));
    expect(provider.readyToSubmit).toBe(false);
  });

  test('reset empties everything', async () => {
    const { provider, add } = await loaded();
    // The third goalkeeper is refused, so there is an error text for the reset to clear along with
    // the squad.
    add(1, 2, 3);
    provider.resetSquad();
    expect([provider.squad, provider.startingXiIds, provider.captainId, provider.viceCaptainId, provider.error]).toEqual([[], [], null, null, null]);
  });
});

describe('picker', () => {
  // The names overlap on purpose: "rover" occurs in a club name, in a player's name and in the
  // name of a player from another club. Player 5 has no club name, and player 1 has an Arabic name
  // that is shown in place of the Latin one.
  const pool = [
    pj(1, 'DEF', 5, 7, { team_name: 'Merval Rovers', arabic_name: 'سالم' }),
    pj(2, 'DEF', 5, 7, { team_name: 'Merval Rovers', display_name: 'Omar ROVER' }),
    pj(3, 'DEF', 5, 8, { team_name: 'Zelvar City', display_name: 'Rover Twin' }),
    pj(4, 'MID', 5, 7, { team_name: 'Merval Rovers' }),
    pj(5, 'FWD', 5, 9, { team_name: null }),
    pj(6, 'FWD', 5, 8, { team_name: 'Al Fanar' }),
  ];

  test.each<[string, string, number | null, string, number[]]>([
    ['everyone', 'ALL', null, '', [1, 2, 3, 4, 5, 6]],
    ['defenders of one club matching in any case', 'DEF', 7, '  rOvEr ', [1, 2]],
    ['the club name matches too', 'ALL', null, 'zelvar', [3]],
    ['the shown (Arabic) name is searched, not the Latin one', 'ALL', null, 'player 1', []],
    ['a search with nothing left', 'MID', 8, '', []],
  ])('%s', async (_name, position, club, search, ids) => {
    const { provider } = await loaded(pool);
    // The three filters apply together. For defenders of club 7 and "rOvEr", player 1 matches
    // through his club, and 3 is dropped by the club filter in spite of his name. The blanks
    // around the search text are ignored.
    provider.setPositionFilter(position);
    provider.setClubFilter(club);
    provider.setSearch(search);
    expect(provider.filteredPool.map((p) => p.id)).toEqual(ids);
  });

  test('pool clubs are sorted by name, unnamed clubs shown as "نادي"', async () => {
    const { provider } = await loaded(pool);
    // The list is derived from the pool, not from the loaded clubs, and club 7 appears once
    // although three players belong to it.
    expect(provider.poolClubs).toEqual([
      { id: 8, name: 'Al Fanar' },
      { id: 7, name: 'Merval Rovers' },
      { id: 9, name: 'نادي' },
    ]);
  });
});

describe('autoPick', () => {
  test('an empty pool says so', async () => {
    const { provider } = await loaded([]);
    provider.autoPick();
    expect([provider.squad, provider.error]).toEqual([[], 'ما في لاعبين متاحين للتلقائي.']);
  });

  test('unaffordable goalkeepers are left out and the shortfall reported', async () => {
    // A price of 101 exceeds the whole budget of 100, so no goalkeeper can ever be bought and 15 -
    // 2 = 13 players remain.
    const pool = widePool().map((p) => (p.position === 'GK' ? { ...p, price: 101 } : p));
    const { provider } = await loaded(pool);
    provider.autoPick();
    expect(provider.countInPosition('GK')).toBe(0);
    expect(provider.squad).toHaveLength(13);
    expect(provider.error).toBe('التلقائي قدر يعبّي 13 من 15. جرّب مسح وأعد المحاولة.');
  });

  test('upgrades bring in the dearest affordable players, who end last and on the bench', async () => {
    // Fifteen players at 5.0 cost 75, which leaves 25 to spend on upgrades. Bringing in 40 and 41
    // adds 7 and 6, for a total of 88.
    const pool = [...widePool(), pj(40, 'FWD', 12), pj(41, 'MID', 11)];
    const { provider } = await loaded(pool);
    provider.autoPick();
    expect(provider.error).toBeNull();
    expect(provider.squad.slice(-2).map((p) => p.id)).toEqual([41, 40]);
    expect(provider.spent).toBe(13 * 5 + 12 + 11);
    // The eleven takes players in pick order within each position, so late arrivals find the two
    // forward and four midfield places filled. The captaincy looks at starters only; they all cost
    // 5, and the tie goes to the first two, 1 and 10.
    expect([provider.isStarter(40), provider.isStarter(41)]).toEqual([false, false]);
    expect([provider.captainId, provider.viceCaptainId]).toEqual([1, 10]);
  });

  test('an upgrade may bring in a fourth player of a club only in place of one of that club', async () => {
    // The five cheaper midfielders fill the quota, and three of them are from club 50. Bringing in
    // 23 for 24 or 25 would make four from that club, so he may only replace 20, 21 or 22.
    const pool = [
      ...widePool().filter((p) => p.position !== 'MID'),
      pj(20, 'MID', 4, 50),
      pj(21, 'MID', 4, 50),
      pj(22, 'MID', 4, 50),
      pj(23, 'MID', 9, 50),
      pj(24, 'MID', 4.5),
      pj(25, 'MID', 4.5),
    ];
    const { provider } = await loaded(pool);
    provider.autoPick();
    expect(provider.squad.map((p) => p.id)).toContain(23);
    expect(provider.countInClub(50)).toBeLessThanOrEqual(3);
  });

  test.each([
    ['injured', { availability_status: 'injured' }],
    ['suspended', { availability_status: 'suspended' }],
    ['sent off', { sent_off: true }],
  ])('a cheap %s player is left out while others can take his place', async (_name, flagged) => {
    // 23 and 30 are the cheapest of their positions; without the flag both would be picked and start.
    const pool = widePool().map((p) => (p.id === 23 || p.id === 30 ? { ...p, ...flagged, price: 4 } : p));
    const { provider } = await loaded(pool);
    provider.autoPick();
    expect(provider.error).toBeNull();
    // The negated matcher passes only if the id is absent. The two ids need separate checks, since
    // a single negated list of both would already pass with just one of them missing.
    expect(provider.squad.map((p) => p.id)).not.toEqual(expect.arrayContaining([23]));
    expect(provider.squad.map((p) => p.id)).not.toEqual(expect.arrayContaining([30]));
  });

  test('a doubtful player is picked as before; one who cannot play fills only a place no one else can, on the bench', async () => {
    // There are two goalkeepers for two places, so the injured one has to be taken to complete the
    // squad. The doubtful one counts as able to play and gets the starting place.
    const pool = [
      ...widePool().filter((p) => p.position !== 'GK'),
      pj(1, 'GK', 4, 1, { availability_status: 'doubtful' }),
      pj(2, 'GK', 5, 2, { availability_status: 'injured' }),
    ];
    const { provider } = await loaded(pool);
    provider.autoPick();
    expect(provider.error).toBeNull();
    expect(provider.squad.filter((p) => p.position === 'GK').map((p) => p.id).sort()).toEqual([1, 2]);
    expect([provider.isStarter(1), provider.isStarter(2)]).toEqual([true, false]);
  });

  test('the eleven leaves out a player who cannot play when the squad has another for his place', async () => {
    const pool = widePool().map((p) => (p.id === 10 || p.id === 30 ? { ...p, availability_status: 'injured' } : p));
    const { provider, add } = await loaded(pool);
    // Picking by hand does not refuse an injured player; only the choice of the eleven takes the
    // status into account. Defenders 11-14 and forwards 31 and 32 are enough to fill the 4-4-2
    // without 10 and 30.
    add(1, 2, 10, 11, 12, 13, 14, 20, 21, 22, 23, 24, 30, 31, 32);
    expect([provider.isStarter(10), provider.isStarter(30)]).toEqual([false, false]);
    expect(provider.startingXiIds).toHaveLength(11);
  });

  // Small deterministic generator so a failing pool can be replayed from its seed.
  const mulberry32 = (seed: number) => () => {
    // `seed` lives in the closure and moves on with every call, so the same seed always yields the
    // same sequence. The bitwise operators and `Math.imul` keep the mixing within 32 bits.
    let t = (seed += 0x6d2b79f5);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the result unsigned, and dividing by 2^32 puts it in the range from 0 up to
    // but not including 1, as the `Math.floor` calls below expect.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  test('over 200 random pools: within budget, club limit and quotas, no player twice', async () => {
    const positions = ['GK', 'DEF', 'MID', 'FWD'];
    const quotas: Record<string, number> = { GK: 2, DEF: 5, MID: 5, FWD: 3 };
    const { service, transport } = makeService();
    transport.on('GET', '/clubs', { json: { clubs: [] } });
    for (let seed = 1; seed <= 200; seed += 1) {
      const random = mulberry32(seed);
      // Sizes run from 5 to 64, so some pools are too small for a full squad. Budgets run from
      // 40.0 to 109.9 and prices from 3.5 to 13.4, and with only six clubs the club limit comes
      // into play often. The draws happen in a fixed order; adding or moving one changes the pool
      // behind each seed.
      const size = 5 + Math.floor(random() * 60);
      const budget = 40 + Math.floor(random() * 700) / 10;
      const pool = Array.from({ length: size }, (_, i) =>
        pj(i + 1, positions[Math.floor(random() * 4)]!, 3.5 + Math.floor(random() * 100) / 10, 1 + Math.floor(random() * 6)),
      );
      // Registered anew in each round, before the load, so that every provider gets the pool and
      // budget of its own seed.
      transport.on('GET', '/team/builder-data', { json: { enabled: true, players: pool, rules: rulesJson({ budget }) } });
      const provider = new SquadBuilderProvider(service);
      await provider.load();
      provider.autoPick();
      const squad = provider.squad;
      const where = `seed ${seed}`;
      // The seed is compared along with the result so that a failure prints which pool caused it.
      // The 0.001 absorbs rounding in the sum of prices.
      expect([where, squad.reduce((s, p) => s + p.price, 0) <= budget + 0.001]).toEqual([where, true]);
      expect([where, new Set(squad.map((p) => p.id)).size]).toEqual([where, squad.length]);
      for (const club of new Set(squad.map((p) => p.clubId))) {
        expect([where, provider.countInClub(club) <= 3]).toEqual([where, true]);
      }
      for (const position of positions) {
        expect([where, provider.countInPosition(position) <= quotas[position]!]).toEqual([where, true]);
      }
      const short = squad.length < 15;
      // Ties the error to the result in both directions: a short squad must report itself, and a
      // full one must not leave a text behind.
      expect([where, provider.error !== null]).toEqual([where, short]);
      // All outfield players plus at most one goalkeeper may start, capped at eleven. A squad of
      // eight with two goalkeepers gives 6 + 1 = 7; a full squad gives 13 + 1, cut to 11.
      expect([where, provider.startingXiIds.length]).toEqual([where, Math.min(11, squad.filter((p) => p.position !== 'GK').length + Math.min(1, provider.countInPosition('GK')))]);
    }
  });
});

describe('steps and submit', () => {
  test('auto-pick on entering the pitch runs only for an empty squad', async () => {
    const { provider, add } = await loaded();
    provider.setAutoPickOnEnter(true);
    provider.continueToPitch();
    expect([provider.step, provider.squad.length]).toEqual(['pitchSquad', 15]);
    provider.resetSquad();
    // The auto-pick setting is still on, but the squad now holds one player. Going back and
    // forward again must not overwrite what the manager picked by hand.
    add(1);
    provider.backToTeamDetails();
    provider.continueToPitch();
    expect(provider.squad.map((p) => p.id)).toEqual([1]);
  });

  test('not ready: false at once, no request, no notification', async () => {
    const { provider, transport } = await loaded();
    const listener = listen(provider);
    await expect(provider.submit()).resolves.toBe(false);
    // The refusal happens before `submitting` is touched, so listeners see no brief busy state.
    expect([listener.mock.calls.length, transport.calls('POST', '/team').length]).toEqual([0, 0]);
  });

  test.each<[string, string, FakeReply, string | null]>([
    ['a reply without message', '  النسور  ', { status: 201, json: { team: {} } }, null],
    ['a reply with a message', '   ', { json: { message: 'تم الحفظ' } }, 'تم الحفظ'],
  ])('sends the squad in squad order: %s', async (_name, typedName, reply, message) => {
    const { provider, transport, add } = await loaded();
    transport.on('POST', '/team', reply);
    // The order is mixed deliberately, with a forward first and the second goalkeeper last, to
    // tell squad order from position order in the request.
    add(30, 1, 10, 11, 12, 13, 14, 20, 21, 22, 23, 24, 31, 32, 2);
    provider.setCaptain(20);
    provider.setViceCaptain(30);
    provider.setTeamName(typedName);
    // With no favourite the key is missing from the body altogether; a null value would fail the
    // comparison below.
    provider.setFavouriteClub(null);
    await expect(provider.submit()).resolves.toBe(true);
    // `player_ids` lists the eleven and then the bench, so 14, picked seventh, moves to twelfth
    // place. Within each part the squad order holds, which puts forward 30 ahead of goalkeeper 1.
    // A name of blanks only is replaced by a default, and others are trimmed.
    expect(transport.calls('POST', '/team')[0]!.json()).toEqual({
      name: typedName.trim() || 'فريقي',
      player_ids: [30, 1, 10, 11, 12, 13, 20, 21, 22, 23, 31, 14, 24, 32, 2],
      starting_ids: [30, 1, 10, 11, 12, 13, 20, 21, 22, 23, 31],
      bench_ids: [14, 24, 32, 2],
      captain_id: 20,
      vice_captain_id: 30,
    });
    expect([provider.successMessage, provider.submitting, provider.error]).toEqual([message, false, null]);
  });

  test('a refusal keeps the squad for a retry, and a running submit blocks a second one', async () => {
    const { provider, transport, add } = await loaded();
    transport.on('POST', '/team', { status: 422, json: { message: 'خطأ', errors: { name: ['الاسم مستخدم'] } } });
    add(...[1, 2, 10, 11, 12, 13, 14, 20, 21, 22, 23, 24, 30, 31, 32]);
    const first = provider.submit();
    expect(provider.submitting).toBe(true);
    // The first request is still pending, so this call gives up at once with false. Without that
    // guard the same squad could be posted twice.
    await expect(provider.submit()).resolves.toBe(false);
    await expect(first).resolves.toBe(false);
    // The text for the name field is shown in preference to the general message of the same reply.
    // The squad stays complete, so only the name has to be changed before another attempt.
    expect([provider.error, provider.submitting, provider.squad.length]).toEqual(['الاسم مستخدم', false, 15]);
    expect(transport.calls('POST', '/team')).toHaveLength(1);
    const body = transport.calls('POST', '/team')[0]!.json() as Json;
    // Nobody chose a favourite here; 5 is the club preselected during loading, and it is sent
    // along.
    expect(body.favourite_club_id).toBe(5);
  });
});
