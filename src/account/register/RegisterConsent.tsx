import { AgreementLinks } from '@/account/login/AgreementLinks';
import { CONSENT_TEXT } from '@/account/login/ConsentDialog';
import { SecureStore } from '@/core/store/SecureStore';
import { DialogUtils } from '@/core/views/DialogUtils';
import './register.css';

// The consent text with its two document names as links; read as a whole it is the sign-in consent text.
const LINKED = '《用户协议》和《隐私政策》';
const SPLIT = CONSENT_TEXT.lastIndexOf(LINKED);
const BEFORE = CONSENT_TEXT.slice(0, SPLIT);
const AFTER = CONSENT_TEXT.slice(SPLIT + LINKED.length);

function RegisterConsentContent() {
  return (
    <p className="register-consent-text">
      {BEFORE}
      <AgreementLinks lead="" />
      {AFTER}
    </p>
  );
}

/** The registration's consent, unless the agreements were accepted: "同意" stores the consent and then
 * runs `onAgreed`; "暂不使用" only closes the dialog. Returns at once. */
export function showRegisterConsent(onAgreed?: () => void): void {
  if (SecureStore.getBool('HasAgree')) return;
  DialogUtils.showAgreement(<RegisterConsentContent />, undefined, () => {
    void SecureStore.putBool('HasAgree', true);
    onAgreed?.();
  });
}
