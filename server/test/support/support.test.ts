/*
 * Tests the support conversation from both ends: managers write and read through the API, and the
 * operator lists and answers through runSupport on the same database. A message makes a
 * conversation wait for an answer, and a reply marks it answered and takes it off the operator's
 * list. The test clock sets message times and the throttle window, so tests advance it instead of
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { runSupport } from '../../scripts/support.ts';
import { call, register, testApp } from '../helpers.ts';

/**
 * The message is typed unknown so that a test can send any value, valid or not.
 */
const send = (app: Parameters<typeof call>[0], token: string, message: unknown) =>
  call(app, 'POST', '/api/support/messages', { token, body: { message } });
const conversation = async (app: Parameters<typeof call>[0], token: string) => {
  const res = await call(app, 'GET', '/api/support', { token });
  // Checked here so that a refused read fails at once with its status and not later on a missing
  // field.
  expect(res.statusCode).toBe(200);
  return res.json() as { conversation: { id: number; status: string }; messages: Array<Record<string, unknown>> };
};

describe('support conversation', () => {
  it('is empty at first, and each manager sees only his own messages and the replies to him', async () => {
    const { app, clock } = await testApp();
    const a = await register(app);
    const b = await register(app);
    expect(await conversation(app, a.token)).toEqual({ conversation: { id: expect.any(Number), status: 'open' }, messages: [] });

    expect((await send(app, a.token, '  مرحبا، عندي مشكلة  ')).statusCode).toBe(201);
    clock.advance(60_000);
    expect((await send(app, b.token, 'سؤال من مدير آخر')).statusCode).toBe(201);

    const listed = await runSupport(app.db, ['list']);
    const idOfA = (await conversation(app, a.token)).conversation.id;
    // One line per waiting conversation. The first manager wrote a minute before the second, and
    // his line comes first.
    expect(listed.split('\n')).toHaveLength(2);
    expect(listed.split('\n')[0]).toContain(`#${idOfA}`);
    expect(listed).toContain('مرحبا، عندي مشكلة');

    clock.advance(60_000);
    // The words after the id arrive as separate arguments, as a shell would split them, and are
    // stored joined by single spaces.
    expect(await runSupport(app.db, ['reply', String(idOfA), 'أهلاً،', 'كيف', 'نساعدك؟'], app.clock)).toBe(
      `Reply added to conversation #${idOfA}.`,
    );

    const ofA = await conversation(app, a.token);
    expect(ofA.conversation.status).toBe('answered');
    // The first body has lost its outer spaces. The clock moved one minute twice between the
    // message and the reply, so the times are 15:00 and 15:02. The sender's label depends on who
    // wrote the message.
    expect(ofA.messages).toEqual([
      { id: expect.any(Number), body: 'مرحبا، عندي مشكلة', is_mine: true, sender_label: 'أنت', time: '1/3 15:00' },
      { id: expect.any(Number), body: 'أهلاً، كيف نساعدك؟', is_mine: false, sender_label: 'فريق الدعم', time: '1/3 15:02' },
    ]);
    const ofB = await conversation(app, b.token);
    expect(ofB.messages.map((m) => m.body)).toEqual(['سؤال من مدير آخر']);
    // Answered conversations leave the list.
    expect((await runSupport(app.db, ['list'])).split('\n')).toHaveLength(1);
  });

  it('refuses empty, too long and unsafe messages with a field error; lines are kept', async () => {
    const { app } = await testApp();
    const { token } = await register(app);
    // 2001 characters is one over the limit; 2000 is accepted below. The last three hold a
    // right-to-left override, which changes the order in which text is shown, a control character,
    // and half of a surrogate pair, which is no character by itself.
    const cases: Array<[unknown, string]> = [
      ['   ', 'اكتب رسالتك أولاً.'],
      ['ب'.repeat(2001), 'يجب ألا تزيد الرسالة عن 2000 حرف.'],
      ['انظر \u202Etxt.exe', 'النص يحتوي على رموز غير مسموح بها.'],
      ['bad \u0007 bell', 'النص يحتوي على رموز غير مسموح بها.'],
      ['lone \uD83D surrogate', 'النص يحتوي على رموز غير مسموح بها.'],
    ];
    for (const [message, error] of cases) {
      const res = await send(app, token, message);
      // JSON.stringify makes the failing case readable, as it escapes the control character and
      // the lone surrogate.
      expect(res.statusCode, JSON.stringify(message)).toBe(422);
      expect(res.json()).toEqual({ message: error, errors: { message: [error] } });
    }
    expect((await send(app, token, 'ب'.repeat(2000))).statusCode).toBe(201);
    expect((await send(app, token, 'سطر أول\nسطر ثاني')).statusCode).toBe(201);
    // The line break survives: 7 characters, the break and 8 more make 16. Two lengths also show
    // that none of the refused messages was stored.
    expect((await conversation(app, token)).messages.map((m) => (m.body as string).length)).toEqual([2000, 16]);
  });

  it('throttles each account, not its neighbours, with an Arabic message', async () => {
    // The limit is lowered to two a minute so that the third message already meets it.
    const { app, clock } = await testApp({ limits: { supportPerMinute: { max: 2, windowMs: 60_000 } } });
    const a = await register(app);
    const b = await register(app);
    for (const text of ['1', '2']) expect((await send(app, a.token, text)).statusCode).toBe(201);
    const refused = await send(app, a.token, '3');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: 'محاولات كثيرة. يرجى الانتظار قليلاً ثم المحاولة مرة أخرى.' });
    expect((await send(app, b.token, 'x')).statusCode).toBe(201);
    // Exactly one window later the same text is accepted, so the boundary itself counts as past
    // the window.
    clock.advance(60_000);
    expect((await send(app, a.token, '3')).statusCode).toBe(201);
  });

  it('needs a token', async () => {
    const { app } = await testApp();
    expect((await call(app, 'GET', '/api/support')).statusCode).toBe(401);
    expect((await call(app, 'POST', '/api/support/messages', { body: { message: 'x' } })).statusCode).toBe(401);
  });

  it('operator command refuses bad arguments and unknown conversations', async () => {
    const { app } = await testApp();
    expect(await runSupport(app.db, ['list'])).toBe('No conversation waits for an answer.');
    // No command, a reply without its arguments, an id that is not a number, a reply without text,
    // and an unknown command all get the usage message. A well-formed id that does not exist gets
    // its own error below.
    for (const args of [[], ['reply'], ['reply', 'x', 'text'], ['reply', '5'], ['remove', '1']]) {
      await expect(runSupport(app.db, args)).rejects.toThrow(/usage/);
    }
    await expect(runSupport(app.db, ['reply', '999', 'text'])).rejects.toThrow('There is no conversation #999.');
  });
});
