// The API's reference for people who build another client: an OpenAPI 3.1
// document made from the routes' own schemas, and a page that reads it.
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify';
import { errorReply } from '../http/schemas.ts';
import { ROUTE_SUMMARIES } from './apiSummaries.ts';
import { API_PREFIX, isApiPath } from './errors.ts';
import { shared } from './shared.ts';

export const OPENAPI_PATH = `${API_PREFIX}/openapi.json`;
export const DOCS_PREFIX = `${API_PREFIX}/docs`;

/** One API route as registered: what the document and the schema check are made from. */
export interface ApiRoute {
  method: string;
  url: string;
  schema: FastifySchema | undefined;
  signedIn: boolean;
  /** Behind an operator guard (the console's own token kind). */
  operator: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every /api route registered after the docs plugin, HEAD copies left out. */
    apiRoutes: readonly ApiRoute[];
  }
}

/** Areas of the API, by the first segment after /api. */
const TAGS: { name: string; description: string; segments: string[] }[] = [
  { name: 'accounts', description: 'Registration, sign-in, sessions, password reset and deletion.', segments: ['auth'] },
  { name: 'team', description: 'The signed-in manager\'s team: creation, builder data, line-up, name and chips.', segments: ['team'] },
  { name: 'points', description: 'A team\'s points per gameweek.', segments: ['teams'] },
  { name: 'transfers', description: 'The transfer market and the history of transfers.', segments: ['transfers'] },
  { name: 'market', description: 'Price movement, live ranks and the fixture ticker.', segments: ['prices', 'live-rank', 'fixtures'] },
  { name: 'players', description: 'Public player profiles.', segments: ['players'] },
  { name: 'dashboard', description: 'The home screen\'s summary of the current gameweek.', segments: ['dashboard'] },
  { name: 'leagues', description: 'Private leagues, invitation codes, standings and the overall leaderboard.', segments: ['leagues', 'leaderboard'] },
  { name: 'predictions', description: 'Score predictions per match.', segments: ['predictions'] },
  { name: 'challenge', description: 'The head-to-head challenge of the gameweek.', segments: ['challenges'] },
  { name: 'cup', description: 'The clubs\' cup (public) and the managers\' fantasy cup.', segments: ['cup', 'fantasy-cup'] },
  { name: 'league', description: 'The real league: clubs, table, season statistics.', segments: ['clubs', 'standings', 'season'] },
  { name: 'content', description: 'News, highlights, the site announcement and the pictures they show.', segments: ['news', 'highlights', 'media', 'site-announcement'] },
  { name: 'support', description: 'The manager\'s conversation with support.', segments: ['support'] },
  {
    name: 'console',
    description: 'The operators\' console: its sign-in, the support inbox, news and highlights, the announcement, the season, managers, operators and the audit log. Operator tokens only; each route needs a role that opens its area.',
    segments: ['operator'],
  },
];

function tagOf(url: string): string | undefined {
  const segment = url.slice(API_PREFIX.length + 1).split('/', 1)[0];
  return TAGS.find((tag) => tag.segments.includes(segment))?.name;
}

function hooksOf(route: RouteOptions): unknown[] {
  const hooks = [route.onRequest, route.preHandler].flat();
  return hooks.filter((hook) => hook !== undefined);
}

const BEARER = 'bearerToken';
const OPERATOR_BEARER = 'operatorToken';
const ERROR_ID = 'ErrorReply';

/**
 * The error handler answers every route in one shape, so the document lists it
 * for each route here; the routes' own schemas leave it out, which keeps error
 * replies serialised by the handler exactly as before.
 */
const errorResponses = {
  '4xx': { description: 'Refused: bad input (422 with per-field texts), not signed in (401), not found (404), a conflict with the game\'s state (409), a body not in uncompressed UTF-8 JSON (415), too many attempts (429, with Retry-After).', $ref: `${ERROR_ID}#` },
  '5xx': { description: 'A server fault (500), or the server shutting down or its database out of reach (503, with Retry-After).', $ref: `${ERROR_ID}#` },
};

/** "/api/media/*" as OpenAPI writes a path that takes the rest of the address. */
function documentedUrl(url: string): string {
  return url.endsWith('/*') ? `${url.slice(0, -1)}{path}` : url;
}

function documentedParams(params: unknown): unknown {
  if (typeof params !== 'object' || params === null) return params;
  const schema = params as { properties?: Record<string, unknown>; required?: string[] };
  if (schema.properties?.['*'] === undefined) return params;
  const { '*': rest, ...others } = schema.properties;
  return {
    ...schema,
    properties: { ...others, path: rest },
    required: schema.required?.map((name) => (name === '*' ? 'path' : name)),
  };
}

export default shared('apiDocs', async (app: FastifyInstance) => {
  const routes: ApiRoute[] = [];
  app.decorate('apiRoutes', routes);
  app.addHook('onRoute', (route) => {
    if (!isApiPath(route.url) || route.url.startsWith(DOCS_PREFIX) || route.url === OPENAPI_PATH) return;
    const methods = [route.method].flat().filter((method) => method !== 'HEAD');
    const signedIn = hooksOf(route).some((hook) => app.isUserGuard(hook));
    const operator = hooksOf(route).some((hook) => app.isOperatorGuard(hook));
    for (const method of methods) routes.push({ method, url: route.url, schema: route.schema, signedIn, operator });
  });

  app.addSchema({ $id: ERROR_ID, ...errorReply });
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Zelvar Fantasy API',
        version: '1.0.0',
        description: [
          'The API the Zelvar Fantasy app speaks: the manager\'s team, transfers, points, leagues, predictions,',
          'the challenge, the real league\'s pages and support.',
          '',
          'Every body is JSON (at most 64 KB) with exact types (a text "3" is not the number 3) and no unknown keys.',
          'Every error reply is `{ "message": "<Arabic text>", "errors"?: { "<field>": ["<Arabic text>"] } }`:',
          'show `message`, and each field\'s texts next to that field.',
          'Routes with the `bearerToken` requirement (a lock on the reference page) need `Authorization: Bearer <token>`,',
          'the token a sign-in or registration returned.',
          'Path ids are decimal numbers; GET routes accept a cache-busting `_` query value and ignore it.',
        ].join('\n'),
      },
      tags: TAGS.map(({ name, description }) => ({ name, description })),
      components: {
        securitySchemes: {
          [BEARER]: { type: 'http', scheme: 'bearer', description: 'The token of a sign-in, registration or Google sign-in.' },
          [OPERATOR_BEARER]: { type: 'http', scheme: 'bearer', description: 'The token of an operator\'s console sign-in (POST /api/operator/auth/login); no manager route accepts it.' },
        },
      },
    },
    // Shared schemas keep their own names in the document's components.
    refResolver: { buildLocalReference: (json, _baseUri, _fragment, i) => (typeof json.$id === 'string' ? json.$id : `def-${i}`) },
    transform: ({ schema: given, url, route }) => {
      const schema = given ?? {};
      // Only the API: the web build's files and the CORS catch-all stay out.
      if (!isApiPath(url) || url.startsWith(DOCS_PREFIX) || url === OPENAPI_PATH) {
        return { schema: { ...schema, hide: true }, url };
      }
      const tag = tagOf(url);
      const signedIn = hooksOf(route).some((hook) => app.isUserGuard(hook));
      const operator = hooksOf(route).some((hook) => app.isOperatorGuard(hook));
      const path = documentedUrl(url);
      const summary = ROUTE_SUMMARIES[`${[route.method].flat().find((m) => m !== 'HEAD')} ${path.replace(/:(\w+)/g, '{$1}')}`];
      return {
        schema: {
          ...schema,
          ...(summary === undefined ? {} : { summary }),
          ...(schema.params === undefined ? {} : { params: documentedParams(schema.params) }),
          response: { ...(schema.response as object | undefined), ...errorResponses },
          ...(tag === undefined ? {} : { tags: [tag] }),
          ...(signedIn ? { security: [{ [BEARER]: [] }] } : {}),
          ...(operator ? { security: [{ [OPERATOR_BEARER]: [] }] } : {}),
        },
        url: path,
      };
    },
  });

  // Public reference data: browsers and tools may keep it for a few minutes.
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async (_request, reply) => {
    return reply.header('cache-control', 'public, max-age=300').send(app.swagger());
  });

  await app.register(swaggerUi, {
    routePrefix: DOCS_PREFIX,
    uiConfig: { deepLinking: true },
    // The page's own files only: no validator badge fetched from elsewhere.
    validatorUrl: false,
    theme: { title: 'Zelvar Fantasy API' },
  });
});
