import { Api } from '@/core/net/Api';
import { SecureStore } from '@/core/store/SecureStore';
import { Logger } from '@/core/utils/logger';
import { PtInitInfo } from '@/core/models/PtInitInfo';

/**
 * Fetches the start-up settings of the platform in the "pt" header and stores them as "PtInitJson".
 * Not awaited by the sign-in; a failure only shows its toast and keeps the earlier record.
 */
export function loadPtInitInfo(): void {
  void Api.getPtInitInfo(
    {},
    {
      onSuccess: (info) => {
        if (!info) return;
        const stored = PtInitInfo.toJson(info);
        void SecureStore.putObject('PtInitJson', stored);
        Logger.log(`initJson：${JSON.stringify(stored)}`);
      },
    },
  );
}
