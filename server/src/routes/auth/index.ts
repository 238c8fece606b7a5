/*
 * Handles password and Google sign-in, registration, sign-out, deactivation and password reset
 * requests. The routes that sign someone in end in signedIn, which issues a token and returns it
 * with the user's app form; Google and registration do this in the transaction that may insert the
 * account. Rate limits are asked before lookups and hashing, so a refused request costs little.
 * db, settings and requireUser are read while the plugin registers, so those decorators must be on
 * the app by then.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import {
  deactivateUser,
  findUserByEmail,
  findUserByGoogleSub,
  findUserById,
  findUserByPhone,
  insertUser,
  issueToken,
  revokeToken,
  toAppUser,
  type UserRow,
} from '../../auth/accounts.ts';
import { GoogleKeysUnavailable, googleVerifier, type GoogleIdentity } from '../../auth/google.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../../auth/passwords.ts';
import { normalizePhone } from '../../auth/phone.ts';
import { newToken, tokenDigest } from '../../auth/tokens.ts';
import { insertPasswordReset, setGoogleSub } from '../../db/repositories/accounts.ts';
import { isUniqueViolation, writeTransaction } from '../../db/transaction.ts';
import type { Db } from '../../db/connection.ts';
import { ApiError } from '../../http/errors.ts';
import { MSG } from '../../http/messages.ts';
import { appUserSchema, body, getQuery, messageReply, signInReply } from '../../http/schemas.ts';
import { sessionOf } from '../../plugins/auth.ts';
import { EMAIL_PATTERN } from '../../settings.ts';
import { AUTH_MSG } from './messages.ts';
import {
  checkRegistration,
  DEVICE_NAME_MAX,
  EMAIL_MAX,
  NAME_MAX,
  PASSWORD_MAX,
  type RegisterBody,
} from './register.ts';

const RESET_TTL_MS = 60 * 60_000;

const text = (maxLength?: number) => (maxLength === undefined ? { type: 'string' } : { type: 'string', maxLength });

export interface AuthRoutesOptions {
  googleKeys?: JWTVerifyGetKey;
}

/**
 * One reply for an unknown login, an account without a password and a wrong password, so the
 * client is not told which it was.
 */
const badCredentials = () => ApiError.validation({ login: [AUTH_MSG.badCredentials] }, AUTH_MSG.badCredentials);
const deactivated = () => new ApiError(403, AUTH_MSG.deactivated);

/** The counter key of a sign-in identifier: the same account typed two ways is one key. */
function accountKey(login: string, callingCode: string): string {
  // A login of "X@Y" gives "email:x@y", so changing case does not open a fresh counter. The login
  // handler picks its lookup by the same test for "@".
  if (login.includes('@')) return `email:${login.toLowerCase()}`;
  const phone = normalizePhone(login, callingCode);
  // Text that is no phone number still gets a key, so failures with it are counted too. The
  // prefixes keep the three kinds from sharing a counter.
  return phone === null ? `other:${login.toLowerCase()}` : `phone:${phone}`;
}

const authRoutes: FastifyPluginAsync<AuthRoutesOptions> = async (app: FastifyInstance, opts) => {
  const { db, settings } = app;

  // Works on the handle it is given: inside a transaction the token is written together with the
  // account. The device name is trimmed before the cut, so outer spaces do not use up its 100
  // places.
  const signedIn = async (trx: Db, user: UserRow, deviceName: string) => ({
    token: await issueToken(trx, user.id, deviceName.trim().slice(0, DEVICE_NAME_MAX), app.clock()),
    user: await toAppUser(trx, user),
  });

  app.get('/me', {
    onRequest: app.requireUser,
    schema: {
      querystring: getQuery(),
      response: {
        200: { type: 'object', required: ['user'], properties: { user: appUserSchema }, additionalProperties: false },
      },
    },
    handler: async (request) => ({ user: await toAppUser(db, sessionOf(request).user) }),
  });

  app.post<{ Body: { login: string; password: string; device_name: string } }>('/login', {
    schema: {
      body: body({ login: text(EMAIL_MAX), password: text(PASSWORD_MAX), device_name: text(DEVICE_NAME_MAX) }),
      response: { 200: signInReply },
    },
    handler: async (request) => {
      const login = request.body.login.trim();
      const { password } = request.body;
      if (login === '' || password === '') {
        const errors: Record<string, string[]> = {};
        if (login === '') errors.login = [MSG.required];
        if (password === '') errors.password = [MSG.required];
        throw ApiError.validation(errors);
      }

      const key = accountKey(login, settings.countryCallingCode);
      // The result is not used, so check can stop a request only by throwing. hit is called
      // further down, after a failed password.
      await app.limits.check(['loginPerAddress', request.ip], ['loginPerAccount', key]);

      let user: UserRow | undefined;
      if (login.includes('@')) user = await findUserByEmail(db, login);
      else {
        const phone = normalizePhone(login, settings.countryCallingCode);
        if (phone !== null) user = await findUserByPhone(db, phone);
      }
      // burnPasswordCheck takes the place of the real check when there is no user or no stored
      // hash, so that such a login does not answer noticeably sooner. For an account made through
      // Google, which starts without a hash, the refusal rests on it resolving to a falsy value.
      const ok =
        user !== undefined && user.password_hash !== null
          ? await verifyPassword(user.password_hash, password)
          : await burnPasswordCheck(password);
      if (!ok || user === undefined) {
        await app.limits.hit('loginPerAddress', request.ip);
        await app.limits.hit('loginPerAccount', key);
        throw badCredentials();
      }
      // Only someone who knows the password learns that the account is deactivated.
      if (user.is_active !== 1) throw deactivated();
      // Clears the account's counter only. The address counter keeps its failures, so signing in
      // to one's own account does not wipe out wrong guesses made at others from the same address.
      await app.limits.reset('loginPerAccount', key);
      return signedIn(db, user, request.body.device_name);
    },
  });

  /** The account of a verified Google identity: by Google id, else by verified e-mail, else a new one. */
  async function findOrCreateGoogleUser(trx: Db, google: GoogleIdentity): Promise<UserRow> {
    // The Google id goes first because it stays the same when the person's e-mail changes. The row
    // is returned even if deactivated; the caller tests is_active.
    const bySub = await findUserByGoogleSub(trx, google.sub);
    if (bySub !== undefined) return bySub;
    // Linking or creating by e-mail only when Google vouches for the address;
    // otherwise anyone could claim an account by naming its e-mail.
    if (google.email === null || !google.emailVerified) throw new ApiError(403, AUTH_MSG.googleEmailUnverified);
    const byEmail = await findUserByEmail(trx, google.email);
    if (byEmail !== undefined) {
      // The lookup above found no account with this Google id, so a google_sub here belongs to a
      // different Google account and must not be overwritten.
      if (byEmail.google_sub !== null) throw new ApiError(409, AUTH_MSG.googleOtherAccount);
      // Returned unlinked: the caller answers 403, so a deactivated account gains no Google id.
      if (byEmail.is_active !== 1) return byEmail;
      await setGoogleSub(trx, byEmail.id, google.sub);
      return { ...byEmail, google_sub: google.sub };
    }
    // Falls back only on null or undefined. With givenName null and name "Ana Lee" the first name
    // is "Ana Lee"; with both null it is the e-mail up to "@".
    const firstName = (google.givenName ?? google.name ?? google.email.split('@')[0]).slice(0, NAME_MAX);
    // Kept only beside a given name: a first name taken from the full name may already hold the
    // family name, which would then appear twice.
    const surname = (google.givenName !== null ? (google.familyName ?? '') : '').slice(0, NAME_MAX);
    const id = await insertUser(
      trx,
      {
        firstName,
        surname,
        email: google.email,
        phoneNormalized: null,
        phoneDisplay: null,
        favoriteTeamId: null,
        passwordHash: null,
        googleSub: google.sub,
      },
      app.clock(),
    );
    return (await findUserById(trx, id)) as UserRow;
  }

  let verifyGoogle: ((idToken: string) => Promise<GoogleIdentity | null>) | null = null;

  app.post<{ Body: { id_token: string; device_name: string } }>('/google', {
    schema: {
      body: body({ id_token: text(8192), device_name: text(DEVICE_NAME_MAX) }),
      response: { 200: signInReply },
    },
    handler: async (request) => {
      if (settings.googleClientId === '') throw new ApiError(503, AUTH_MSG.googleOff);
      await app.limits.consume(['googlePerAddress', request.ip]);

      verifyGoogle ??= googleVerifier(settings.googleClientId, opts.googleKeys, app.clock);
      let identity: GoogleIdentity | null;
      try {
        identity = await verifyGoogle(request.body.id_token.trim());
      } catch (error) {
        // Failing to fetch the keys says nothing about the token, so it is a 503 rather than the
        // 401 for a refused one. Other errors are passed on unchanged.
        if (error instanceof GoogleKeysUnavailable) {
          request.log.warn({ err: error.cause }, 'could not fetch Google signing keys');
          throw new ApiError(503, AUTH_MSG.googleOff);
        }
        throw error;
      }
      if (identity === null) throw new ApiError(401, AUTH_MSG.googleRefused);
      const google = identity;

      // Finding or making the account and issuing its token happen together.
      return writeTransaction(db, async (trx) => {
        const user = await findOrCreateGoogleUser(trx, google);
        if (user.is_active !== 1) throw deactivated();
        return signedIn(trx, user, request.body.device_name);
      });
    },
  });


  // The schema checks types but sets no lengths; checkRegistration does that and answers by field.
  // phone is the one property left out of the second list, as a client may omit it.
  app.post<{ Body: RegisterBody }>('/register', {
    schema: {
      body: body(
        {
          first_name: text(),
          surname: text(),
          email: text(),
          phone: { type: ['string', 'null'] },
          favorite_team_id: { type: ['integer', 'null'] },
          password: text(),
          password_confirmation: text(),
          device_name: text(),
        },
        ['first_name', 'surname', 'email', 'favorite_team_id', 'password', 'password_confirmation', 'device_name'],
      ),
      response: { 201: signInReply },
    },
    handler: async (request, reply) => {
      await app.limits.consume(['registerPerAddress', request.ip]);
      const input = await checkRegistration(db, request.body, settings.countryCallingCode);
      // Password hashing is slow, so it runs before the write transaction rather than holding it
      // open.
      const passwordHash = await hashPassword(input.password);
      const reg = await writeTransaction(db, async (trx) => {
        // The hash took a while: check again that nobody took the e-mail or phone meanwhile.
        if ((await findUserByEmail(trx, input.email)) !== undefined) {
          throw ApiError.validation({ email: [AUTH_MSG.emailTaken] });
        }
        if (input.phoneNormalized !== null && (await findUserByPhone(trx, input.phoneNormalized)) !== undefined) {
          throw ApiError.validation({ phone: [AUTH_MSG.phoneTaken] });
        }
        const id = await insertUser(trx, { ...input, passwordHash, googleSub: null }, app.clock());
        const user = (await findUserById(trx, id)) as UserRow;
        return signedIn(trx, user, input.deviceName);
      }).catch((error: unknown) => {
        // Another instance registered the same address in the same instant.
        if (isUniqueViolation(error)) throw ApiError.validation({ email: [AUTH_MSG.emailTaken] });
        throw error;
      });
      return reply.code(201).send(reg);
    },
  });

  app.post('/logout', {
    onRequest: app.requireUser,
    schema: { body: body({}), response: { 200: messageReply } },
    handler: async (request) => {
      await revokeToken(db, sessionOf(request).tokenId, app.clock());
      return { message: AUTH_MSG.loggedOut };
    },
  });

  app.delete<{ Body: { confirmation: string } }>('/account', {
    onRequest: app.requireUser,
    schema: { body: body({ confirmation: text(100) }), response: { 200: messageReply } },
    handler: async (request) => {
      if (request.body.confirmation !== 'DEACTIVATE') {
        throw ApiError.validation({ confirmation: [AUTH_MSG.confirmDeactivation] });
      }
      const userId = sessionOf(request).user.id;
      await writeTransaction(db, (trx) => deactivateUser(trx, userId, app.clock()));
      return { message: AUTH_MSG.deactivatedNow };
    },
  });

  app.post<{ Body: { email: string } }>('/forgot-password', {
    schema: { body: body({ email: text() }), response: { 200: messageReply } },
    handler: async (request) => {
      const email = request.body.email.trim();
      // Spreading counts code points, so an emoji that length counts as two is one here. A
      // malformed address is refused before the limits are consumed.
      if ([...email].length > EMAIL_MAX || !EMAIL_PATTERN.test(email)) {
        throw ApiError.validation({ email: [AUTH_MSG.forgotInvalidEmail] });
      }
      // Lower case makes different spellings of one address share a counter. It is consumed before
      // the lookup, so it runs the same whether or not an account exists.
      await app.limits.consume(['forgotPerAddress', request.ip], ['forgotPerEmail', email.toLowerCase()]);

      const user = await findUserByEmail(db, email);
      if (user !== undefined && user.is_active === 1) {
        const token = newToken();
        // Read once, so creation and expiry are exactly an hour apart: asked at 12:00, the reset
        // runs out at 13:00. The insert gets the digest, while the link carries the token itself.
        const now = app.clock();
        await insertPasswordReset(db, user.id, tokenDigest(token), now, new Date(now.getTime() + RESET_TTL_MS));
        // This server sends no e-mail: the link goes to the operator's log instead.
        // It is the one secret written to the log, on purpose.
        const link = `${settings.webHost}/reset-password?token=${token}`;
        request.log.info({ userId: user.id, resetLink: link }, 'password reset link (stands in for the e-mail)');
      }
      // The same reply whether or not the address has an account.
      return { message: AUTH_MSG.forgotSent };
    },
  });
};

export default authRoutes;
