/*
 * Asks for a phone number and lets it through to the code page only with consent stored under
 * 'HasAgree'. The store decides whether the button may navigate, while the agreed state merely
 * draws the tick, so the two have to be kept in step. Consent can come from the dialog on opening,
 * from the dialog raised by the button, or from the checkbox.
 */
import { useEffect, useState } from 'react';
import { Checkbox } from 'antd-mobile';
import { AgreementLinks } from '@/account/login/AgreementLinks';
import { SignInPhoneField } from '@/account/login/SignInFields';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { buildBackAppBar } from '@/core/views/AppBar';
import { keyboardCloseConfig, KeyboardToolbarHost, useKeyboardInset } from '@/core/views/KeyboardToolbar';
import { PageBackground } from '@/core/views/PageBackground';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { FocusNode, TextController } from '@/core/views/TextController';
import { showRegisterConsent } from './RegisterConsent';
import './register.css';

/** The first registration step: the phone number, once the agreements are accepted. */
export function RegisterVerifyPhonePage() {
  const [phone] = useState(() => new TextController());
  const [phoneFocus] = useState(() => new FocusNode());
  const [toolbar] = useState(() => keyboardCloseConfig([phoneFocus]));
  const [canSubmit, setCanSubmit] = useState(false);
  // The initializer reads the store once, on the first render; later changes reach the box only
  // through setAgreed.
  const [agreed, setAgreed] = useState(() => SecureStore.getBool('HasAgree'));
  const keyboardOpen = useKeyboardInset() > 0;

  // Calls itself again after "同意", and the second pass reads the store afresh. The dialog
  // therefore has to store the consent before it runs the callback, or the question would come up
  // again.
  const next = () => {
    if (SecureStore.getBool('HasAgree')) {
      NavigatorUtils.push(`register_verify_code/${encodeURIComponent(phone.text)}`);
      return;
    }
    // "同意" leads straight on to the code page.
    showRegisterConsent(() => {
      setAgreed(true);
      next();
    });
  };

  useEffect(() => {
    // Exactly 11 characters open the button: 10 and 12 both keep it shut. Digits are not checked
    // here.
    const off = phone.subscribe(() => setCanSubmit(phone.text.length === 11));
    // Unlike in next, accepting here only ticks the box and navigates nowhere.
    const first = setTimeout(() => showRegisterConsent(() => setAgreed(true)), 0);
    return () => {
      off();
      clearTimeout(first);
      phoneFocus.unfocus();
    };
  }, [phone, phoneFocus]);

  const tick = (value: boolean) => {
    // Unticking withdraws the stored consent.
    void SecureStore.putBool('HasAgree', value);
    setAgreed(value);
  };

  return (
    <div data-screen="RegisterVerifyPhonePage" className="register-page">
      <PageBackground>
        <div className="register-bar">{buildBackAppBar('账号注册')}</div>
        <KeyboardToolbarHost config={toolbar}>
          <div className="register-scroll">
            <div style={{ height: 30 }} />
            <div className="register-heading">验证手机号</div>
            <div style={{ height: 50 }} />
            <SignInPhoneField controller={phone} focusNode={phoneFocus} />
            <div style={{ height: 30 }} />
            <PrimaryButton text="获取验证码" onPressed={canSubmit ? next : null} />
            {keyboardOpen ? <div style={{ height: 100 }} /> : null}
          </div>
        </KeyboardToolbarHost>
        <div className="register-bottom">
          <button type="button" className="register-to-login" onClick={() => NavigatorUtils.goBack()}>
            已有账号？去登录
          </button>
          <div className="register-agreement-row">
            <Checkbox
              className="login-agreement-check"
              data-testid="agreement-check"
              checked={agreed}
              onChange={tick}
            />
            <AgreementLinks lead="登录即为同意" />
          </div>
        </div>
      </PageBackground>
    </div>
  );
}
