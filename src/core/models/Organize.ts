import { looseInt, looseList, asMap, looseText } from './json';
import { UserMember } from './UserMember';

export { UserMember };

/** A department of the organisation tree, with its sub-departments and members in answer order. */
export class Organize {
  children: Organize[];
  friendList: UserMember[];
  deptName: string;
  /** Members in the sub-departments, as the back end counts them (the key is spelt without "l"). */
  subLeveFriendNumber: number | null;
  /** Members on the department's own level. */
  sameLeveFriendNumber: number | null;

  constructor(init: Partial<Organize> = {}) {
    this.children = init.children ?? [];
    this.friendList = init.friendList ?? [];
    this.deptName = init.deptName ?? '';
    this.subLeveFriendNumber = init.subLeveFriendNumber ?? null;
    this.sameLeveFriendNumber = init.sameLeveFriendNumber ?? null;
  }

  /** Reads a department and, recursively, its members and sub-departments; entries that are not maps are
   * skipped, so a malformed answer gives a smaller tree rather than an error. */
  static fromJson(json: unknown): Organize {
    const map = asMap(json) ?? {};
    const friendList = looseList(map.friendList)
      .filter((m) => asMap(m) !== null)
      .map((m) => UserMember.fromJson(m));
    const children = looseList(map.children)
      .filter((c) => asMap(c) !== null)
      .map((c) => Organize.fromJson(c));
    return new Organize({
      friendList,
      children,
      deptName: looseText(map.deptName) ?? '',
      subLeveFriendNumber: looseInt(map.subLeveFriendNumber),
      sameLeveFriendNumber: looseInt(map.sameLeveFriendNumber),
    });
  }

  /** The departments of an organisation-tree answer's "data"; anything else reads as no departments. */
  static listFromJson(data: unknown): Organize[] {
    return looseList(data)
      .filter((d) => asMap(d) !== null)
      .map((d) => Organize.fromJson(d));
  }

  toString(): string {
    return `Organize{children: [${this.children.join(', ')}], friendList: [${this.friendList.join(', ')}], deptName: ${this.deptName}}`;
  }
}
