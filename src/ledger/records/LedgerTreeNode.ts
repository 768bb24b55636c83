import { asBool, asMap, looseInt, looseText, type JsonMap } from '@/core/models/json';
import { mapsOf } from './LedgerOption';

/** A node of the space or system tree. A node without children and one with an empty list are leaves. */
export class LedgerTreeNode {
  /** Never kept: whatever the answer holds, a node has no type. */
  readonly type = null;

  constructor(
    public id: string | null = null,
    public label: string | null = null,
    /** The node the tree picker shows as chosen; the picker changes it in place. */
    public active = false,
    public children: LedgerTreeNode[] | null = null,
  ) {}

  static fromJson(json: unknown): LedgerTreeNode {
    const map = asMap(json) ?? {};
    return new LedgerTreeNode(
      looseText(map.id),
      looseText(map.label),
      asBool(map.active) ?? false,
      mapsOf(map.children, (m) => LedgerTreeNode.fromJson(m)),
    );
  }

  get isLeaf(): boolean {
    return this.children === null || this.children.length === 0;
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, label: this.label, type: null, active: this.active };
    if (this.children !== null) json.children = this.children.map((c) => c.toJson());
    return json;
  }
}

/** The answer of a tree request: the roots, in the answer's order. */
export class LedgerTreeResponse {
  constructor(
    public msg: string | null = null,
    public code: number | null = null,
    public data: LedgerTreeNode[] | null = null,
  ) {}

  static fromJson(json: unknown): LedgerTreeResponse {
    const map = asMap(json) ?? {};
    return new LedgerTreeResponse(
      looseText(map.msg),
      looseInt(map.code),
      mapsOf(map.data, (m) => LedgerTreeNode.fromJson(m)),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { msg: this.msg, code: this.code };
    if (this.data !== null) json.data = this.data.map((n) => n.toJson());
    return json;
  }
}
