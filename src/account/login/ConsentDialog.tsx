/*
 * Asks for consent to two agreements before a sign-in and lets the user agree only after both were
 * read. Each row opens its document in the reader; a confirmed reading is stored under the
 * document's flag and mirrored in the dialog's state, and once both are set the agree button takes
 * the place of the locked text. Agreeing closes the dialog, records the consent and calls back. A
 * module-wide flag keeps a second dialog from opening over the first.
 */
import { createElement, useState } from 'react';
import { backButton } from '@/core/platform/backButton';
import { nativeConsent } from '@/core/platform/nativeConsent';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { useWillPop } from '@/core/route/RouteContext';
import { SecureStore } from '@/core/store/SecureStore';
import { AppConstants } from '@/core/utils/AppConstants';
import { pushDialog, useCloseDialog } from '@/core/views/DialogRoute';
import { AgreementReaderPage } from './AgreementReaderPage';
import '@/core/views/dialogs.css';
import './login.css';

/** The consent text of the sign-in and the registration dialogs. */
export const CONSENT_TEXT =
  '请您务必审慎阅读、充分理解《用户协议》和《隐私政策》各条款，包括但不限于：为了向您提供设备/设施/系统/空间/环境的日常管理以及远程监测和控制等服务，我们需要收集您的设备信息、操作日志等个人信息。您可以在设置中查看、变更、删除并管理您的授权。同时，您需要为您因远程监测或者控制设备设施可能带来的潜在风险承担责任。您可阅读《用户协议》和《隐私政策》了解详细信息，如您同意，请点击“同意”开始接受我们的服务。';

/**
 * `title` is both the visible name and the value by which the reader confirms; `flag` is the
 * storage key that remembers the reading.
 */
interface Document {
  title: string;
  /**
   * A function, so the address is looked up when the document is opened and not when this module
   * loads.
   */
  url: () => string;
  flag: 'User_Flag' | 'Private_Flag';
}

const USER_AGREEMENT: Document = {
  title: '用户协议',
  url: () => AppConstants.userAgreementUrl,
  flag: 'User_Flag',
};
const PRIVACY_POLICY: Document = {
  title: '隐私政策',
  url: () => AppConstants.privacyPolicyUrl,
  flag: 'Private_Flag',
};

/** Opens a document in the reader above the dialog; true when the user confirmed reading it. */
async function readDocument(doc: Document): Promise<boolean> {
  // Resolves when the reader is closed, whichever way that happens.
  const result = await NavigatorHolder.navigatorKey.push(
    pageRoute(() => createElement(AgreementReaderPage, { title: doc.title, url: doc.url() })),
  );
  // The reader returns its title only from its confirm button: '用户协议' equals `doc.title` and
  // counts as read, while leaving by the back button gives no title and so false.
  if (result !== doc.title) return false;
  // Stored at once, independently of agreeing, so a dialog opened later starts with this document
  // already marked as read.
  void SecureStore.putBool(doc.flag, true);
  return true;
}

/**
 * Keeps no state of its own: `onRead` runs only after a confirmed reading, and the parent then
 * passes `read` back in. A document already read can be opened again.
 */
function DocumentRow({ doc, read, onRead }: { doc: Document; read: boolean; onRead: () => void }) {
  return (
    <div className="consent-row">
      <span>
        点击
        <a
          className="consent-link"
          role="link"
          onClick={() => void readDocument(doc).then((ok) => ok && onRead())}
        >
          《{doc.title}》
        </a>
        进行阅读
      </span>
      {read ? <span className="consent-read-tag">已阅读</span> : null}
    </div>
  );
}

function ConsentDialog({ onAgreed }: { onAgreed: () => void }) {
  const close = useCloseDialog();
  // The initializer functions read the store once, when the dialog mounts; later changes come
  // through `onRead`.
  const [userRead, setUserRead] = useState(() => SecureStore.getBool(USER_AGREEMENT.flag));
  const [privacyRead, setPrivacyRead] = useState(() => SecureStore.getBool(PRIVACY_POLICY.flag));
  // Only "同意" or "暂不同意" end the dialog: the back key does nothing.
  useWillPop(() => false);
  const bothRead = userRead && privacyRead;
  return (
    <div className="dialog-barrier consent-barrier" data-dialog="ConsentDialog">
      <div className="consent-dialog" role="dialog" aria-modal="true" aria-label="用户协议和隐私政策">
        <div className="consent-title">用户协议和隐私政策</div>
        <div className="consent-body">
          <p className="consent-text">{CONSENT_TEXT}</p>
          <div style={{ height: 15 }} />
          <DocumentRow doc={USER_AGREEMENT} read={userRead} onRead={() => setUserRead(true)} />
          <div style={{ height: 15 }} />
          <DocumentRow doc={PRIVACY_POLICY} read={privacyRead} onRead={() => setPrivacyRead(true)} />
          <div style={{ height: 30 }} />
          <div className="consent-buttons">
            <button type="button" className="consent-decline" onClick={() => backButton.exitApp()}>
              暂不同意
            </button>
            <span style={{ width: 10 }} />
            {bothRead ? (
              <button
                type="button"
                className="consent-agree"
                onClick={() =>
                  close(() => {
                    // These steps are handed to `close` instead of being run beside it. Recording
                    // the consent comes before `onAgreed`, since the callback carries on with what
                    // the consent was needed for.
                    nativeConsent.userAgree();
                    void SecureStore.putBool('HasAgree', true);
                    onAgreed();
                  })
                }
              >
                同意
              </button>
            ) : (
              <span className="consent-locked">请先阅读协议</span>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Shows the sign-in consent dialog unless the agreements were accepted; returns at once. `onAgreed`
 * runs after "同意" has closed it. */
export function showConsentDialog(onAgreed: () => void): void {
  // A call made while a dialog is up returns without effect, and its `onAgreed` is not kept for
  // later.
  if (SecureStore.getBool('HasAgree') || shown) return;
  shown = true;
  // The flag is released when the dialog's route ends, so a later call can show the dialog again
  // if `HasAgree` is still not set.
  void pushDialog(() => createElement(ConsentDialog, { onAgreed })).then(() => (shown = false));
}

// One consent dialog at a time, whichever page asks for it.
let shown = false;
