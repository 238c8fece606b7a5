/*
 * Pins down how team replies are turned into typed values and which requests the service sends.
 * The fixtures build a valid reply and each table changes a part of it, so a failure points at one
 * rule. The readers treat some gaps as defaults or null and reject other wrong shapes with
 * ReplyShapeError. The service tests then queue replies on a fake transport, call one method at a
 * time and compare the recorded request or the outcome, keeping shape errors apart from
 * ApiException.
 */
import { ApiException } from '../../../src/core/api/ApiException';
import { ReplyShapeError } from '../../../src/core/json';
import {
  builderDataFromJson,
  chipInfoFromJson,
  gameRulesFromJson,
  myTeamFromJson,
  noTeam,
  type MyTeam,
} from '../../../src/features/team/team';
import type { FakeReply } from '../../fakeTransport';
import { makeService, playerJson, rulesJson } from './teamFixtures';

/**
 * Overrides are spread last and win. Overriding with undefined makes a field read as missing,
 * which is how the tables below drop a required key.
 */
const chipJson = (over: Record<string, unknown> = {}) => ({ chip_type: 'wildcard', label: 'الوايلد كارد', icon: 'sync', ...over });
/**
 * The override is shallow: passing team replaces the whole object, so { budget_remaining: 'lots' }
 * also loses the name and reads as name null.
 */
const teamJson = (over: Record<string, unknown> = {}) => ({
  has_team: true,
  team: { name: 'النسور' },
  starters: [playerJson(1, 'GK')],
  bench: [playerJson(2, 'DEF')],
  ...over,
});

describe('myTeamFromJson', () => {
  // Just the boolean true counts as having a team. Anything else returns the empty value before
  // the remaining fields are read, which is why the junk in the second row does not throw.
  test.each<[string, unknown]>([
    ['has_team false', { has_team: false }],
    ['has_team as text, with junk nobody reads', { has_team: 'true', starters: 'x', is_locked: 'yes' }],
    ['has_team 1', { has_team: 1 }],
  ])('no team: %s', (_name, json) => {
    expect(myTeamFromJson(json)).toEqual(noTeam);
  });

  // Covers the tolerated variations. A budget may arrive as text, so '3.5' becomes 3.5, and one
  // that cannot be parsed becomes null rather than failing the whole team.
  test.each<[string, Record<string, unknown>, Partial<MyTeam>]>([
    ['budget as text', { team: { name: 'X', budget_remaining: '3.5' } }, { name: 'X', budgetRemaining: 3.5 }],
    ['budget null', { team: { name: 'X', budget_remaining: null } }, { budgetRemaining: null }],
    ['budget unparsable', { team: { budget_remaining: 'lots' } }, { budgetRemaining: null, name: null }],
    ['gameweek null', { gameweek: null }, { gameweekNumber: null }],
    ['gameweek empty', { gameweek: {} }, { gameweekNumber: null }],
    ['gameweek number', { gameweek: { number: 7 }, team: { total_points: 210 } }, { gameweekNumber: 7, totalPoints: 210 }],
    ['no chips', {}, { chipsAvailable: [], activeChip: null, currentLeg: null, isLocked: false }],
    ['locked, with a chip on', { is_locked: true, active_chip: 'wildcard', current_leg: 'second_leg' }, { isLocked: true, activeChip: 'wildcard', currentLeg: 'second_leg' }],
  ])('%s', (_name, over, expected) => {
    expect(myTeamFromJson(teamJson(over))).toMatchObject({ hasTeam: true, ...expected });
  });

  test('reads the lists in the server order', () => {
    // Both chips have the same type and label, so the flag and the reason are what reveal a
    // swapped order. Flags that are absent read as false and an absent reason as null.
    const read = myTeamFromJson(
      teamJson({ chips_available: [chipJson({ can_activate: true }), chipJson({ can_activate: false, unavailable_reason: 'في خاصية شغّالة.' })] }),
    );
    expect(read.starters.map((p) => p.id)).toEqual([1]);
    expect(read.bench.map((p) => p.id)).toEqual([2]);
    expect(read.chipsAvailable).toEqual([
      { chipType: 'wildcard', label: 'الوايلد كارد', canActivate: true, usedThisLeg: false, activeThisGameweek: false, unavailableReason: null },
      { chipType: 'wildcard', label: 'الوايلد كارد', canActivate: false, usedThisLeg: false, activeThisGameweek: false, unavailableReason: 'في خاصية شغّالة.' },
    ]);
  });

  // A value of the wrong type is refused even where a missing one is accepted: gameweek may be
  // null or empty but not '7', and is_locked may be left out but not be 'false'. An id of '2' is
  // not converted to a number either.
  test.each<[string, unknown]>([
    ['no "team"', teamJson({ team: undefined })],
    ['no starters', teamJson({ starters: undefined })],
    ['a bench that is not a list', teamJson({ bench: {} })],
    ['a player with a bad id', teamJson({ bench: [playerJson(2, 'DEF', { id: '2' })] })],
    ['a starter that is not an object', teamJson({ starters: [1] })],
    ['a chip without "icon"', teamJson({ chips_available: [chipJson({ icon: undefined })] })],
    ['a chip\'s reason that is not text', teamJson({ chips_available: [chipJson({ unavailable_reason: 5 })] })],
    ['a gameweek that is text', teamJson({ gameweek: '7' })],
    ['a lock flag as text', teamJson({ is_locked: 'false' })],
    ['a numeric team name', teamJson({ team: { name: 5 } })],
    ['a list reply', []],
  ])('fails on %s', (_name, json) => {
    expect(() => myTeamFromJson(json)).toThrow(ReplyShapeError);
  });

  // The icon is checked although the chip values expected above do not contain it, so a reply has
  // to carry it all the same.
  test.each<[string, unknown]>([
    ['no chip type', chipJson({ chip_type: null })],
    ['no label', chipJson({ label: undefined })],
    ['an icon that is not text', chipJson({ icon: 3 })],
    ['a flag as text', chipJson({ used_this_leg: 'no' })],
  ])('chip fails on %s', (_name, json) => {
    expect(() => chipInfoFromJson(json)).toThrow(ReplyShapeError);
  });
});

describe('gameRulesFromJson and builderDataFromJson', () => {
  // The budget is the lenient field of the rules: text is parsed, and a missing or unparsable
  // value falls back to 100.
  test.each<[string, Record<string, unknown>, number]>([
    ['budget as text', { budget: '95.5' }, 95.5],
    ['no budget', { budget: undefined }, 100],
    ['an unparsable budget', { budget: 'all' }, 100],
  ])('%s', (_name, over, budget) => {
    const read = gameRulesFromJson(rulesJson(over));
    expect(read).toMatchObject({ squadSize: 15, maxPerClub: 3, startingXiSize: 11, budget });
    // The quotas are read as key and value pairs and turned into a plain object for comparison.
    // They add up to 2 + 5 + 5 + 3 = 15, the squad size.
    expect(Object.fromEntries(read.positionReqs)).toEqual({ GK: 2, DEF: 5, MID: 5, FWD: 3 });
  });

  // Unlike the budget, these fields have no fallback. Counts must be real whole numbers, so both
  // 3.5 and '2' are refused.
  test.each<[string, Record<string, unknown>]>([
    ['no formation limits', { formation_limits: undefined }],
    ['a formation limit that is not an object', { formation_limits: { min: 3 } }],
    ['a fractional formation limit', { formation_limits: { min: { DEF: 3.5 } } }],
    ['a quota as text', { position_reqs: { GK: '2' } }],
    ['no squad size', { squad_size: null }],
    ['no per-club limit', { max_per_club: undefined }],
    ['no starting size', { starting_xi_size: undefined }],
  ])('rules fail on %s', (_name, over) => {
    expect(() => gameRulesFromJson(rulesJson(over))).toThrow(ReplyShapeError);
  });

  // As with has_team, the text 'true' does not open the builder. The players are then not read, so
  // 'junk' gives an empty list instead of an error.
  test.each([
    [{ enabled: false, message: 'قريباً' }, 'قريباً'],
    [{ enabled: 'true', players: 'junk' }, null],
  ])('closed builder %j', (json, message) => {
    expect(builderDataFromJson(json)).toEqual({ enabled: false, message, players: [], rules: null });
  });

  test('an open builder reads the pool and the rules', () => {
    const read = builderDataFromJson({ enabled: true, players: [playerJson(4, 'FWD')], rules: rulesJson() });
    expect(read.players.map((p) => p.id)).toEqual([4]);
    expect(read.rules?.squadSize).toBe(15);
  });

  // Players and rules become required once the builder is open. The message of a closed builder is
  // optional, yet it must be text when it is present.
  test.each<[string, unknown]>([
    ['no players', { enabled: true, rules: rulesJson() }],
    ['no rules', { enabled: true, players: [] }],
    ['a closed message that is not text', { enabled: false, message: 5 }],
  ])('builder data fails on %s', (_name, json) => {
    expect(() => builderDataFromJson(json)).toThrow(ReplyShapeError);
  });
});

describe('TeamService', () => {
  // Leaves out the favourite club, so each call has to state an id or null.
  const newTeam = { name: 'النسور', startingIds: [1, 2], benchIds: [3], captainId: 1, viceCaptainId: 2 };

  // Each row holds a function because the service is created inside the test. Bodies are compared
  // as exact text, so key order matters too. player_ids is the starters followed by the bench,
  // [1,2] and [3] giving [1,2,3], and a null favourite club drops its key instead of sending null.
  test.each<[string, (s: ReturnType<typeof makeService>['service']) => Promise<unknown>, string, string, unknown]>([
    ['fetchMyTeam', (s) => s.fetchMyTeam(), 'GET', '/team', undefined],
    ['fetchBuilderData', (s) => s.fetchBuilderData(), 'GET', '/team/builder-data', undefined],
    [
      'createTeam with a favourite club',
      (s) => s.createTeam({ ...newTeam, favouriteClubId: 4 }),
      'POST',
      '/team',
      '{"name":"النسور","player_ids":[1,2,3],"starting_ids":[1,2],"bench_ids":[3],"captain_id":1,"vice_captain_id":2,"favourite_club_id":4}',
    ],
    [
      'createTeam without one',
      (s) => s.createTeam({ ...newTeam, favouriteClubId: null }),
      'POST',
      '/team',
      '{"name":"النسور","player_ids":[1,2,3],"starting_ids":[1,2],"bench_ids":[3],"captain_id":1,"vice_captain_id":2}',
    ],
    [
      'updateLineup',
      (s) => s.updateLineup({ startingIds: [9, 1], benchIds: [3], captainId: 9, viceCaptainId: 1 }),
      'PUT',
      '/team/lineup',
      '{"starting_ids":[9,1],"bench_ids":[3],"captain_id":9,"vice_captain_id":1}',
    ],
    ['activateChip', (s) => s.activateChip('Free_Hit'), 'POST', '/team/chips/activate', '{"chip_type":"Free_Hit"}'],
    ['deactivateChip', (s) => s.deactivateChip(), 'POST', '/team/chips/deactivate', '{}'],
  ])('%s', async (_name, call, method, path, body) => {
    const { service, transport } = makeService();
    // One reply serves the whole table: has_team false satisfies the team reader and enabled false
    // the builder reader, so neither needs further fields.
    transport.enqueue({ json: { has_team: false, enabled: false } });
    await call(service);
    const sent = transport.requests[0]!;
    expect([sent.method, sent.path, sent.body, sent.header('Authorization')]).toEqual([method, path, body, 'Bearer tok']);
  });

  // The returned message is optional decoration on a successful save. A number, a list or an empty
  // body therefore resolves to null and does not make the call fail.
  test.each<[string, FakeReply, string | null]>([
    ['a text message', { json: { message: 'تم' } }, 'تم'],
    ['a numeric message', { json: { message: 5 } }, null],
    ['a list', { json: [{ message: 'تم' }] }, null],
    ['an empty body', { status: 201 }, null],
  ])('createTeam answered by %s', async (_name, reply, expected) => {
    const { service, transport } = makeService();
    transport.enqueue(reply);
    await expect(service.createTeam({ ...newTeam, favouriteClubId: null })).resolves.toBe(expected);
  });

  test('an error status is an ApiException; a malformed reply is a shape error', async () => {
    const { service, transport } = makeService();
    // Replies are used up in the order they are queued: the 409 goes to createTeam, the team
    // without its lists to fetchMyTeam and the bare list to fetchBuilderData.
    transport.enqueue({ status: 409, json: { message: 'عندك فريق' } }, { json: { has_team: true } }, { json: [] });
    await expect(service.createTeam({ ...newTeam, favouriteClubId: null })).rejects.toEqual(
      expect.objectContaining({ name: 'ApiException', message: 'عندك فريق', statusCode: 409 }),
    );
    // The two awaits run one after the other, which keeps them matched to the queue. Each catch
    // turns the rejection into a value, and a call that wrongly succeeded would fail the instance
    // check below.
    const shape = [await service.fetchMyTeam().catch((e: unknown) => e), await service.fetchBuilderData().catch((e: unknown) => e)];
    for (const error of shape) {
      expect(error).toBeInstanceOf(ReplyShapeError);
      expect(error).not.toBeInstanceOf(ApiException);
    }
  });
});
