import { css } from '@/core/utils/ColorUtils';
import { StatusUtils } from '@/core/utils/StatusUtils';
import './views.css';

/** A person's name after a coloured square holding its last two characters; nothing for no name. */
export function PersonNameTag({ name }: { name: string | null | undefined }) {
  if (!name) return <span className="app-person-name-tag-empty" />;
  return (
    <span className="app-person-name-tag">
      <span className="app-person-name-square" style={{ background: css(StatusUtils.avatarColor(name)) }}>
        {StatusUtils.avatarText(name)}
      </span>
      <span className="app-person-name">{name}</span>
    </span>
  );
}
