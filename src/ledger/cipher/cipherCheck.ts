import { asMap } from '@/core/models/json';
import { Api } from '@/core/net/Api';

/**
 * Asks the back end whether an electronic-cipher entry is the system's current code. Only an answer that
 * says so accepts it: a refusal, a failure or a malformed answer all leave the guarded setting as it is.
 * The entry travels in the request body and is written nowhere else.
 */
export function verifyCipherEntry(entry: string, sysId?: string | number): Promise<boolean> {
  return new Promise((resolve) => {
    void Api.verifyElectronicCipher(sysId === undefined ? { password: entry } : { password: entry, sysId }, {
      onSuccess: (body) => resolve(asMap(body.data)?.valid === true),
      onError: () => resolve(false),
    });
  });
}
