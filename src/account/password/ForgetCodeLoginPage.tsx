import { useRef } from 'react';
import { accessTokenOf } from '@/account/login/signIn';
import { SmsCodeStep } from '@/account/sms/SmsCodeStep';
import { SmsPurpose } from '@/account/sms/useSmsCode';
import { Api, type ApiBody } from '@/core/net/Api';
import { NetText } from '@/core/net/NetError';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { AppUtils } from '@/core/store/AppUtils';
import { Loading } from '@/core/views/Loading';
import { ToastUtils } from '@/core/views/ToastUtils';
import { changeQuery, PasswordFrame } from './PasswordFrame';

export interface ForgetCodeLoginPageProps {
  phone: string;
  isChange: boolean;
}

/** The code step of the password pages: a reset signs in with the code, a change has it checked. */
export function ForgetCodeLoginPage({ phone, isChange }: ForgetCodeLoginPageProps) {
  // One check at a time, so an accepted code opens the next page once.
  const checking = useRef(false);

  const openNewPassword = (code: string, passed: () => void) => {
    checking.current = false;
    passed();
    NavigatorUtils.push(
      `new_password/${encodeURIComponent(phone)}${changeQuery(isChange)}/${encodeURIComponent(code)}`,
    );
  };

  const verify = (code: string, fail: () => void, passed: () => void) => {
    if (checking.current) return;
    checking.current = true;
    const failed = () => {
      checking.current = false;
      fail();
    };
    const params = { phonenumber: phone, code };
    Loading.show();
    if (isChange) {
      void Api.checkSmsCode(params, { onSuccess: () => openNewPassword(code, passed), onError: failed });
      return;
    }
    void Api.smsLogin(params, {
      onSuccess: (body: ApiBody) => {
        const token = accessTokenOf(body);
        if (token === null) {
          // Without a token the new password could not be sent: an answer without one is unusable.
          ToastUtils.showError(NetText.parse);
          failed();
          return;
        }
        AppUtils.saveToken(token);
        openNewPassword(code, passed);
      },
      onError: failed,
    });
  };

  return (
    <PasswordFrame screen="ForgetCodeLoginPage" isChange={isChange}>
      <div className="password-scroll">
        <div className="password-heading password-heading-centred">请输入验证码</div>
        <div className="password-sent">验证码已发送至：{phone}</div>
        <div style={{ height: 40 }} />
        <SmsCodeStep
          tone="light"
          purpose={SmsPurpose.password}
          phone={phone}
          busyLabel="正在验证..."
          verify={verify}
        />
      </div>
    </PasswordFrame>
  );
}
