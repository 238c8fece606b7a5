/*
 * Drives the console's own client code over real HTTP against a listening server, with a manager's
 * installation on the other side of the conversation. The first test walks one admin through
 * support, content, managers and operators, and then expects the audit log to hold exactly those
 * actions in that order, so adding or moving a step there means changing the expected list too.
 * The second follows the session holder through a failed sign-in, a successful one, a forbidden
 * area, a restart and the removal of the operator. Operators are written straight to the database,
 * since signing in needs an account that already exists.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../../../app/src/core/api/ApiClient';
import { ApiException } from '../../../app/src/core/api/ApiException';
import { TokenStorage } from '../../../app/src/core/storage/TokenStorage';
import { ConsoleService, prefixedStore } from '../../../app/src/console/ConsoleService';
import { ConsoleSessionProvider } from '../../../app/src/console/ConsoleSessionProvider';
import { SupportChatService } from '../../../app/src/features/support/SupportChatService';
import { MemorySecureStore } from '../../../app/test/fakeSecureStore';
import { hashPassword } from '../../src/auth/passwords.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import type { OperatorRole } from '../../src/db/schema.ts';
import { installation, liveServer } from './client.ts';

const PASSWORD = 'console secret 1';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0c4d1ee0000000049454e44ae426082', 'hex');

/**
 * Opens a console for one role: makes sure the operator exists, then builds a client over the
 * given store. Passing the store of an earlier desk gives a second console that finds the token
 * saved by the first; the default is a fresh, empty one.
 */
async function desk(baseUrl: string, app: Awaited<ReturnType<typeof liveServer>>['app'], role: OperatorRole, store = new MemorySecureStore()) {
  const email = `${role}@console.zelvar.app`;
  // The email is derived from the role, so a second desk for the same role on one server finds the
  // first one's row and skips the insert.
  if ((await repositories(app.db).operators.findByEmail(email)) === undefined) {
    await repositories(app.db).operators.insert({ email, name: 'مشغّل', role, passwordHash: await hashPassword(PASSWORD) }, app.clock());
  }
  // The same TokenStorage goes to the ApiClient and to the service, so the token saved at sign-in
  // is the one later requests send.
  const tokens = new TokenStorage(prefixedStore(store, 'operator_'));
  const service = new ConsoleService(new ApiClient({ baseUrl, tokenStorage: tokens }), tokens);
  return { service, email, store };
}

describe('the console, by its own client against the real server', () => {
  test('answers a manager, publishes news and a highlight, and finds them all in the log', async () => {
    const { app, baseUrl } = await liveServer();
    const phone = installation(baseUrl);
    expect(await phone.auth.register({ firstName: 'سامي', surname: 'العلي', email: 'sami@example.com', phone: null, favouriteClubId: 2, password: 'password-1' })).toBe(true);
    await new SupportChatService(phone.api).send('سؤال للوحة');

    const admin = await desk(baseUrl, app, 'admin');
    const operator = await admin.service.signIn(admin.email, PASSWORD);
    // arrayContaining lets the admin have further areas without breaking this check.
    expect(operator).toMatchObject({ role: 'admin', areas: expect.arrayContaining(['support', 'content', 'audit']) });
    // Its token is the console's own: the manager's session on the same store is left alone.
    expect(await admin.service.tokens.readToken()).not.toBeNull();

    // The waiting time is 0 minutes because the message was sent a moment earlier; teamName is
    // null because this manager registered without creating a squad.
    const [waiting] = await admin.service.inbox();
    expect(waiting).toMatchObject({ status: 'open', managerName: 'سامي العلي', teamName: null, waitedMinutes: 0 });
    await admin.service.reply(waiting.id, 'أهلاً بك');
    expect((await admin.service.thread(waiting.id)).messages.map((m) => [m.body, m.fromManager])).toEqual([
      ['سؤال للوحة', true],
      ['أهلاً بك', false],
    ]);
    // The reply has to reach the manager's own client too, as the last message of the thread.
    expect((await new SupportChatService(phone.api).fetch()).messages.at(-1)?.body).toBe('أهلاً بك');

    const shelf = await admin.service.articles();
    expect(shelf.covers.length).toBeGreaterThan(0);
    // An article names its cover by path, while the server answers with the matching url; the
    // assertions below compare against that url.
    const draft = { title: 'خبر من اللوحة', summary: 'ملخص', body: '', category: 'عام', authorName: null, image: shelf.covers[0].path, isFeatured: false, isTrending: false };
    const article = await admin.service.addArticle(draft, false);
    expect(article).toMatchObject({ published: false, imageUrl: shelf.covers[0].url });
    expect((await admin.service.publishArticle(article.id, true)).published).toBe(true);
    // An edit sends the whole draft again with one field replaced, not a partial change.
    expect((await admin.service.editArticle(article.id, { ...draft, title: 'خبر معدّل' })).title).toBe('خبر معدّل');

    // The http address is the one thing meant to be refused here. The catch turns the rejection
    // into a value to inspect; if the call succeeded, the instance check below would fail.
    const refused = await admin.service.addHighlight({ title: 'ملخص', videoUrl: 'http://www.youtube.com/watch?v=a', image: shelf.covers[0].path }, true).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).message).toContain('https');
    // The upload returns a path and a url: the path goes into the highlight, and the url has to
    // come back as its image.
    const cover = await admin.service.uploadCover('image/png', PNG.toString('base64'));
    const highlight = await admin.service.addHighlight({ title: 'ملخص المباراة', videoUrl: 'https://www.youtube.com/watch?v=a', image: cover.path }, true);
    expect(highlight).toMatchObject({ published: true, imageUrl: cover.url });

    expect(await admin.service.setAnnouncement(true, 'صيانة الليلة')).toMatchObject({ enabled: true, message: 'صيانة الليلة' });
    expect((await admin.service.season()).canAdvance).toBe(false);

    const [found] = await admin.service.searchManagers('sami@');
    // Registration alone opened the one live session counted here.
    expect(found).toMatchObject({ email: 'sami@example.com', isActive: true, liveSessions: 1 });
    expect((await admin.service.changeManager(found.id, 'deactivate')).isActive).toBe(false);
    expect((await admin.service.changeManager(found.id, 'restore')).isActive).toBe(true);

    const added = await admin.service.addOperator({ email: 'helper@console.zelvar.app', name: 'مساعد', role: 'support', password: 'helper pass 1' });
    expect((await admin.service.operators()).map((o) => o.email)).toContain(added.email);
    await admin.service.removeOperator(added.id);

    const log = await admin.service.audit({});
    // The log lists the newest entry first, so it is reversed to read in the order of the steps
    // above. The refused highlight leaves no entry, and the later one, added already published,
    // leaves a single publish entry.
    expect(log.entries.map((e) => e.action).reverse()).toEqual([
      'support.reply',
      'article.draft',
      'article.publish',
      'article.edit',
      'picture.upload',
      'highlight.publish',
      'announcement.show',
      'manager.deactivate',
      'manager.restore',
      'operator.add',
      'operator.remove',
    ]);
    expect((await admin.service.audit({ action: 'article.publish' })).entries).toHaveLength(1);
  });

  test('the session holder signs out on a refusal of its token, and a support operator is refused the news', async () => {
    const { app, baseUrl } = await liveServer();
    const support = await desk(baseUrl, app, 'support');
    const session = new ConsoleSessionProvider(support.service);
    // A wrong password must not throw: the provider stays signed out and holds the message to
    // show.
    await session.signIn(support.email, 'wrong password!');
    expect([session.status, session.error]).toEqual(['signedOut', 'البريد الإلكتروني أو كلمة المرور غير صحيحة.']);
    await session.signIn(support.email, PASSWORD);
    expect(session.status).toBe('signedIn');
    // A 403 means the role lacks the area, not that the token is bad, so the session has to
    // survive it; the next line checks that.
    expect(((await support.service.articles().catch((e: unknown) => e)) as ApiException).statusCode).toBe(403);
    expect(session.status).toBe('signedIn');

    // The same stored token in a new tab is read back at start.
    const again = new ConsoleSessionProvider((await desk(baseUrl, app, 'support', support.store)).service);
    // Nobody signs in on this provider; the operator can come only from the token in the shared
    // store.
    await again.bootstrap();
    expect(again.operator?.email).toBe(support.email);

    const id = (await repositories(app.db).operators.findByEmail(support.email))?.id ?? 0;
    await repositories(app.db).operators.remove(id, app.clock());
    // Removing the operator makes the next call fail. Its error is swallowed because what matters
    // is the effect on the session holder, which shares this service and has to sign out and clear
    // the token.
    await support.service.inbox().catch(() => undefined);
    expect(session.status).toBe('signedOut');
    expect(await support.service.tokens.readToken()).toBeNull();
  });
});
