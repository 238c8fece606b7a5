// The operators' console under /api/operator: its sign-in, its accounts and its audit log; the
// pages' own routes are in the files beside this one.
//
// Choices:
// - Operators sign in with e-mail and password only, counted on the managers' sign-in counters
//   (per address, per account and address, per account), with their keys kept apart. Operators
//   remember no addresses: past the cap over all addresses, nobody signs in for the hour.
// - Every route names its console area; a role opens only its areas (auth/operators.ts), checked
//   before the body is read.
// - An admin cannot remove himself nor the last admin, so the console is never left without one.
import type { FastifyInstance } from 'fastify';
import { areasOf, isOperatorRole, issueOperatorToken, OPERATOR_ROLES } from '../../auth/operators.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../../auth/passwords.ts';
import { repositories } from '../../db/repositories/index.ts';
import type { OperatorRow } from '../../db/repositories/operators.ts';
import type { Db } from '../../db/connection.ts';
import type { OperatorRole } from '../../db/schema.ts';
import { isUniqueViolation } from '../../db/transaction.ts';
import { ApiError } from '../../http/errors.ts';
import { cleanFreeText } from '../../http/freeText.ts';
import { MSG } from '../../http/messages.ts';
import { body, getQuery, idText, messageReply } from '../../http/schemas.ts';
import { operatorOf } from '../../plugins/operatorAuth.ts';
import { EMAIL_PATTERN } from '../../settings.ts';
import { audited } from './audited.ts';
import { CONSOLE_MSG } from './messages.ts';
import { auditReply, operatorReply, operatorSignInReply, operatorsReply } from './schemas.ts';
import contentRoutes from './content.ts';
import managerRoutes from './managers.ts';
import siteRoutes from './site.ts';
import supportRoutes from './support.ts';

/**
 * Applied when an operator is created, not at sign-in: a shorter password there simply fails like
 * any wrong one. The maximum applies in both places.
 */
export const OPERATOR_PASSWORD_MIN = 10;
export const OPERATOR_PASSWORD_MAX = 200;
/**
 * Entries shown per audit page; the query asks for one more to learn whether another page follows.
 */
const AUDIT_PAGE = 50;

/**
 * Copies named fields only, so the password hash of a full row never reaches a reply. Needing just
 * four fields also lets the create route pass a plain object without reading the new row back.
 */
export const operatorView = (o: Pick<OperatorRow, 'id' | 'email' | 'name' | 'role'>) => ({
  id: o.id,
  email: o.email,
  name: o.name,
  role: o.role,
  areas: [...areasOf(o.role)],
});

/**
 * What checkOperatorInput returns: the e-mail is trimmed, the name cleaned and the role narrowed
 * to a known one. The password is still plain text here; addOperator hashes it before storing.
 */
export interface OperatorInput {
  email: string;
  name: string;
  role: OperatorRole;
  password: string;
}

/** Checks a new operator's fields (the console's form and the command alike); throws a 422 with every problem. */
export function checkOperatorInput(raw: { email: string; name: string; role: string; password: string }): OperatorInput {
  // Problems are collected rather than thrown one by one, so a form with a bad e-mail and a short
  // password gets both back in one reply.
  const errors: Record<string, string[]> = {};
  const email = raw.email.trim();
  if (!EMAIL_PATTERN.test(email) || email.length > 254) errors.email = [CONSOLE_MSG.emailInvalid];
  const name = cleanFreeText(raw.name.trim());
  // Cleaning may fail, and then there is no value to measure, so the length test runs only on a
  // cleaned name. It counts code points: 2 to 60 pass.
  if (!name.ok) errors.name = [name.message];
  else if ([...name.value].length < 2 || [...name.value].length > 60) errors.name = [CONSOLE_MSG.nameInvalid];
  if (!isOperatorRole(raw.role)) errors.role = [CONSOLE_MSG.roleInvalid];
  // The password is not trimmed: leading and trailing spaces are part of it and count towards its
  // length.
  if (raw.password.length < OPERATOR_PASSWORD_MIN || raw.password.length > OPERATOR_PASSWORD_MAX) errors.password = [CONSOLE_MSG.passwordShort];
  if (Object.keys(errors).length > 0) throw ApiError.validation(errors);
  // The empty-string branch only satisfies the type checker. A name that failed cleaning has
  // already put an entry in `errors` and thrown above.
  return { email, name: name.ok ? name.value : '', role: raw.role as OperatorRole, password: raw.password };
}

/** Stores a checked operator; a taken e-mail is a 422 on its field. */
export async function addOperator(db: Db, input: OperatorInput, now: Date): Promise<number> {
  // Only the hash is handed to the repository.
  const passwordHash = await hashPassword(input.password);
  try {
    return await repositories(db).operators.insert({ email: input.email, name: input.name, role: input.role, passwordHash }, now);
  } catch (error) {
    // The duplicate is detected by the insert itself rather than by a lookup beforehand, so two
    // requests adding the same e-mail at once also end in this 422 for the later one. Other errors
    // pass on unchanged.
    if (isUniqueViolation(error)) throw ApiError.validation({ email: [CONSOLE_MSG.emailTaken] }, CONSOLE_MSG.emailTaken);
    throw error;
  }
}

export default async function operatorRoutes(app: FastifyInstance) {
  const { db } = app;
  const { operators } = repositories(db);

  app.post<{ Body: { email: string; password: string } }>('/auth/login', {
    schema: { body: body({ email: { type: 'string', maxLength: 254 }, password: { type: 'string', maxLength: OPERATOR_PASSWORD_MAX } }), response: { 200: operatorSignInReply } },
    handler: async (request) => {
      const email = request.body.email.trim();
      const { password } = request.body;
      // Empty fields are answered before any counter is touched, so a blank form costs no attempt.
      // The e-mail was trimmed, so spaces alone count as empty; the password was not.
      if (email === '' || password === '') {
        const errors: Record<string, string[]> = {};
        if (email === '') errors.email = [MSG.required];
        if (password === '') errors.password = [MSG.required];
        throw ApiError.validation(errors);
      }
      // Lower-cased so that different spellings of one e-mail share their counters. The prefix
      // keeps these keys apart from those of the managers.
      const account = `operator:${email.toLowerCase()}`;
      // Taken before the password is looked at, so attempts running side by side are counted
      // before their outcome is known. The middle key joins account and address; the last covers
      // the account from every address.
      const taken = await app.limits.take(['loginPerAddress', request.ip], ['loginPerAccount', `${account}|${request.ip}`], ['loginPerAccountAllAddresses', account]);
      const operator = await operators.findByEmail(email);
      // An unknown e-mail still goes through a password check, so response time gives little hint
      // of whether the account exists. The error below is the same in both cases for the same
      // reason.
      const ok = operator !== undefined ? await verifyPassword(operator.password_hash, password) : await burnPasswordCheck(password);
      if (!ok || operator === undefined) throw ApiError.validation({ email: [CONSOLE_MSG.badCredentials] }, CONSOLE_MSG.badCredentials);
      // A successful sign-in returns what it took, so only failed attempts use up the allowance.
      await app.limits.giveBack(taken);
      return { token: await issueOperatorToken(db, operator.id, app.clock()), operator: operatorView(operator) };
    },
  });

  app.get('/auth/me', {
    onRequest: app.requireOperator(null),
    schema: { querystring: getQuery(), response: { 200: operatorReply } },
    handler: async (request) => ({ operator: operatorView(operatorOf(request).operator) }),
  });

  app.post('/auth/logout', {
    onRequest: app.requireOperator(null),
    schema: { body: body({}), response: { 200: messageReply } },
    handler: async (request) => {
      // Revokes the token this request came with, identified by its id, not every token of the
      // operator.
      await operators.revokeToken(operatorOf(request).tokenId, app.clock());
      return { message: CONSOLE_MSG.signedOut };
    },
  });

  app.get('/operators', {
    onRequest: app.requireOperator('operators'),
    schema: { querystring: getQuery(), response: { 200: operatorsReply } },
    handler: async () => ({ operators: (await operators.list()).map(operatorView) }),
  });

  app.post<{ Body: { email: string; name: string; role: string; password: string } }>('/operators', {
    onRequest: app.requireOperator('operators'),
    schema: {
      body: body({
        email: { type: 'string', maxLength: 300 },
        name: { type: 'string', maxLength: 200 },
        role: { type: 'string', enum: [...OPERATOR_ROLES] },
        password: { type: 'string', maxLength: OPERATOR_PASSWORD_MAX },
      }),
      response: { 201: operatorReply },
    },
    handler: async (request, reply) => {
      const input = checkOperatorInput(request.body);
      // addOperator receives the transaction, so the new operator and the audit entry are stored
      // together. The entry's detail holds the e-mail and role, never the password.
      const id = await audited(app, request, (trx) => addOperator(trx, input, app.clock()), (newId) => ({
        action: 'operator.add',
        targetKind: 'operator',
        targetId: newId,
        detail: `${input.email} (${input.role})`,
      }));
      // Built from the checked input and the new id, without a second read.
      return reply.code(201).send({ operator: operatorView({ id, email: input.email, name: input.name, role: input.role }) });
    },
  });

  app.delete<{ Params: { id: string } }>('/operators/:id', {
    onRequest: app.requireOperator('operators'),
    schema: { params: body({ id: idText }), response: { 200: messageReply } },
    handler: async (request) => {
      const id = Number(request.params.id);
      // Settled before a transaction is opened; the operator's own id comes from his session, not
      // from the request.
      if (id === operatorOf(request).operator.id) throw new ApiError(409, CONSOLE_MSG.removeSelf);
      await audited(
        app,
        request,
        async (trx) => {
          const tx = repositories(trx).operators;
          const target = await tx.findById(id);
          if (target === undefined) throw new ApiError(404, CONSOLE_MSG.noOperator);
          // The count still includes the target. With two admins it is 2 and the removal goes on;
          // with one it is 1 and the reply is a 409.
          if (target.role === 'admin' && (await tx.countAdmins()) <= 1) throw new ApiError(409, CONSOLE_MSG.lastAdmin);
          await tx.remove(id, app.clock());
          // The row as read before the removal, so the audit entry can still name the e-mail.
          return target;
        },
        (target) => ({ action: 'operator.remove', targetKind: 'operator', targetId: id, detail: target.email }),
      );
      return { message: CONSOLE_MSG.removed };
    },
  });

  app.get<{ Querystring: { action?: string; actor?: string; before?: string } }>('/audit', {
    onRequest: app.requireOperator('audit'),
    schema: {
      querystring: getQuery({
        action: { type: 'string', maxLength: 60 },
        actor: { type: 'string', maxLength: 300 },
        before: idText,
      }),
      response: { 200: auditReply },
    },
    handler: async (request) => {
      const { action, actor, before } = request.query;
      // Filters are trimmed and blank ones become undefined, so "?action=" is treated like a
      // missing filter rather than a search for an empty action.
      const rows = await operators.auditPage(
        {
          action: action?.trim() || undefined,
          actor: actor?.trim() || undefined,
          beforeId: before === undefined ? undefined : Number(before),
        },
        AUDIT_PAGE + 1,
      );
      // Drops the extra row, which was fetched only as a sign that more exist.
      const page = rows.slice(0, AUDIT_PAGE);
      return {
        entries: page.map((r) => ({
          id: r.id,
          actor: r.actor,
          action: r.action,
          target_kind: r.targetKind,
          target_id: r.targetId,
          detail: r.detail,
          created_at: r.createdAt,
        })),
        next_before: rows.length > AUDIT_PAGE ? (page.at(-1)?.id ?? null) : null,
      };
    },
  });

  // Registered without a prefix of their own, so paths such as "/articles" sit beside the routes
  // above under this plugin's prefix.
  await app.register(supportRoutes);
  await app.register(contentRoutes);
  await app.register(siteRoutes);
  await app.register(managerRoutes);
}
