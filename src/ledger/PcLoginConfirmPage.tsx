/*
 * Asks the user to allow or refuse a sign-in and sends the answer together with the scanned code.
 * Both buttons run the same submit step with a different state, and the page is left only once the
 * decision has gone through. The back button returns to the first page without sending anything.
 */
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { buildBackAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { ToastUtils } from '@/core/views/ToastUtils';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { submitPcLoginDecision, type PcLoginState } from './scan/pcLoginDecision';
import './scan/scan.css';

export interface PcLoginConfirmPageProps {
  /** The whole scanned sign-in code. */
  qrCodeStr: string;
}

/** Allows or refuses the sign-in of the web console whose code was scanned. */
export function PcLoginConfirmPage({ qrCodeStr }: PcLoginConfirmPageProps) {
  const submit = async (state: PcLoginState) => {
    // A false result keeps the page open and shows no success message, so the user can press
    // either button again.
    if (!(await submitPcLoginDecision(qrCodeStr, state))) return;
    // '0' allows the sign-in and '1' refuses it; a refusal goes back to the first page without a
    // toast.
    if (state === '0') ToastUtils.showSuccess('授权登录成功');
    NavigatorUtils.popToFirst();
  };
  return (
    <div className="scan-page scan-pc-login" data-screen="PcLoginConfirmPage">
      <PageBackground>
        {buildBackAppBar('扫描结果', { onBack: () => NavigatorUtils.popToFirst() })}
      </PageBackground>
      <div className="scan-pc-login-body">
        <div className="scan-pc-login-group">
          <img
            src={assetUrl(StatusUtils.svgIconPath('icon-scan-login-pc'))}
            alt=""
            width={120}
            height={120}
          />
          <div className="scan-pc-login-title">PC端登录确认</div>
          <div className="scan-pc-login-hint">您正在登录PC端，请确认是您本人操作</div>
        </div>
        <div className="scan-pc-login-group scan-pc-login-buttons">
          <PrimaryButton text="登录" onPressed={() => void submit('0')} />
          <PrimaryButton
            text="取消登录"
            color={0x00000000}
            textColor={0xff999999}
            onPressed={() => void submit('1')}
          />
        </div>
      </div>
    </div>
  );
}
