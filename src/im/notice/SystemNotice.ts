import { asMap, asText } from '@/core/models/json';
import type { ImMessage } from '../sdk/ImSdk';

/** One notice of a system sender: the text of its IM message, a small JSON object. */
export class SystemNotice {
  constructor(
    readonly content = '',
    /** A display text, shown as it comes. */
    readonly createTime = '',
    /** "check", "mantain" or "warning"; anything else belongs to no category. */
    readonly msgType = '',
  ) {}

  /** The notice of a decoded map; null unless all three members are texts, so a malformed text shows
   * nothing instead of a half notice. */
  static fromJson(json: unknown): SystemNotice | null {
    const m = asMap(json);
    if (!m) return null;
    const content = asText(m.content);
    const createTime = asText(m.createTime);
    const msgType = asText(m.msgType);
    if (content === null || createTime === null || msgType === null) return null;
    return new SystemNotice(content, createTime, msgType);
  }

  /** The notice a message's text carries, or null for a text that is not one. */
  static fromText(text: string): SystemNotice | null {
    try {
      return SystemNotice.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }
}

/** The notices of one category, oldest first. */
export class SystemNoticeGroup {
  constructor(
    readonly title: string,
    readonly notices: readonly SystemNotice[] = [],
  ) {}

  get latestTime(): string {
    return this.notices.at(-1)?.createTime ?? '';
  }

  get latestContent(): string {
    return this.notices.at(-1)?.content ?? '';
  }
}

/** The categories in display order. The spelling "mantain" is the back end's. */
export const noticeCategories = [
  { msgType: 'check', title: '巡检通知' },
  { msgType: 'mantain', title: '维护通知' },
  { msgType: 'warning', title: '预警通知' },
] as const;

export interface SortedNotices {
  groups: SystemNoticeGroup[];
  /** Some message of the conversation is unread. */
  hasUnread: boolean;
}

/** The conversation's messages (oldest first) sorted into the three categories. Messages without a
 * text, texts that are no notice and notices of another type are left out. */
export function sortNotices(messages: readonly ImMessage[]): SortedNotices {
  const lists = new Map<string, SystemNotice[]>(noticeCategories.map((c) => [c.msgType, []]));
  let hasUnread = false;
  for (const message of messages) {
    if (!message.isRead) hasUnread = true;
    const text = message.textElem?.text;
    if (!text) continue;
    const notice = SystemNotice.fromText(text);
    if (notice) lists.get(notice.msgType)?.push(notice);
  }
  return {
    groups: noticeCategories.map((c) => new SystemNoticeGroup(c.title, lists.get(c.msgType))),
    hasUnread,
  };
}
