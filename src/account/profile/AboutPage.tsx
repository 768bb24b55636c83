/*
 * Shows the app version and a list of entries that depends on the stored platform name and the
 * operating system. Platform, start-up record and entry list are read once when the page is
 * created, while the version arrives later from the device. A tap is dispatched by the entry's
 * title: "master" uses the built-in agreement addresses, other platforms those of their start-up
 * record, and the version entry goes to an external launcher.
 */
import { useEffect, useState } from 'react';
import { config } from '@/config';
import { device } from '@/core/platform/device';
import { isWebAddress, launcher } from '@/core/platform/launcher';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { AppConstants } from '@/core/utils/AppConstants';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { ToastUtils } from '@/core/views/ToastUtils';
import { buildBackAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import './about.css';

const MASTER = 'master';

/** The entry titles for a platform; Android also lists the version page. */
export function aboutEntries(pt: string, os: string): string[] {
  // Each call builds a new array, so the `push` below cannot leak into a later call.
  const entries = pt === MASTER ? ['联系我们', '用户协议', '隐私政策'] : ['用户协议', '隐私政策'];
  if (os === 'android') entries.push('版本更新');
  return entries;
}

function storedPtInit(): Record<string, unknown> {
  // Falls back to an empty map, so reading an address from it gives undefined instead of throwing.
  return SecureStore.getMap('PtInitJson') ?? {};
}

// A platform's own agreement page. The address comes from the back end, so only a web address is opened;
// without one the user is told there is none rather than shown an empty page.
function openPlatformPage(title: string, address: unknown) {
  // The value is untyped, so null, a missing key or a number ends in the toast just like a string
  // that is no web address.
  if (typeof address === 'string' && isWebAddress(address)) NavigatorUtils.pushWebPage(title, address);
  else ToastUtils.showText(`暂无${title}`);
}

async function checkVersion() {
  const url = config.versionPage;
  // Asks first whether the address can be opened; if not, the user gets an error toast and nothing
  // is launched.
  if (await launcher.canOpen(url)) await launcher.open(url);
  else ToastUtils.showError('未知错误');
}

/** The app's version, the platform's agreement entries and, on "master", the contact page. */
export function AboutPage() {
  // Read once through the state initialiser: a platform stored later has no effect until the page
  // is opened anew.
  const [pt] = useState(() => SecureStore.getString('PT'));
  const [ptInit] = useState(storedPtInit);
  const [entries] = useState(() => aboutEntries(pt, device.os()));
  const [version, setVersion] = useState<string | null>(null);

  // The version may arrive after the page has closed, and `shown` then stops the state update. A
  // failed lookup is swallowed, which leaves the line at "Version " without a number.
  useEffect(() => {
    let shown = true;
    device.version().then(
      (v) => shown && setVersion(v),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  const open = (entry: string) => {
    const master = pt === MASTER;
    // The cases must match the titles in `aboutEntries` character for character; an entry with no
    // case here would do nothing when tapped.
    switch (entry) {
      case '联系我们':
        NavigatorUtils.push('contact_us');
        break;
      case '用户协议':
        if (master) NavigatorUtils.pushWebPage('用户协议', AppConstants.userAgreementUrl);
        else openPlatformPage('用户协议', ptInit.ysxy_url);
        break;
      case '隐私政策':
        if (master) NavigatorUtils.pushWebPage('隐私协议', AppConstants.privacyPolicyUrl);
        else openPlatformPage('隐私协议', ptInit.yhxy_url);
        break;
      case '版本更新':
        void checkVersion();
        break;
    }
  };

  return (
    <div data-screen="AboutPage" style={{ height: '100%' }}>
      <PageBackground>
        {buildBackAppBar('关于我们')}
        <div className="about-body">
          <div className="about-header">
            <img className="about-icon" src={assetUrl(StatusUtils.svgIconPath('icon-about(1)'))} alt="" />
            <div className="about-version">{`Version ${version ?? ''}`}</div>
          </div>
          <div>
            {entries.map((entry) => (
              <div key={entry} className="about-entry" role="button" onClick={() => open(entry)}>
                <span>{entry}</span>
                <img src={assetUrl(StatusUtils.svgIconPath('icon-more-xl'))} alt="" width={16} height={16} />
              </div>
            ))}
          </div>
          {pt === MASTER ? <div className="about-copyright">{config.copyright}</div> : null}
        </div>
      </PageBackground>
    </div>
  );
}
