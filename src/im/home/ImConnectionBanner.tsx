import { useImChatModel, ImConnectState } from '../ImChatModel';
import { ImService } from '../ImService';
import { fetchPwdInfo } from '../imSignInData';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import './imHome.css';

export type BannerContent = 'connecting' | 'failed' | 'kicked' | null;

/** What the strip shows in a connection state; null takes no height. */
export function contentFor(state: ImConnectState): BannerContent {
  if (state === ImConnectState.connectIng) return 'connecting';
  if (state === ImConnectState.connectFailed) return 'failed';
  if (state === ImConnectState.kickedOffline) return 'kicked';
  return null;
}

/** After a kick the SDK is still initialised: a sign-in alone takes the session back. */
export async function signInAfterKick(): Promise<void> {
  const info = await fetchPwdInfo({ overlay: true });
  if (info) await ImService.instance.login(info);
}

/** The strip over the conversations while the IM connection is not made, or was taken by another phone. */
export function ImConnectionBanner() {
  const content = contentFor(useImChatModel((s) => s.connectState));
  const signIn = useOneAtATime(signInAfterKick);
  if (content === null) return null;
  return (
    <div className="im-banner" data-testid="im-banner" data-content={content}>
      {content === 'kicked' ? (
        <div className="im-banner-kicked">
          <span />
          <span>账号在其他手机登录</span>
          <button type="button" className="im-banner-again" onClick={() => signIn()}>
            重新登录
          </button>
        </div>
      ) : (
        <span className="im-banner-text">{content === 'connecting' ? '正在连接' : '连接失败'}</span>
      )}
    </div>
  );
}
