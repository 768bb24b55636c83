/** The IM user configuration. Its text form leaves the signature out, so it can never reach a log. */
export class PwdInfo {
  constructor(
    /** Platform code, "_" and the back end's user id. */
    readonly userId: string,
    /** The IM user signature. */
    readonly userToken: string,
    readonly nickName: string,
    readonly faceUrl: string,
    /** Platform code and "_". */
    readonly idPrefix: string,
  ) {}

  toString(): string {
    return `PwdInfo(userId: ${this.userId}, nickName: ${this.nickName}, faceUrl: ${this.faceUrl})`;
  }

  toJSON(): Record<string, string> {
    return { userId: this.userId, nickName: this.nickName, faceUrl: this.faceUrl, idPrefix: this.idPrefix };
  }
}

/** The data map of the IM sign-in answer. */
export class ImLoginInfo {
  constructor(
    readonly userId: number | null,
    readonly userToken: string,
    readonly niceName: string,
    readonly faceUrl: string,
  ) {}

  static fromJson(json: unknown): ImLoginInfo {
    const m = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const id = typeof m.userId === 'number' ? m.userId : Number.parseInt(String(m.userId ?? ''), 10);
    return new ImLoginInfo(
      Number.isFinite(id) ? id : null,
      text(m.userToken),
      text(m.niceName),
      text(m.faceUrl),
    );
  }

  toString(): string {
    return `ImLoginInfo(userId: ${this.userId}, niceName: ${this.niceName})`;
  }
}
