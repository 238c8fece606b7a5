/*
 * Exercises the operator console through its HTTP routes on an in-process app: sign-in, support
 * inbox, articles and highlights, announcement, season, managers, operators and the audit log. A
 * test usually creates an operator in a given role, acts with his token, then looks at the result
 * from the other side, through the public or manager routes. Most changes are also checked against
 * the audit log, whose entries must come in the order of the actions. The command-line scripts run
 * on the same database, so that their effects and log entries can be compared with those of the
 * routes.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { runAnnounce } from '../../scripts/announce.ts';
import { runOperator } from '../../scripts/operator.ts';
import { runSupport } from '../../scripts/support.ts';
import { hashPassword } from '../../src/auth/passwords.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import type { OperatorRole } from '../../src/db/schema.ts';
import { call, register, signIn, testApp, testClock, testSettings } from '../helpers.ts';
import { SEASON_START, TUESDAY } from '../team/helpers.ts';

/**
 * Shared by every operator made here and by one manager, which lets a test show that a matching
 * password does not turn a manager into an operator.
 */
const PASSWORD = 'console secret 1';
/**
 * Counts on across all tests in this file, so an operator's e-mail depends on how many came
 * before. Expectations must use the returned e-mail and not a written-out one.
 */
let serial = 0;

/**
 * Inserts the operator through the repository instead of the route, as the first admin has nobody
 * to add him. This also leaves no operator.add entry, which the exact audit lists below depend on.
 * Signing in with the e-mail in capitals checks in passing that case does not matter.
 */
async function operator(app: FastifyInstance, role: OperatorRole): Promise<{ token: string; email: string }> {
  serial += 1;
  const email = `${role}${serial}@console.zelvar.app`;
  await repositories(app.db).operators.insert({ email, name: `مشغّل ${serial}`, role, passwordHash: await hashPassword(PASSWORD) }, app.clock());
  const res = await call(app, 'POST', '/api/operator/auth/login', { body: { email: email.toUpperCase(), password: PASSWORD } });
  expect(res.statusCode, res.body).toBe(200);
  return { token: res.json().token, email };
}

/**
 * A picture the upload accepts as image/png. It is small enough to be compared byte for byte when
 * served again, and the base of the damaged and oversized cases.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0c4d1ee0000000049454e44ae426082', 'hex');
/**
 * Accepted when sent as image/jpeg and refused when declared as PNG.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

/**
 * Bytes are encoded as base64, while a string goes out unchanged; that is how a case can send data
 * that is not valid base64.
 */
const upload = (app: FastifyInstance, token: string, bytes: Buffer | string, type: string) =>
  call(app, 'POST', '/api/operator/pictures', { token, body: { content_type: type, data: typeof bytes === 'string' ? bytes : bytes.toString('base64') } });

/**
 * The log comes newest first, so it is reversed to read in the order things happened. It takes one
 * page of at most 100 entries, enough for the tests that use it.
 */
const auditActions = async (app: FastifyInstance) => (await repositories(app.db).operators.auditPage({}, 100)).map((e) => `${e.actor} ${e.action}`).reverse();

describe('operator sign-in', () => {
  it('takes e-mail and password, answers one refusal for a wrong password and an unknown account, and is throttled', async () => {
    // Three tries per minute, low enough to reach within the test.
    const { app } = await testApp({ limits: { loginPerAccount: { max: 3, windowMs: 60_000 } } });
    const { email } = await operator(app, 'support');
    const me = await call(app, 'POST', '/api/operator/auth/login', { body: { email, password: PASSWORD } });
    // The areas come with the sign-in reply and follow from the role; support has no area for
    // articles.
    expect(me.json().operator).toMatchObject({ email, role: 'support', areas: ['support', 'managers', 'season'] });
    const wrong = await call(app, 'POST', '/api/operator/auth/login', { body: { email, password: 'not it at all' } });
    const unknown = await call(app, 'POST', '/api/operator/auth/login', { body: { email: 'nobody@console.zelvar.app', password: PASSWORD } });
    expect([wrong.statusCode, unknown.statusCode]).toEqual([422, 422]);
    // Identical bodies, so the reply does not give away whether an account exists.
    expect(wrong.json()).toEqual(unknown.json());
    // A manager's account with the same address and password is no operator.
    await register(app, { email: 'both@example.com', password: PASSWORD, password_confirmation: PASSWORD });
    expect((await call(app, 'POST', '/api/operator/auth/login', { body: { email: 'both@example.com', password: PASSWORD } })).statusCode).toBe(422);
    // With the wrong password above these make three failures, the whole allowance.
    for (let i = 0; i < 2; i++) await call(app, 'POST', '/api/operator/auth/login', { body: { email, password: 'wrong again!!' } });
    // The password is right this time, and the reply is 429 all the same: the limit is applied
    // before a correct password can help.
    const throttled = await call(app, 'POST', '/api/operator/auth/login', { body: { email, password: PASSWORD } });
    expect(throttled.statusCode).toBe(429);
    expect(throttled.headers['retry-after']).toBeDefined();
  });
});

describe('the console', () => {
  it('answers a manager in the support inbox: waiting first with his team and time waited, then answered', async () => {
    const { app, clock } = await testApp();
    const { token } = await operator(app, 'support');
    const early = await register(app, { first_name: 'أحمد', surname: 'الأول' });
    const late = await register(app);
    const other = await register(app, { first_name: 'منى', surname: 'الثالثة' });
    expect((await call(app, 'POST', '/api/support/messages', { token: early.token, body: { message: 'سؤال أول' } })).statusCode).toBe(201);
    // Timeline of the waiting times: the first manager writes at minute 0, this one at minute 1,
    // the first again and the third at minute 10, and the inbox is read at minute 15.
    clock.advance(60_000);
    expect((await call(app, 'POST', '/api/support/messages', { token: other.token, body: { message: 'سؤال آخر' } })).statusCode).toBe(201);
    clock.advance(9 * 60_000);
    // A second message from the first manager: he still waits since his first.
    expect((await call(app, 'POST', '/api/support/messages', { token: early.token, body: { message: 'هل من رد؟' } })).statusCode).toBe(201);
    expect((await call(app, 'POST', '/api/support/messages', { token: late.token, body: { message: 'سؤال ثان' } })).statusCode).toBe(201);
    // Answers the third manager through the command-line script, so the inbox must reflect a reply
    // that did not come through the console.
    await runSupport(app.db, ['reply', String((await repositories(app.db).support.conversationOfUser(late.user.id))?.id), 'تم'], app.clock);
    clock.advance(5 * 60_000);

    const inbox = (await call(app, 'GET', '/api/operator/support', { token })).json().conversations;
    // Open conversations come first, longest wait on top: 15 minutes counted from minute 0 and 14
    // from minute 1. The answered one has no waiting time, so null and not 0. Its manager was
    // registered without a chosen name, hence the loose match.
    expect(inbox.map((c: { manager_name: string; status: string; waited_minutes: number | null }) => [c.manager_name, c.status, c.waited_minutes])).toEqual([
      ['أحمد الأول', 'open', 15],
      ['منى الثالثة', 'open', 14],
      [expect.any(String), 'answered', null],
    ]);
    const id = inbox[0].id as number;
    const reply = await call(app, 'POST', `/api/operator/support/${id}/replies`, { token, body: { message: 'أهلاً، نحن هنا' } });
    expect(reply.statusCode, reply.body).toBe(201);
    // Read with the manager's own token: the reply reaches him as a message that is not his, and
    // the conversation counts as answered.
    const chat = (await call(app, 'GET', '/api/support', { token: early.token })).json();
    expect(chat.messages.at(-1)).toMatchObject({ body: 'أهلاً، نحن هنا', is_mine: false });
    expect(chat.conversation.status).toBe('answered');

    expect((await call(app, 'POST', '/api/support/messages', { token: early.token, body: { message: 'شكراً' } })).statusCode).toBe(201);
    // Closes the conversation without a reply, for a message such as a thank-you that needs none.
    expect((await call(app, 'POST', `/api/operator/support/${id}/answered`, { token })).statusCode).toBe(200);
    const read = (await call(app, 'GET', `/api/operator/support/${id}`, { token })).json();
    expect(read.conversation.status).toBe('answered');
    // Two questions, the operator's reply and the thanks. Marking as answered added no message, or
    // there would be a fifth entry.
    expect(read.messages.map((m: { from_manager: boolean }) => m.from_manager)).toEqual([true, true, false, true]);
    expect((await call(app, 'GET', '/api/operator/support/999999', { token })).statusCode).toBe(404);
  });

  it('drafts, publishes, edits and withdraws articles and highlights as the app then shows them', async () => {
    const { app } = await testApp();
    const { token, email } = await operator(app, 'editor');
    // Kept as a complete body because the edit below sends the whole article again with only the
    // title changed.
    const article = { title: 'خبر من اللوحة', summary: 'ملخص', body: 'النص', category: 'عام', author_name: null, image: 'league/2.png', is_featured: false, is_trending: false };
    const draft = await call(app, 'POST', '/api/operator/articles', { token, body: article });
    expect(draft.statusCode, draft.body).toBe(201);
    const id = draft.json().article.id as number;
    // Reads the public list without a token, so it shows what the app's users see, not what the
    // console holds.
    const titles = async () => ((await call(app, 'GET', '/api/news')).json().articles as { title: string }[]).map((a) => a.title);
    expect(await titles()).not.toContain('خبر من اللوحة');
    expect((await call(app, 'POST', `/api/operator/articles/${id}/publish`, { token })).json().article.published).toBe(true);
    expect(await titles()).toContain('خبر من اللوحة');
    // Editing does not take the article offline: the public route shows the new title straight
    // away, with no second publish.
    expect((await call(app, 'PUT', `/api/operator/articles/${id}`, { token, body: { ...article, title: 'خبر معدّل' } })).statusCode).toBe(200);
    expect((await call(app, 'GET', `/api/news/${id}`)).json().article).toMatchObject({ title: 'خبر معدّل', image_url: expect.stringMatching(/\/api\/media\/league\/2\.png$/) });
    await call(app, 'POST', `/api/operator/articles/${id}/unpublish`, { token });
    // A withdrawn article is gone for readers even by its direct address, not just missing from
    // the list.
    expect((await call(app, 'GET', `/api/news/${id}`)).statusCode).toBe(404);

    // Highlights: an https link to the video site only, and a cover we drew or one uploaded.
    const cover = await upload(app, token, PNG, 'image/png');
    expect(cover.statusCode, cover.body).toBe(201);
    // The server chooses the path. The highlight below refers to the picture by it, so the upload
    // has to come first.
    const path = cover.json().picture.path as string;
    const served = await app.inject({ method: 'GET', url: `/api/media/${path}` });
    // Compares rawPayload, the raw bytes; the body as text would not keep binary data intact.
    expect([served.statusCode, served.headers['content-type'], served.rawPayload.equals(PNG)]).toEqual([200, 'image/png', true]);
    // Each pair has exactly one bad field: the first three pair a refused link with the good
    // cover, the last two a good link with a cover that was never uploaded or lies elsewhere.
    for (const [video_url, image] of [
      ['http://www.youtube.com/watch?v=a', path],
      ['https://videos.example/watch?v=a', path],
      ['javascript:alert(1)', path],
      ['https://www.youtube.com/watch?v=a', 'uploads/999.png'],
      ['https://www.youtube.com/watch?v=a', 'https://pictures.example/a.png'],
    ]) {
      const res = await call(app, 'POST', '/api/operator/highlights', { token, body: { title: 'ملخص', video_url, image, publish: true } });
      expect(res.statusCode, `${video_url} ${image}`).toBe(422);
      expect(Object.keys(res.json().errors)).toEqual([video_url.startsWith('https://www.') ? 'image' : 'video_url']);
    }
    // Published in the same call that creates it, so it is on the public list at once and leaves a
    // single highlight.publish entry.
    const made = await call(app, 'POST', '/api/operator/highlights', { token, body: { title: 'ملخص المباراة', video_url: 'https://www.youtube.com/watch?v=abc', image: path, publish: true } });
    expect(made.statusCode, made.body).toBe(201);
    const shown = (await call(app, 'GET', '/api/highlights')).json().highlights;
    expect(shown[0]).toMatchObject({ title: 'ملخص المباراة', youtube_url: 'https://www.youtube.com/watch?v=abc', image_url: expect.stringContaining(path) });

    // The whole log in order. The five refused highlights are absent, so a refusal writes nothing.
    expect(await auditActions(app)).toEqual(
      ['article.draft', 'article.publish', 'article.edit', 'article.unpublish', 'picture.upload', 'highlight.publish'].map((a) => `${email} ${a}`),
    );
  });

  it('checks an uploaded cover by its bytes and size', async () => {
    const { app } = await testApp();
    const { token } = await operator(app, 'editor');
    // Label, data, declared type and expected status. The oversized case is the valid picture
    // followed by 1,048,576 zero bytes, so it starts like an acceptable file and its length is
    // what sets it apart.
    const cases: [string, Buffer | string, string, number][] = [
      ['a JPEG', JPEG, 'image/jpeg', 201],
      ['a JPEG sent as PNG', JPEG, 'image/png', 422],
      ['text sent as PNG', Buffer.from('<svg onload=alert(1)>'), 'image/png', 422],
      ['a PNG cut after its signature', PNG.subarray(0, 8), 'image/png', 422],
      ['a GIF', Buffer.from('GIF89a....'), 'image/gif', 422],
      ['over 1 MB', Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]), 'image/png', 422],
      ['not base64', 'iVBORw0KGgo***', 'image/png', 422],
    ];
    for (const [label, bytes, type, status] of cases) {
      const res = await upload(app, token, bytes, type);
      expect(res.statusCode, label).toBe(status);
      // Every refusal is reported under data, even where the declared type is what does not fit.
      if (status >= 400) expect(Object.keys(res.json().errors), label).toEqual(['data']);
    }
    // Seven uploads were tried and one accepted, so one entry: only stored pictures are logged.
    expect(await repositories(app.db).operators.auditPage({ action: 'picture.upload' }, 10)).toHaveLength(1);
  });

  it('shows and hides the announcement, and shows the season read-only unless the server allows moving it', async () => {
    const { app } = await testApp({ season: true, clock: testClock(TUESDAY), settings: testSettings({ managers: 2, seasonStart: SEASON_START }) });
    // Two roles on purpose: the announcement is changed with the editor's token, the season read
    // with the admin's.
    const editor = await operator(app, 'editor');
    const admin = await operator(app, 'admin');
    const on = await call(app, 'PUT', '/api/operator/announcement', { token: editor.token, body: { enabled: true, message: '  صيانة الليلة  ' } });
    // The spaces around the message are cut before it is stored, and the public route returns the
    // same trimmed text.
    expect(on.json()).toMatchObject({ enabled: true, message: 'صيانة الليلة' });
    expect((await call(app, 'GET', '/api/site-announcement')).json()).toMatchObject({ enabled: true, message: 'صيانة الليلة' });
    // Once trimmed, nothing is left of this message, and an announcement that is switched on needs
    // a text. Switching off with an empty one is accepted, as the next step shows.
    expect((await call(app, 'PUT', '/api/operator/announcement', { token: editor.token, body: { enabled: true, message: '   ' } })).statusCode).toBe(422);
    await call(app, 'PUT', '/api/operator/announcement', { token: editor.token, body: { enabled: false, message: '' } });
    expect((await call(app, 'GET', '/api/site-announcement')).json().enabled).toBe(false);

    const season = (await call(app, 'GET', '/api/operator/season', { token: admin.token })).json();
    // toMatchObject compares arrays at full length, so these four steps, in this order, are all
    // that lie ahead of an open gameweek.
    expect(season).toMatchObject({ can_advance: false, gameweek: { state: 'open' }, transitions: [{ to: 'locked' }, { to: 'live' }, { to: 'finished' }, { to: 'official' }] });
    const refused = await call(app, 'POST', '/api/operator/season/advance', { token: admin.token });
    // Refused even for an admin, because it is the server setting that is off. The state is read
    // again afterwards to show that nothing moved.
    expect(refused.statusCode).toBe(403);
    expect((await call(app, 'GET', '/api/operator/season', { token: admin.token })).json().gameweek.state).toBe('open');
  });

  it('moves the season by hand for an admin where the setting allows it, and logs it', async () => {
    // The same setup as the test before, with the one setting that permits the move turned on.
    const { app } = await testApp({ season: true, clock: testClock(TUESDAY), settings: testSettings({ managers: 2, seasonStart: SEASON_START, consoleSeasonControl: true }) });
    const admin = await operator(app, 'admin');
    const support = await operator(app, 'support');
    expect((await call(app, 'GET', '/api/operator/season', { token: admin.token })).json().can_advance).toBe(true);
    // The support role has the season area and so may look at it, but moving it takes an admin.
    expect((await call(app, 'POST', '/api/operator/season/advance', { token: support.token })).statusCode).toBe(403);
    const moved = await call(app, 'POST', '/api/operator/season/advance', { token: admin.token });
    expect(moved.statusCode, moved.body).toBe(200);
    // One call moves one step, from open to locked, the first of the transitions listed above.
    expect(moved.json().gameweek.state).toBe('locked');
    // The helper returns the oldest entry first, so the last one is the latest action.
    expect((await auditActions(app)).at(-1)).toBe(`${admin.email} season.advance`);
  });

  it('finds managers, ends their sessions, deactivates and restores them', async () => {
    const { app } = await testApp();
    const { token } = await operator(app, 'support');
    const m = await register(app, { email: 'findme@example.com', phone: '0791234567', password: 'secret-pass 1', password_confirmation: 'secret-pass 1' });
    // Two ways to the same manager: part of the e-mail in another case, and digits from inside the
    // phone number.
    for (const q of ['FINDME', '1234567']) {
      const found = (await call(app, 'GET', '/api/operator/managers', { token, query: { q } })).json().managers;
      expect(found.map((x: { id: number }) => x.id), q).toEqual([m.user.id]);
    }
    // A single character is too short a search. Two percent signs are long enough, and finding
    // nobody proves they are taken literally: as SQL wildcards they would match the manager
    // registered above.
    expect((await call(app, 'GET', '/api/operator/managers', { token, query: { q: '%' } })).statusCode).toBe(422);
    expect((await call(app, 'GET', '/api/operator/managers', { token, query: { q: '%%' } })).json().managers).toEqual([]);

    const ended = await call(app, 'POST', `/api/operator/managers/${m.user.id}/end-sessions`, { token });
    expect(ended.json().manager).toMatchObject({ is_active: true, live_sessions: 0 });
    // The token issued at registration stops working at once, while the account stays active.
    expect((await call(app, 'GET', '/api/auth/me', { token: m.token })).statusCode).toBe(401);

    // A fresh session is opened so that deactivating has one to end.
    const again = (await signIn(app, 'findme@example.com', 'secret-pass 1')).json().token as string;
    expect((await call(app, 'POST', `/api/operator/managers/${m.user.id}/deactivate`, { token })).json().manager.is_active).toBe(false);
    expect((await call(app, 'GET', '/api/auth/me', { token: again })).statusCode).toBe(401);
    // The password is still right, so the refusal is 403 for the account's state. After restoring,
    // the same password works again, so deactivating did not touch it.
    expect((await signIn(app, 'findme@example.com', 'secret-pass 1')).statusCode).toBe(403);
    expect((await call(app, 'POST', `/api/operator/managers/${m.user.id}/restore`, { token })).json().manager.is_active).toBe(true);
    expect((await signIn(app, 'findme@example.com', 'secret-pass 1')).statusCode).toBe(200);
    expect((await call(app, 'POST', '/api/operator/managers/999999/deactivate', { token })).statusCode).toBe(404);
  });

  it('lets an admin add and remove operators, never himself nor the last admin; the log pages and filters', async () => {
    const { app } = await testApp();
    const admin = await operator(app, 'admin');
    const added = await call(app, 'POST', '/api/operator/operators', { token: admin.token, body: { email: 'new@console.zelvar.app', name: 'دعم جديد', role: 'support', password: 'long enough 1' } });
    expect(added.statusCode, added.body).toBe(201);
    // The same e-mail in capitals counts as taken, and the error is tied to that field.
    const again = await call(app, 'POST', '/api/operator/operators', { token: admin.token, body: { email: 'NEW@console.zelvar.app', name: 'دعم', role: 'support', password: 'long enough 1' } });
    expect([again.statusCode, Object.keys(again.json().errors)]).toEqual([422, ['email']]);
    // All three faults are reported together and not just the first. The keys are sorted because
    // their order does not matter.
    const short = await call(app, 'POST', '/api/operator/operators', { token: admin.token, body: { email: 'x', name: 'a', role: 'support', password: 'short' } });
    expect(Object.keys(short.json().errors).sort()).toEqual(['email', 'name', 'password']);

    const supportLogin = await call(app, 'POST', '/api/operator/auth/login', { body: { email: 'new@console.zelvar.app', password: 'long enough 1' } });
    // Kept for two checks: the role is refused articles now, and the session must be dead once the
    // operator is removed.
    const supportToken = supportLogin.json().token as string;
    expect((await call(app, 'GET', '/api/operator/articles', { token: supportToken })).statusCode).toBe(403);
    const me = (await call(app, 'GET', '/api/operator/auth/me', { token: admin.token })).json().operator;
    // Answered 409 and not 403: he has the right to remove operators, but the state does not allow
    // this one. At this point he is also the only admin.
    expect((await call(app, 'DELETE', `/api/operator/operators/${me.id}`, { token: admin.token })).statusCode).toBe(409);
    expect((await call(app, 'DELETE', `/api/operator/operators/${added.json().operator.id}`, { token: admin.token })).statusCode).toBe(200);
    expect((await call(app, 'GET', '/api/operator/auth/me', { token: supportToken })).statusCode).toBe(401);

    // Two admins removing each other at once: one of them stays.
    const other = await operator(app, 'admin');
    const otherId = (await call(app, 'GET', '/api/operator/auth/me', { token: other.token })).json().operator.id as number;
    // Both requests are in flight together. If the admins were counted apart from the delete, each
    // could see two admins and both would go.
    const both = await Promise.all([
      call(app, 'DELETE', `/api/operator/operators/${otherId}`, { token: admin.token }),
      call(app, 'DELETE', `/api/operator/operators/${me.id}`, { token: other.token }),
    ]);
    // The other is refused: by the count, or because his own session ended with him.
    expect(both.map((r) => r.statusCode).sort()).toEqual([200, expect.toSatisfy((s: number) => s === 401 || s === 409)]);
    expect(await repositories(app.db).operators.countAdmins()).toBe(1);
    // The first request removes the other admin, so its success means the first one is left. Later
    // calls need the token of whoever still exists.
    const survivor = both[0].statusCode === 200 ? admin : other;

    // The commands write the same entries, as the command line.
    await runAnnounce(app.db, ['صيانة'], app.clock());
    // The password comes from the callback that stands for standard input and not from the
    // arguments.
    const lines = await runOperator(app.db, ['add', 'cli@console.zelvar.app', 'editor', 'محرر'], async () => 'typed on stdin 1', app.clock);
    expect(lines[0]).toMatch(/^Operator #\d+ added/);
    // An unknown role makes the command throw, and the log below has no entry for this attempt.
    await expect(runOperator(app.db, ['add', 'cli2@console.zelvar.app', 'boss'], async () => 'typed on stdin 1', app.clock)).rejects.toThrow(/role/);
    expect((await runOperator(app.db, ['list'], async () => '', app.clock)).join('\n')).toContain('cli@console.zelvar.app  editor');
    await runOperator(app.db, ['remove', 'cli@console.zelvar.app'], async () => '', app.clock);
    // Six entries in the order of the actions. Refused requests, the failed command and the plain
    // list left none, and the actor of the third depends on who won the race.
    expect(await auditActions(app)).toEqual([
      `${admin.email} operator.add`,
      `${admin.email} operator.remove`,
      `${survivor.email} operator.remove`,
      'سطر الأوامر announcement.show',
      'سطر الأوامر operator.add',
      'سطر الأوامر operator.remove',
    ]);

    const filtered = (await call(app, 'GET', '/api/operator/audit', { token: survivor.token, query: { action: 'operator.add' } })).json();
    // Newest first when read through the route: the command line's entry is later than the
    // admin's.
    expect(filtered.entries.map((e: { actor: string }) => e.actor)).toEqual(['سطر الأوامر', admin.email]);
    // With the six entries above this makes 61, enough for a full page and a remainder.
    for (let i = 0; i < 55; i++) await runAnnounce(app.db, [`إعلان ${i}`], app.clock());
    const first = (await call(app, 'GET', '/api/operator/audit', { token: survivor.token })).json();
    // Continues from the cursor the first page returned; it is a number in the reply and is sent
    // as text in the query.
    const second = (await call(app, 'GET', '/api/operator/audit', { token: survivor.token, query: { before: String(first.next_before) } })).json();
    // 50 and 11 add up to 61, so no entry is lost or repeated between the pages, and null marks
    // the end.
    expect([first.entries.length, second.entries.length, second.next_before]).toEqual([50, 11, null]);
    // The loop runs from 0 to 54, so its last announcement heads the first page.
    expect(first.entries[0].detail).toBe('إعلان 54');
  });
});
