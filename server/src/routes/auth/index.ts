import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import { issueToken, toAppUser } from '../../auth/accounts.ts';
import { GoogleKeysUnavailable, googleVerifier, type GoogleIdentity } from '../../auth/google.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../../auth/passwords.ts';
import { normalizePhone } from '../../auth/phone.ts';
import { newToken, tokenDigest } from '../../auth/tokens.ts';
import type { UserRow } from '../../db/repositories/accounts.ts';
import { repositories } from '../../db/repositories/index.ts';
import { isUniqueViolation, writeTransaction } from '../../db/transaction.ts';
import type { Db } from '../../db/connection.ts';
import { ApiError, FieldErrorList } from '../../http/errors.ts';
import { cleanFreeText } from '../../http/freeText.ts';
import { MSG } from '../../http/messages.ts';
import { appUserSchema, body, getQuery, messageReply, signInReply } from '../../http/schemas.ts';
import { sessionOf } from '../../plugins/auth.ts';
import { tooManyAttempts } from '../../plugins/limits.ts';
import { EMAIL_PATTERN } from '../../settings.ts';
import { AUTH_MSG } from './messages.ts';
import {
  checkRegistration,
  charCount,
  DEVICE_NAME_MAX,
  EMAIL_MAX,
  NAME_MAX,
  PASSWORD_MAX,
  PASSWORD_MIN,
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
  const { accounts } = repositories(db);

  /** A new session; the address is remembered as one the account signs in from. */
  const signedIn = async (trx: Db, user: UserRow, deviceName: string, ip: string) => {
    await repositories(trx).accounts.rememberSignInAddress(user.id, tokenDigest(ip), app.clock());
    return {
      token: await issueToken(trx, user.id, deviceName.trim().slice(0, DEVICE_NAME_MAX), app.clock()),
      user: await toAppUser(trx, user),
    };
  };

  /** The device label of a sign-in, normalised; refused like any other free text. */
  const deviceLabel = (text: string): string => {
    const cleaned = cleanFreeText(text);
    if (!cleaned.ok) throw ApiError.validation({ device_name: [cleaned.message] }, cleaned.message);
    return cleaned.value;
  };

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
      const deviceName = deviceLabel(request.body.device_name);
      if (login === '' || password === '') {
        const errors: Record<string, string[]> = {};
        if (login === '') errors.login = [MSG.required];
        if (password === '') errors.password = [MSG.required];
        throw ApiError.validation(errors);
      }

      // Counted before the password is checked, so parallel guesses cannot all be evaluated.
      // Per account and address together, so failures from other addresses never lock the owner out.
      const account = accountKey(login, settings.countryCallingCode);
      const accountHere = `${account}|${request.ip}`;
      const taken = await app.limits.take(['loginPerAddress', request.ip], ['loginPerAccount', accountHere]);

      let user: UserRow | undefined;
      if (login.includes('@')) user = await accounts.findUserByEmail(login);
      else {
        const phone = normalizePhone(login, settings.countryCallingCode);
        if (phone !== null) user = await accounts.findUserByPhone(phone);
      }
      const overall = await app.limits.tryTake(['loginPerAccountAllAddresses', account]);
      // Past the account's cap over all addresses, only an address it signed in from before gets through.
      if (!overall.ok && (user === undefined || !(await accounts.signedInFromBefore(user.id, tokenDigest(request.ip))))) {
        await app.limits.giveBack(taken);
        throw tooManyAttempts(overall.retryAfter);
      }
      const ok =
        user !== undefined && user.password_hash !== null
          ? await verifyPassword(user.password_hash, password)
          : await burnPasswordCheck(password);
      if (!ok || user === undefined) throw badCredentials();
      // A right password is no failed attempt.
      await app.limits.giveBack(taken);
      if (overall.ok) await app.limits.giveBack(overall.taken);
      // Only someone who knows the password learns that the account is deactivated.
      if (user.is_active !== 1) throw deactivated();
      await app.limits.reset('loginPerAccount', accountHere);
      return signedIn(db, user, deviceName, request.ip);
    },
  });

  /** The account of a verified Google identity: by Google id, else by verified e-mail, else a new one. */
  async function findOrCreateGoogleUser(trx: Db, google: GoogleIdentity): Promise<UserRow> {
    const tx = repositories(trx).accounts;
    const bySub = await tx.findUserByGoogleSub(google.sub);
    if (bySub !== undefined) return bySub;
    // Linking or creating by e-mail only when Google vouches for the address;
    // otherwise anyone could claim an account by naming its e-mail.
    if (google.email === null || !google.emailVerified) throw new ApiError(403, AUTH_MSG.googleEmailUnverified);
    const byEmail = await tx.findUserByEmail(google.email);
    if (byEmail !== undefined) {
      if (byEmail.google_sub !== null) throw new ApiError(409, AUTH_MSG.googleOtherAccount);
      if (byEmail.is_active !== 1) return byEmail;
      await tx.setGoogleSub(byEmail.id, google.sub);
      return { ...byEmail, google_sub: google.sub };
    }
    const firstName = (google.givenName ?? google.name ?? google.email.split('@')[0]).slice(0, NAME_MAX);
    const surname = (google.givenName !== null ? (google.familyName ?? '') : '').slice(0, NAME_MAX);
    const id = await tx.insertUser(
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
    return (await tx.findUserById(id)) as UserRow;
  }

  let verifyGoogle: ((idToken: string) => Promise<GoogleIdentity | null>) | null = null;

  app.post<{ Body: { id_token: string; device_name: string } }>('/google', {
    schema: {
      body: body({ id_token: text(8192), device_name: text(DEVICE_NAME_MAX) }),
      response: { 200: signInReply },
    },
    handler: async (request) => {
      if (settings.googleClientId === '') throw new ApiError(503, AUTH_MSG.googleOff);
      const deviceName = deviceLabel(request.body.device_name);
      await app.limits.take(['googlePerAddress', request.ip]);

      verifyGoogle ??= googleVerifier(settings.googleClientId, opts.googleKeys, app.clock);
      let identity: GoogleIdentity | null;
      try {
        identity = await verifyGoogle(request.body.id_token.trim());
      } catch (error) {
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
        return signedIn(trx, user, deviceName, request.ip);
      });
    },
  });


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
      await app.limits.take(['registerPerAddress', request.ip]);
      const input = await checkRegistration(db, request.body, settings.countryCallingCode);
      const passwordHash = await hashPassword(input.password);
      const reg = await writeTransaction(db, async (trx) => {
        const tx = repositories(trx).accounts;
        // The hash took a while: check again that nobody took the e-mail or phone meanwhile.
        if ((await tx.findUserByEmail(input.email)) !== undefined) {
          throw ApiError.validation({ email: [AUTH_MSG.emailTaken] });
        }
        if (input.phoneNormalized !== null && (await tx.findUserByPhone(input.phoneNormalized)) !== undefined) {
          throw ApiError.validation({ phone: [AUTH_MSG.phoneTaken] });
        }
        const id = await tx.insertUser({ ...input, passwordHash, googleSub: null }, app.clock());
        const user = (await tx.findUserById(id)) as UserRow;
        return signedIn(trx, user, input.deviceName, request.ip);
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
      await accounts.revokeToken(sessionOf(request).tokenId, app.clock());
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
      await writeTransaction(db, (trx) => repositories(trx).accounts.deactivateUser(userId, app.clock()));
      return { message: AUTH_MSG.deactivatedNow };
    },
  });

  app.post<{ Body: { email: string } }>('/forgot-password', {
    schema: { body: body({ email: text() }), response: { 200: messageReply } },
    handler: async (request) => {
      const email = request.body.email.trim();
      if ([...email].length > EMAIL_MAX || !EMAIL_PATTERN.test(email)) {
        throw ApiError.validation({ email: [AUTH_MSG.forgotInvalidEmail] });
      }
      // A throttled request answers like any other and only sends nothing: a 429 would tell a
      // stranger something, and would keep the owner's own request from him.
      const allowed = await app.limits.tryTake(['forgotPerAddress', request.ip], ['forgotPerEmail', email.toLowerCase()]);

      const user = allowed.ok ? await accounts.findUserByEmail(email) : undefined;
      if (user !== undefined && user.is_active === 1) {
        const token = newToken();
        const now = app.clock();
        await accounts.insertPasswordReset(user.id, tokenDigest(token), now, new Date(now.getTime() + RESET_TTL_MS));
        // This server sends no e-mail: the link goes to the operator's log instead.
        // It is the one secret written to the log, on purpose.
        const link = `${settings.webHost ?? app.publicOrigin()}/reset-password?token=${token}`;
        request.log.info({ userId: user.id, resetLink: link }, 'password reset link (stands in for the e-mail)');
      }
      // The same reply whether or not the address has an account.
      return { message: AUTH_MSG.forgotSent };
    },
  });

  app.post<{ Body: { token: string; password: string; password_confirmation?: string } }>('/reset-password', {
    schema: {
      body: body({ token: text(200), password: text(), password_confirmation: text() }, ['token', 'password']),
      response: { 200: messageReply },
    },
    handler: async (request) => {
      await app.limits.take(['resetPerAddress', request.ip]);
      const { token, password } = request.body;
      // The password follows the registration rules: exactly as typed, spaces count.
      const errors = new FieldErrorList();
      if (password === '') errors.add('password', MSG.required);
      else if (charCount(password) < PASSWORD_MIN) errors.add('password', AUTH_MSG.passwordShort);
      else if (charCount(password) > PASSWORD_MAX) errors.add('password', AUTH_MSG.passwordLong);
      const confirmation = request.body.password_confirmation;
      if (confirmation !== undefined && confirmation !== password) errors.add('password', AUTH_MSG.passwordMismatch);
      errors.throwIfAny();

      const badLink = () => ApiError.validation({ token: [AUTH_MSG.resetLinkInvalid] }, AUTH_MSG.resetLinkInvalid);
      const found = await accounts.findPasswordReset(tokenDigest(token.trim()));
      const now = app.clock();
      if (found === undefined || found.used_at !== null || found.expires_at <= now.toISOString()) throw badLink();
      const user = await accounts.findUserById(found.user_id);
      if (user === undefined || user.is_active !== 1) throw badLink();

      const hash = await hashPassword(password);
      await writeTransaction(db, async (trx) => {
        // Marked used in the same change as the new password: a second request with the link loses here.
        const tx = repositories(trx).accounts;
        if (!(await tx.usePasswordResets(found.id, found.user_id, now))) throw badLink();
        await tx.setPasswordHash(found.user_id, hash);
        // Whoever held a session, perhaps the reason for the reset, is signed out everywhere.
        await tx.revokeAllTokens(found.user_id, now);
      });
      return { message: AUTH_MSG.resetDone };
    },
  });
};

export default authRoutes;
