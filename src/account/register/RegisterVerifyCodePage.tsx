/*
 * Takes the SMS code for the phone number in the props and has the back end check it before the
 * details page opens. The code step requests the code and calls verify with a complete one; verify
 * answers through one of two callbacks, so the step knows whether the check is still running. The
 * page stays on the stack below the details page.
 */
import { AgreementLinks } from '@/account/login/AgreementLinks';
import { SmsCodeStep } from '@/account/sms/SmsCodeStep';
import { SmsPurpose } from '@/account/sms/useSmsCode';
import { Api } from '@/core/net/Api';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { Loading } from '@/core/views/Loading';
import { ToastUtils } from '@/core/views/ToastUtils';
import { buildBackAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import './register.css';

export interface RegisterVerifyCodePageProps {
  phone: string;
}

/** The second registration step: the back end checks the code sent to the phone. */
export function RegisterVerifyCodePage({ phone }: RegisterVerifyCodePageProps) {
  const verify = (code: string, fail: () => void, passed: () => void) => {
    Loading.show();
    void Api.checkRegisterSms(
      { phonenumber: phone, code },
      {
        onSuccess: () => {
          // Told before the push, because this page stays mounted under the next one: after going
          // back, a code completed again must be checked again.
          passed();
          NavigatorUtils.push(`register/${encodeURIComponent(phone)}`);
        },
        onError: () => {
          // Frees the step for another code; without it, later codes would be held back as if this
          // check were still running.
          fail();
          ToastUtils.showError('验证失败，请确认手机号或验证码是否正确');
        },
      },
    );
  };

  return (
    <div data-screen="RegisterVerifyCodePage" className="register-page">
      <PageBackground>
        <div className="register-bar">{buildBackAppBar('账号注册')}</div>
        <div className="register-scroll">
          <div style={{ height: 10 }} />
          <div className="register-heading">输入验证码</div>
          <div className="register-sent">验证码已发送至：{phone}</div>
          <div style={{ height: 40 }} />
          <SmsCodeStep purpose={SmsPurpose.register} phone={phone} busyLabel="正在验证..." verify={verify} />
        </div>
        <div className="register-bottom">
          <button type="button" className="register-to-login" onClick={() => NavigatorUtils.popToFirst()}>
            已有账号？去登录
          </button>
          <div className="register-agreement-row">
            <AgreementLinks lead="已同意" />
          </div>
        </div>
      </PageBackground>
    </div>
  );
}
