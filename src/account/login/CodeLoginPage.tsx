/*
 * Draws the code-entry step for one phone number and signs in with the code that step delivers.
 * The step calls `verify` with the code and a failure callback; a successful sign-in replaces the
 * pages by the main page, an unsuccessful one goes back to the step through that callback. The
 * password link leaves by popping to the first page.
 */
import { useRoute } from '@/core/route/RouteContext';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { buildBackAppBar } from '@/core/views/AppBar';
import { useKeyboardInset } from '@/core/views/KeyboardToolbar';
import { PageBackground } from '@/core/views/PageBackground';
import { SmsCodeStep } from '@/account/sms/SmsCodeStep';
import { SmsPurpose } from '@/account/sms/useSmsCode';
import { AgreementLinks } from './AgreementLinks';
import { replaceByMainPage, signInWithSmsCode } from './signIn';
import './login.css';

export interface CodeLoginPageProps {
  /**
   * The same number is shown to the user, given to the code step and sent with the sign-in.
   */
  phone: string;
}

/** The second SMS sign-in page: the code sent to the phone, then the sign-in on the chosen platform. */
export function CodeLoginPage({ phone }: CodeLoginPageProps) {
  const route = useRoute();
  // While the keyboard takes up space, a 100 px spacer is added at the end of the scroll area, so
  // its last content can be scrolled further up.
  const keyboardOpen = useKeyboardInset() > 0;

  // `fail` is called only when the sign-in resolves to false. On success it is left alone, because
  // this page is about to be replaced.
  const verify = (code: string, fail: () => void) => {
    void signInWithSmsCode(phone, code).then((signedIn) => (signedIn ? replaceByMainPage(route) : fail()));
  };

  return (
    <div data-screen="CodeLoginPage" className="login-page">
      <PageBackground>
        <div className="code-login-bar">{buildBackAppBar('')}</div>
        <div className="login-scroll code-login-scroll">
          <div className="code-login-heading">请输入验证码</div>
          <div className="code-login-sent">验证码已发送至：{phone}</div>
          <div style={{ height: 40 }} />
          <SmsCodeStep purpose={SmsPurpose.signIn} phone={phone} busyLabel="正在登录..." verify={verify} />
          <div style={{ height: 20 }} />
          <div className="login-links">
            <button type="button" className="login-text-link" onClick={() => NavigatorUtils.popToFirst()}>
              账号密码登录
            </button>
          </div>
          {keyboardOpen ? <div style={{ height: 100 }} /> : null}
        </div>
        <div className="login-agreement-row">
          <AgreementLinks lead="登录即为同意" />
        </div>
      </PageBackground>
    </div>
  );
}
