import { NoticeNode } from './NoticeNode';
import { checkInt, readList, readText, requireMap } from './noticeJson';

/** A root of the notice tree; its children are the help categories. */
export class NoticeTree {
  constructor(readonly children: NoticeNode[] | null = null) {}

  /** Reads one root of the tree answer; throws when a value has another type than expected. */
  static fromJson(json: unknown): NoticeTree {
    const map = requireMap(json, 'a notice tree');
    checkInt(map, 'parentId');
    // The root's name is checked but not kept: nothing shows it.
    readText(map, 'noticeName');
    return new NoticeTree(readList(map, 'children', NoticeNode.fromJson));
  }
}
