/*
 * Collects a user name and a password and runs the password sign-in with them. The typed text
 * lives in two controllers outside React state; their subscriptions feed `canSignIn`, whose result
 * decides whether the button gets a handler. Consent is kept in the store under "HasAgree" and
 * mirrored in `agreed` for drawing, while `signInWithPassword` reads the store, so a change of
 * consent has to reach both. The result of a press picks the next step: the consent dialog, the
 * main page, or staying here when the sign-in stopped.
 */
import { useEffect, useState } from 'react';
import { Checkbox } from 'antd-mobile';
import { useRoute } from '@/core/route/RouteContext';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { assetUrl } from '@/core/utils/StatusUtils';
import { InputField } from '@/core/views/InputField';
import { keyboardCloseConfig, useKeyboardInset } from '@/core/views/KeyboardToolbar';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { FocusNode, TextController } from '@/core/views/TextController';
import { AgreementLinks } from './AgreementLinks';
import { showConsentDialog } from './ConsentDialog';
import { replaceByMainPage, signInWithPassword } from './signIn';
import { SignInFrame } from './SignInFrame';
import { signInFieldProps } from './SignInFields';
import './login.css';

/** "登录" can be tapped exactly when both fields hold at least one character (a blank counts). */
export function canSignIn(userName: string, password: string): boolean {
  return userName.length > 0 && password.length > 0;
}

/** Sign-in with a user name and a password, on the platform the user name belongs to. */
export function LoginPage() {
  const route = useRoute();
  // The initializer form creates each controller and focus node once for the life of the page;
  // building them in the render body would swap them on every render and lose the text and the
  // subscriptions.
  const [userName] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [userFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  // Built from the same two focus nodes that the fields receive below, so the keyboard bar and the
  // fields refer to the same objects.
  const [toolbar] = useState(() => keyboardCloseConfig([userFocus, passwordFocus]));
  const [enabled, setEnabled] = useState(false);
  const [agreed, setAgreed] = useState(() => SecureStore.getBool('HasAgree'));
  const keyboardOpen = useKeyboardInset() > 0;

  useEffect(() => {
    // Reads both controllers whichever one changed, so one function serves both subscriptions:
    // "admin" with an empty password gives false, and the first password character turns it true.
    const check = () => setEnabled(canSignIn(userName.text, password.text));
    const offName = userName.subscribe(check);
    const offPassword = password.subscribe(check);
    // The zero timeout opens the dialog after this effect has finished; the cleanup cancels it
    // when the page goes away first, so no dialog appears for a page that is gone.
    const first = setTimeout(() => showConsentDialog(() => setAgreed(true)), 0);
    return () => {
      offName();
      offPassword();
      clearTimeout(first);
    };
  }, [userName, password]);

  // The registration pages above this one change the same consent: back on top, the box shows the store.
  useEffect(() => {
    const navigator = NavigatorHolder.navigatorKey;
    return navigator.subscribe(() => {
      // The navigator also notifies while other pages are on top; comparing with this page's own
      // route limits the store read to the moments when it is the top one.
      if (route && navigator.top === route) setAgreed(SecureStore.getBool('HasAgree'));
    });
  }, [route]);

  const signIn = async () => {
    // Both texts are taken at the press, so edits made while the requests run do not affect this
    // sign-in.
    const result = await signInWithPassword(userName.text, password.text);
    // Accepting ticks the box; the user then taps "登录" again.
    if (result === 'needsConsent') showConsentDialog(() => setAgreed(true));
    else if (result === 'signedIn') replaceByMainPage(route);
  };

  // One sign-in at a time: a press while a sequence is under way is ignored.
  const login = useOneAtATime(signIn);

  const tick = (checked: boolean) => {
    // The store has to be written as well as the state: with the state alone the box would look
    // ticked while `signInWithPassword` still answered 'needsConsent'.
    void SecureStore.putBool('HasAgree', checked);
    setAgreed(checked);
  };

  return (
    <SignInFrame
      screen="LoginPage"
      toolbar={toolbar}
      keyboardOpen={keyboardOpen}
      footer={
        <>
          <button
            type="button"
            className="login-register"
            onClick={() => NavigatorUtils.push('register_verify_phone')}
          >
            暂时还没有账号？现在注册
          </button>
          <div className="login-agreement-row">
            <Checkbox
              className="login-agreement-check"
              data-testid="agreement-check"
              checked={agreed}
              onChange={tick}
            />
            <AgreementLinks lead={agreed ? '同意' : '登录即为同意'} />
          </div>
        </>
      }
    >
      <InputField
        {...signInFieldProps}
        controller={userName}
        focusNode={userFocus}
        hintText="请输入用户名"
        prefixIcon={<img src={assetUrl('assets/auth/icon-login-user.svg')} alt="" width={24} height={24} />}
      />
      <div style={{ height: 30 }} />
      <InputField
        {...signInFieldProps}
        controller={password}
        focusNode={passwordFocus}
        hintText="请输入密码"
        obscure
        shownImage="assets/auth/ic_pwd_open.png"
        hiddenImage="assets/auth/ic_pwd_close.png"
        prefixIcon={
          <img src={assetUrl('assets/auth/icon-login-password.svg')} alt="" width={24} height={24} />
        }
      />
      <div style={{ height: 30 }} />
      <PrimaryButton text="登录" onPressed={enabled ? login : null} />
      <div style={{ height: 20 }} />
      <div className="login-links">
        <button type="button" className="login-text-link" onClick={() => NavigatorUtils.push('phone_login')}>
          验证码登录
        </button>
        <button type="button" className="login-text-link" onClick={() => NavigatorUtils.push('forget_phone')}>
          忘记密码
        </button>
      </div>
    </SignInFrame>
  );
}
