import type { ReactNode } from 'react';
import { assetUrl } from '@/core/utils/StatusUtils';
import { KeyboardToolbarHost, type KeyboardToolbarConfig } from '@/core/views/KeyboardToolbar';
import { PageBackground } from '@/core/views/PageBackground';
import './login.css';

export interface SignInFrameProps {
  screen: string;
  toolbar: KeyboardToolbarConfig;
  /** While the keyboard is open the form gets 100 of room below it. */
  keyboardOpen: boolean;
  /** The form under the logo. */
  children: ReactNode;
  /** What stands at the bottom of the page, outside the scrolling form. */
  footer: ReactNode;
}

/** The frame of the two sign-in pages: background, logo, the form with its keyboard bar, the footer. */
export function SignInFrame({ screen, toolbar, keyboardOpen, children, footer }: SignInFrameProps) {
  return (
    <div data-screen={screen} className="login-page">
      <PageBackground>
        <KeyboardToolbarHost config={toolbar}>
          <div className="login-scroll">
            <div style={{ height: 46 }} />
            <img className="login-logo" src={assetUrl('assets/auth/logo-login.svg')} alt="" />
            <div style={{ height: 50 }} />
            {children}
            {keyboardOpen ? <div style={{ height: 100 }} /> : null}
          </div>
        </KeyboardToolbarHost>
        {footer}
      </PageBackground>
    </div>
  );
}
