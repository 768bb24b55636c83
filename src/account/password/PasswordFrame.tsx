import type { ReactNode } from 'react';
import { ScreenMetrics } from '@/core/utils/ScreenMetrics';
import { assetUrl } from '@/core/utils/StatusUtils';
import { buildBackAppBar } from '@/core/views/AppBar';
import './password.css';

/** The title of the password pages: reset from the sign-in page, change from the personal information. */
export function passwordTitle(isChange: boolean): string {
  return isChange ? '修改密码' : '找回密码';
}

/** The query of the password routes; the flag is always written out. */
export function changeQuery(isChange: boolean): string {
  return `?is_change=${isChange ? 'true' : 'false'}`;
}

/** The white page of the password steps, with the background picture behind the app bar only. */
export function PasswordFrame({
  screen,
  isChange,
  children,
}: {
  screen: string;
  isChange: boolean;
  children?: ReactNode;
}) {
  return (
    <div data-screen={screen} className="password-page">
      <div
        className="password-band"
        data-testid="password-band"
        style={{
          height: ScreenMetrics.appBarHeight,
          backgroundImage: `url("${assetUrl('assets/bg-img.png')}")`,
        }}
      />
      <div className="password-bar">{buildBackAppBar(passwordTitle(isChange))}</div>
      {children}
    </div>
  );
}
