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
 * One line of the operators' waiting list, with the newest message as a preview.
 */
export interface OpenConversation {
  id: number;
  email: string;
  name: string;
  updatedAt: string;
  lastMessage: string;
}

export interface InboxConversation {
  id: number;
  userId: number;
  status: 'open' | 'answered';
  email: string;
  name: string;
  teamName: string | null;
  updatedAt: string;
  lastMessage: string;
  /** The manager's first message not answered since, or null when nothing waits. */
  waitingSince: string | null;
}

export interface SupportRepository {
  conversationOfUser(userId: number): Promise<ConversationRow | undefined>;
  conversationById(id: number): Promise<ConversationRow | undefined>;
  /** Oldest first. */
  messagesOf(conversationId: number): Promise<SupportMessageRow[]>;
  /** The manager's conversation, created on first use (the unique user_id settles a race between two requests). */
  ensureConversation(userId: number, now: Date): Promise<ConversationRow>;
  /** Adds a message and sets the conversation's status: open after the manager writes, answered after a reply. */
  addMessage(conversationId: number, fromUser: boolean, body: string, now: Date): Promise<void>;
  /** Conversations waiting for an answer, longest waiting first. */
  openConversations(): Promise<OpenConversation[]>;
  /** The console's inbox: waiting ones first (longest waiting first), then the latest answered, at most `limit`. */
  inbox(limit: number): Promise<InboxConversation[]>;
  /** One conversation as the inbox shows it. */
  inboxItem(conversationId: number): Promise<InboxConversation | undefined>;
  /** Marks the conversation answered without a reply; false when unknown. */
  markAnswered(conversationId: number): Promise<boolean>;
}

export function supportRepository(db: Db): SupportRepository {
  const inboxRows = () =>
    db
      .selectFrom('support_conversations as c')
      .innerJoin('users as u', 'u.id', 'c.user_id')
      .leftJoin('teams as t', 't.user_id', 'c.user_id')
      .select(['c.id', 'c.user_id', 'c.status', 'u.email', 'u.first_name', 'u.surname', 't.name as team_name', 'c.updated_at'])
      .select((eb) => [
        eb
          .selectFrom('support_messages as m')
          .select('m.body')
          .whereRef('m.conversation_id', '=', 'c.id')
          .orderBy('m.id', 'desc')
          .limit(1)
          .as('last_body'),
        // The first of the manager's messages after the last reply: how long he has waited.
        eb
          .selectFrom('support_messages as w')
          .select((e) => e.fn.min('w.created_at').as('at'))
          .whereRef('w.conversation_id', '=', 'c.id')
          .where('w.from_user', '=', 1)
          .where((e) =>
            e(
              'w.id',
              '>',
              e
                .selectFrom('support_messages as r')
                .select((f) => f.fn.coalesce(f.fn.max('r.id'), f.lit(0)).as('last'))
                .whereRef('r.conversation_id', '=', 'c.id')
                .where('r.from_user', '=', 0),
            ),
          )
          .as('waiting_since'),
      ]);
  type InboxRow = Awaited<ReturnType<ReturnType<typeof inboxRows>['execute']>>[number];
  const toInbox = (r: InboxRow): InboxConversation => ({
    id: Number(r.id),
    userId: Number(r.user_id),
    status: r.status,
    email: r.email,
    name: `${r.first_name} ${r.surname}`.trim(),
    teamName: r.team_name,
    updatedAt: r.updated_at,
    lastMessage: r.last_body ?? '',
    waitingSince: r.status === 'open' ? (r.waiting_since ?? r.updated_at) : null,
  });

  const conversationOfUser = (userId: number): Promise<ConversationRow | undefined> =>
    db
      .selectFrom('support_conversations')
      .select(['id', 'user_id', 'status', 'updated_at'])
      .where('user_id', '=', userId)
      .executeTakeFirst();

  return {
    conversationOfUser,

    conversationById: (id) =>
      db
        .selectFrom('support_conversations')
        .select(['id', 'user_id', 'status', 'updated_at'])
        .where('id', '=', id)
        .executeTakeFirst(),

    messagesOf: (conversationId) =>
      db
        .selectFrom('support_messages')
        .select(['id', 'from_user', 'body', 'created_at'])
        .where('conversation_id', '=', conversationId)
        .orderBy('id')
        .execute(),

    async ensureConversation(userId, now) {
      const at = now.toISOString();
      await db
        .insertInto('support_conversations')
        .values({ user_id: userId, status: 'open', created_at: at, updated_at: at })
        .onConflict((oc) => oc.column('user_id').doNothing())
        .execute();
      return (await conversationOfUser(userId)) as ConversationRow;
    },

    async addMessage(conversationId, fromUser, body, now) {
      const at = now.toISOString();
      await db
        .insertInto('support_messages')
        .values({ conversation_id: conversationId, from_user: fromUser ? 1 : 0, body, created_at: at })
        .execute();
      await db
        .updateTable('support_conversations')
        .set({ status: fromUser ? 'open' : 'answered', updated_at: at })
        .where('id', '=', conversationId)
        .execute();
    },

    async inbox(limit) {
      const base = inboxRows();
      // Longest waiting first: by the first message not answered since, not by the latest one.
      const waiting = await base.where('c.status', '=', 'open').orderBy('waiting_since').orderBy('c.id').limit(limit).execute();
      const answered =
        waiting.length >= limit
          ? []
          : await base
              .where('c.status', '=', 'answered')
              .orderBy('c.updated_at', 'desc')
              .orderBy('c.id', 'desc')
              .limit(limit - waiting.length)
              .execute();
      return [...waiting, ...answered].map(toInbox);
    },

    async inboxItem(conversationId) {
      const row = await inboxRows().where('c.id', '=', conversationId).executeTakeFirst();
      return row === undefined ? undefined : toInbox(row);
    },

    async markAnswered(conversationId) {
      const done = await db
        .updateTable('support_conversations')
        .set({ status: 'answered' })
        .where('id', '=', conversationId)
        .executeTakeFirst();
      return Number(done.numUpdatedRows) === 1;
    },

    async openConversations() {
      const rows = await inboxRows().where('c.status', '=', 'open').orderBy('waiting_since').orderBy('c.id').execute();
      return rows.map((r) => {
        const c = toInbox(r);
        return { id: c.id, email: c.email, name: c.name, updatedAt: c.updatedAt, lastMessage: c.lastMessage };
      });
    },
  };
}
