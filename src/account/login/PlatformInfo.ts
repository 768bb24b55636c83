import { isInt, isMap, isText, optional, UnreadableAnswer } from './strictJson';

/** One platform (tenant) of a user, as the platform lookups send it. */
export interface PlatformInfo {
  /** The platform's record id (not used by the app). */
  id: number | null;
  remark: string | null;
  /** The platform code: stored under "PT" and sent as the header "pt". */
  pt: string;
  /** The display name, the option text of the platform chooser. */
  nick: string;
}

export const PlatformInfo = {
  /** Reads one entry; a platform without a code or a name cannot be offered, so it is unreadable. */
  fromJson(json: unknown): PlatformInfo {
    if (!isMap(json)) throw new UnreadableAnswer('platform');
    const pt = json.pt;
    const nick = json.nick;
    if (!isText(pt) || !isText(nick)) throw new UnreadableAnswer('pt/nick');
    return {
      id: optional(json.id, isInt, 'id'),
      remark: optional(json.remark, isText, 'remark'),
      pt,
      nick,
    };
  },

  toJson(info: PlatformInfo): Record<string, unknown> {
    return { id: info.id, remark: info.remark, pt: info.pt, nick: info.nick };
  },
};
