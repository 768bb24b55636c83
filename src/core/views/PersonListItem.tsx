import type { ReactNode } from 'react';
import './views.css';

export interface PersonListItemProps {
  /** The leading view: an avatar for a member, an expand or collapse arrow for a department. */
  avatar: ReactNode;
  name: string;
  /** Grey text at the right end. */
  subtitle?: string | null;
  /** Space before the avatar: the indentation of the tree level. */
  avatarLeftSpace?: number;
  /** Space between the avatar and the name. */
  avatarRightSpace?: number;
  /** A department row: 40 high with the name at 14, instead of 48 high at 16. */
  compact?: boolean;
  /** Shows the badge "好友" after the name. */
  friend?: boolean;
  onTap?: () => void;
}

/** One row of an organisation tree, with a thin divider under it. */
export function PersonListItem({
  avatar,
  name,
  subtitle,
  avatarLeftSpace = 0,
  avatarRightSpace = 10,
  compact = false,
  friend = false,
  onTap,
}: PersonListItemProps) {
  return (
    <div className="app-person-item" onClick={onTap} role={onTap ? 'button' : undefined}>
      <div className="app-person-item-row" style={{ height: compact ? 40 : 48 }}>
        <span className="app-person-item-left">
          <span style={{ width: avatarLeftSpace, flex: 'none' }} />
          {avatar}
          <span style={{ width: avatarRightSpace, flex: 'none' }} />
          <span className="app-person-item-name" style={{ fontSize: compact ? 14 : 16 }}>
            {name}
          </span>
          {friend ? <span className="app-friend-badge">好友</span> : null}
        </span>
        {subtitle ? <span className="app-person-item-subtitle">{subtitle}</span> : null}
      </div>
      <div className="app-person-item-divider" />
    </div>
  );
}
