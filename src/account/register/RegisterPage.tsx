/*
 * Collects a user name and a password typed twice, then registers them for the phone number handed
 * in through the props. On opening, one effect wires the three field controllers to the button
 * state, raises the consent prompt and requests a user id, which waits in a ref until the form is
 * sent. The button opens as soon as no field is empty; the password rules are applied only at the
 * tap, before anything is sent. Success leaves for the first route of the stack, while a failure
 * leaves the page and its fields in place.
 */
import { useEffect, useRef, useState } from 'react';
import { AgreementLinks } from '@/account/login/AgreementLinks';
import { Api } from '@/core/net/Api';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { Loading } from '@/core/views/Loading';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { ToastUtils } from '@/core/views/ToastUtils';
import { buildBackAppBar } from '@/core/views/AppBar';
import { InputField } from '@/core/views/InputField';
import { keyboardCloseConfig, KeyboardToolbarHost, useKeyboardInset } from '@/core/views/KeyboardToolbar';
import { PageBackground } from '@/core/views/PageBackground';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { FocusNode, TextController } from '@/core/views/TextController';
import { registerFieldProps } from './darkFields';
import { showRegisterConsent } from './RegisterConsent';
import './register.css';
import { asMap } from '@/core/models/json';

export interface RegisterPageProps {
  phone: string;
}

const PASSWORD_IMAGES = {
  shownImage: 'assets/auth/ic_pwd_open.png',
  hiddenImage: 'assets/auth/ic_pwd_close.png',
};

/** Why a password pair cannot be registered, in the order the page checks; null when it can. */
export function passwordProblem(password: string, repeat: string): string | null {
  // Length comes before equality: 'abcdef' with 'abcde' gets the length message although the two
  // also differ. An empty entry has length 0 and is caught here too.
  if (password.length < 6 || repeat.length < 6) return '密码长度至少6个字符';
  if (password !== repeat) return '两次输入密码不一致';
  return null;
}

/** The last registration step: user name and password for the confirmed phone number. */
export function RegisterPage({ phone }: RegisterPageProps) {
  const [userName] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [repeat] = useState(() => new TextController());
  const [focus] = useState(() => [new FocusNode(), new FocusNode(), new FocusNode()]);
  const [toolbar] = useState(() => keyboardCloseConfig(focus));
  const [enabled, setEnabled] = useState(false);
  // Null until the id request answers with a whole number; a registration sent before that carries
  // the null. A ref suffices, since nothing on screen shows the id.
  const regUserId = useRef<number | null>(null);
  const keyboardOpen = useKeyboardInset() > 0;

  useEffect(() => {
    // Only emptiness is tested, without trimming: a user name of one space with 'a' and 'b' as
    // passwords opens the button, and the tap then reports the length problem.
    const check = () =>
      setEnabled(userName.text.length > 0 && password.text.length > 0 && repeat.text.length > 0);
    const offs = [userName, password, repeat].map((c) => c.subscribe(check));
    // The timer puts the prompt off until mounting is done; the cleanup cancels it if the page
    // goes first.
    const first = setTimeout(() => showRegisterConsent(), 0);
    Loading.show();
    void Api.getCanRegUser({
      onSuccess: (body) => {
        const id = asMap(body.data)?.userId;
        // A string such as '12' or a fraction is dropped, which leaves null in the ref.
        if (typeof id === 'number' && Number.isInteger(id)) regUserId.current = id;
      },
    });
    return () => {
      offs.forEach((off) => off());
      clearTimeout(first);
      focus.forEach((f) => f.unfocus());
    };
  }, [userName, password, repeat, focus]);

  const register = useOneAtATime(() => {
    const problem = passwordProblem(password.text, repeat.text);
    if (problem !== null) {
      ToastUtils.showError(problem);
      return;
    }
    Loading.show();
    // The one typed name fills two arguments, user name and nickname, and goes out untrimmed.
    return Api.registerUser(regUserId.current, userName.text, userName.text, phone, password.text, {
      onSuccess: () => {
        ToastUtils.showText('注册成功，请输入账号密码登录');
        NavigatorUtils.popToFirst();
      },
    });
  });

  return (
    <div data-screen="RegisterPage" className="register-page">
      <PageBackground>
        <div className="register-bar">{buildBackAppBar('账号注册')}</div>
        <KeyboardToolbarHost config={toolbar}>
          <div className="register-scroll">
            <div style={{ height: 30 }} />
            <div className="register-heading">完善信息</div>
            <div style={{ height: 50 }} />
            <InputField
              {...registerFieldProps}
              controller={userName}
              focusNode={focus[0]}
              hintText="请输入用户名"
            />
            <div style={{ height: 30 }} />
            <InputField
              {...registerFieldProps}
              {...PASSWORD_IMAGES}
              controller={password}
              focusNode={focus[1]}
              hintText="登录密码至少6个字符，区分大小写"
              obscure
            />
            <div style={{ height: 30 }} />
            <InputField
              {...registerFieldProps}
              {...PASSWORD_IMAGES}
              controller={repeat}
              focusNode={focus[2]}
              hintText="请再次输入登录密码"
              obscure
            />
            <div style={{ height: 30 }} />
            <PrimaryButton text=" 完成注册" onPressed={enabled ? register : null} />
            <div style={{ height: 20 }} />
            {keyboardOpen ? <div style={{ height: 100 }} /> : null}
          </div>
        </KeyboardToolbarHost>
        <div className="register-bottom-agreement">
          <AgreementLinks lead="已同意" />
        </div>
      </PageBackground>
    </div>
  );
}
