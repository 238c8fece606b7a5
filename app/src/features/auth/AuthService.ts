import { ApiClient } from '../../core/api/ApiClient';
import { asObject, ReplyShapeError } from '../../core/json';
import { appUserFromJson, type AppUser } from './AppUser';

/** A signed-in session as the sign-in replies give it: both parts are checked before anything is kept. */
export interface Session {
  readonly token: string;
  readonly user: AppUser;
}

export interface Registration {
  readonly firstName: string;
  readonly surname: string;
  readonly email: string;
  readonly phone: string | null;
  readonly favouriteClubId: number;
  readonly password: string;
}

function sessionFromJson(reply: unknown): Session {
  const o = asObject(reply);
  const token = o.token;
  if (typeof token !== 'string' || token === '') throw new ReplyShapeError('"token": expected non-empty text');
  return { token, user: appUserFromJson(o.user) };
}

/**
 * The session endpoints. Transport and status failures arrive as `ApiException`; a sign-in reply
 * without a usable token and user throws `ReplyShapeError`.
 */
export class AuthService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  /** The user of the stored token. */
  async fetchMe(): Promise<AppUser> {
    return appUserFromJson(asObject(await this.api.get('/auth/me', { auth: true })).user);
  }

  async login(login: string, password: string, deviceName: string): Promise<Session> {
    return sessionFromJson(await this.api.post('/auth/login', { body: { login, password, device_name: deviceName } }));
  }

  async loginWithGoogle(idToken: string, deviceName: string): Promise<Session> {
    return sessionFromJson(await this.api.post('/auth/google', { body: { id_token: idToken, device_name: deviceName } }));
  }

  async register(input: Registration, deviceName: string): Promise<Session> {
    const reply = await this.api.post('/auth/register', {
      body: {
        first_name: input.firstName,
        surname: input.surname,
        email: input.email,
        phone: input.phone,
        favorite_team_id: input.favouriteClubId,
        password: input.password,
        password_confirmation: input.password,
        device_name: deviceName,
      },
    });
    return sessionFromJson(reply);
  }

  async logout(): Promise<void> {
    await this.api.post('/auth/logout', { auth: true });
  }

  async deactivateAccount(): Promise<void> {
    await this.api.delete('/auth/account', { confirmation: 'DEACTIVATE' });
  }
}
