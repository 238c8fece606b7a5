/*
 * Covers two flows in which the client depends on something done outside it: an operator answering
 * from the command line, and a password reset made from another installation. Both run the app's
 * services over HTTP while the test also reaches the same server's database directly. In each, a
 * step taken elsewhere has to show up in the first installation at its next request.
 */
import { describe, expect, test } from 'vitest';
import { AuthStatus } from '../../../app/src/features/auth/AuthProvider';
import { AuthService } from '../../../app/src/features/auth/AuthService';
import { SupportChatService } from '../../../app/src/features/support/SupportChatService';
import { TeamService } from '../../../app/src/features/team/TeamService';
import { runSupport } from '../../scripts/support.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import { tokenDigest } from '../../src/auth/tokens.ts';
import { installation, liveServer } from './client.ts';

/**
 * Builds the same details for the same number, so calling it again yields the email used at
 * registration.
 */
const newcomer = (n: number) => ({
  firstName: 'سامي',
  surname: 'العلي',
  email: `sami${n}@example.com`,
  phone: null,
  favouriteClubId: 2,
  password: 'password-1',
});

describe('support and password reset, by the client against the real server', () => {
  test('the chat reads its own conversation and the operator reply', async () => {
    const { app, baseUrl } = await liveServer();
    const phone = installation(baseUrl);
    expect(await phone.auth.register(newcomer(1))).toBe(true);
    const chat = new SupportChatService(phone.api);

    expect((await chat.fetch()).messages).toEqual([]);
    // Sent with surrounding spaces, which have to be gone when the message is read back.
    await chat.send('  سؤال عن النقاط  ');
    // The command's listing starts with the conversation number, as in "#12", and that number is
    // what the reply needs. If nothing matches, the id is empty and the test fails later.
    const id = /^#(\d+)/.exec(await runSupport(app.db, ['list']))?.[1] ?? '';
    await runSupport(app.db, ['reply', id, 'أهلاً بك']);
    const messages = (await chat.fetch()).messages;
    expect(messages.map((m) => [m.body, m.isMine])).toEqual([
      ['سؤال عن النقاط', true],
      ['أهلاً بك', false],
    ]);
    expect(messages.every((m) => m.time !== '')).toBe(true);
  });

  test('a reset elsewhere ends the session: the next signed-in call signs this installation out with the message', async () => {
    const { app, baseUrl } = await liveServer();
    const phone = installation(baseUrl);
    expect(await phone.auth.register(newcomer(2))).toBe(true);
    const userId = phone.auth.user?.id ?? 0;
    // Stores the token's digest, valid for one hour (3,600,000 ms); the client below sends the
    // plain token, which must hash to the same value.
    await repositories(app.db).accounts.insertPasswordReset(userId, tokenDigest('a-reset-token-from-the-mail-0001'), app.clock(), new Date(app.clock().getTime() + 3_600_000));

    // Uses a separate installation, so the first one hears nothing of the reset and still holds
    // its old token.
    await new AuthService(installation(baseUrl).api).resetPassword('a-reset-token-from-the-mail-0001', 'another pass');
    // The call is expected to fail. Its error is dropped because the checks are on what the
    // failure did to the session.
    await new TeamService(phone.api).fetchMyTeam().catch(() => undefined);
    expect(phone.auth.status).toBe(AuthStatus.unauthenticated);
    expect(phone.auth.errorMessage).toBe('انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى.');
    expect(await phone.storage.readToken()).toBeNull();
    // Shows that the account itself still works, with the new password.
    expect(await phone.auth.login(newcomer(2).email, 'another pass')).toBe(true);
  });
});
