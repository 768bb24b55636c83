import { asInt, asListOf, asMap, asText, type JsonMap } from './json';
import { UserModel } from './UserModel';

/** The body of the user-information answer: the permission texts, the role keys and the user. */
export class UserInfoResponse {
  /** No list when the answer has none; elements that are not texts are left out. */
  permissions: string[] | null = null;
  roles: string[] | null = null;
  user: UserModel | null = null;
  /** The permission texts the app's functions are gated by; read, never kept. */
  appPermissions: string[] | null = null;
  /** The answer's code when it is a number; read, never kept. */
  code: number | null = null;

  static fromJson(json: unknown): UserInfoResponse {
    const m = asMap(json) ?? {};
    const r = new UserInfoResponse();
    r.permissions = asListOf(m.permissions, asText);
    r.roles = asListOf(m.roles, asText);
    const user = asMap(m.user);
    r.user = user ? UserModel.fromJson(user) : null;
    r.appPermissions = asListOf(m.appPermissions, asText);
    r.code = asInt(m.code);
    return r;
  }

  toJson(): JsonMap {
    const json: JsonMap = { permissions: this.permissions, roles: this.roles };
    if (this.user) json.user = this.user.toJson();
    return json;
  }
}
