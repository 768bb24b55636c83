import { PlatformInfo } from './PlatformInfo';
import { isInt, isMap, isText, optional, UnreadableAnswer } from './strictJson';

/** The answer of both platform lookups (by user name and by phone number). */
export interface PlatformListResponse {
  msg: string | null;
  code: number | null;
  /** The user's platforms in the order the sign-in pages show them; null when none was sent. */
  data: PlatformInfo[] | null;
}

export const PlatformListResponse = {
  /** Reads the answer; a value of another type than declared makes the whole answer unreadable (throws). */
  fromJson(json: unknown): PlatformListResponse {
    if (!isMap(json)) throw new UnreadableAnswer('answer');
    const data = json.data;
    if (data !== undefined && data !== null && !Array.isArray(data)) throw new UnreadableAnswer('data');
    return {
      msg: optional(json.msg, isText, 'msg'),
      code: optional(json.code, isInt, 'code'),
      data: Array.isArray(data) ? data.map((e) => PlatformInfo.fromJson(e)) : null,
    };
  },

  /** Reads the answer, or null when it is unreadable. */
  tryFromJson(json: unknown): PlatformListResponse | null {
    try {
      return PlatformListResponse.fromJson(json);
    } catch (e) {
      if (e instanceof UnreadableAnswer) return null;
      throw e;
    }
  },

  toJson(r: PlatformListResponse): Record<string, unknown> {
    const out: Record<string, unknown> = { msg: r.msg, code: r.code };
    if (r.data !== null) out.data = r.data.map((p) => PlatformInfo.toJson(p));
    return out;
  },
};
