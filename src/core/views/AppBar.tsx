import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { assetUrl } from '@/core/utils/StatusUtils';
import { BackChevronGlyph } from './Icons';
import './views.css';

export interface AppBarOptions {
  /** Shown under the title row (a tab bar, say). */
  bottom?: ReactNode;
  /** Asset path of the SVG action icon at the right. */
  rightIcon?: string;
  onRightTap?: () => void;
  showBack?: boolean;
  /** Shown at the left instead of the back arrow when showBack is false. */
  leading?: ReactNode;
  /** Replaces the default back action. */
  onBack?: () => void;
  /** One view at the right, before the right icon. */
  actions?: ReactNode;
}

// The default back action closes the page straight away (a page's own back refusal is not asked) and
// does nothing on the first page.
function defaultBack() {
  if (NavigatorHolder.navigatorKey.routes.length > 1) NavigatorUtils.goBack();
}

/** The transparent app bar of a page: a white title, the back arrow and optional actions. */
export function AppBar({ title, ...o }: AppBarOptions & { title: string }) {
  const showBack = o.showBack ?? true;
  const right =
    o.actions || o.rightIcon ? (
      <span className="app-bar-right">
        {o.actions}
        {o.rightIcon ? (
          <button
            type="button"
            className="app-icon-button app-bar-icon"
            aria-label="更多"
            onClick={() => o.onRightTap?.()}
          >
            <span
              className="app-tinted-icon"
              style={{ width: 22, height: 22, maskImage: `url("${assetUrl(o.rightIcon)}")` }}
            />
          </button>
        ) : null}
        <span style={{ width: 5 }} />
      </span>
    ) : null;
  return (
    <div className="app-bar" data-light-status-bar="true">
      <NavBar
        className="app-bar-nav"
        back={showBack ? '' : null}
        backIcon={
          showBack ? (
            <span className="app-icon-button app-bar-back" aria-label="返回" role="button">
              <BackChevronGlyph size={20} color="#fff" />
            </span>
          ) : (
            false
          )
        }
        left={showBack ? undefined : o.leading}
        onBack={showBack ? () => (o.onBack ? o.onBack() : defaultBack()) : undefined}
        right={right}
      >
        <span data-testid="app-bar-title">{title}</span>
      </NavBar>
      {o.bottom}
    </div>
  );
}

/** The app bar of a page. */
export function buildAppBar(title: string, options: AppBarOptions = {}): ReactNode {
  return <AppBar title={title} {...options} />;
}

/** The app bar whose back arrow is always shown. */
export function buildBackAppBar(
  title: string,
  options: Pick<AppBarOptions, 'bottom' | 'onBack' | 'rightIcon' | 'onRightTap'> = {},
): ReactNode {
  return (
    <AppBar
      title={title}
      showBack
      bottom={options.bottom}
      onBack={options.onBack}
      rightIcon={options.rightIcon}
      onRightTap={options.onRightTap}
    />
  );
}
