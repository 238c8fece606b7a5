/*
 * Builds the script for the support tables, taking only the id column definition from the dialect.
 * Conversations are created before messages because each message references one. The closing index
 * covers reading one conversation's messages in id order.
 */
import type { Dialect } from './dialect.ts';

export const support = (t: Dialect): string => `
-- One support conversation per manager, with the messages of both sides.
CREATE TABLE support_conversations (
  id ${t.id},
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id),
  -- 'open' while a message of the manager waits for an answer, 'answered' after the operators reply.
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'answered')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE support_messages (
  id ${t.id},
  conversation_id INTEGER NOT NULL REFERENCES support_conversations (id),
  -- 1: written by the manager; 0: by the operators.
  from_user INTEGER NOT NULL CHECK (from_user IN (0, 1)),
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX support_messages_conversation ON support_messages (conversation_id, id);
`;
