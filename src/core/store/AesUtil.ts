import { cbc } from '@noble/ciphers/aes.js';
import { config } from '@/config';
import { Logger } from '@/core/utils/logger';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('not Base64');
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

// A new cipher per call: nothing is cached between calls.
const cipher = () => cbc(utf8.encode(config.aesKey), utf8.encode(config.aesIv));

/** AES-256-CBC with PKCS7 padding; ciphertexts as standard Base64. The IV is fixed, so equal texts give
 * equal ciphertexts, which lets an encrypted key serve as the lookup key of the platform store. */
export class AesEncodeError extends Error {}

export const AesUtil = {
  /** Throws AesEncodeError when encryption fails; the caller decides what to keep. */
  encryptOrThrow(text: string): string {
    try {
      return toBase64(cipher().encrypt(utf8.encode(text)));
    } catch (e) {
      throw new AesEncodeError(String(e));
    }
  },

  /** Ciphertext as Base64; on failure the "aes encode error:" line (without the text) and the input. */
  encrypt(text: string): string {
    try {
      return AesUtil.encryptOrThrow(text);
    } catch (e) {
      Logger.log(`aes encode error:${e instanceof Error ? e.message : String(e)}`);
      return text;
    }
  },

  /** Throws when the text is not one of our ciphertexts (not Base64, bad length or padding, not UTF-8). */
  decryptOrThrow(base64: string): string {
    return strictUtf8.decode(cipher().decrypt(fromBase64(base64)));
  },

  /** Plain text; a text that does not decrypt is logged ("aes decode error:") and returned unchanged. */
  decrypt(base64: string): string {
    try {
      return AesUtil.decryptOrThrow(base64);
    } catch (e) {
      Logger.log(`aes decode error:${e instanceof Error ? e.message : String(e)}`);
      return base64;
    }
  },
};
