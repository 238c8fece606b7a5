import type { Engine } from '../connection.ts';
import { dialectOf } from './dialect.ts';

// Each process keeps the sessions it checked recently, so most requests cost
// no read of their token. Every change that can end a session or alter what a
// kept one holds (a token revoked or deleted, any change to its account) is
// noted here by triggers, whoever makes it (a route, a command, support's own
// SQL); every process reads the new rows a few times a second and forgets the
// sessions of those accounts.
export function sessionChanges(engine: Engine): string {
  const table = `CREATE TABLE session_changes (\n  id ${dialectOf(engine).id},\n  user_id INTEGER NOT NULL\n);\n`;
  if (engine === 'postgres') {
    const note = (name: string, key: string) =>
      `CREATE OR REPLACE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN INSERT INTO session_changes (user_id) VALUES (OLD.${key}); RETURN NULL; END $$;\n`;
    return (
      table +
      note('note_token_change', 'user_id') +
      note('note_user_change', 'id') +
      'CREATE TRIGGER auth_tokens_session_revoke AFTER UPDATE OF revoked_at ON auth_tokens FOR EACH ROW ' +
      'WHEN (OLD.revoked_at IS DISTINCT FROM NEW.revoked_at) EXECUTE FUNCTION note_token_change();\n' +
      'CREATE TRIGGER auth_tokens_session_delete AFTER DELETE ON auth_tokens FOR EACH ROW EXECUTE FUNCTION note_token_change();\n' +
      'CREATE TRIGGER users_session_change AFTER UPDATE ON users FOR EACH ROW WHEN (OLD IS DISTINCT FROM NEW) EXECUTE FUNCTION note_user_change();\n'
    );
  }
  return (
    table +
    'CREATE TRIGGER auth_tokens_session_revoke AFTER UPDATE OF revoked_at ON auth_tokens WHEN OLD.revoked_at IS NOT NEW.revoked_at ' +
    'BEGIN INSERT INTO session_changes (user_id) VALUES (OLD.user_id); END;\n' +
    'CREATE TRIGGER auth_tokens_session_delete AFTER DELETE ON auth_tokens BEGIN INSERT INTO session_changes (user_id) VALUES (OLD.user_id); END;\n' +
    'CREATE TRIGGER users_session_change AFTER UPDATE ON users BEGIN INSERT INTO session_changes (user_id) VALUES (OLD.id); END;\n'
  );
}
