/*
 * Takes the new password twice and sends it together with the phone number and the code handed
 * over by the code step. Two text controllers feed one length check that enables the button;
 * whether the texts match is checked only on submit. A successful answer leaves the whole password
 * flow, while a failed one keeps the page and its texts for another try.
 */
import { useEffect, useState } from 'react';
import { Api } from '@/core/net/Api';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { AppUtils } from '@/core/store/AppUtils';
import { Loading } from '@/core/views/Loading';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { ToastUtils } from '@/core/views/ToastUtils';
import { InputField } from '@/core/views/InputField';
import { keyboardCloseConfig, KeyboardToolbarHost } from '@/core/views/KeyboardToolbar';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { FocusNode, TextController } from '@/core/views/TextController';
import { PasswordFrame } from './PasswordFrame';
import { lightFieldProps } from './lightFields';

export interface NewPasswordPageProps {
  phone: string;
  isChange: boolean;
  /**
   * Sent back unchanged as `code`, next to the phone number it was accepted for.
   */
  verifyCode: string;
}

/** A new password needs at least this many characters in each field. */
export const MIN_PASSWORD_LENGTH = 6;

/** The last password step: the new password twice, sent with the code the previous step accepted. */
export function NewPasswordPage({ phone, isChange, verifyCode }: NewPasswordPageProps) {
  const [first] = useState(() => new TextController());
  const [second] = useState(() => new TextController());
  const [firstFocus] = useState(() => new FocusNode());
  const [secondFocus] = useState(() => new FocusNode());
  const [toolbar] = useState(() => keyboardCloseConfig([firstFocus, secondFocus]));
  const [canSubmit, setCanSubmit] = useState(false);

  // Both controllers share one check, because a change in either field can enable or disable the
  // button. Length is all that counts here: nothing is trimmed, so six spaces pass.
  useEffect(() => {
    const check = () =>
      setCanSubmit(first.text.length >= MIN_PASSWORD_LENGTH && second.text.length >= MIN_PASSWORD_LENGTH);
    // Each `subscribe` gives its own unsubscribe function, and the cleanup has to call both.
    const offs = [first.subscribe(check), second.subscribe(check)];
    return () => offs.forEach((off) => off());
  }, [first, second]);
  useEffect(
    () => () => {
      firstFocus.unfocus();
      secondFocus.unfocus();
    },
    [firstFocus, secondFocus],
  );

  // Returns the request's promise to `useOneAtATime`; the mismatch branch returns nothing because
  // no request was started.
  const submit = useOneAtATime(() => {
    // An exact comparison: "abcdef" and "abcdeF" differ, and the toast appears before any loading
    // indicator or request.
    if (first.text !== second.text) {
      ToastUtils.showError('两次输入密码不一致');
      return;
    }
    Loading.show();
    // The user name comes from the stored user, not from the phone number. In a reset with no
    // stored user it goes out as an empty string.
    return Api.updatePasswordByPhoneCode(
      {
        newPassword: first.text,
        phonenumber: phone,
        code: verifyCode,
        userName: AppUtils.currentUserName(),
      },
      {
        // Only success is handled here, so after an error no navigation happens and the typed
        // texts stay.
        onSuccess: () => {
          // A change began on the personal information page, so the stack is unwound to that route
          // by name. A reset goes back to the first route, which drops the phone and code pages
          // too.
          if (isChange) NavigatorUtils.popUntilNamed('user_information');
          else NavigatorUtils.popToFirst();
        },
      },
    );
  });

  return (
    <PasswordFrame screen="NewPasswordPage" isChange={isChange}>
      <KeyboardToolbarHost config={toolbar}>
        <div className="password-scroll">
          <div className="password-heading">输入新密码</div>
          <div style={{ height: 40 }} />
          <InputField
            {...lightFieldProps}
            controller={first}
            focusNode={firstFocus}
            hintText="请输入新密码"
            obscure
          />
          <div style={{ height: 20 }} />
          <InputField
            {...lightFieldProps}
            controller={second}
            focusNode={secondFocus}
            hintText="请再次输入"
            obscure
          />
          <div style={{ height: 30 }} />
          <PrimaryButton text="确定" onPressed={canSubmit ? submit : null} />
        </div>
      </KeyboardToolbarHost>
    </PasswordFrame>
  );
}
