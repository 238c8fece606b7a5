/*
 * Checks the transfer rules and the wording of the market and quick-view replies as plain function
 * calls on facts built in memory. The builders at the top give a valid starting point, a three-man
 * squad before an open deadline, and each case overrides just the field it is about. Time is
 * passed in as an argument, so the deadline cases need no clock. Money goes in as whole tenths and
 * comes out of the replies as decimals.
 */
import { describe, expect, it } from 'vitest';
import type { PricedPlayer, SquadEntry } from '../../src/game/index.ts';
import {
  decideTransfers,
  marketReply,
  squadSlotId,
  TRANSFER_MSG,
  transfersLocked,
  type MarketFacts,
} from '../../src/routes/transfers/model.ts';
import type { QuickViewFacts } from '../../src/db/repositories/playerProfiles.ts';
import type { MarketPlayerFacts, TeamTransferState } from '../../src/db/repositories/transfers.ts';
import { localKickoff, quickViewReply } from '../../src/routes/players/quickView.ts';
import { NO_FACTS } from '../../src/game/index.ts';

const kit = { primary_color: '#111111', secondary_color: '#ffffff', accent_color: '#ffffff' };
/**
 * The id differs from the `firstGameweekId` of 101 in `state`, so transfers are limited by
 * default; a case that sets that field to 105 makes this the team's first gameweek.
 */
const open = { id: 105, number: 5, state: 'open', deadline: '2026-10-02T11:30:00.000Z' };
/**
 * One millisecond before the deadline: together with the deadline itself it pins the exact instant
 * at which the lock falls.
 */
const before = new Date('2026-10-02T11:29:59.999Z');

const entry = (playerId: number, clubId: number, paid: number): SquadEntry => ({
  playerId,
  position: 'MID',
  clubId,
  purchasePriceTenths: paid,
});

/**
 * The overrides are spread last and replace whole fields, so a case that passes `squad` or
 * `lineup` must give it complete.
 */
const state = (over: Partial<TeamTransferState> = {}): TeamTransferState => ({
  teamId: 7,
  bankTenths: 10,
  freeTransfers: 1,
  firstGameweekId: 101,
  squad: [entry(1, 1, 60), entry(2, 2, 50), entry(3, 3, 50)],
  lineup: { starters: [1, 2], bench: [3], captainId: 1, viceCaptainId: 2 },
  gameweek: open,
  activeChip: null,
  ...over,
});

/**
 * Player 11 shares club 1 with player 1, whom he replaces, and the others come from clubs outside
 * the squad, so the club limit plays no part in these cases.
 */
const priced = new Map<number, PricedPlayer>(
  [
    [11, 1, 70],
    [12, 4, 50],
    [13, 5, 50],
  ].map(([id, clubId, priceTenths]) => [id, { id, clubId, position: 'MID', priceTenths }]),
);

describe('deciding a batch', () => {
  // Three swaps less one free leave two paid at 4 points each, hence 8; a case where transfers are
  // unlimited costs 0.
  it.each<[string, Partial<TeamTransferState>, number]>([
    ['one free, three swaps: two paid', {}, 8],
    ['first gameweek: unlimited', { firstGameweekId: 105 }, 0],
    ['wildcard on: unlimited', { activeChip: 'wildcard' }, 0],
    ['free hit on: unlimited', { activeChip: 'free_hit' }, 0],
    ['bench boost does not open transfers', { activeChip: 'bench_boost' }, 8],
  ])('%s', (_name, over, cost) => {
    // The three swaps cost a net 10 tenths (70 for 60, then 50 for 50 twice), so a bank of 100
    // keeps the budget from deciding the result.
    const plan = decideTransfers(state({ bankTenths: 100, ...over }), priced, [
      { out: 1, in: 11 },
      { out: 2, in: 12 },
      { out: 3, in: 13 },
    ], before);
    // A refused plan gives `false` here, which `toBe` tells apart from a cost of 0, so a refusal
    // can't pass as a free batch.
    expect(plan.ok && plan.value.pointCost).toBe(cost);
  });

  it('is locked from the deadline instant and outside an open gameweek', () => {
    expect(transfersLocked(open, before)).toBe(false);
    expect(transfersLocked(open, new Date(open.deadline))).toBe(true);
    expect(transfersLocked({ ...open, state: 'locked' }, before)).toBe(true);
    expect(transfersLocked(null, before)).toBe(true);
    // The bank of 10 just covers this swap, so the lock is the one reason left to refuse it.
    const refused = decideTransfers(state(), priced, [{ out: 1, in: 11 }], new Date(open.deadline));
    expect(refused).toMatchObject({ ok: false, code: 'locked' });
  });

  it('allows spending the bank exactly, and not a tenth more', () => {
    // Selling player 1 brings back the 60 paid; with 10 in the bank that is exactly the 70 player
    // 11 costs, and with 9 it is one tenth short.
    expect(decideTransfers(state({ bankTenths: 10 }), priced, [{ out: 1, in: 11 }], before).ok).toBe(true);
    expect(decideTransfers(state({ bankTenths: 9 }), priced, [{ out: 1, in: 11 }], before)).toMatchObject({
      ok: false,
      code: 'budget',
    });
  });
});

describe('the market reply', () => {
  const player = (id: number, over: Partial<MarketPlayerFacts> = {}): MarketPlayerFacts => ({
    id,
    name: `P${id}`,
    arabicName: `لاعب ${id}`,
    position: 'MID',
    priceTenths: 55,
    status: 'available',
    clubId: 1,
    clubName: 'النسور',
    kit,
    ownershipPct: 12.5,
    priceChangeGameweekTenths: 0,
    priceChangeSeasonTenths: 0,
    ...over,
  });
  // The slot number and the player id differ on purpose, so a reply that mixed them up would fail.
  const facts: MarketFacts = {
    state: state(),
    slots: [{ slot: 3, playerId: 1, purchasePriceTenths: 60 }],
    players: [player(1, { priceTenths: 72, status: 'injured' }), player(11)],
    history: [{ gameweekNumber: 4, playerOut: 'أ', playerIn: 'ب', isFree: false, pointPenalty: 4 }],
  };

  it('prices the squad at what was paid, today and on sale, with slot ids apart from player ids', () => {
    const reply = marketReply(facts, before);
    // The selling price is what was paid plus half the rise: 60 paid and 72 today is a rise of 12,
    // so 66 tenths, shown as 6.6.
    expect(reply.current_players[0]).toMatchObject({
      team_player_id: squadSlotId(7, 3),
      id: 1,
      purchase_price: 6,
      current_price: 7.2,
      selling_price: 6.6,
      availability: { value: 'injured', label: 'مصاب', color: 'danger' },
    });
    expect(squadSlotId(7, 3)).toBeGreaterThan(1_000_000);
    // A player already owned stays on the list, even injured, and the order of the facts is kept.
    expect(reply.available_players.map((p) => p.id)).toEqual([1, 11]);
    expect(reply.rules).toEqual({ free_transfers: 1, unlimited_transfers: false, extra_cost: 4, budget: 1, max_per_club: 3 });
    expect(reply.history).toEqual([{ gameweek: 4, player_in: 'ب', player_out: 'أ', is_free: false, point_penalty: 4 }]);
    // The same facts asked for at the deadline come back locked, so the flag follows the time
    // passed in.
    expect(marketReply(facts, new Date(open.deadline)).is_locked).toBe(true);
  });

  it('words the outcome', () => {
    expect(TRANSFER_MSG.done(1, 0)).toBe('تم تنفيذ الانتقال بنجاح.');
    expect(TRANSFER_MSG.done(3, 8)).toBe('تم تنفيذ 3 انتقالات بنجاح. الخصم: 8 نقطة.');
  });
});

describe('the quick view', () => {
  // Two matches played out of the club's three, and a third gameweek without a fixture, give the
  // totals below something to tell apart.
  const facts: QuickViewFacts = {
    player: { id: 9, name: 'Sami', arabicName: 'سامي', position: 'DEF', priceTenths: 55, status: 'doubtful' },
    club: { id: 2, name: 'النسور', logo: null, kit },
    matches: [
      {
        fixtureId: 1,
        gameweekNumber: 1,
        opponentName: 'الصقور',
        opponentCode: 'SQR',
        venue: 'H',
        score: { for: 2, against: 0 },
        facts: { ...NO_FACTS, minutes: 90, started: true, goals: 1 },
        cleanSheet: true,
        points: 12,
      },
      {
        fixtureId: 2,
        gameweekNumber: 2,
        opponentName: 'النجوم',
        opponentCode: 'NJM',
        venue: 'A',
        score: { for: 1, against: 1 },
        facts: { ...NO_FACTS, minutes: 20, started: false, yellowCards: 1, goalsConceded: 1 },
        cleanSheet: false,
        points: -2,
      },
    ],
    gameweeks: [
      { number: 1, points: 12, minutes: 90, fixturesPlayed: 1, started: true },
      { number: 2, points: -2, minutes: 20, fixturesPlayed: 1, started: false },
      { number: 3, points: 0, minutes: 0, fixturesPlayed: 0, started: false },
    ],
    upcoming: [
      { gameweekNumber: 4, opponentName: 'الأسود', opponentCode: 'ASD', venue: 'A', difficulty: 4, kickoff: '2026-09-25T18:30:00.000Z' },
    ],
    clubMatchesPlayed: 3,
    ownershipPct: 4.2,
    rank: 17,
    utcOffsetMinutes: 180,
    priceChange: { gameweekTenths: 2, seasonTenths: -3 },
  };

  it('sums the season and words the gameweeks, fixtures and matches', () => {
    const reply = quickViewReply(facts);
    expect(reply.player).toMatchObject({ id: 9, display_name: 'سامي', price: 5.5, photo_url: null, team: { id: 2 } });
    // The points are 12 - 2 = 10, over two appearances 5 a match; three club matches less those
    // two leave one not played.
    expect(reply.overview).toMatchObject({
      total_points: 10,
      points_per_match: 5,
      starts: 1,
      goals: 1,
      yellow_cards: 1,
      clean_sheets: 1,
      bench_appearances: 1,
      did_not_play: 1,
      fixtures_remaining: 1,
      is_available: false,
      status: { label: 'مشكوك', color: 'warning' },
      price_change_gameweek: 0.2,
      price_change_season: -0.3,
    });
    // Negative points are kept, and a gameweek without a match still gets its row with 0.
    expect(reply.history_by_gameweek.map((g) => [g.gameweek, g.points])).toEqual([
      ['الجولة 1', 12],
      ['الجولة 2', -2],
      ['الجولة 3', 0],
    ]);
    expect(reply.fixtures[0]).toMatchObject({ gameweek: 'الجولة 4', venue: 'A', difficulty: 4, date: 'الجمعة 25/9', time: '21:30' });
    expect(reply.history.map((m) => m.result)).toEqual(['فوز 2-0', 'تعادل 1-1']);
    // The reasons must add up to the match's points: 2 + 6 + 4 = 12.
    expect(reply.history[0].reasons).toEqual([
      { label: 'شارك أساسي', points: 2 },
      { label: 'هدف', points: 6 },
      { label: 'كلين شيت', points: 4 },
    ]);
  });

  it('words a kick-off past midnight local time on the next day', () => {
    // 22:15 UTC plus 180 minutes is 01:15 on the 26th, so the weekday and the date must be taken
    // after the offset is added, not before.
    expect(localKickoff('2026-09-25T22:15:00.000Z', 180)).toEqual({ date: 'السبت 26/9', time: '01:15' });
  });
});
