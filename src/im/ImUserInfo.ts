import { asMap, asText } from '@/core/models/json';

/** An IM user as the user search and the user detail page show it. */
export class ImUserInfo {
  constructor(
    /** Platform code, "_" and the back end's user id. */
    readonly userId: string,
    readonly userName: string | null = null,
    readonly niceName: string | null = null,
    readonly faceUrl: string | null = null,
    readonly dept: string | null = null,
    readonly phoneNumber: string | null = null,
  ) {}

  /** "userId" is read as text whatever its type; the other keys as texts that may be absent. */
  static fromJson(json: unknown): ImUserInfo {
    const m = asMap(json) ?? {};
    const id = m.userId;
    return new ImUserInfo(
      id === undefined || id === null ? '' : String(id),
      asText(m.userName),
      asText(m.niceName),
      asText(m.faceUrl),
      asText(m.dept),
      asText(m.phoneNumber),
    );
  }

  /** The map form leaves the department out. */
  toJson(): Record<string, string | null> {
    return {
      userId: this.userId,
      niceName: this.niceName,
      userName: this.userName,
      faceUrl: this.faceUrl,
      phoneNumber: this.phoneNumber,
    };
  }
}
