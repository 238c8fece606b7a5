/*
 * Checks the readers for price moves, the fixture ticker, live ranks and ownership. They share one
 * policy: a reply whose outer shape is wrong raises ReplyShapeError, while a single unreadable
 * element inside a list is left out and the rest is kept. Most tables reduce the record to a few
 * counts or flags before comparing, so each row shows only what its case changes.
 */
import { ReplyShapeError } from '../../../src/core/json';
import { liveRankFromJson, ownershipFromJson, priceMovesFromJson, tickerFromJson } from '../../../src/features/market/records';

const kit = { primary_color: '#CE1126', secondary_color: '#FFFFFF', accent_color: '#111113' };
/**
 * A valid player shared by the price cases. Each list adds a field of its own, such as old_price
 * for risers or transfers for the most bought.
 */
const person = { player_id: 7, name: 'سامي', position: 'MID', team_id: 2, team_name: 'النسور', kit, price: 5.1 };

describe('priceMovesFromJson', () => {
  it.each([
    ['a full reply', { gameweek: { id: 109, number: 9 }, changed_at: '2026-11-02T23:00:00.000Z', risers: [{ ...person, old_price: 5 }], fallers: [], most_bought: [{ ...person, transfers: 12 }], most_sold: [] }, { risers: 1, bought: 1, gameweek: 9, changedAt: '2026-11-02T23:00:00.000Z' }],
    ['no change yet', { gameweek: null, changed_at: null, risers: [], fallers: [], most_bought: [], most_sold: [] }, { risers: 0, bought: 0, gameweek: null, changedAt: null }],
    ['a bad element is left out', { risers: [{ ...person, old_price: 'x' }, { ...person, old_price: 5 }], most_bought: [{ name: 'بلا رقم' }] }, { risers: 1, bought: 0, gameweek: null, changedAt: null }],
    ['missing lists', {}, { risers: 0, bought: 0, gameweek: null, changedAt: null }],
  ])('%s', (_, json, want) => {
    const m = priceMovesFromJson(json);
    // Reduces the record to list lengths, the gameweek number and the change time. A missing
    // gameweek and a null one both come out as null.
    expect({ risers: m.risers.length, bought: m.mostBought.length, gameweek: m.gameweek?.number ?? null, changedAt: m.changedAt }).toEqual(want);
  });

  // These faults lie outside the list elements, so nothing can be skipped and the read fails. A
  // gameweek may be absent, but one that is sent must carry its number.
  it.each([
    ['not an object', []],
    ['a list of the wrong type', { risers: {} }],
    ['a gameweek without its number', { gameweek: { id: 1 } }],
  ])('fails on %s', (_, json) => {
    expect(() => priceMovesFromJson(json)).toThrow(ReplyShapeError);
  });

  it('reads a move as the player, his new price and the old one', () => {
    // "price" is the new price and "old_price" the one before it; the club name is read from
    // team_name.
    expect(priceMovesFromJson({ risers: [{ ...person, old_price: 5 }] }).risers[0]).toMatchObject({ playerId: 7, name: 'سامي', price: 5.1, oldPrice: 5, clubName: 'النسور' });
  });
});

describe('tickerFromJson', () => {
  const fixture = { gameweek: 9, opponent: 'الصقور', opponent_code: 'SAQ', venue: 'H', difficulty: 2, difficulty_color: '#01fc7a' };
  // The expected value holds one inner list per club with the home flag of each fixture: 'H' gives
  // true and 'A' false. Venue 'N' is neither, so that fixture is dropped while its club stays.
  it.each([
    ['a club with its fixtures', { gameweeks: [9, 10], clubs: [{ id: 1, name: 'النسور', code: 'NSR', kit, average_difficulty: 2.4, fixtures: [fixture, { ...fixture, gameweek: 10, venue: 'A' }] }] }, [[true, false]]],
    ['a fixture with an unknown venue is left out', { gameweeks: [9], clubs: [{ id: 1, fixtures: [{ ...fixture, venue: 'N' }, fixture] }] }, [[true]]],
    ['a club without an id is left out', { clubs: [{ name: 'بلا رقم' }, { id: 2, fixtures: [] }] }, [[]]],
  ])('%s', (_, json, homes) => {
    expect(tickerFromJson(json).clubs.map((c) => c.fixtures.map((f) => f.home))).toEqual(homes);
  });

  it('fails when the clubs are not a list', () => {
    expect(() => tickerFromJson({ clubs: 'x' })).toThrow(ReplyShapeError);
  });
});

describe('liveRankFromJson and ownershipFromJson', () => {
  // A positive move is a climb: from official rank 40 to live rank 12 is 28. The league row falls
  // from 1 to 2, which is sent as -1.
  it.each([
    ['live', { is_live: true, gameweek: { id: 109, number: 9 }, overall: { live_rank: 12, official_rank: 40, rank_move: 28, gameweek_points: 51, season_points: 480 }, leagues: [{ league_id: 3, name: 'الأصدقاء', live_rank: 2, official_rank: 1, rank_move: -1 }] }, { isLive: true, rank: 12, move: 28, leagues: 1 }],
    ['not live', { is_live: false, gameweek: null, overall: null, leagues: [] }, { isLive: false, rank: null, move: null, leagues: 0 }],
    ['a league row without its id is left out', { is_live: true, overall: { live_rank: 1 }, leagues: [{ name: 'x' }] }, { isLive: true, rank: 1, move: null, leagues: 0 }],
  ])('live rank: %s', (_, json, want) => {
    const r = liveRankFromJson(json);
    expect({ isLive: r.isLive, rank: r.overall?.liveRank ?? null, move: r.overall?.move ?? null, leagues: r.leagues.length }).toEqual(want);
  });

  it('fails on a rank that is not a whole number', () => {
    // A bad rank in "overall" fails the whole reply, unlike a bad league row, which is just left
    // out.
    expect(() => liveRankFromJson({ overall: { live_rank: 1.5 } })).toThrow(ReplyShapeError);
  });

  it('reads a page of ownership, leaving out a bad line', () => {
    const page = ownershipFromJson({
      is_live: true,
      managers: 20,
      page: 1,
      has_more: false,
      players: [
        { player_id: 7, name: 'سامي', position: 'MID', team_name: 'النسور', kit, my_multiplier: 2, owned_pct: 40, effective_pct: 55 },
        { player_id: 8, owned_pct: 'many' },
      ],
    });
    expect(page).toMatchObject({ isLive: true, managers: 20, hasMore: false });
    // The second player's owned_pct is text, so that line goes and the page still reads with one
    // player.
    expect(page.players).toEqual([expect.objectContaining({ playerId: 7, myMultiplier: 2, ownedPct: 40, effectivePct: 55 })]);
  });
});
