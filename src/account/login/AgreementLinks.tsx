import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { AppConstants } from '@/core/utils/AppConstants';
import './login.css';

/** `lead` followed by the links "《用户协议》" and "《隐私政策》" joined by "和"; each link opens its
 * document in the generic web page (reading it there marks nothing). */
export function AgreementLinks({ lead }: { lead: string }) {
  // A press on a link leaves the focus where it is, so the field being typed in has it again on return.
  const keepFocus = (e: React.MouseEvent) => e.preventDefault();
  return (
    <span className="agreement-links">
      {lead}
      <a
        className="agreement-link"
        role="link"
        onMouseDown={keepFocus}
        onClick={() => NavigatorUtils.pushWebPage('用户协议', AppConstants.userAgreementUrl)}
      >
        《用户协议》
      </a>
      和
      <a
        className="agreement-link"
        role="link"
        onMouseDown={keepFocus}
        onClick={() => NavigatorUtils.pushWebPage('隐私政策', AppConstants.privacyPolicyUrl)}
      >
        《隐私政策》
      </a>
    </span>
  );
}
