// The console's support inbox: waiting conversations first, read one, reply, mark it answered.
// A reply is stored like the command's, so the manager's chat shows it on its next poll.
import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import type { InboxConversation } from '../../db/repositories/support.ts';
import { ApiError } from '../../http/errors.ts';
import { cleanFreeText, isBlank } from '../../http/freeText.ts';
import { body, getQuery, idText, messageReply } from '../../http/schemas.ts';
import { SUPPORT_MESSAGE_MAX, supportTime } from '../support/index.ts';
import { audited } from './audited.ts';
import { CONSOLE_MSG } from './messages.ts';
import { conversationReply, inboxReply } from './schemas.ts';

/**
 * Reads and writes take different paths here. The list and the single conversation use a
 * repository on the plain connection and share item for their shape. Replying and marking answered
 * run inside audited, on a repository built from its transaction, and check there that the
 * conversation exists. Reply text is trimmed, measured and cleaned before that transaction starts.
 */
const INBOX_LIMIT = 100;

/** A conversation's first words for the audit line. */
const gist = (text: string) => ([...text].length > 60 ? `${[...text].slice(0, 59).join('')}…` : text).replace(/\s+/g, ' ');

export default async function supportRoutes(app: FastifyInstance) {
  const { support } = repositories(app.db);

  // waited_minutes is worked out at request time from the app clock and rounded down: 7 minutes 59
  // seconds gives 7. A waitingSince later than the clock gives 0 instead of a negative number, and
  // null stays null when nobody is waiting.
  const item = (c: InboxConversation) => ({
    id: c.id,
    status: c.status,
    manager_name: c.name,
    email: c.email,
    team_name: c.teamName,
    last_message: c.lastMessage,
    updated_at: c.updatedAt,
    waiting_since: c.waitingSince,
    waited_minutes:
      c.waitingSince === null ? null : Math.max(0, Math.floor((app.clock().getTime() - new Date(c.waitingSince).getTime()) / 60_000)),
  });

  // Turns a missing row into a 404, so callers can use the result without testing it.
  const conversationOr404 = async (id: number) => {
    const found = await support.inboxItem(id);
    if (found === undefined) throw new ApiError(404, CONSOLE_MSG.noConversation);
    return found;
  };

  app.get('/support', {
    onRequest: app.requireOperator('support'),
    schema: { querystring: getQuery(), response: { 200: inboxReply } },
    handler: async () => ({ conversations: (await support.inbox(INBOX_LIMIT)).map(item) }),
  });

  app.get<{ Params: { id: string } }>('/support/:id', {
    onRequest: app.requireOperator('support'),
    schema: { params: body({ id: idText }), querystring: getQuery(), response: { 200: conversationReply } },
    handler: async (request) => {
      // Looked up first, so an unknown id ends in 404 before messages are read.
      const conversation = await conversationOr404(Number(request.params.id));
      const messages = await support.messagesOf(conversation.id);
      // from_user is a number in the row, and only 1 becomes from_manager true. Replies sent from
      // this console are added with false.
      return {
        conversation: item(conversation),
        messages: messages.map((m) => ({ id: m.id, body: m.body, from_manager: m.from_user === 1, time: supportTime(m.created_at) })),
      };
    },
  });

  app.post<{ Params: { id: string }; Body: { message: string } }>('/support/:id/replies', {
    onRequest: app.requireOperator('support'),
    schema: { params: body({ id: idText }), body: body({ message: { type: 'string', maxLength: SUPPORT_MESSAGE_MAX * 4 } }), response: { 201: messageReply } },
    handler: async (request, reply) => {
      const id = Number(request.params.id);
      // Trimmed before both checks, so outer spaces neither count towards the limit nor make an
      // empty reply pass.
      const text = request.body.message.trim();
      if (isBlank(text)) throw ApiError.validation({ message: [CONSOLE_MSG.replyEmpty] }, CONSOLE_MSG.replyEmpty);
      // Counts code points, as the announcement check does. The schema's limit is four times
      // larger, so a moderately long reply gets this Arabic message instead of a schema error.
      if ([...text].length > SUPPORT_MESSAGE_MAX) {
        const tooLong = `يجب ألا يزيد الرد عن ${SUPPORT_MESSAGE_MAX} حرف.`;
        throw ApiError.validation({ message: [tooLong] }, tooLong);
      }
      // Replies are cleaned with multiline set, unlike the announcement. What is stored and logged
      // is cleaned.value, not text.
      const cleaned = cleanFreeText(text, { multiline: true });
      if (!cleaned.ok) throw ApiError.validation({ message: [cleaned.message] }, cleaned.message);
      // The audit detail is a gist of the reply: over 60 characters it keeps the first 59 and an
      // ellipsis, so 80 characters become 60. Runs of whitespace, line breaks included, become one
      // space.
      await audited(
        app,
        request,
        async (trx) => {
          const tx = repositories(trx).support;
          // Checked in the same transaction as the insert. Throwing here stops addMessage from
          // running for an unknown id.
          if ((await tx.conversationById(id)) === undefined) throw new ApiError(404, CONSOLE_MSG.noConversation);
          await tx.addMessage(id, false, cleaned.value, app.clock());
        },
        () => ({ action: 'support.reply', targetKind: 'conversation', targetId: id, detail: gist(cleaned.value) }),
      );
      return reply.code(201).send({ message: CONSOLE_MSG.replySent });
    },
  });

  app.post<{ Params: { id: string } }>('/support/:id/answered', {
    onRequest: app.requireOperator('support'),
    schema: { params: body({ id: idText }), body: body({}), response: { 200: messageReply } },
    handler: async (request) => {
      const id = Number(request.params.id);
      await audited(
        app,
        request,
        async (trx) => {
          // No separate lookup is needed: a falsy result from markAnswered is answered as 404.
          if (!(await repositories(trx).support.markAnswered(id))) throw new ApiError(404, CONSOLE_MSG.noConversation);
        },
        () => ({ action: 'support.answered', targetKind: 'conversation', targetId: id, detail: '' }),
      );
      return { message: CONSOLE_MSG.markedAnswered };
    },
  });
}
