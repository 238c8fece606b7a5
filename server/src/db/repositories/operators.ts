// The console's own storage: operator accounts and their sessions, the audit log, and the
// managers search the console's support pages read.
import { sql } from 'kysely';
import { engineOf } from '../connection.ts';
import type { Db, OperatorRole } from '../schema.ts';

export interface OperatorRow {
  id: number;
  email: string;
  name: string;
  role: OperatorRole;
  password_hash: string;
  created_at: string;
}

export interface NewOperator {
  email: string;
  name: string;
  role: OperatorRole;
  passwordHash: string;
}

export interface OperatorSessionRow {
  tokenId: number;
  operator: OperatorRow;
}

/** Who acted: an operator, or the command line (operatorId null). */
export interface AuditActor {
  operatorId: number | null;
  label: string;
}

export interface AuditEntry {
  action: string;
  targetKind: string;
  targetId: string | number | null;
  /** A short human line: what changed, never a secret. */
  detail: string;
}

export interface AuditRow {
  id: number;
  operatorId: number | null;
  actor: string;
  action: string;
  targetKind: string;
  targetId: string | null;
  detail: string;
  createdAt: string;
}

export interface AuditFilter {
  action?: string;
  /** The actor's label (an operator's e-mail, or the command line's). */
  actor?: string;
  /** Only entries older than this id: the next page. */
  beforeId?: number;
}

export interface ManagerRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  teamName: string | null;
  isActive: boolean;
  deactivatedAt: string | null;
  createdAt: string;
  liveSessions: number;
}

export interface OperatorsRepository {
  /** Live operators (removed ones left out); e-mail compared without case. */
  findByEmail(email: string): Promise<OperatorRow | undefined>;
  findById(id: number): Promise<OperatorRow | undefined>;
  list(): Promise<OperatorRow[]>;
  /** Throws the engine's unique violation when the e-mail is taken by a live operator. */
  insert(operator: NewOperator, now: Date): Promise<number>;
  /** Removes the operator and ends every session of his; false when there was none live. */
  remove(id: number, now: Date): Promise<boolean>;
  /** Live admins; inside a transaction their rows stay locked until it ends, so two removals cannot both pass a count. */
  countAdmins(): Promise<number>;
  insertToken(operatorId: number, digest: string, now: Date): Promise<void>;
  /** The live session of a digest: not revoked, its operator not removed. */
  findSession(digest: string): Promise<OperatorSessionRow | undefined>;
  revokeToken(tokenId: number, now: Date): Promise<void>;
  /** Appends an entry; nothing updates or deletes one. */
  audit(actor: AuditActor, entry: AuditEntry, now: Date): Promise<void>;
  /** Newest first, `limit` at most. */
  auditPage(filter: AuditFilter, limit: number): Promise<AuditRow[]>;
  /** Real managers whose e-mail, phone or team name holds the text (no case), newest first. */
  searchManagers(text: string, limit: number): Promise<ManagerRow[]>;
  manager(userId: number): Promise<ManagerRow | undefined>;
}

const OPERATOR_COLUMNS = ['id', 'email', 'name', 'role', 'password_hash', 'created_at'] as const;

export function operatorsRepository(db: Db): OperatorsRepository {
  const managers = () =>
    db
      .selectFrom('users as u')
      .leftJoin('teams as t', 't.user_id', 'u.id')
      .select([
        'u.id',
        'u.first_name',
        'u.surname',
        'u.email',
        'u.phone_display',
        't.name as team_name',
        'u.is_active',
        'u.deactivated_at',
        'u.created_at',
      ])
      .select((eb) =>
        eb
          .selectFrom('auth_tokens as a')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('a.user_id', '=', 'u.id')
          .where('a.revoked_at', 'is', null)
          .as('live_sessions'),
      )
      .where('u.is_simulated', '=', 0);
  type Row = Awaited<ReturnType<ReturnType<typeof managers>['execute']>>[number];
  const toManager = (r: Row): ManagerRow => ({
    id: Number(r.id),
    name: `${r.first_name} ${r.surname}`.trim(),
    email: r.email,
    phone: r.phone_display,
    teamName: r.team_name,
    isActive: Number(r.is_active) === 1,
    deactivatedAt: r.deactivated_at,
    createdAt: r.created_at,
    liveSessions: Number(r.live_sessions ?? 0),
  });

  return {
    findByEmail: (email) =>
      db
        .selectFrom('operators')
        .select(OPERATOR_COLUMNS)
        .where(sql`lower(email)`, '=', email.toLowerCase())
        .where('removed_at', 'is', null)
        .executeTakeFirst(),

    findById: (id) =>
      db.selectFrom('operators').select(OPERATOR_COLUMNS).where('id', '=', id).where('removed_at', 'is', null).executeTakeFirst(),

    list: () => db.selectFrom('operators').select(OPERATOR_COLUMNS).where('removed_at', 'is', null).orderBy('id').execute(),

    async insert(operator, now) {
      // A removed operator's address may come back as a new account; the old row keeps its history.
      await db
        .updateTable('operators')
        .set({ email: sql<string>`email || '#removed' || id` })
        .where(sql`lower(email)`, '=', operator.email.toLowerCase())
        .where('removed_at', 'is not', null)
        .execute();
      const row = await db
        .insertInto('operators')
        .values({
          email: operator.email,
          name: operator.name,
          role: operator.role,
          password_hash: operator.passwordHash,
          created_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(row.id);
    },

    async remove(id, now) {
      const at = now.toISOString();
      const done = await db
        .updateTable('operators')
        .set({ removed_at: at })
        .where('id', '=', id)
        .where('removed_at', 'is', null)
        .executeTakeFirst();
      await db.updateTable('operator_tokens').set({ revoked_at: at }).where('operator_id', '=', id).where('revoked_at', 'is', null).execute();
      return Number(done.numUpdatedRows) === 1;
    },

    async countAdmins() {
      const admins = db.selectFrom('operators').select('id').where('role', '=', 'admin').where('removed_at', 'is', null);
      // SQLite's write transactions already run one at a time.
      return (await (engineOf(db) === 'postgres' ? admins.forUpdate() : admins).execute()).length;
    },

    async insertToken(operatorId, digest, now) {
      await db.insertInto('operator_tokens').values({ operator_id: operatorId, token_hash: digest, created_at: now.toISOString() }).execute();
    },

    async findSession(digest) {
      const row = await db
        .selectFrom('operator_tokens as t')
        .innerJoin('operators as o', 'o.id', 't.operator_id')
        .select(['t.id as token_id', 'o.id', 'o.email', 'o.name', 'o.role', 'o.password_hash', 'o.created_at'])
        .where('t.token_hash', '=', digest)
        .where('t.revoked_at', 'is', null)
        .where('o.removed_at', 'is', null)
        .executeTakeFirst();
      if (row === undefined) return undefined;
      const { token_id, ...operator } = row;
      return { tokenId: Number(token_id), operator: { ...operator, id: Number(operator.id) } };
    },

    async revokeToken(tokenId, now) {
      await db.updateTable('operator_tokens').set({ revoked_at: now.toISOString() }).where('id', '=', tokenId).where('revoked_at', 'is', null).execute();
    },

    async audit(actor, entry, now) {
      await db
        .insertInto('audit_log')
        .values({
          operator_id: actor.operatorId,
          actor: actor.label,
          action: entry.action,
          target_kind: entry.targetKind,
          target_id: entry.targetId === null ? null : String(entry.targetId),
          detail: entry.detail,
          created_at: now.toISOString(),
        })
        .execute();
    },

    async auditPage(filter, limit) {
      let query = db
        .selectFrom('audit_log')
        .select(['id', 'operator_id', 'actor', 'action', 'target_kind', 'target_id', 'detail', 'created_at'])
        .orderBy('id', 'desc')
        .limit(limit);
      if (filter.action !== undefined) query = query.where('action', '=', filter.action);
      if (filter.actor !== undefined) query = query.where(sql`lower(actor)`, '=', filter.actor.toLowerCase());
      if (filter.beforeId !== undefined) query = query.where('id', '<', filter.beforeId);
      const rows = await query.execute();
      return rows.map((r) => ({
        id: Number(r.id),
        operatorId: r.operator_id === null ? null : Number(r.operator_id),
        actor: r.actor,
        action: r.action,
        targetKind: r.target_kind,
        targetId: r.target_id,
        detail: r.detail,
        createdAt: r.created_at,
      }));
    },

    async searchManagers(text, limit) {
      // LIKE's own wildcards in the text match themselves.
      const pattern = `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const digits = text.replace(/\D/g, '');
      const rows = await managers()
        .where((eb) =>
          eb.or([
            eb(sql`lower(u.email)`, 'like', sql`${pattern} escape '\\'`),
            eb(sql`lower(t.name)`, 'like', sql`${pattern} escape '\\'`),
            ...(digits.length >= 3 ? [eb('u.phone_normalized', 'like', `%${digits}%`)] : []),
          ]),
        )
        .orderBy('u.id', 'desc')
        .limit(limit)
        .execute();
      return rows.map(toManager);
    },

    async manager(userId) {
      const row = await managers().where('u.id', '=', userId).executeTakeFirst();
      return row === undefined ? undefined : toManager(row);
    },
  };
}
