// One seeded season shared by a walk: managers with teams and leagues, and
// the real ids the walks put in paths.
import type { FastifyInstance } from 'fastify';
import { createLocalJWKSet } from 'jose';
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely';
import { issueToken } from '../../src/auth/accounts.ts';
import { issueOperatorToken } from '../../src/auth/operators.ts';
import type { OperatorRole } from '../../src/db/schema.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import { freshDatabase } from '../db.ts';
import { call, testApp, testClock, testSettings, type TestClock } from '../helpers.ts';
import type { WalkRoute } from './routes.ts';
import { SEASON_START, TUESDAY, cheapSquad, createSquad, manager, type Manager } from '../team/helpers.ts';

export interface WalkManager extends Manager {
  teamId: number;
  leagueId: number;
  leagueCode: string;
}

export interface World {
  app: FastifyInstance;
  clock: TestClock;
  gameweekId: number;
  newsId: number;
  playerId: number;
  /** A token of a fresh session of an account of its own, for the routes that end sessions or accounts. */
  spareToken(): Promise<string>;
  /** A token of a new operator of this role (the console's own kind of session). */
  operatorToken(role: OperatorRole): Promise<string>;
  /** From now on every query the app builds fails as when the database refuses connections, until called with false. */
  databaseDown(down: boolean): void;
}

/** Fails each query before it is sent, with the error a refused connection gives. */
class Outage implements KyselyPlugin {
  down = false;

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    if (this.down) throw Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' });
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}

/** A season before the first deadline, with Google sign-in on (against a key set that trusts nothing). */
export async function seasonWorld(): Promise<World> {
  const clock = testClock(TUESDAY);
  const settings = testSettings({ managers: 4, seasonStart: SEASON_START, googleClientId: 'walk-client' });
  const outage = new Outage();
  const db = (await freshDatabase()).withPlugin(outage);
  const { app } = await testApp({ season: true, clock, settings, googleKeys: createLocalJWKSet({ keys: [] }), db });
  const news = (await call(app, 'GET', '/api/news')).json() as { articles: { id: number }[] };
  const gw = await app.db.selectFrom('gameweeks').select('id').orderBy('number').executeTakeFirstOrThrow();
  const player = await app.db.selectFrom('players').select('id').orderBy('id').executeTakeFirstOrThrow();
  let spare = 0;
  return {
    app,
    clock,
    gameweekId: gw.id,
    newsId: news.articles[0]?.id ?? 1,
    playerId: player.id,
    spareToken: async () => {
      spare += 1;
      const userId = await repositories(app.db).accounts.insertUser(
        {
          firstName: 'احتياطي',
          surname: 'المسار',
          email: `spare${spare}@example.com`,
          phoneNormalized: null,
          phoneDisplay: null,
          favoriteTeamId: null,
          passwordHash: null,
          googleSub: null,
        },
        clock(),
      );
      return issueToken(app.db, userId, 'walk', clock());
    },
    operatorToken: async (role) => {
      spare += 1;
      const id = await repositories(app.db).operators.insert({ email: `${role}${spare}@console.zelvar.app`, name: 'مشغّل المسار', role, passwordHash: 'x' }, clock());
      return issueOperatorToken(app.db, id, clock());
    },
    databaseDown: (down) => {
      outage.down = down;
    },
  };
}

/** A registered manager with a squad and a private league of his own. */
export async function walkManager(world: World, leagueName = 'دوري المسار', squadOf = cheapSquad): Promise<WalkManager> {
  const m = await manager(world.app, world.clock);
  await createSquad(m, squadOf(m.pool));
  const team = (await call(world.app, 'GET', '/api/team', { token: m.token })).json() as { team: { id: number } };
  const res = await call(world.app, 'POST', '/api/leagues', { token: m.token, body: { name: leagueName } });
  if (res.statusCode !== 201) throw new Error(`league: ${res.statusCode} ${res.body}`);
  const { league } = res.json() as { league: { id: number; code: string } };
  return { ...m, teamId: team.team.id, leagueId: league.id, leagueCode: league.code };
}

/** The route's path ids of a manager's own objects: his team and league, the first gameweek, a real player and article. */
export function realIds(world: World, route: WalkRoute, who: WalkManager): Record<string, string> {
  const ids: Record<string, string> = {};
  for (const name of route.params) {
    if (name === 'teamId') ids[name] = String(who.teamId);
    else if (name === 'gameweekId') ids[name] = String(world.gameweekId);
    else if (route.url.startsWith('/api/leagues/')) ids[name] = String(who.leagueId);
    else if (route.url.startsWith('/api/players/')) ids[name] = String(world.playerId);
    else if (route.url.startsWith('/api/news/')) ids[name] = String(world.newsId);
    // A route added later walks with id 1 for its own objects; the unknown ids still apply.
    else ids[name] = '1';
  }
  return ids;
}
