// Every signed-in route of the app, called without a live session and as
// another manager aimed at the victim's objects: the first are all 401s, and
// the second read nothing private of the victim's and change none of his rows.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../src/auth/accounts.ts';
import { issueOperatorToken } from '../../src/auth/operators.ts';
import { newToken, tokenDigest } from '../../src/auth/tokens.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import { MSG } from '../../src/http/messages.ts';
import { rows, run } from '../db.ts';
import { call, register } from '../helpers.ts';
import { cheapSquad } from '../team/helpers.ts';
import { apiRoutes, errorShapeProblem, fillPath, replyLine, sample, type WalkRoute } from './routes.ts';
import { seasonWorld, walkManager, type WalkManager, type World } from './world.ts';

// Vitest hoists this call above the imports, so the factory has to load routes.ts by itself, and
// the app under test is built from the wrapped fastify.
vi.mock('fastify', async (importOriginal) => (await import('./routes.ts')).recordingFastify(await importOriginal()));

/** Routes open without signing in; any other route must sit behind the sign-in hook. */
const PUBLIC = [
  'POST /api/auth/login',
  'POST /api/auth/google',
  'POST /api/auth/register',
  'POST /api/auth/forgot-password',
  'POST /api/auth/reset-password',
  'GET /api/clubs',
  'GET /api/cup',
  'GET /api/cup/stats',
  'GET /api/cup/ties/:round/:number',
  'GET /api/site-announcement',
  'GET /api/standings',
  'GET /api/season/stats',
  'GET /api/news',
  'GET /api/news/:id',
  'GET /api/highlights',
  'GET /api/media/*',
  'GET /api/players/:id/quick-view',
  'GET /api/prices',
  'GET /api/fixtures/ticker',
  'GET /api/openapi.json',
  'POST /api/operator/auth/login',
].sort();

/** Run last: they end the caller's own session or account. */
const ENDS_SESSION = ['POST /api/auth/logout', 'DELETE /api/auth/account'];

/**
 * What setUpVictim leaves behind for both tests. The order of squad matters, because attackBody
 * picks starters, bench and captains by index.
 */
interface Victim extends WalkManager {
  email: string;
  fixtureId: number;
  squad: number[];
  /**
   * Searched for as plain substrings of raw replies, so each must be a text that another manager
   * has no rightful way to see.
   */
  secrets: string[];
}

/** The victim's path ids: his team, his private league, the open gameweek. */
function victimIds(world: World, route: WalkRoute, victim: Victim): Record<string, string> {
  // The first match wins: teamId and gameweekId are settled by name, any other parameter by the
  // route's prefix. A parameter outside leagues and players falls through to the news id, so a new
  // kind of object needs its own branch here to be aimed at the victim's.
  return Object.fromEntries(
    route.params.map((name) => {
      if (name === 'teamId') return [name, String(victim.teamId)];
      if (name === 'gameweekId') return [name, String(world.gameweekId)];
      if (route.url.startsWith('/api/leagues/')) return [name, String(victim.leagueId)];
      if (route.url.startsWith('/api/players/')) return [name, String(victim.squad[0])];
      return [name, String(world.newsId)];
    }),
  );
}

/** A body of the right shape aimed at the victim's objects where the route names any. */
function attackBody(route: WalkRoute, victim: Victim, attacker: WalkManager): unknown {
  // Built by the same cheapSquad rule whose picks setUpVictim excludes from the victim's squad, so
  // the two share no player.
  const squad = cheapSquad(attacker.pool);
  switch (route.key) {
    case 'POST /api/team':
      return squad;
    case 'PATCH /api/team':
      return { name: 'فريق المتسلل' };
    case 'PUT /api/team/lineup': {
      // The victim's own squad as a line-up: players the caller does not own.
      const v = victim.squad;
      // Indexes 0 to 10 start and the rest sit on the bench, so captain 9 and vice-captain 5 are
      // two different starters. The line-up agrees with itself, which leaves ownership as the
      // thing to object to.
      return { starting_ids: v.slice(0, 11), bench_ids: v.slice(11), captain_id: v[9], vice_captain_id: v[5] };
    }
    case 'POST /api/transfers':
      return { transfers: [{ out: victim.squad[0], in: squad.player_ids[0] }] };
    case 'POST /api/team/chips/activate':
      return { chip_type: 'bench_boost' };
    case 'POST /api/leagues':
      return { name: 'دوري المتسلل' };
    case 'POST /api/leagues/join':
      // A made-up code rather than the victim's, since the real one admits whoever holds it, as
      // the insider's join shows.
      return { code: 'ZZZZ2222' };
    case 'POST /api/predictions':
      // The same fixture the victim predicted as 2-1. Were a prediction matched by fixture alone,
      // his row would turn into 9-0 and the snapshots would differ.
      return { fixture_id: victim.fixtureId, home_score: 9, away_score: 0 };
    case 'POST /api/support/messages':
      return { message: 'رسالة المتسلل' };
    case 'DELETE /api/auth/account':
      // The real confirmation word, so the request is not turned away merely for lacking it.
      return { confirmation: 'DEACTIVATE' };
    default:
      // Routes without a case above get a body generated from their schema, so a newly added route
      // is walked without a change here.
      return route.method === 'GET' || route.body === undefined ? undefined : sample(route.body);
  }
}

function request(world: World, route: WalkRoute, victim: Victim, attacker: WalkManager, authorization?: string): InjectOptions {
  const body = attackBody(route, victim, attacker);
  const headers: Record<string, string> = { accept: 'application/json' };
  // Undefined leaves the header out altogether, which is a different case from the empty 'Bearer '
  // credential.
  if (authorization !== undefined) headers.authorization = authorization;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const url = fillPath(route, victimIds(world, route, victim));
  const query = route.query?.properties?.gameweek_id === undefined ? '' : `?gameweek_id=${world.gameweekId}`;
  return { method: route.method as InjectOptions['method'], url: url + query, headers, payload: body === undefined ? undefined : JSON.stringify(body) };
}

/** Every row that is the victim's, found by the columns that point at him, table by table. */
async function victimRows(app: FastifyInstance, victim: Victim): Promise<Record<string, string[]>> {
  // Some rows may be tied to him only through a conversation, so its ids are looked up before the
  // tables are searched.
  const conversations = (await rows<{ id: number }>(app.db, 'SELECT id FROM support_conversations WHERE user_id = ?', victim.userId)).map((r) => r.id);
  const owner: Record<string, number[]> = {
    user_id: [victim.userId],
    team_id: [victim.teamId],
    owner_team_id: [victim.teamId],
    conversation_id: conversations,
  };
  // The id column means something else in each table, so it is matched only in the tables named
  // here.
  const byId: Record<string, number[]> = {
    users: [victim.userId],
    teams: [victim.teamId],
    leagues: [victim.leagueId],
    support_conversations: conversations,
  };
  const out: Record<string, string[]> = {};
  // Reading the tables from the live schema brings a new one into the snapshot as soon as it has
  // one of the owner columns. A table that points at him under another column name needs an entry
  // in owner.
  for (const table of await app.db.introspection.getTables()) {
    const columns = table.columns.map((c) => c.name);
    const where: string[] = [];
    const params: number[] = [];
    // Adds one condition and one parameter per id, keeping the two lists in step. An empty id list
    // adds nothing.
    const match = (column: string, ids: number[]) => {
      for (const id of ids) {
        where.push(`${column} = ?`);
        params.push(id);
      }
    };
    for (const [column, ids] of Object.entries(owner)) if (columns.includes(column)) match(column, ids);
    if (byId[table.name] !== undefined) match('id', byId[table.name]);
    // With no condition the WHERE clause would be empty and the SQL invalid, so the table is left
    // out of the snapshot.
    if (where.length === 0) continue;
    // OR returns a row once even if several columns match. The query sets no order, hence the sort
    // below: the same rows in another order must compare equal.
    const found = await rows(app.db, `SELECT * FROM ${table.name} WHERE ${where.join(' OR ')}`, ...params);
    // A token's last use is touched by its owner's own requests only; the snapshot is taken without them anyway.
    out[table.name] = found.map((r) => JSON.stringify(r)).sort();
  }
  return out;
}

async function setUpVictim(world: World): Promise<Victim> {
  const { app } = world;
  // A squad of other players than the cheapest one the other managers pick, so theirs and his differ.
  let squad: number[] = [];
  // The callback is the only place where the chosen squad is visible, so it is copied to the outer
  // variable as it is picked.
  const v = await walkManager(world, 'دوري الضحية السري', (pool) => {
    const pick = cheapSquad(pool, new Set(cheapSquad(pool).player_ids));
    squad = pick.player_ids;
    return pick;
  });
  const me = (await call(app, 'GET', '/api/auth/me', { token: v.token })).json() as { user: { email: string } };
  const fixture = await app.db
    .selectFrom('fixtures')
    .select('id')
    .where('gameweek_id', '=', world.gameweekId)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const secretMessage = 'رسالة خاصة بالضحية 7731';
  const steps: [string, string, unknown, number][] = [
    ['POST', '/api/support/messages', { message: secretMessage }, 201],
    ['POST', '/api/predictions', { fixture_id: fixture.id, home_score: 2, away_score: 1 }, 200],
    ['POST', '/api/challenges/join', {}, 200],
    ['POST', '/api/team/chips/activate', { chip_type: 'triple_captain' }, 200],
  ];
  for (const [method, url, body, status] of steps) {
    const res = await call(app, method as 'POST', url, { token: v.token, body });
    // Each step must succeed, or the later checks would look for data that was never stored.
    expect(res.statusCode, `${url}: ${res.body}`).toBe(status);
  }
  return {
    ...v,
    email: me.user.email,
    fixtureId: fixture.id,
    squad,
    secrets: [me.user.email, 'دوري الضحية السري', v.leagueCode, secretMessage],
  };
}

/**
 * Collects failures instead of throwing, so one run reports every route and credential that went
 * wrong.
 */
const expect401 = (failures: string[], where: string, res: LightMyRequestResponse) => {
  if (res.statusCode !== 401) failures.push(`${where} → ${replyLine(res)}`);
  else {
    const problem = errorShapeProblem(res);
    if (problem !== null) failures.push(`${where} shape: ${problem}`);
  }
};

describe('access to every signed-in route', () => {
  it('is refused, with 401, without a live session of an active account', async () => {
    const world = await seasonWorld();
    const { app, clock } = world;
    const victim = await setUpVictim(world);
    const attacker = await walkManager(world);
    const routes = apiRoutes(app);

    // The hooks mark exactly the routes that are not public; the console's have their own (operator-access.test.ts).
    expect(routes.filter((r) => !r.signedIn && !r.operator).map((r) => r.key).sort()).toEqual(PUBLIC);
    expect(routes.filter((r) => r.signedIn && r.operator)).toEqual([]);

    const loggedOut = await issueToken(app.db, victim.userId, 'هاتف قديم', clock());
    expect((await call(app, 'POST', '/api/auth/logout', { token: loggedOut })).statusCode).toBe(200);

    const resetter = await register(app);
    const resetLink = newToken();
    await repositories(app.db).accounts.insertPasswordReset(resetter.user.id, tokenDigest(resetLink), clock(), new Date(clock().getTime() + 60_000));
    const reset = await call(app, 'POST', '/api/auth/reset-password', { body: { token: resetLink, password: 'new secret 123' } });
    expect(reset.statusCode, reset.body).toBe(200);

    const leaver = await register(app);
    const left = await call(app, 'DELETE', '/api/auth/account', { token: leaver.token, body: { confirmation: 'DEACTIVATE' } });
    expect(left.statusCode, left.body).toBe(200);

    // Deactivated by an operator, its sessions left as they were: the account's state alone shuts them.
    const frozen = await register(app);
    await run(app.db, 'UPDATE users SET is_active = 0 WHERE id = ?', frozen.user.id);

    // An operator's own token, of the role that opens everything in the console.
    const operatorId = await repositories(app.db).operators.insert({ email: 'walk-admin@zelvar.app', name: 'مشغّل', role: 'admin', passwordHash: 'x' }, clock());
    const operatorToken = await issueOperatorToken(app.db, operatorId, clock());

    const credentials: [string, string | undefined][] = [
      ['signed out', undefined],
      ['empty bearer', 'Bearer '],
      ['garbage', 'Bearer garbage'],
      ['well-formed unknown token', `Bearer ${newToken()}`],
      ["the stored digest of the victim's token", `Bearer ${tokenDigest(victim.token)}`],
      ["the victim's token under another scheme", `Basic ${victim.token}`],
      ["the victim's token twice", `Bearer ${victim.token} ${victim.token}`],
      ['logged out', `Bearer ${loggedOut}`],
      ['before a password reset', `Bearer ${resetter.token}`],
      ['deactivated account', `Bearer ${leaver.token}`],
      ['account deactivated by an operator', `Bearer ${frozen.token}`],
      ["an operator's token", `Bearer ${operatorToken}`],
    ];
    const failures: string[] = [];
    for (const route of routes.filter((r) => !r.operator)) {
      if (route.signedIn) {
        for (const [label, authorization] of credentials) {
          expect401(failures, `${route.key} [${label}]`, await app.inject(request(world, route, victim, attacker, authorization)));
        }
      } else {
        // A public route answers signed out; a 401 there would mean the list above is wrong.
        const res = await app.inject(request(world, route, victim, attacker));
        const asked = res.statusCode === 401 && [MSG.signInRequired, MSG.sessionEnded].includes(res.json().message);
        if (asked || res.statusCode >= 500) failures.push(`${route.key} [public, signed out] → ${replyLine(res)}`);
      }
    }
    expect(failures).toEqual([]);
    // The victim's own session went through all of it untouched.
    expect((await call(app, 'GET', '/api/auth/me', { token: victim.token })).statusCode).toBe(200);
  }, 120_000);

  it("lets another manager neither read the victim's private data nor change any of his rows", async () => {
    const world = await seasonWorld();
    const { app, clock } = world;
    const victim = await setUpVictim(world);
    const attacker = await walkManager(world);
    // A member of the victim's league, to try the owner's action.
    const insider = await walkManager(world, 'دوري العضو');
    expect((await call(app, 'POST', '/api/leagues/join', { token: insider.token, body: { code: victim.leagueCode } })).statusCode).toBe(200);

    // Taken after the insider has joined and before the walk starts, so that any difference comes
    // from the walk or the insider's exit.
    const before = await victimRows(app, victim);
    // Guards against an empty snapshot, which would equal another empty one and prove nothing.
    expect(before.teams).toHaveLength(1);
    expect(before.support_messages).toHaveLength(1);
    expect(before.predictions).toHaveLength(1);

    const routes = apiRoutes(app).filter((r) => r.signedIn);
    // Other routes get -1 from indexOf, logout 0 and account deletion 1, so these two come last
    // and the account goes at the very end.
    routes.sort((a, b) => ENDS_SESSION.indexOf(a.key) - ENDS_SESSION.indexOf(b.key));
    const failures: string[] = [];
    for (const route of routes) {
      // Logout spends a token made for it, and the attacker's main token is not used up.
      const token = ENDS_SESSION.includes(route.key) ? await issueToken(app.db, attacker.userId, 'walk', clock()) : attacker.token;
      const res = await app.inject(request(world, route, victim, attacker, `Bearer ${token}`));
      const where = route.key;
      if (process.env.WALK_TRACE) console.log(where, res.statusCode, res.body.slice(0, 120));
      if (res.statusCode >= 500) failures.push(`${where} → ${replyLine(res)}`);
      if (res.statusCode >= 400 && errorShapeProblem(res) !== null) failures.push(`${where} shape: ${errorShapeProblem(res)}`);
      for (const secret of victim.secrets) if (res.body.includes(secret)) failures.push(`${where} shows ${secret}`);
      if (route.params.includes('teamId') && res.statusCode === 200) {
        // The victim's line-up of the open gameweek stays his until its deadline.
        const points = res.json() as { starters?: unknown[]; bench?: unknown[] };
        // Missing lists count as empty, so a 200 without a line-up passes.
        if ((points.starters ?? []).length + (points.bench ?? []).length > 0) {
          failures.push(`${where} shows the open gameweek's line-up: ${res.body.slice(0, 200)}`);
        }
      }
    }

    // The owner's one action, deleting the league, is only a member's leaving.
    const exit = await call(app, 'DELETE', `/api/leagues/${victim.leagueId}`, { token: insider.token });
    expect(exit.statusCode, exit.body).toBe(200);

    expect(failures).toEqual([]);
    expect(await victimRows(app, victim)).toEqual(before);
    // Asked only after the second snapshot, because a request by the victim touches his own
    // token's row.
    const league = await call(app, 'GET', `/api/leagues/${victim.leagueId}`, { token: victim.token });
    // The league survived both the attacker's and the insider's DELETE, and with the insider gone
    // the victim is its one member.
    expect(league.json().league).toMatchObject({ is_owner: true, members_count: 1 });
  }, 120_000);
});
