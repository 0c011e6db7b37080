import { asJsonObject, readText, User, type UserJson } from './user';

export interface AuthResponseFields {
  token?: string;
  refreshToken?: string;
  profile?: User;
}

export interface AuthResponseJson {
  token: string | null;
  refreshToken: string | null;
  profile: UserJson | null;
}

/** The login reply. Holds secrets: never log it. */
export class AuthResponse {
  readonly token?: string;
  readonly refreshToken?: string;
  readonly profile?: User;

  constructor(fields: AuthResponseFields = {}) {
    this.token = fields.token;
    this.refreshToken = fields.refreshToken;
    this.profile = fields.profile;
  }

  /** Throws a TypeError when the body or one of its keys has the wrong JSON type. */
  static fromJson(json: unknown): AuthResponse {
    const map = asJsonObject(json, 'AuthResponse');
    const profile = map.profile;
    return new AuthResponse({
      token: readText(map, 'token'),
      refreshToken: readText(map, 'refreshToken'),
      profile: profile === undefined || profile === null ? undefined : User.fromJson(profile),
    });
  }

  toJson(): AuthResponseJson {
    return {
      token: this.token ?? null,
      refreshToken: this.refreshToken ?? null,
      profile: this.profile?.toJson() ?? null,
    };
  }
}
