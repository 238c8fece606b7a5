// Support conversations: one per manager, with the operators' replies.
import type { Db } from '../schema.ts';

/**
 * `from_user` is 1 for a message the manager wrote and 0 for a reply to him, as `addMessage`
 * stores it.
 */
export interface SupportMessageRow {
  id: number;
  from_user: 0 | 1;
  body: string;
  created_at: string;
}

/**
 * `status` shows whose turn it is: 'open' waits for a reply, 'answered' has had one.
 */
export interface ConversationRow {
  id: number;
  user_id: number;
  status: 'open' | 'answered';
  updated_at: string;
}

/**
 * At most one row can match because `user_id` is unique. Undefined means that the manager has not
 * written yet; use `ensureConversation` when one is needed.
 */
export const conversationOfUser = (db: Db, userId: number): Promise<ConversationRow | undefined> =>
  db
    .selectFrom('support_conversations')
    .select(['id', 'user_id', 'status', 'updated_at'])
    .where('user_id', '=', userId)
    .executeTakeFirst();

export const conversationById = (db: Db, id: number): Promise<ConversationRow | undefined> =>
  db
    .selectFrom('support_conversations')
    .select(['id', 'user_id', 'status', 'updated_at'])
    .where('id', '=', id)
    .executeTakeFirst();

/** Oldest first. */
export const messagesOf = (db: Db, conversationId: number): Promise<SupportMessageRow[]> =>
  db
    .selectFrom('support_messages')
    .select(['id', 'from_user', 'body', 'created_at'])
    .where('conversation_id', '=', conversationId)
    .orderBy('id')
    .execute();

/** The manager's conversation, created on first use (the unique user_id settles a race between two requests). */
export async function ensureConversation(db: Db, userId: number, now: Date): Promise<ConversationRow> {
  const at = now.toISOString();
  // On a conflict the existing conversation keeps its status and dates, so calling this again does
  // not reopen an answered one.
  await db
    .insertInto('support_conversations')
    .values({ user_id: userId, status: 'open', created_at: at, updated_at: at })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute();
  // The row is read back rather than returned by the insert, because an insert that did nothing
  // returns no row. After the insert one must exist, made by this call or an earlier one, which is
  // what the cast relies on.
  return (await conversationOfUser(db, userId)) as ConversationRow;
}

/** Adds a message and sets the conversation's status: open after the manager writes, answered after a reply. */
export async function addMessage(db: Db, conversationId: number, fromUser: boolean, body: string, now: Date): Promise<void> {
  const at = now.toISOString();
  // The conversation must exist already; `ensureConversation` supplies its id. Message and
  // conversation share one timestamp, so `updated_at` matches the newest message.
  await db
    .insertInto('support_messages')
    .values({ conversation_id: conversationId, from_user: fromUser ? 1 : 0, body, created_at: at })
    .execute();
  // This second write puts the conversation on the waiting list of `openConversations` or takes it
  // off. Both writes belong in one transaction, or a failure between them would leave a message
  // with the old status.
  await db
    .updateTable('support_conversations')
    .set({ status: fromUser ? 'open' : 'answered', updated_at: at })
    .where('id', '=', conversationId)
    .execute();
}

/**
 * One line of the operators' waiting list, with the newest message as a preview.
 */
export interface OpenConversation {
  id: number;
  email: string;
  name: string;
  updatedAt: string;
  lastMessage: string;
}

/** Conversations waiting for an answer, longest waiting first. */
export async function openConversations(db: Db): Promise<OpenConversation[]> {
  // The subquery picks the message with the highest id for each conversation. Unlike a join on
  // messages, it gives one row per conversation and keeps those that have no message.
  const rows = await db
    .selectFrom('support_conversations as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.id', 'u.email', 'u.first_name', 'u.surname', 'c.updated_at'])
    .select((eb) =>
      eb
        .selectFrom('support_messages as m')
        .select('m.body')
        .whereRef('m.conversation_id', '=', 'c.id')
        .orderBy('m.id', 'desc')
        .limit(1)
        .as('last_body'),
    )
    .where('c.status', '=', 'open')
    .orderBy('c.updated_at')
    .orderBy('c.id')
    .execute();
  // Trimming removes the stray space when either part of the name is empty. A conversation without
  // messages shows an empty preview.
  return rows.map((r) => ({
    id: r.id,
    email: r.email,
    name: `${r.first_name} ${r.surname}`.trim(),
    updatedAt: r.updated_at,
    lastMessage: r.last_body ?? '',
  }));
}
