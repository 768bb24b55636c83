import { useReducer } from 'react';
import { ScreenMetrics } from '@/core/utils/ScreenMetrics';
import { assetUrl, StatusUtils } from '@/core/utils/StatusUtils';
import { ArrowDropDownGlyph, ArrowRightGlyph } from './Icons';
import './views.css';

/** What a tree row needs of a node. */
export interface TreeRowNode<N> {
  id: string | null;
  label: string | null;
  readonly isLeaf: boolean;
  children: N[] | null;
}

/** The row width at a depth (roots are at depth 1). */
export function treeRowWidth(screenWidth: number, depth: number): number {
  return screenWidth - 30 * depth - (depth === 1 ? 20 : 0) + (depth >= 3 ? 7 * depth : 0);
}

export function CheckMark() {
  return (
    <img
      src={assetUrl(StatusUtils.svgIconPath('icon-check-mark'))}
      alt="已选"
      width={20}
      height={20}
      data-testid="check-mark"
    />
  );
}

export interface TreeRowsProps<N extends TreeRowNode<N>> {
  nodes: N[];
  depth: number;
  /** The unfolded nodes; the rows change it in place. */
  open: Set<N>;
  marked: (node: N) => boolean;
  onTap: (node: N) => void;
}

/** The rows of a tree in a picker sheet: each with its fold arrow, label and the mark of the chosen one;
 * an unfolded node's children follow it one step in. */
export function TreeRows<N extends TreeRowNode<N>>({ nodes, depth, open, marked, onTap }: TreeRowsProps<N>) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      {nodes.map((node, i) => {
        const leaf = node.isLeaf;
        const expanded = open.has(node);
        return (
          <div key={`${node.id}-${i}`} role="treeitem" aria-expanded={leaf ? undefined : expanded}>
            <div className="tree-node" style={{ paddingLeft: 10 * (depth - 1) }}>
              <button
                type="button"
                className="tree-expander"
                aria-label={expanded ? '收起' : '展开'}
                style={{ visibility: leaf ? 'hidden' : 'visible' }}
                onClick={() => {
                  if (expanded) open.delete(node);
                  else open.add(node);
                  tick();
                }}
              >
                {expanded ? <ArrowDropDownGlyph size={16} /> : <ArrowRightGlyph size={16} />}
              </button>
              <div
                className="picker-row"
                data-testid="tree-row"
                style={{ width: treeRowWidth(ScreenMetrics.screenWidth, depth) }}
                onClick={() => onTap(node)}
              >
                <span className="picker-label">{node.label ?? ''}</span>
                {marked(node) ? <CheckMark /> : <span style={{ width: 30 }} />}
              </div>
            </div>
            {!leaf && expanded ? (
              <TreeRows nodes={node.children!} depth={depth + 1} open={open} marked={marked} onTap={onTap} />
            ) : null}
          </div>
        );
      })}
    </>
  );
}
