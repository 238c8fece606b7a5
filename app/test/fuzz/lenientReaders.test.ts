/*
 * Checks keys that are read leniently, where a bad value gives a default instead of failing the
 * whole reply. A table drives the first part: each case puts one value into an otherwise fixed
 * reply, sends it through the family's service and picks the matching field out of the result. The
 * second part feeds odd replies to team, transfer and league actions and compares the message, and
 * the league id, with a small model written here.
 */
import * as fc from 'fast-check';
import type { ApiClient } from '../../src/core/api/ApiClient';
import { replyLeagueId, replyMessage } from '../../src/features/leagues/league';
import { TeamService } from '../../src/features/team/TeamService';
import { TransferService } from '../../src/features/transfers/TransferService';
import { answering, families } from './families';
import { fuzzParams, oddValue, parsed, READER_TIMEOUT_MS, type Json } from './replies';

// Lenient keys: anything their rule does not take gives the default, never a failure.
const notNumeric = fc.oneof(
  fc.constantFrom<Json>('', ' ', 'abc', '7a', '1,5', '0x10', 'NaN', 'Infinity', '١٢', '\u0000', '--1', '1e999', true, false, [], {}, [7], { value: 7 }),
  fc.string({ maxLength: 8 }).filter((s) => !/\d/.test(s)),
);
/**
 * Whole-number keys also refuse fractions and texts that are not plain digits: '7.0' and '1e3'
 * fall back although their numeric value is whole. '9007199254740993' is 2^53 + 1, which a
 * JavaScript number cannot hold exactly.
 */
const notWhole = fc.oneof(notNumeric, fc.constantFrom<Json>(7.5, '7.0', '7.5', '1e3', '9007199254740993'));

type Data = Record<string, unknown>;
/**
 * Takes the first element of a list, which is enough because the replies here hold a single
 * player, ranking or article.
 */
const first = (data: unknown, key: string): Data => ((data as Data)[key] as Data[])[0] as Data;

/**
 * The spread comes last, so the value under test can add a key or replace a default one.
 */
const teamWith = (player: Data) => ({
  has_team: true,
  team: { name: 'النسور' },
  starters: [{ id: 1, name: 'P', position: 'GK', ...player }],
  bench: [],
});
const marketWith = (player: Data) => ({ has_team: true, available_players: [{ id: 1, name: 'P', ...player }] });
/**
 * The other rules keep fixed, well-formed values, so the budget is the only thing that varies.
 */
const builderWith = (budget: Json) => ({
  enabled: true,
  players: [],
  rules: { squad_size: 15, budget, max_per_club: 3, position_reqs: {}, starting_xi_size: 11, formation_limits: {} },
});

/**
 * The reply function writes the server's key, such as display_points, and the value function reads
 * the field the service made of it, such as displayPoints. A change to either name has to be made
 * in both.
 */
interface LenientCase {
  readonly family: keyof typeof families;
  readonly reply: (value: Json) => Json;
  readonly value: (data: unknown) => unknown;
  readonly garbage: fc.Arbitrary<Json>;
  readonly fallback: unknown;
  /** Values the rule takes, with what they read as. */
  readonly taken: readonly (readonly [Json, unknown])[];
}

const lenient: Record<string, LenientCase> = {
  'player price': {
    family: 'team',
    // Surrounding spaces and exponents are accepted for decimals: ' 8 ' reads as 8 and '1e2' as
    // 100.
    reply: (price) => teamWith({ price }),
    value: (team) => first(team, 'starters').price,
    garbage: notNumeric,
    fallback: 0,
    taken: [[7.5, 7.5], ['7.5', 7.5], [' 8 ', 8], ['1e2', 100]],
  },
  'player display points': {
    family: 'team',
    // The null fallback keeps unreadable points apart from a real score of 0, and negative scores
    // such as '-2' are taken.
    reply: (display_points) => teamWith({ display_points }),
    value: (team) => first(team, 'starters').displayPoints,
    garbage: notWhole,
    fallback: null,
    taken: [[6, 6], ['6', 6], ['-2', -2]],
  },
  'team budget': {
    family: 'team',
    // The later team key replaces the whole team object from teamWith, its name included.
    // Number('') is 0 in JavaScript, so the null fallback shows that a blank text is not read as
    // zero, while a real 0 must stay 0.
    reply: (budget_remaining) => ({ ...teamWith({}), team: { budget_remaining } }),
    value: (team) => (team as Data).budgetRemaining,
    garbage: notNumeric,
    fallback: null,
    taken: [['2.5', 2.5], [0, 0]],
  },
  'builder budget': {
    family: 'builder',
    reply: builderWith,
    // The fallback is 100 here, so neither a blank text nor false may turn into a budget of 0.
    value: (data) => ((data as Data).rules as Data).budget,
    garbage: notNumeric,
    fallback: 100,
    taken: [['99.5', 99.5], [90, 90]],
  },
  'market player id': {
    family: 'transfers',
    // This id overrides the default 1 in marketWith, so a fallback of 0 can only come from the
    // reader.
    reply: (id) => marketWith({ id }),
    value: (market) => first(market, 'availablePlayers').id,
    garbage: notWhole,
    fallback: 0,
    taken: [['12', 12], [12, 12]],
  },
  'market price': {
    family: 'transfers',
    reply: (price) => marketWith({ price }),
    value: (market) => first(market, 'availablePlayers').price,
    garbage: notNumeric,
    fallback: 0,
    taken: [['6.5', 6.5], [6.5, 6.5]],
  },
  'leaderboard team id': {
    family: 'leaderboard',
    reply: (team_id) => ({ enabled: true, rankings: [{ rank: 1, team_id }] }),
    value: (board) => first(board, 'rankings').teamId,
    garbage: notWhole,
    fallback: null,
    taken: [['44', 44], [44, 44]],
  },
  'article id': {
    family: 'news',
    reply: (id) => ({ articles: [{ id, title: 'خبر' }] }),
    value: (feed) => first(feed, 'articles').id,
    garbage: notWhole,
    fallback: 0,
    taken: [['5', 5], [5, 5]],
  },
  'profile price': {
    family: 'profile',
    reply: (price) => ({ player: { id: 9, price } }),
    value: (profile) => ((profile as Data).player as Data).price,
    garbage: notNumeric,
    fallback: 0,
    taken: [['7.5', 7.5]],
  },
  'announcement switch': {
    family: 'announcement',
    // The filter drops true from the shared garbage because this switch accepts it. Matching is
    // exact: 1, '1' and 'true' turn it on, while 2, 'yes' and 'TRUE' leave it off.
    reply: (enabled) => ({ enabled, message: 'تنبيه' }),
    value: (notice) => (notice as Data).enabled,
    garbage: fc.oneof(notNumeric.filter((v) => v !== true), fc.constantFrom<Json>(0, 2, '0', 'yes', 'TRUE', null)),
    fallback: false,
    taken: [[true, true], [1, true], ['1', true], ['true', true]],
  },
};

describe.each(Object.entries(lenient))('lenient %s', (_name, c) => {
  const family = families[c.family];
  // JSON.stringify keeps the titles apart, since the number 7.5 and the text '7.5' would otherwise
  // print alike.
  test.each(c.taken.map(([input, expected]) => [JSON.stringify(input), input, expected] as const))(
    'takes %s',
    async (_label, input, expected) => {
      expect(c.value(await family.read(answering(parsed(c.reply(input)))))).toEqual(expected);
    },
  );
  test('falls back for anything else', async () => {
    await fc.assert(
      fc.asyncProperty(c.garbage, async (garbage) => {
        // A read that throws fails the property too, so this covers both the default value and the
        // promise that the reply is still read.
        expect(c.value(await family.read(answering(parsed(c.reply(garbage)))))).toEqual(c.fallback);
      }),
      fuzzParams(1000),
    );
  }, READER_TIMEOUT_MS);
});

// Replies to actions: only a text "message" (and a league's integer id) is taken from them; any
// other reply, of any shape, reads as none and never fails the action that already succeeded.
const actionReply = fc.oneof(
  oddValue,
  fc.record({ message: oddValue, league: fc.oneof(oddValue, fc.record({ id: oddValue })) }),
);
/**
 * An empty message counts as text when the fallback is null, but gives way to a non-null fallback:
 * { message: '' } yields '' for the team and transfer actions and 'تم' for the league reader.
 */
const messageOf = (reply: unknown, fallback: string | null) =>
  isObject(reply) && typeof reply.message === 'string' && (fallback === null || reply.message !== '') ? reply.message : fallback;
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The arguments are fixed, because only the reply to the action is under test.
 */
const actions: Record<string, (api: ApiClient) => Promise<unknown>> = {
  'team created': (api) => new TeamService(api).createTeam({ name: 'فريقي', startingIds: [], benchIds: [], captainId: 1, viceCaptainId: 2, favouriteClubId: null }),
  'team renamed': (api) => new TeamService(api).renameTeam('النسور'),
  'transfers made': (api) => new TransferService(api).executeTransfers([]),
};

describe.each(Object.entries(actions))('the reply to %s', (_name, act) => {
  test('gives its text message or none', async () => {
    await fc.assert(
      fc.asyncProperty(actionReply, async (reply) => {
        // The expectation must use the parsed value, not the generated one: the text that marks
        // 1e999 is a string before parsing and the number Infinity after it, so as a message it
        // must read as none.
        const value = parsed(reply);
        expect(await act(answering(value))).toBe(messageOf(value, null));
      }),
      fuzzParams(2000),
    );
  }, READER_TIMEOUT_MS);
});

test('a league reply gives its message, else the fallback, and the league id only when it is an integer', () => {
  fc.assert(
    fc.property(actionReply, (reply) => {
      const value = parsed(reply);
      expect(replyMessage(value, 'تم')).toBe(messageOf(value, 'تم'));
      // Number.isInteger does no conversion, so an id of '7' or 1.5 gives null, while a huge whole
      // number such as 1e308 still counts and must come back unchanged.
      const league = isObject(value) && isObject(value.league) ? value.league.id : undefined;
      expect(replyLeagueId(value)).toBe(Number.isInteger(league) ? league : null);
    }),
    fuzzParams(2000),
  );
});
