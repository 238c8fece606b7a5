/*
 * Pins how the dashboard's JSON replies become typed records, and which malformed replies are
 * refused. Most cases are tables: a partial reply goes through one reader, and the result is
 * compared with the expected fields or must throw ReplyShapeError. Missing keys take defaults
 * while keys of the wrong type fail, so the tables come in pairs, one for each side of that line.
 * Fixtures read here are also passed on to matchStateLines, which turns status and minute into the
 * Arabic lines shown for a match.
 */
import { ReplyShapeError } from '../../src/core/json';
import {
  dashboardDataFromJson,
  dashboardFixtureFromJson,
  matchStateLines,
  seasonNotReady,
  topPointsPlayerFromJson,
  type DashboardData,
} from '../../src/shared/dashboard';

/**
 * Without season_ready set to true the reader stops at seasonNotReady, so the cases about other
 * keys start from this reply. `over` is spread last and would win over the flag.
 */
const ready = (over: Record<string, unknown> = {}) => ({ season_ready: true, ...over });

describe('dashboardDataFromJson', () => {
  // The flag has to be the boolean true: the text 'true' and the number 1 both count as not ready.
  // The bad overall_points 'x' shows that other keys go unchecked then, since the same kind of
  // value throws once the season is ready.
  test.each<[string, unknown]>([
    ['an empty object', {}],
    ['season_ready as text', { season_ready: 'true', has_team: true, overall_points: 'x' }],
    ['season_ready 1', { season_ready: 1, gameweek: 5 }],
  ])('a season that is not ready: %s', (_name, json) => {
    expect(dashboardDataFromJson(json)).toEqual(seasonNotReady);
  });

  // Expected values are partial, so a row names just the fields it is about. nextGameweekNumber
  // follows next_gameweek (number 10 gives 10) and is 1 when there is none. A deadline such as
  // 'soon' is text but no date, so it reads as null instead of failing the record.
  test.each<[string, Record<string, unknown>, Partial<DashboardData>]>([
    [
      'only season_ready',
      {},
      { seasonReady: true, hasTeam: false, overallPoints: 0, gameweek: null, nextGameweek: null, nextGameweekNumber: 1, fixtures: [], viewedGameweekId: null, prevGameweekId: null, nextGameweekId: null, teamId: null },
    ],
    ['no next gameweek', { next_gameweek: null }, { nextGameweekNumber: 1 }],
    ['a next gameweek', { next_gameweek: { id: 110, number: 10, deadline: 'soon', deadline_arabic: null } }, { nextGameweekNumber: 10, nextGameweek: { number: 10, deadline: null } }],
    ['paging ids and the viewed gameweek', { viewed_gameweek: { id: 105, number: 5 }, prev_gameweek_id: 104, next_gameweek_id: null }, { viewedGameweekId: 105, viewedGameweekNumber: 5, prevGameweekId: 104, nextGameweekId: null }],
    ['dropped keys of the right type', { team_creation_enabled: false, free_transfers: 2, overall_rank: '12', budget_remaining: 'n/a', site_announcement: null }, { seasonReady: true }],
    ['team and points', { has_team: true, team_name: 'النسور', overall_points: 412, team_id: 7 }, { hasTeam: true, teamName: 'النسور', overallPoints: 412, teamId: 7 }],
  ])('%s', (_name, over, expected) => {
    expect(dashboardDataFromJson(ready(over))).toMatchObject(expected);
  });

  // toEqual compares the whole gameweek, so gameweek_status and transfer_cost must not leak into
  // the record, and the three missing point counts read as 0. Date.UTC counts months from 0, so 11
  // is December.
  test('reads the current gameweek with its defaults and an instant deadline', () => {
    const d = dashboardDataFromJson(
      ready({ gameweek: { id: 109, number: 9, deadline: '2026-12-20T15:30:00Z', is_locked: true, gameweek_status: 'live', transfer_cost: 4 } }),
    );
    expect(d.gameweek).toEqual({
      id: 109,
      number: 9,
      deadline: new Date(Date.UTC(2026, 11, 20, 15, 30)),
      isLocked: true,
      gameweekPoints: 0,
      averagePoints: 0,
      highestPoints: 0,
    });
  });

  // One bad value fails the whole reply, even under a key that is not kept: free_transfers 2
  // passes above, '1' throws here. 30 February makes its deadline entry undated, yet the entry's
  // text id is still checked and still throws.
  test.each<[string, Record<string, unknown>]>([
    ['a next gameweek without number', { next_gameweek: { id: 110 } }],
    ['a next gameweek that is not an object', { next_gameweek: 10 }],
    ['a gameweek without id', { gameweek: { number: 9 } }],
    ['a deadline that is a number', { gameweek: { id: 1, number: 1, deadline: 1700000000 } }],
    ['points as text', { overall_points: '12' }],
    ['free_transfers as text', { free_transfers: '1' }],
    ['fixtures not a list', { fixtures: {} }],
    ['a fixture that is not an object', { fixtures: [1] }],
    ['a bad announcement', { site_announcement: 'on' }],
    ['viewed gameweek not an object', { viewed_gameweek: 5 }],
    ['an undated deadline entry whose id is text', { upcoming_deadlines: [{ id: '', number: 0, deadline: '2026-02-30T10:00:00Z' }] }],
    ['a deadline entry without a number', { upcoming_deadlines: [{ id: 9, deadline: '2026-12-20T15:30:00Z' }] }],
  ])('fails the record: %s', (_name, over) => {
    expect(() => dashboardDataFromJson(ready(over))).toThrow(ReplyShapeError);
  });
});

describe('dashboardFixtureFromJson', () => {
  test('an empty fixture reads no clubs, no scores, "NS" and no kick-off', () => {
    expect(dashboardFixtureFromJson({})).toEqual({
      home: null, away: null, homeLogo: null, awayLogo: null, homeScore: null, awayScore: null, status: 'NS', minute: null, kickoffAt: null,
    });
  });

  // The status is matched without regard to case, and the minute adds a second line when it is
  // known: LIVE with 31 gives two lines, live with null gives one. A match not yet started has
  // nothing to say.
  test.each<[string, number | null, readonly string[]]>([
    ['LIVE', 31, ['مباشر', 'الدقيقة 31']],
    ['live', null, ['مباشر']],
    ['FT', null, ['انتهت']],
    ['NS', null, []],
  ])('a %s match (minute %s) says %j of itself', (status, minute, lines) => {
    expect(matchStateLines(dashboardFixtureFromJson({ status, minute }))).toEqual(lines);
  });

  test.each<[string, unknown]>([
    ['a score as text', { home_score: '1' }],
    ['a kick-off as a number', { kickoff_at: 1700000000 }],
    ['a status as a number', { status: 1 }],
    ['a minute as text', { minute: '31' }],
  ])('a fixture fails on %s', (_name, json) => {
    expect(() => dashboardFixtureFromJson(json)).toThrow(ReplyShapeError);
  });
});

describe('topPointsPlayerFromJson', () => {
  test('a row of {} reads the defaults', () => {
    expect(topPointsPlayerFromJson({})).toEqual({ rank: 0, playerId: 0, name: null, teamName: null, points: 0, reasons: [] });
  });

  // An empty reason keeps its place as a blank label with 0 points, so the list stays as long as
  // the reply's. team_logo is accepted but not carried over.
  test('points leaders with their reasons in reply order', () => {
    expect(topPointsPlayerFromJson({ rank: 1, player_id: 5, name: 'A', points: 90, reasons: [{ label: 'هدف', points: 5 }, {}], team_logo: null })).toEqual({
      rank: 1,
      playerId: 5,
      name: 'A',
      teamName: null,
      points: 90,
      reasons: [
        { label: 'هدف', points: 5 },
        { label: '', points: 0 },
      ],
    });
    expect(() => topPointsPlayerFromJson({ reasons: [{ points: '5' }] })).toThrow(ReplyShapeError);
  });
});

