import { Api } from '@/core/net/Api';
import { AppUtils } from '@/core/store/AppUtils';
import { Loading } from '@/core/views/Loading';

/** "0" allows the web console's sign-in, "1" refuses it. */
export type PcLoginState = '0' | '1';

/**
 * Sends the user's answer to a scanned web-console sign-in code, as the signed-in user's name. True when
 * the back end took it ("0000"); false on any other answer, after the API layer's message.
 */
export function submitPcLoginDecision(qrCodeStr: string, state: PcLoginState): Promise<boolean> {
  return new Promise((resolve) => {
    Loading.show();
    Api.scanQrCode(
      { qrCodeStr, state, userId: AppUtils.currentUserName() },
      { onSuccess: () => resolve(true), onError: () => resolve(false) },
    );
  });
}
