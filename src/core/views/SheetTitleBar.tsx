import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { assetUrl, StatusUtils } from '@/core/utils/StatusUtils';
import './views.css';

export interface SheetTitleBarProps {
  title: string;
  /** Name of an SVG icon of the app ("icon-back", "icon-close"). */
  iconName: string;
  /** Called after the sheet has closed. */
  onTap?: () => void;
}

/** The 60-high title bar of a bottom sheet; its icon closes the sheet. */
export function SheetTitleBar({ title, iconName, onTap }: SheetTitleBarProps) {
  return (
    <div className="app-sheet-title-bar">
      <button
        type="button"
        className="app-sheet-title-icon"
        aria-label={iconName === 'icon-back' ? '返回' : '关闭'}
        onClick={() => {
          NavigatorUtils.goBack();
          onTap?.();
        }}
      >
        <img src={assetUrl(StatusUtils.svgIconPath(iconName))} alt="" width={20} height={20} />
      </button>
      <span className="app-sheet-title">{title}</span>
    </div>
  );
}
