// Every console route, called without an operator's live session (no token, a manager's token,
// an ended or removed operator's) and by an operator whose role does not open it: 401 or 403 in
// the client's shape, and not one row changed. The right role then gets past the guard.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { newToken } from '../../src/auth/tokens.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import type { OperatorRole } from '../../src/db/schema.ts';
import { rows } from '../db.ts';
import { call } from '../helpers.ts';
import { apiRoutes, errorShapeProblem, fillPath, replyLine, type WalkRoute } from './routes.ts';
import { seasonWorld, walkManager } from './world.ts';

// Vitest hoists this call above the imports, so the factory loads routes.ts with its own dynamic
// import instead of using a static one. Without the mock the app is built by plain Fastify, no
// route list is recorded for it, and apiRoutes throws.
vi.mock('fastify', async (importOriginal) => (await import('./routes.ts')).recordingFastify(await importOriginal()));

/**
 * Also the base set for the refusal pass, which probes the roles in here that a route's ROLES
 * entry leaves out. A role missing from this list is not walked at all.
 */
const ALL: OperatorRole[] = ['support', 'editor', 'admin'];

/** The roles that open each console route; a route missing here fails the walk. */
const ROLES: Record<string, OperatorRole[]> = {
  'GET /api/operator/auth/me': ALL,
  'POST /api/operator/auth/logout': ALL,
  'GET /api/operator/operators': ['admin'],
  'POST /api/operator/operators': ['admin'],
  'DELETE /api/operator/operators/:id': ['admin'],
  'GET /api/operator/audit': ['admin'],
  'GET /api/operator/support': ['support', 'admin'],
  'GET /api/operator/support/:id': ['support', 'admin'],
  'POST /api/operator/support/:id/replies': ['support', 'admin'],
  'POST /api/operator/support/:id/answered': ['support', 'admin'],
  'GET /api/operator/managers': ['support', 'admin'],
  'GET /api/operator/managers/:id': ['support', 'admin'],
  'POST /api/operator/managers/:id/end-sessions': ['support', 'admin'],
  'POST /api/operator/managers/:id/deactivate': ['support', 'admin'],
  'POST /api/operator/managers/:id/restore': ['support', 'admin'],
  'GET /api/operator/articles': ['editor', 'admin'],
  'POST /api/operator/articles': ['editor', 'admin'],
  'PUT /api/operator/articles/:id': ['editor', 'admin'],
  'POST /api/operator/articles/:id/publish': ['editor', 'admin'],
  'POST /api/operator/articles/:id/unpublish': ['editor', 'admin'],
  'GET /api/operator/highlights': ['editor', 'admin'],
  'POST /api/operator/highlights': ['editor', 'admin'],
  'PUT /api/operator/highlights/:id': ['editor', 'admin'],
  'POST /api/operator/highlights/:id/publish': ['editor', 'admin'],
  'POST /api/operator/highlights/:id/unpublish': ['editor', 'admin'],
  'POST /api/operator/pictures': ['editor', 'admin'],
  'GET /api/operator/announcement': ['editor', 'admin'],
  'PUT /api/operator/announcement': ['editor', 'admin'],
  'GET /api/operator/season': ALL,
  // Open to every role's page, moved by admins only (and only where the server allows it).
  'POST /api/operator/season/advance': ['admin'],
};

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0c4d1ee0000000049454e44ae426082', 'hex');

/** Bodies that would change something if a guard let them through. */
function bodyOf(route: WalkRoute): { payload?: string; type?: string } {
  // Pairs the serialised text with its content type, because send passes the payload as a string
  // and sets the header from this type.
  const json = (value: unknown) => ({ payload: JSON.stringify(value), type: 'application/json' });
  const article = { title: 'خبر المتسلل', summary: 'ملخص', body: 'نص', category: 'عام', author_name: null, image: null, is_featured: false, is_trending: false };
  const highlight = { title: 'ملخص المتسلل', video_url: 'https://www.youtube.com/watch?v=abc', image: 'league/1.png' };
  switch (route.key) {
    case 'POST /api/operator/operators':
      return json({ email: 'intruder@console.zelvar.app', name: 'متسلل', role: 'admin', password: 'long enough secret' });
    case 'POST /api/operator/support/:id/replies':
      return json({ message: 'رد المتسلل' });
    case 'POST /api/operator/articles':
      return json({ ...article, publish: true });
    case 'PUT /api/operator/articles/:id':
      return json(article);
    case 'POST /api/operator/highlights':
      return json({ ...highlight, publish: true });
    case 'PUT /api/operator/highlights/:id':
      return json(highlight);
    case 'POST /api/operator/pictures':
      return json({ content_type: 'image/png', data: PNG.toString('base64') });
    case 'PUT /api/operator/announcement':
      return json({ enabled: true, message: 'إعلان المتسلل' });
    default:
      // Routes without a case, such as publish, logout and the operator removal, still send an
      // empty JSON object. A GET returns neither payload nor type, so send adds no content-type
      // header.
      return route.method === 'GET' ? {} : json({});
  }
}

/** Every table but the rate-limit counters, row by row. */
async function everything(app: FastifyInstance): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  // Tables are read from the live schema, so a newly added one joins the comparison without an
  // edit here.
  for (const table of await app.db.introspection.getTables()) {
    // Left out so that a counter moving during the refused requests does not count as a change.
    if (table.name === 'rate_limits') continue;
    // The query has no ORDER BY, so the database may return the same rows in another order;
    // sorting the serialised rows makes two snapshots comparable. Identical rows stay as separate
    // entries, so a lost duplicate still shows.
    out[table.name] = (await rows(app.db, `SELECT * FROM ${table.name}`)).map((r) => JSON.stringify(r)).sort();
  }
  return out;
}

describe('access to every console route', () => {
  it('is refused without a live operator session and to a role that does not open it, and changes nothing', async () => {
    const world = await seasonWorld();
    const { app, clock } = world;
    const manager = await walkManager(world);
    // A conversation, an article, a highlight and an operator for the path ids.
    expect((await call(app, 'POST', '/api/support/messages', { token: manager.token, body: { message: 'مرحبا' } })).statusCode).toBe(201);
    const conversation = await repositories(app.db).support.conversationOfUser(manager.userId);
    const articleId = await repositories(app.db).content.addOperatorArticle(
      { title: 'خبر', summary: '', body: '', category: 'عام', isFeatured: false, isTrending: false, imageUrl: null, authorName: null },
      clock(),
    );
    const highlightId = await repositories(app.db).content.addOperatorHighlight({ title: 'ملخص', videoUrl: 'https://www.youtube.com/watch?v=x', image: 'league/0.png' }, clock(), false);

    // The three tokens are made concurrently. operatorToken raises its counter before its first
    // await, so the operators' emails cannot collide. These sessions serve both passes and have to
    // stay live throughout.
    const tokens = Object.fromEntries(await Promise.all(ALL.map(async (role) => [role, await world.operatorToken(role)]))) as Record<OperatorRole, string>;
    const signedOut = await world.operatorToken('admin');
    // Checking for 200 proves the token opened a live session until now, so its later 401 comes
    // from the sign-out and not from a token that never worked.
    expect((await app.inject({ method: 'POST', url: '/api/operator/auth/logout', headers: { authorization: `Bearer ${signedOut}`, 'content-type': 'application/json' }, payload: '{}' })).statusCode).toBe(200);
    const removed = await world.operatorToken('admin');
    // Takes the last listed operator as the one just created. That depends on the order list()
    // returns and on no other operator being inserted in between, which is why the removal target
    // is added only afterwards.
    const removedId = (await repositories(app.db).operators.list()).at(-1)?.id ?? 0;
    await repositories(app.db).operators.remove(removedId, clock());
    // The operator the removal route is aimed at: nobody's session in the walk.
    const victimOperator = { id: await repositories(app.db).operators.insert({ email: 'victim@console.zelvar.app', name: 'ضحية', role: 'editor', passwordHash: 'x' }, clock()) };

    const routes = apiRoutes(app).filter((r) => r.operator);
    // Compared both ways: a guarded route without a ROLES entry fails, and so does an entry whose
    // route is gone or has lost its operator guard, since the filter above then drops it.
    expect(routes.map((r) => r.key).sort()).toEqual(Object.keys(ROLES).sort());

    const idsOf = (route: WalkRoute): Record<string, string> => {
      // The resource is picked by its path segment; what matches none, such as the operators path,
      // gets the removal target. With article id 7, "/api/operator/articles/:id" gives { id: '7'
      // }, and a route without params gives an empty object.
      const id = route.url.includes('/support/')
        ? conversation?.id
        : route.url.includes('/articles/')
          ? articleId
          : route.url.includes('/highlights/')
            ? highlightId
            : route.url.includes('/managers/')
              ? manager.userId
              : victimOperator.id;
      return Object.fromEntries(route.params.map((p) => [p, String(id)]));
    };
    const send = (route: WalkRoute, authorization?: string): Promise<LightMyRequestResponse> => {
      const { payload, type } = bodyOf(route);
      const headers: Record<string, string> = { accept: 'application/json' };
      // Undefined sends no header at all, which is a different case from the 'Bearer ' credential
      // with nothing after it.
      if (authorization !== undefined) headers.authorization = authorization;
      if (type !== undefined) headers['content-type'] = type;
      const query = route.key === 'GET /api/operator/managers' ? '?q=walk' : '';
      return app.inject({ method: route.method as InjectOptions['method'], url: fillPath(route, idsOf(route)) + query, headers, payload });
    };

    const credentials: [string, string | undefined][] = [
      ['no token', undefined],
      ['empty bearer', 'Bearer '],
      ['well-formed unknown token', `Bearer ${newToken()}`],
      ["a manager's token", `Bearer ${manager.token}`],
      ["an operator's token under another scheme", `Basic ${tokens.admin}`],
      ['signed out', `Bearer ${signedOut}`],
      ['removed operator', `Bearer ${removed}`],
    ];

    // Taken after all the setup writes and before the first refused request; any row inserted in
    // between would look like a change made by a refused call.
    const before = await everything(app);
    // Problems are collected instead of thrown, so one run names each route and credential that
    // misbehaves.
    const failures: string[] = [];
    const expectRefusal = (where: string, res: LightMyRequestResponse, status: number) => {
      // The shape is checked only when the status is right, so a reply adds at most one line.
      if (res.statusCode !== status) failures.push(`${where} → ${replyLine(res)}`);
      else if (errorShapeProblem(res) !== null) failures.push(`${where} shape: ${errorShapeProblem(res)}`);
    };
    for (const route of routes) {
      for (const [label, authorization] of credentials) expectRefusal(`${route.key} [${label}]`, await send(route, authorization), 401);
      // An admin-only route such as the audit list is tried as support and as editor, while a
      // route open to ALL adds no request here. These sessions are live, so the expected status is
      // 403, not 401.
      for (const role of ALL.filter((r) => !(ROLES[route.key] ?? []).includes(r))) {
        expectRefusal(`${route.key} [${role}]`, await send(route, `Bearer ${tokens[role]}`), 403);
      }
    }
    expect(failures).toEqual([]);
    // Has to run before the second pass, whose permitted requests really do change rows.
    expect(await everything(app)).toEqual(before);

    // The roles that open a route get past its guard (logout last: it ends the session it is given).
    routes.sort((a, b) => Number(a.key.endsWith('/logout')) - Number(b.key.endsWith('/logout')));
    for (const route of routes) {
      for (const role of ROLES[route.key] ?? []) {
        // Logout and removal get a fresh operator for each role, so the shared tokens stay usable
        // for the remaining routes.
        const token = route.key.endsWith('/logout') || route.key.startsWith('DELETE') ? await world.operatorToken(role) : tokens[role];
        const res = await send(route, `Bearer ${token}`);
        // Other 4xx replies, such as a validation error, pass, because they still show the guard
        // let the role in. The season advance may be refused even to an admin, depending on the
        // server, so only the 5xx check below applies to it.
        if ([401, 403].includes(res.statusCode) && route.key !== 'POST /api/operator/season/advance') failures.push(`${route.key} [${role}, allowed] → ${replyLine(res)}`);
        if (res.statusCode >= 500) failures.push(`${route.key} [${role}] → ${replyLine(res)}`);
      }
    }
    // The list was empty at the earlier check, so whatever it holds now comes from the second
    // pass.
    expect(failures).toEqual([]);
  }, 120_000);
});
