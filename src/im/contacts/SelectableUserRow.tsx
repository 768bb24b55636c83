import type { ReactNode } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { AvatarImage } from '@/core/views/AvatarImage';
import './contacts.css';

export interface SelectableUserRowProps {
  avatarUrl?: string | null;
  /** What stands right of the avatar: a plain name, or a name with its tag. */
  nameView: ReactNode;
  selected: boolean;
  /** Whether the selection mark is drawn at all. */
  showMark: boolean;
}

/** A 48-pixel user row with an optional selection mark; it has no tap handling of its own. */
export function SelectableUserRow({ avatarUrl, nameView, selected, showMark }: SelectableUserRowProps) {
  return (
    <div className="selectable-user-row" data-selected={showMark ? selected : undefined}>
      <AvatarImage url={avatarUrl} width={28} height={28} />
      <span className="selectable-user-name">{nameView}</span>
      {showMark ? (
        selected ? (
          <CheckCircleFill className="selectable-user-mark" color="#2196F3" aria-label="已选" />
        ) : (
          <span className="selectable-user-mark selectable-user-unmarked" aria-label="未选" />
        )
      ) : null}
    </div>
  );
}
