// The dashboard and the points page over a real season, on the engine under test.
import { describe, expect, it } from 'vitest';
import { matchAtMinute, playerPoints, simulateFixture, type ChipType, type ScoringFacts } from '../../src/game/index.ts';
import { syncSeason } from '../../src/season/machine.ts';
import { activateChipRow, createTeam } from '../../src/season/teams.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import { seasonTransaction } from '../../src/db/transaction.ts';
import { scoreGameweek } from '../../src/season/scoring.ts';
import { call, register, testApp, testClock, testSettings } from '../helpers.ts';
import { GW1, HOUR, gameweek, handSquad, lineup442, openSeason, scoreOf, setFacts, type HandSquad } from '../season/helpers.ts';
import { run } from '../db.ts';

const MINUTE = 60_000;

/**
 * The season and the clock start at the same instant, and the app is given both. Advancing the
 * clock changes the time the app reads; the tests move the season's state themselves through
 * syncSeason.
 */
async function world(now = new Date('2026-09-01T09:00:00.000Z')) {
  const db = await openSeason({ now });
  const clock = testClock(now);
  const { app } = await testApp({ db, clock, season: false, settings: testSettings({ managers: 0 }) });
  return { db, app, clock };
}

type World = Awaited<ReturnType<typeof world>>;

/** A registered manager with the squad `s` (4-4-2) playing from gameweek 1. */
async function managerWithTeam(w: World, s: HandSquad, chip?: ChipType) {
  const signedIn = await register(w.app);
  const gw = await gameweek(w.db, GW1);
  // Prices are in tenths, and what the squad costs is taken from a budget of 1000. A squad costing
  // 985 would leave 15 in the bank.
  const spent = s.players.reduce((sum, p) => sum + p.priceTenths, 0);
  const teamId = await createTeam(w.db, {
    userId: signedIn.user.id,
    name: 'فريق الاختبار',
    favouriteClubId: null,
    squad: s.players.map((p) => ({ playerId: p.id, position: p.position, clubId: p.clubId, purchasePriceTenths: p.priceTenths })),
    lineup: lineup442(s),
    bankTenths: 1000 - spent,
    firstGameweekId: gw.id,
    createdAt: w.clock(),
  });
  // The chip is stored against the team's id, so this has to follow createTeam.
  if (chip !== undefined) await activateChipRow(w.db, teamId, chip, gw, w.clock());
  return { token: signedIn.token, teamId };
}

/**
 * Insists on status 200 and prints the response body when the check fails. Requests that should be
 * refused therefore go through call directly.
 */
const get = async (w: World, url: string, token: string) => {
  const res = await call(w.app, 'GET', url, { token });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
};

describe('GET /dashboard through the season', () => {
  it('open, locked, live, official: the current and next gameweek, their deadlines with a zone, the paging ids', async () => {
    const w = await world();
    const s = await handSquad(w.db);
    const { token, teamId } = await managerWithTeam(w, s);
    const gw1 = await gameweek(w.db, GW1);

    // Before the first deadline gameweek 1 is both the current and the next gameweek, and there is
    // nothing earlier to page to.
    const open = await get(w, '/api/dashboard', token);
    expect(open).toMatchObject({
      season_ready: true,
      has_team: true,
      gameweek: { id: 101, number: 1, is_locked: false, gameweek_status: 'open' },
      next_gameweek: { id: 101, number: 1 },
      viewed_gameweek: { id: 101, number: 1 },
      prev_gameweek_id: null,
      next_gameweek_id: 102,
    });
    expect(open.gameweek.deadline).toMatch(/Z$/);
    // Compares instants rather than strings, so the stored and the sent deadline may be written
    // differently.
    expect(Date.parse(open.gameweek.deadline)).toBe(Date.parse(gw1.deadline));

    // The clock advances by a duration, so the present time is subtracted to land exactly on the
    // deadline. The gameweek must already be locked at that instant, not only after it.
    w.clock.advance(Date.parse(gw1.deadline) - w.clock().getTime());
    await syncSeason(w.db, w.clock());
    const locked = await get(w, '/api/dashboard', token);
    expect(locked).toMatchObject({ gameweek: { id: 101, is_locked: true, gameweek_status: 'locked' }, next_gameweek: { id: 102, number: 2 } });

    // Two hours past the deadline, counted from the locked step above.
    w.clock.advance(90 * MINUTE + 30 * MINUTE);
    await syncSeason(w.db, w.clock());
    const live = await get(w, '/api/dashboard', token);
    expect(live.gameweek.gameweek_status).toBe('live');
    expect(live.fixtures.some((f: { status: string }) => f.status === 'LIVE')).toBe(true);

    // Four more days are enough for gameweek 1 to become official and for the dashboard to move on
    // to gameweek 2, which is still open.
    w.clock.advance(4 * 24 * HOUR);
    await syncSeason(w.db, w.clock());
    const next = await get(w, '/api/dashboard', token);
    expect(next).toMatchObject({ gameweek: { id: 102, is_locked: false }, prev_gameweek_id: 101, next_gameweek_id: 103 });
    // The season total is the official gameweek's, as the scoring pass wrote it.
    expect(next.overall_points).toBe((await scoreOf(w.db, GW1, teamId))?.total);
    expect(next.team_id).toBe(teamId);

    // Gameweek 122 is number 22, the end of the season, so there is no id to page forward to.
    const last = await get(w, '/api/dashboard?gameweek_id=122', token);
    expect(last).toMatchObject({ viewed_gameweek: { id: 122, number: 22 }, next_gameweek_id: null, prev_gameweek_id: 121 });
    expect((await call(w.app, 'GET', '/api/dashboard', { token, query: { gameweek_id: '999' } })).statusCode).toBe(404);
  });

  it('before a season exists only says so', async () => {
    const { app } = await testApp();
    const { token } = await register(app);
    expect(await (await call(app, 'GET', '/api/dashboard', { token })).json()).toEqual({ season_ready: false });
  });
});

// Everyone plays 90 minutes and his side concedes once; the captain (first forward) scores too.
function weekFacts(s: HandSquad, absent: readonly number[] = []): Map<number, Partial<ScoringFacts>> {
  const facts = new Map<number, Partial<ScoringFacts>>();
  for (const p of s.players) {
    // An absent player gets no entry at all, rather than one with 0 minutes.
    if (absent.includes(p.id)) continue;
    facts.set(p.id, { minutes: 90, started: true, goalsConceded: 1, goals: p.id === s.fwd[0] ? 1 : 0 });
  }
  return facts;
}

describe('GET /teams/:id/points', () => {
  // The absent players are given as a function because their ids are known only once handSquad has
  // built the squad.
  it.each<[string, ChipType | undefined, (s: HandSquad) => number[]]>([
    ['an automatic substitution under bench boost', 'bench_boost', (s) => [s.def[0]]],
    ['triple captain', 'triple_captain', () => []],
    ['the vice takes the armband', undefined, (s) => [s.fwd[0]]],
  ])('%s: the page shows what the scoring pass totalled', async (_name, chip, absent) => {
    const w = await world();
    const s = await handSquad(w.db);
    const { token, teamId } = await managerWithTeam(w, s, chip);
    const deadline = new Date((await gameweek(w.db, GW1)).deadline);
    // Syncing at the exact deadline locks the gameweek before any facts are written for it.
    await syncSeason(w.db, deadline);
    await setFacts(w.db, GW1, weekFacts(s, absent(s)));
    // Every match over, as when the scoring pass runs at the final whistles.
    await run(w.db, `UPDATE fixtures SET status = 'FT', home_score = 0, away_score = 0 WHERE gameweek_id = ?`, GW1);
    // The scoring pass is called directly, so the stored totals come from the facts set by hand
    // above. The page must then reach the same figures on its own path.
    await seasonTransaction(w.db, (trx) => scoreGameweek(trx, GW1, deadline));
    // The app's clock has stood before the deadline until now. It has to catch up before the page
    // is requested.
    w.clock.advance(deadline.getTime() - w.clock().getTime());

    const page = await get(w, `/api/teams/${teamId}/points/${GW1}`, token);
    const stored = await scoreOf(w.db, GW1, teamId);
    expect(page.total_points).toBe(stored?.total);
    expect(page.captain_bonus).toBe(stored?.captain_bonus);
    // The page gives one base figure for starters and counted bench points, while the stored row
    // keeps the two apart.
    expect(page.base_starting_points).toBe((stored?.base_points ?? 0) + (stored?.bench_points ?? 0));
    const cards = [...page.starters, ...page.bench];
    expect(cards).toHaveLength(15);
    // Holds only for the bench boost case, where a defender is absent. He must move to the bench
    // while his replacement is marked among the starters.
    if (absent(s).includes(s.def[0])) {
      expect(page.starters.some((p: { is_substitute: boolean }) => p.is_substitute)).toBe(true);
      expect(page.bench.map((p: { player_id: number }) => p.player_id)).toContain(s.def[0]);
    }
  });

  it("hides another manager's picks before the deadline, never the manager's own; 404 for an unknown team", async () => {
    const w = await world();
    const a = await managerWithTeam(w, await handSquad(w.db));
    const b = await register(w.app);
    // The clock has not moved since the season opened, so gameweek 1 is still before its deadline
    // and the other manager's picks stay hidden.
    const other = await get(w, `/api/teams/${a.teamId}/points/${GW1}`, b.token);
    expect(other).toMatchObject({ has_team: true, is_mine: false, has_gameweek: false, lineup_hidden: true });
    expect(other.starters).toBeUndefined();
    const own = await get(w, `/api/teams/${a.teamId}/points/${GW1}`, a.token);
    expect(own).toMatchObject({ is_mine: true, has_gameweek: true, selected_gameweek: { id: GW1, number: 1 } });
    expect(own.starters).toHaveLength(11);
    expect((await call(w.app, 'GET', '/api/teams/99999/points', { token: a.token })).statusCode).toBe(404);
    // Sent without a token, so the answer is 401 rather than a page or a 404.
    expect((await call(w.app, 'GET', '/api/teams/1/points')).statusCode).toBe(401);
  });

  it('while the matches are played the points are the events so far, and end on the official ones', async () => {
    const w = await world();
    const s = await handSquad(w.db);
    const { token, teamId } = await managerWithTeam(w, s);
    const gw1 = await gameweek(w.db, GW1);
    const kickoff = Date.parse(gw1.first_kickoff);
    // Counted from the first kickoff and not from the deadline, so that the opening matches are
    // half an hour old.
    w.clock.advance(kickoff + 30 * MINUTE - w.clock().getTime());
    await syncSeason(w.db, w.clock());

    const page = await get(w, `/api/teams/${teamId}/points/${GW1}`, token);
    expect(page).toMatchObject({ is_live: true, status: 'Provisional' });
    // Each card: the player's events so far in his club's match, replayed from the simulator.
    const seed = (await repositories(w.db).season.seasonState())?.seed ?? '';
    const players = await repositories(w.db).players.all();
    const squad = (club: number) => players.filter((p) => p.clubId === club);
    const raw = new Map<number, number>();
    for (const f of await repositories(w.db).season.fixturesOf(GW1)) {
      // Matches that are not under way add nothing to the map, so their players are expected to
      // have 0 below.
      if (f.status !== 'LIVE') continue;
      // Replaying with the season's own seed, the fixture's ids and both squads has to give the
      // same match that the season stored.
      const match = simulateFixture(seed, { id: f.id, homeClubId: f.home_club_id, awayClubId: f.away_club_id }, squad(f.home_club_id), squad(f.away_club_id));
      // With 30 full minutes gone, the match is in its 31st minute. The score check that follows
      // fails if the replay and the stored fixture stand at different minutes.
      const at = matchAtMinute(match, 31);
      expect([f.home_score, f.away_score]).toEqual([at.homeGoals, at.awayGoals]);
      for (const facts of at.facts) raw.set(facts.playerId, playerPoints(facts.position, facts).total);
    }
    // The raw points leave out the captain's bonus, so the captain's card is compared like the
    // others.
    for (const card of [...page.starters, ...page.bench]) expect(card.raw_points).toBe(raw.get(card.player_id) ?? 0);

    w.clock.advance(4 * 24 * HOUR);
    await syncSeason(w.db, w.clock());
    const final = await get(w, `/api/teams/${teamId}/points/${GW1}`, token);
    expect(final).toMatchObject({ status: 'Official', is_live: false });
    // Once the gameweek is official, the page has to agree with the total stored by the scoring
    // pass.
    expect(final.total_points).toBe((await scoreOf(w.db, GW1, teamId))?.total);
  });
});
