/*
 * Takes a phone number, settles on the platform it belongs to and opens the page for the SMS code.
 * The number travels to that page in its route, while the platform travels through the store and
 * the "pt" header set by `fixPlatform`. The code page signs in on whatever platform is fixed by
 * then, so the push comes last.
 */
import { useEffect, useState } from 'react';
import { Api } from '@/core/net/Api';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { keyboardCloseConfig, useKeyboardInset } from '@/core/views/KeyboardToolbar';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { FocusNode, TextController } from '@/core/views/TextController';
import { AgreementLinks } from './AgreementLinks';
import { loadPtInitInfo } from './loadPtInitInfo';
import { findPlatform, fixPlatform } from './signIn';
import { SignInFrame } from './SignInFrame';
import { SignInPhoneField } from './SignInFields';
import './login.css';

/** A phone number can be submitted at exactly 11 characters. */
export function isPhoneComplete(phone: string): boolean {
  // The field's filter admits digits but sets no limit, so a twelfth digit makes this false again
  // and takes the button's handler away.
  return phone.length === 11;
}

/** The first SMS sign-in page: the phone number, and the platform it belongs to. */
export function PhoneLoginPage() {
  const [phone] = useState(() => new TextController());
  const [phoneFocus] = useState(() => new FocusNode());
  const [toolbar] = useState(() => keyboardCloseConfig([phoneFocus]));
  const [canSubmit, setCanSubmit] = useState(false);
  const keyboardOpen = useKeyboardInset() > 0;

  // The function returned by `subscribe` becomes the effect's cleanup, which ends the subscription
  // with the page.
  useEffect(() => phone.subscribe(() => setCanSubmit(isPhoneComplete(phone.text))), [phone]);

  const next = async () => {
    // One copy serves the lookup and the route, so editing the field during the lookup cannot open
    // the code page for a number that was not looked up.
    const number = phone.text;
    const outcome = await findPlatform(
      (callbacks) => void Api.getPlatformsByPhone(number, callbacks),
      'getPinTaiListByPhonenumber：',
    );
    // A failed lookup or an unknown number has already shown its message in `findPlatform`, and a
    // dismissed chooser needs none; the page just stays.
    if (outcome.kind !== 'chosen') return;
    // Has to come before `loadPtInitInfo`, whose request is answered for the platform in the "pt"
    // header.
    fixPlatform(outcome.platform);
    loadPtInitInfo();
    NavigatorUtils.push(`code_login/${encodeURIComponent(number)}`);
  };

  // A lookup (with its chooser) at a time; each new press after it repeats the whole sequence.
  const tap = useOneAtATime(next);

  return (
    <SignInFrame
      screen="PhoneLoginPage"
      toolbar={toolbar}
      keyboardOpen={keyboardOpen}
      footer={
        <div className="login-agreement-row">
          <AgreementLinks lead="登录即为同意" />
        </div>
      }
    >
      <SignInPhoneField controller={phone} focusNode={phoneFocus} />
      <div style={{ height: 30 }} />
      <PrimaryButton text="获取验证码" onPressed={canSubmit ? tap : null} />
      <div style={{ height: 20 }} />
      <div className="login-links">
        <button type="button" className="login-text-link" onClick={() => NavigatorUtils.goBack()}>
          账号密码登录
        </button>
      </div>
    </SignInFrame>
  );
}
