import { Logger } from '@/core/utils/logger';
import { asList } from './json';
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

  /** The categories of a tree answer: the children of its first root; empty when there are none or the
   * tree cannot be read. */
  static categoriesOf(body: Record<string, unknown>): NoticeNode[] {
    const data = asList(body.data);
    if (data === null || data.length === 0) return [];
    try {
      return NoticeTree.fromJson(data[0]).children ?? [];
    } catch (e) {
      Logger.log(`帮助中心数据无法读取: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  }
}
