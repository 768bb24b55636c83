import { readOrNull, requireMap, strictInt, strictText, UnreadableAnswerError } from './json';
import { PlatformInfo } from './PlatformInfo';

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
    const map = requireMap(json, 'answer');
    const data = map.data;
    if (data !== undefined && data !== null && !Array.isArray(data)) throw new UnreadableAnswerError('data');
    return {
      msg: strictText(map.msg, 'msg'),
      code: strictInt(map.code, 'code'),
      data: Array.isArray(data) ? data.map((e) => PlatformInfo.fromJson(e)) : null,
    };
  },

  /** Reads the answer, or null when it is unreadable. */
  tryFromJson(json: unknown): PlatformListResponse | null {
    return readOrNull(() => PlatformListResponse.fromJson(json));
  },

  toJson(r: PlatformListResponse): Record<string, unknown> {
    const out: Record<string, unknown> = { msg: r.msg, code: r.code };
    if (r.data !== null) out.data = r.data.map((p) => PlatformInfo.toJson(p));
    return out;
  },
};
