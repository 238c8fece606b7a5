/*
 * Pins down how a transfer-market reply becomes records and how a queue of swaps becomes a
 * request. The reader tests pass plain JSON to the parsing functions and compare the records
 * returned, or expect a ReplyShapeError. The service tests run the same readers behind a
 * FakeTransport, whose enqueued replies are used up in request order, so the calls in a test must
 * follow the order of its enqueue arguments. Replies and players come from the shared fixtures,
 * with a single field overridden where a case is about that field.
 */
import { ApiException } from '../../../src/core/api/ApiException';
import { ReplyShapeError } from '../../../src/core/json';
import {
  marketDisplayName,
  marketPlayerFromJson,
  noMarket,
  squadPlayerFromJson,
  transferMarketFromJson,
  transferRulesFromJson,
} from '../../../src/features/transfers/market';
import { marketReply, makeTransferService, squadJson } from './transferFixtures';
import { FakeTransport } from '../../fakeTransport';

describe('transferMarketFromJson', () => {
  // The team flag is decided before anything else is read. Here is_locked 'yes' and history 3
  // would throw in a reply with a team, yet with has_team 'true' as text the result is simply
  // noMarket, because the flag has to be exactly true.
  test.each<[string, unknown]>([
    ['no has_team', { current_players: [squadJson(1, 'MID', 1, 5)], is_locked: true }],
    ['has_team as text, with junk nobody reads', { has_team: 'true', is_locked: 'yes', history: 3 }],
    ['has_team false', { has_team: false, rules: { free_transfers: 'x' } }],
  ])('no team: %s', (_name, json) => {
    expect(transferMarketFromJson(json)).toEqual(noMarket);
  });

  // An expected null means the rules themselves read as null, which is what a list or plain text
  // gives. Otherwise the expected object is a partial match, so the last row checks one flag and
  // leaves the defaults to the 'empty rules' row.
  test.each<[string, unknown, object | null]>([
    ['rules as a list', [], null],
    ['rules as text', 'x', null],
    ['empty rules', {}, { freeTransfers: 0, unlimitedTransfers: false, extraCost: 4, budget: 0, maxPerClub: 3 }],
    [
      'budget as decimal text, unlimited only when exactly true',
      { budget: '2.5', unlimited_transfers: 'true', free_transfers: 2, extra_cost: 5, max_per_club: 2 },
      { freeTransfers: 2, unlimitedTransfers: false, extraCost: 5, budget: 2.5, maxPerClub: 2 },
    ],
    ['unlimited', { unlimited_transfers: true }, { unlimitedTransfers: true }],
  ])('rules: %s', (_name, rules, expected) => {
    const read = transferMarketFromJson({ has_team: true, rules });
    // The null case needs its own assertion because toMatchObject accepts only an object as its
    // expectation.
    if (expected === null) expect(read.rules).toBeNull();
    else expect(read.rules).toMatchObject(expected);
  });

  // A wrong type in these fields fails the whole reply instead of falling back to a default. The
  // first argument of marketReply fills rules and null leaves them out, while the second replaces
  // top-level keys, so each marketReply row is valid apart from the value it names.
  test.each<[string, unknown]>([
    ['free transfers as text', marketReply({ free_transfers: '1' })],
    ['extra cost as a decimal', marketReply({ extra_cost: 4.5 })],
    ['is_locked as text', marketReply(null, { is_locked: 'false' })],
    ['a list that is an object', marketReply(null, { history: {} })],
    ['a player that is not an object', marketReply(null, { available_players: [7] })],
    ['an arabic name that is a number', marketReply(null, { current_players: [squadJson(1, 'MID', 1, 5, { arabic_name: 3 })] })],
    ['a kit that is text', marketReply(null, { current_players: [squadJson(1, 'MID', 1, 5, { kit: 'red' })] })],
    ['a status that is a number', marketReply(null, { current_players: [squadJson(1, 'MID', 1, 5, { availability_status: 1 })] })],
    ['a history flag as text', marketReply(null, { history: [{ is_free: 'yes' }] })],
    ['a history penalty as text', marketReply(null, { history: [{ point_penalty: '4' }] })],
    ['a list reply', []],
  ])('fails on %s', (_name, json) => {
    expect(() => transferMarketFromJson(json)).toThrow(ReplyShapeError);
  });

  test('reads the lists in server order, with history defaults', () => {
    // The second history entry is an empty object on purpose: missing names and gameweek become
    // null, the free flag false and the penalty 0, and the entry is kept rather than dropped.
    const read = transferMarketFromJson(
      marketReply(null, { history: [{ player_in: 'A', player_out: 'B', is_free: true }, {}] }),
    );
    expect(read.currentPlayers.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    expect(read.availablePlayers.map((p) => p.id)).toEqual([11, 12, 13, 14, 15]);
    expect(read.history).toEqual([
      { gameweek: null, playerIn: 'A', playerOut: 'B', isFree: true, pointPenalty: 0 },
      { gameweek: null, playerIn: null, playerOut: null, isFree: false, pointPenalty: 0 },
    ]);
  });
});

describe('player records', () => {
  // Player ids and prices are read leniently, so a bad value becomes 0 and does not throw.
  // player_id is consulted only when id is null or missing: id null with player_id '42' gives 42,
  // but id 'x' with player_id 42 gives 0.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['id null falls back to player_id text', { id: null, player_id: '42' }, { id: 42 }],
    ['id that is not a number reads 0, no fallback', { id: 'x', player_id: 42 }, { id: 0 }],
    ['id 7.5 reads 0', { id: 7.5 }, { id: 0 }],
    ['id true reads 0', { id: true }, { id: 0 }],
    ['both ids missing', {}, { id: 0 }],
    ['price as text', { price: '7.5' }, { price: 7.5 }],
    ['price null', { price: null }, { price: 0 }],
    ['price not a number', { price: 'cheap' }, { price: 0 }],
    ['team_id as text', { team_id: '5' }, { clubId: 5 }],
    ['team_id 5.5', { team_id: 5.5 }, { clubId: 0 }],
    ['display_name null, name X', { display_name: null, name: 'X' }, { name: 'X' }],
    ['no names', {}, { name: '' }],
    ['numeric display name', { display_name: 12 }, { name: '12' }],
    ['position in lower case', { position: 'mid' }, { position: 'MID' }],
    ['no position', {}, { position: '' }],
    ['ownership as text', { ownership_pct: '12.5' }, { ownershipPct: 12.5 }],
  ])('%s', (_name, json, expected) => {
    expect(marketPlayerFromJson(json)).toMatchObject(expected);
  });

  test('squad player prices, kit and availability', () => {
    // Text numbers are converted, so '6.0' becomes 6, and the missing kit gets default colours.
    // The label in the reply is longer than the one expected: the record carries the short label
    // that goes with the injured status.
    const read = squadPlayerFromJson({
      team_player_id: '9',
      id: 3,
      purchase_price: '6.0',
      current_price: 7,
      availability: { value: 'injured', label: 'مصاب بالركبة', color: 'danger' },
    });
    expect(read).toMatchObject({ teamPlayerId: 9, purchasePrice: 6, currentPrice: 7 });
    expect(read.kit).toEqual({ primaryColor: '#333333', secondaryColor: '#ffffff', accentColor: '#ffffff' });
    expect(read.availability).toEqual({ status: 'injured', label: 'مصاب', tone: 'danger' });
    // Without an availability object the flat availability_status is used. When availability is
    // text and there is no flat status either, the player counts as available.
    expect(squadPlayerFromJson({ availability_status: 'doubtful' }).availability.status).toBe('doubtful');
    expect(squadPlayerFromJson({ availability: 'x' }).availability.status).toBe('available');
  });

  test('an empty Arabic name shows the name', () => {
    // An empty Arabic name is not null, so a plain null check would show a blank here.
    expect(marketDisplayName(marketPlayerFromJson({ name: 'Sami', arabic_name: '' }))).toBe('Sami');
    expect(marketDisplayName(marketPlayerFromJson({ name: 'Sami', arabic_name: 'سامي' }))).toBe('سامي');
  });

  test('rules integers are strict where player ids are lenient', () => {
    // The text '3' throws here, whereas the text '42' is accepted as a player_id above.
    expect(() => transferRulesFromJson({ max_per_club: '3' })).toThrow(ReplyShapeError);
  });
});

describe('TransferService', () => {
  test('fetchMarket sends the token and refuses a reply that is not an object', async () => {
    // One reply per fetchMarket call below: a full market, an empty body and a list. The last two
    // must both end in ReplyShapeError even though the request itself succeeded.
    const transport = new FakeTransport().enqueue({ json: marketReply() }, { text: '' }, { json: [] });
    const { service } = makeTransferService(transport);
    expect((await service.fetchMarket()).currentPlayers).toHaveLength(5);
    expect(transport.requests[0]!.header('Authorization')).toBe('Bearer tok');
    await expect(service.fetchMarket()).rejects.toThrow(ReplyShapeError);
    await expect(service.fetchMarket()).rejects.toThrow(ReplyShapeError);
  });

  test('executeTransfers posts player ids in queue order; any 2xx is success', async () => {
    // Four replies for four submissions of the same queue. A text message is returned, a numeric
    // message and an empty 201 body both give null, and the 422 rejects.
    const transport = new FakeTransport().enqueue(
      { json: { message: 'تم' } },
      { json: { message: 5 } },
      { status: 201, text: '' },
      { status: 422, json: { message: 'لا', errors: { transfers: ['مرفوض'] } } },
    );
    const { service } = makeTransferService(transport);
    const out = squadPlayerFromJson(squadJson(1, 'MID', 1, 5));
    const queue = [
      { outPlayer: out, inPlayer: marketPlayerFromJson({ id: 11 }) },
      { outPlayer: squadPlayerFromJson(squadJson(2, 'MID', 1, 5)), inPlayer: marketPlayerFromJson({ id: 12 }) },
    ];
    expect(await service.executeTransfers(queue)).toBe('تم');
    // The ids sent are player ids (1 and 2), not the squad slot ids 1001 and 1002 that the fixture
    // also carries.
    expect(transport.requests[0]!.json()).toEqual({ transfers: [{ out: 1, in: 11 }, { out: 2, in: 12 }] });
    // toEqual ignores the order of keys, so the order out, in is checked separately.
    expect(Object.keys((transport.requests[0]!.json() as { transfers: object[] }).transfers[0]!)).toEqual(['out', 'in']);
    expect(await service.executeTransfers(queue)).toBeNull();
    expect(await service.executeTransfers(queue)).toBeNull();
    // The text under errors.transfers takes precedence over the general message of the same reply.
    await expect(service.executeTransfers(queue)).rejects.toEqual(new ApiException(422, 'مرفوض'));
  });
});
