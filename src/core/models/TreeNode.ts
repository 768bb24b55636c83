import type { Organize } from './Organize';
import type { UserMember } from './UserMember';

/** One row of the flattened organisation tree: a department or a member. */
export class TreeNode<T = Organize | UserMember> {
  static readonly kindDept = 10000;
  static readonly kindMember = 10001;

  /** Whether the row's children are shown. */
  expanded = false;
  /** 0 for a top department; a member is one deeper than its department. */
  depth: number;
  kind: number;
  /** A running number handed out by the builder, unique in one tree. */
  id: number;
  /** The id of the department row above; -1 for a top department. */
  parentId: number;
  data: T;
  /** For a member row: already an IM friend of the signed-in user. */
  isFriend = false;
  /** Whether the row is chosen in a picker. */
  selected = false;

  constructor(init: {
    depth: number;
    kind: number;
    id: number;
    parentId: number;
    data: T;
    expanded?: boolean;
    isFriend?: boolean;
    selected?: boolean;
  }) {
    this.depth = init.depth;
    this.kind = init.kind;
    this.id = init.id;
    this.parentId = init.parentId;
    this.data = init.data;
    this.expanded = init.expanded ?? false;
    this.isFriend = init.isFriend ?? false;
    this.selected = init.selected ?? false;
  }

  get isMember(): boolean {
    return this.kind === TreeNode.kindMember;
  }
}
