// The manager's support conversation: read it and write to it. Operators answer
// with the support command (scripts/support.ts), outside this API.
//
// Choices:
// - The conversation belongs to the token's account; there is no id in the path,
//   so nobody can name another manager's conversation.
// - It is created empty on the first read or message.
// - A message is 1 to 2000 characters after trimming, one free text that may
//   span lines; each account may send 10 a minute and 100 a day.
// - "time" is a display time in the league's local time ("21/3 18:05").

import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import { writeTransaction } from '../../db/transaction.ts';
import { ApiError } from '../../http/errors.ts';
import { cleanFreeText, isBlank } from '../../http/freeText.ts';
import { body, getQuery } from '../../http/schemas.ts';
import { sessionOf } from '../../plugins/auth.ts';
import { UTC_OFFSET_MINUTES } from '../../season/schedule.ts';

export const SUPPORT_MESSAGE_MAX = 2000;

export const SUPPORT_MSG = {
  sent: 'تم إرسال رسالتك.',
  empty: 'اكتب رسالتك أولاً.',
  tooLong: `يجب ألا تزيد الرسالة عن ${SUPPORT_MESSAGE_MAX} حرف.`,
  fromSupport: 'فريق الدعم',
  fromMe: 'أنت',
} as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** A stored instant as the chat shows it, in the league's local time. */
export function supportTime(iso: string, offsetMinutes: number = UTC_OFFSET_MINUTES): string {
  const local = new Date(new Date(iso).getTime() + offsetMinutes * 60_000);
  return `${local.getUTCDate()}/${local.getUTCMonth() + 1} ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}

const conversationReply = {
  type: 'object',
  required: ['conversation', 'messages'],
  properties: {
    conversation: {
      type: 'object',
      required: ['id', 'status'],
      properties: { id: { type: 'integer' }, status: { type: 'string' } },
      additionalProperties: false,
    },
    messages: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'body', 'is_mine', 'sender_label', 'time'],
        properties: {
          id: { type: 'integer' },
          body: { type: 'string' },
          is_mine: { type: 'boolean' },
          sender_label: { type: 'string' },
          time: { type: 'string' },
        },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const;

const sentReply = {
  type: 'object',
  required: ['message'],
  properties: { message: { type: 'string' } },
  additionalProperties: false,
} as const;

export default async function supportRoutes(app: FastifyInstance) {
  const { db } = app;
  const { support } = repositories(db);

  app.get('/support', {
    onRequest: app.requireUser,
    schema: { querystring: getQuery(), response: { 200: conversationReply } },
    handler: async (request) => {
      const userId = sessionOf(request).user.id;
      const conversation = await support.ensureConversation(userId, app.clock());
      const messages = await support.messagesOf(conversation.id);
      return {
        conversation: { id: conversation.id, status: conversation.status },
        messages: messages.map((m) => ({
          id: m.id,
          body: m.body,
          is_mine: m.from_user === 1,
          sender_label: m.from_user === 1 ? SUPPORT_MSG.fromMe : SUPPORT_MSG.fromSupport,
          time: supportTime(m.created_at),
        })),
      };
    },
  });

  app.post<{ Body: { message: string } }>('/support/messages', {
    onRequest: app.requireUser,
    // The length is checked after trimming, in characters; the schema only bounds the raw text.
    schema: { body: body({ message: { type: 'string', maxLength: SUPPORT_MESSAGE_MAX * 4 } }), response: { 201: sentReply } },
    handler: async (request, reply) => {
      const userId = sessionOf(request).user.id;
      const text = request.body.message.trim();
      if (isBlank(text)) throw ApiError.validation({ message: [SUPPORT_MSG.empty] }, SUPPORT_MSG.empty);
      if ([...text].length > SUPPORT_MESSAGE_MAX) {
        throw ApiError.validation({ message: [SUPPORT_MSG.tooLong] }, SUPPORT_MSG.tooLong);
      }
      const cleaned = cleanFreeText(text, { multiline: true });
      if (!cleaned.ok) throw ApiError.validation({ message: [cleaned.message] }, cleaned.message);

      const key = String(userId);
      await app.limits.take(['supportPerMinute', key], ['supportPerDay', key]);
      const now = app.clock();
      await writeTransaction(db, async (trx) => {
        const tx = repositories(trx).support;
        const conversation = await tx.ensureConversation(userId, now);
        await tx.addMessage(conversation.id, true, cleaned.value, now);
      });
      return reply.code(201).send({ message: SUPPORT_MSG.sent });
    },
  });
}
