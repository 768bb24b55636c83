import { useEffect, useState } from 'react';
import { Checkbox } from 'antd-mobile';
import type { UserInfoResponse } from '@/core/models/UserInfoResponse';
import { Api, isDotSegment } from '@/core/net/Api';
import { NetText } from '@/core/net/NetError';
import { systemToast } from '@/core/platform/systemToast';
import { useRoute } from '@/core/route/RouteContext';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { AppUtils } from '@/core/store/AppUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { Loading } from '@/core/utils/Loading';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { assetUrl } from '@/core/utils/StatusUtils';
import { ToastUtils } from '@/core/utils/ToastUtils';
import { InputField } from '@/core/views/InputField';
import { keyboardCloseConfig, useKeyboardInset } from '@/core/views/KeyboardToolbar';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { FocusNode, TextController } from '@/core/views/TextController';
import { AgreementLinks } from './AgreementLinks';
import { showConsentDialog } from './ConsentDialog';
import { loadPtInitInfo } from './loadPtInitInfo';
import {
  accessTokenOf,
  findPlatform,
  fixPlatform,
  replaceByMainPage,
  resetPlatform,
  undoToken,
} from './signIn';
import { SignInFrame } from './SignInFrame';
import { signInFieldProps } from './signInFields';
import './login.css';

/** "登录" can be tapped exactly when both fields hold at least one character (a blank counts). */
export function canSignIn(userName: string, password: string): boolean {
  return userName.length > 0 && password.length > 0;
}

/** Sign-in with a user name and a password, on the platform the user name belongs to. */
export function LoginPage() {
  const route = useRoute();
  const [userName] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [userFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const [toolbar] = useState(() => keyboardCloseConfig([userFocus, passwordFocus]));
  const [enabled, setEnabled] = useState(false);
  const [agreed, setAgreed] = useState(() => SecureStore.getBool('HasAgree'));
  const keyboardOpen = useKeyboardInset() > 0;

  useEffect(() => {
    const check = () => setEnabled(canSignIn(userName.text, password.text));
    const offName = userName.subscribe(check);
    const offPassword = password.subscribe(check);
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
      if (route && navigator.top === route) setAgreed(SecureStore.getBool('HasAgree'));
    });
  }, [route]);

  const signIn = async () => {
    const name = userName.text;
    if (isDotSegment(name)) {
      // "." and ".." cannot be looked up (the path would leave its place), and no user has such a name.
      systemToast.show('该用户不存在', { duration: 'long' });
      return;
    }
    const outcome = await findPlatform(
      (callbacks) => void Api.getPlatformsByUserName(name, callbacks),
      'getPinTaiListByUserName：',
    );
    if (outcome.kind !== 'chosen') return;
    const hasAgree = SecureStore.getBool('HasAgree');
    fixPlatform(outcome.platform);
    loadPtInitInfo();
    if (!hasAgree) {
      // Accepting ticks the box; the user then taps "登录" again.
      showConsentDialog(() => setAgreed(true));
      return;
    }
    Loading.show();
    const token = await new Promise<string | null>((resolve) => {
      void Api.appLogin(userName.text, password.text, {
        onSuccess: (body) => {
          const t = accessTokenOf(body);
          if (t === null) ToastUtils.showError(NetText.parse);
          resolve(t);
        },
        onError: () => resolve(null),
      });
    });
    if (token === null) {
      resetPlatform();
      return;
    }
    AppUtils.saveToken(token);
    const info = await new Promise<UserInfoResponse | null>((resolve) => {
      // The sign-in takes only the number 200: a code given as text is no usable answer.
      void Api.getUserInfo(
        {},
        { onSuccess: (info) => resolve(info.code === 200 ? info : null), onError: () => resolve(null) },
      );
    });
    if (info === null) {
      // Without the user's permissions there is no usable sign-in: it is taken back entirely.
      resetPlatform();
      undoToken();
      return;
    }
    AppUtils.savePermissions(info);
    replaceByMainPage(route);
  };

  // One sign-in at a time: a press while a sequence is under way is ignored.
  const login = useOneAtATime(signIn);

  const tick = (checked: boolean) => {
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
            <Checkbox className="login-agreement-check" checked={agreed} onChange={tick} />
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
