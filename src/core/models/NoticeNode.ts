import { HelpNotice } from './HelpNotice';
import { checkInt, readList, readText, requireMap } from './noticeJson';

/** A category of the notice tree (a child of the root) or a topic (a child of a category). */
export class NoticeNode {
  constructor(
    readonly noticeName: string | null = null,
    readonly children: NoticeNode[] | null = null,
    readonly sysNoticeList: HelpNotice[] | null = null,
  ) {}

  /** The notice a topic opens: the first of its list, or null when it has none. */
  get firstNotice(): HelpNotice | null {
    return this.sysNoticeList?.[0] ?? null;
  }

  static fromJson(json: unknown): NoticeNode {
    const map = requireMap(json, 'a notice node');
    checkInt(map, 'parentId');
    return new NoticeNode(
      readText(map, 'noticeName'),
      readList(map, 'children', NoticeNode.fromJson),
      readList(map, 'sysNoticeList', HelpNotice.fromJson),
    );
  }
}
