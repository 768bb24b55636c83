/*
 * Shows the name of the current space as a button and lets a permitted user pick another one in a
 * bottom sheet. The picker does not call the parent itself: a tapped row goes back with its space
 * as the result, and the header waits for that result and passes it to onChoose. The header keeps
 * no state, so the name changes only when the parent supplies a new current space.
 */
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { showModalBottomSheet } from '@/core/views/BottomSheet';
import type { SpaceItem } from './spaceOverviewLoad';

const icon = (name: string) => assetUrl(StatusUtils.svgIconPath(name));

/**
 * The current row is marked by comparing ids, so it is found even when the list holds a different
 * object for the same space.
 */
function SpacePicker({ spaces, current }: { spaces: readonly SpaceItem[]; current: SpaceItem }) {
  return (
    <div className="space-picker" data-screen="SpacePicker">
      <div className="space-picker-list" role="list">
        {spaces.map((s, i) => (
          <button
            key={i}
            type="button"
            role="listitem"
            className="space-picker-row"
            aria-current={s.id === current.id}
            onClick={() => NavigatorUtils.goBackWithResult(s)}
          >
            {s.name}
          </button>
        ))}
      </div>
      <div className="space-picker-band" />
      <button type="button" className="space-picker-cancel" onClick={() => NavigatorUtils.goBack()}>
        取消
      </button>
    </div>
  );
}

export interface SpaceHeaderProps {
  current: SpaceItem;
  spaces: readonly SpaceItem[];
  /** A space was picked (the current one too). */
  onChoose(space: SpaceItem): void;
}

/** The current space's name; a tap opens the space picker for a user who may switch spaces. */
export function SpaceHeader({ current, spaces, onChoose }: SpaceHeaderProps) {
  const open = () => {
    // Checked at the tap and not while rendering, so the button looks the same for everyone and a
    // refusal names the action.
    if (!PermissionManager.hasPermission('device:space:lock')) {
      PermissionManager.showNoPermission('切换空间');
      return;
    }
    // onChoose runs only when the sheet brings back a space; closing it without one leaves the
    // current space as it is.
    void showModalBottomSheet<SpaceItem>(() => <SpacePicker spaces={spaces} current={current} />).then(
      (picked) => picked && onChoose(picked),
    );
  };
  return (
    <button type="button" className="space-header" data-testid="space-header" onClick={open}>
      <img src={icon('icon-space')} alt="" width={20} height={20} />
      <span className="space-header-name">{current.name}</span>
      <img src={icon('icon-more')} alt="切换空间" width={16} height={16} />
    </button>
  );
}
