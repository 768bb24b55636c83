import { useEffect, useRef, useState } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import { CloseCircleOutline, SearchOutline } from 'antd-mobile-icons';
import { TreeNode } from '@/core/models/TreeNode';
import type { UserMember } from '@/core/models/UserMember';
import './views.css';

export interface MemberKeywordFilterProps {
  /** The flattened organisation tree, in display order. */
  nodes: readonly TreeNode[];
  /** The matching member nodes, or null when the keyword is empty (the owner shows the tree again). */
  onResult: (result: TreeNode[] | null) => void;
}

/** The member nodes whose nick name contains the keyword, both lower-cased; a member without a nick
 * name never matches, and departments never do. */
export function filterMembers(nodes: readonly TreeNode[], keyword: string): TreeNode[] {
  const k = keyword.toLowerCase();
  return nodes.filter((n) => {
    if (n.kind !== TreeNode.kindMember) return false;
    const nick = (n.data as UserMember | null)?.nickName;
    return typeof nick === 'string' && nick.toLowerCase().includes(k);
  });
}

/** The keyword box "关键字" above an organisation tree; it filters on every change, without delay. */
export function MemberKeywordFilter({ nodes, onResult }: MemberKeywordFilterProps) {
  const [text, setText] = useState('');
  const [keywordEmpty, setKeywordEmpty] = useState(true);
  const ref = useRef<InputRef>(null);
  const latest = useRef({ nodes, onResult });
  useEffect(() => {
    latest.current = { nodes, onResult };
  });

  const run = (k: string) => {
    if (k.length > 0) {
      setKeywordEmpty(false);
      latest.current.onResult(filterMembers(latest.current.nodes, k));
    } else {
      setKeywordEmpty(true);
      latest.current.onResult(null);
    }
  };

  const clear = () => {
    setText('');
    // The focus moves away from the box, which closes the keyboard.
    ref.current?.blur();
    run('');
  };

  return (
    <div
      className="app-keyword-filter"
      data-testid="keyword-filter"
      onContextMenu={(e) => e.preventDefault()}
    >
      <SearchOutline fontSize={18} color="#999" className="app-keyword-filter-icon" />
      <Input
        ref={ref}
        value={text}
        onChange={(v) => {
          setText(v);
          run(v);
        }}
        placeholder="关键字"
        autoComplete="off"
        className="app-keyword-filter-input"
        style={{ '--font-size': '16px', '--placeholder-color': '#b3b3b3' }}
      />
      {!keywordEmpty ? (
        <button type="button" className="app-icon-button" aria-label="清除关键字" onClick={clear}>
          <CloseCircleOutline fontSize={20} color="#9e9e9e" />
        </button>
      ) : null}
    </div>
  );
}
