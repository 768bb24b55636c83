/*
 * Collects the phone number for a password reset or change and hands it on in the route of the
 * code step. Typing goes into a text controller, whose listener keeps a submit flag current, and
 * that flag decides whether the button gets a handler. The page makes no API call itself: number
 * and mode travel on in the pushed route.
 */
import { useEffect, useState } from 'react';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { InputField } from '@/core/views/InputField';
import { PHONE_FILTERS } from '@/account/login/SignInFields';
import { keyboardCloseConfig, KeyboardToolbarHost } from '@/core/views/KeyboardToolbar';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { FocusNode, TextController } from '@/core/views/TextController';
import { changeQuery, PasswordFrame } from './PasswordFrame';
import { lightFieldProps } from './lightFields';

export interface ForgetPhonePageProps {
  isChange: boolean;
}

/** The first password step: the phone number that receives the code. */
export function ForgetPhonePage({ isChange }: ForgetPhonePageProps) {
  const [phone] = useState(() => new TextController());
  const [phoneFocus] = useState(() => new FocusNode());
  // Built from the same focus node the input field uses, so the node has to be created first.
  const [toolbar] = useState(() => keyboardCloseConfig([phoneFocus]));
  const [canSubmit, setCanSubmit] = useState(false);

  // Exactly 11 characters enable the button, so a twelfth disables it again. The value `subscribe`
  // returns is the effect's cleanup.
  useEffect(() => phone.subscribe(() => setCanSubmit(phone.text.length === 11)), [phone]);
  // Does nothing on mount; the inner function is the cleanup, which drops the focus when the page
  // goes away.
  useEffect(() => () => phoneFocus.unfocus(), [phoneFocus]);

  const next = () => {
    // A signed-in user needs the SMS permission; a reset has nobody to ask.
    if (isChange && !PermissionManager.hasPermission('system:sms:list')) {
      PermissionManager.showNoPermission('获取短信验证码');
      return;
    }
    // For 13800138000 in a reset this gives `forget_code_login/13800138000?is_change=false`.
    NavigatorUtils.push(`forget_code_login/${encodeURIComponent(phone.text)}${changeQuery(isChange)}`);
  };

  return (
    <PasswordFrame screen="ForgetPhonePage" isChange={isChange}>
      <KeyboardToolbarHost config={toolbar}>
        <div className="password-scroll">
          <div className="password-heading">验证手机号</div>
          <div style={{ height: 40 }} />
          <InputField
            {...lightFieldProps}
            controller={phone}
            focusNode={phoneFocus}
            hintText="请输入手机号"
            keyboardType="number"
            inputFilters={PHONE_FILTERS}
          />
          <div style={{ height: 30 }} />
          <PrimaryButton text="获取验证码" onPressed={canSubmit ? next : null} />
        </div>
      </KeyboardToolbarHost>
    </PasswordFrame>
  );
}
