import type { Organize } from '@/core/models/Organize';
import { TreeNode } from '@/core/models/TreeNode';
import type { UserMember } from '@/core/models/UserMember';

/**
 * The department view of the contacts: the organisation tree flattened in pre-order (a department, its own
 * members, then each sub-department with everything below it), of which the visible rows are drawn. Ids
 * come from one counter for the page's whole life, so a reload continues the numbering.
 */
export class ContactsTree {
  nodes: TreeNode[] = [];
  visible: TreeNode[] = [];
  /** Every member of every department, in flattening order (a person of two departments twice). */
  members: UserMember[] = [];
  filtering = false;
  private saved: TreeNode[] | null = null;
  private nextId = 1;
  private autoExpanded = false;

  constructor(private readonly isFriend: (userId: string) => boolean) {}

  /** Builds the nodes of new root departments and shows the roots, all collapsed. */
  load(roots: readonly Organize[]): void {
    this.members = [];
    this.nodes = [];
    for (const dept of roots) this.flattenDepartment(dept, 0, -1);
    const rootRows = this.nodes.filter((n) => n.parentId === -1);
    // While a keyword filters, its matches stay on screen; clearing it shows the new tree.
    if (this.filtering) this.saved = rootRows;
    else this.visible = rootRows;
  }

  private flattenDepartment(dept: Organize, depth: number, parentId: number): void {
    const id = this.nextId++;
    this.nodes.push(new TreeNode({ kind: TreeNode.kindDept, depth, id, parentId, data: dept }));
    for (const member of dept.friendList)
      this.nodes.push(
        new TreeNode({
          kind: TreeNode.kindMember,
          depth: depth + 1,
          id: this.nextId++,
          parentId: id,
          data: member,
          isFriend: this.isFriend(member.userId),
        }),
      );
    this.members.push(...dept.friendList);
    for (const child of dept.children) this.flattenDepartment(child, depth + 1, id);
  }

  /** Opens the first department once in the page's life, as its first drawing does. */
  openFirstOnce(): void {
    const first = this.visible[0];
    if (this.autoExpanded || !first || first.isMember) return;
    this.autoExpanded = true;
    first.expanded = true;
    this.expand(first.id);
  }

  /** A tap on a department row opens or closes it. */
  toggle(node: TreeNode): void {
    if (node.isMember) return;
    node.expanded = !node.expanded;
    if (node.expanded) this.expand(node.id);
    else this.collapse(node.id);
  }

  private expand(id: number): void {
    const children = this.nodes.filter((n) => n.parentId === id);
    const at = this.visible.findIndex((n) => n.id === id);
    if (at < 0) return;
    this.visible = [...this.visible.slice(0, at + 1), ...children, ...this.visible.slice(at + 1)];
  }

  private collapse(id: number): void {
    const gone = new Set<number>();
    const collect = (parent: number) => {
      for (const row of this.visible.filter((n) => n.parentId === parent)) {
        if (!row.isMember) collect(row.id);
        gone.add(row.id);
      }
    };
    collect(id);
    this.visible = this.visible.filter((n) => {
      if (!gone.has(n.id)) return true;
      n.expanded = false;
      return false;
    });
  }

  /** The keyword box's report: the matching member nodes, or none when the keyword was cleared. */
  applyFilter(matched: TreeNode[] | null): void {
    if (matched) {
      if (!this.filtering) this.saved = this.visible;
      this.filtering = true;
      this.visible = matched;
      return;
    }
    this.filtering = false;
    if (this.saved) this.visible = this.saved;
    this.saved = null;
  }
}
