import { asMap, asText } from '@/core/models/json';

/** The IM sign-in data handed to `ImService`. Its text and JSON forms leave the signature out, so it can
 * never reach a log. */
export class PwdInfo {
  constructor(
    /** Platform code, "_" and the back end's user id. */
    readonly userId: string,
    /** The IM user signature. */
    readonly userToken: string,
    readonly nickName: string | null = null,
    readonly faceUrl: string | null = null,
    /** Platform code and "_". */
    readonly idPrefix: string | null = null,
  ) {}

  /** The same user with the same signature. */
  equals(other: unknown): boolean {
    return other instanceof PwdInfo && other.userId === this.userId && other.userToken === this.userToken;
  }

  hashCode(): number {
    return textHash(this.userId) ^ textHash(this.userToken);
  }

  toString(): string {
    return `PwdInfo{userId: ${this.userId}, userToken: ***}`;
  }

  toJSON(): Record<string, string | null> {
    return { userId: this.userId, nickName: this.nickName, faceUrl: this.faceUrl, idPrefix: this.idPrefix };
  }
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** The data map of the answer to "/system/im/getImInfo" ("niceName" is spelled so by the back end). */
export class ImLoginInfo {
  constructor(
    readonly userId: number | null,
    readonly userToken: string,
    readonly niceName: string,
    /** Null when the back end has no face for the user. */
    readonly faceUrl: string | null,
  ) {}

  static fromJson(json: unknown): ImLoginInfo {
    const m = asMap(json) ?? {};
    const id = typeof m.userId === 'number' ? m.userId : Number.parseInt(String(m.userId ?? ''), 10);
    return new ImLoginInfo(
      Number.isSafeInteger(id) ? id : null,
      asText(m.userToken) ?? '',
      asText(m.niceName) ?? '',
      asText(m.faceUrl),
    );
  }

  /** The map form, signature included: for the request layer, never for a log. */
  toJson(): Record<string, unknown> {
    return { userId: this.userId, userToken: this.userToken, niceName: this.niceName, faceUrl: this.faceUrl };
  }

  toString(): string {
    return `ImLoginInfo{userId: ${this.userId}, niceName: ${this.niceName}}`;
  }
}
