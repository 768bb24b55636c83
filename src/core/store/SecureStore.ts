import { kvStore } from '@/core/platform/kvStore';
import { Logger } from '@/core/utils/logger';
import { AesEncodeError, AesUtil } from './AesUtil';
import { asMap } from '@/core/models/json';

// Every entry of the platform store is encrypted, key and value alike. The store is read and decrypted
// once, when it opens; afterwards reads answer from memory at once (also right after a write) and writes
// and removals go to the platform store in the order they were made.

let memory: Map<string, string> | null = null;
let pending: Promise<void> = Promise.resolve();

function persist(step: () => Promise<void>): Promise<void> {
  pending = pending.then(step).catch((e: unknown) => {
    Logger.log(`store write error:${e instanceof Error ? e.message : String(e)}`);
  });
  return pending;
}

function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export const SecureStore = {
  /** Opens the store: reads every entry and decrypts it into memory. */
  async open(): Promise<void> {
    const raw = await kvStore.readAll();
    const next = new Map<string, string>();
    for (const [key, value] of Object.entries(raw)) {
      // Lookups go by encrypted key, so an entry whose key is not one of ours can never be read.
      let plainKey: string;
      try {
        plainKey = AesUtil.decryptOrThrow(key);
      } catch {
        continue;
      }
      next.set(plainKey, value.length === 0 ? value : AesUtil.decrypt(value));
    }
    memory = next;
    pending = Promise.resolve();
  },

  /** True once `open` has completed. */
  get isOpen(): boolean {
    return memory !== null;
  },

  /** Resolves when every write made so far has reached the platform store. */
  flush(): Promise<void> {
    return pending;
  },

  getString(key: string): string {
    return memory?.get(key) ?? '';
  },

  putString(key: string, value: string): Promise<void> {
    if (!memory) return Promise.resolve();
    memory.set(key, value);
    let storedKey: string;
    let storedValue: string;
    try {
      storedKey = AesUtil.encryptOrThrow(key);
      storedValue = AesUtil.encryptOrThrow(value);
    } catch (e) {
      // Never write plain text: the value lives in memory for this run only.
      Logger.log(`aes encode error:${e instanceof AesEncodeError ? e.message : String(e)}`);
      return pending;
    }
    return persist(() => kvStore.set(storedKey, storedValue));
  },

  remove(key: string): Promise<void> {
    if (!memory) return Promise.resolve();
    memory.delete(key);
    let storedKey: string;
    try {
      storedKey = AesUtil.encryptOrThrow(key);
    } catch (e) {
      // Nothing of ours can be under a key that does not encrypt.
      Logger.log(`aes encode error:${e instanceof AesEncodeError ? e.message : String(e)}`);
      return pending;
    }
    return persist(() => kvStore.remove(storedKey));
  },

  getBool(key: string): boolean {
    return SecureStore.getString(key) === 'TRUE';
  },

  putBool(key: string, value: boolean): Promise<void> {
    return SecureStore.putString(key, value ? 'TRUE' : 'FALSE');
  },

  /** The value as a JSON map; null when empty, not JSON, or not a map. */
  getMap(key: string): Record<string, unknown> | null {
    return asMap(parseJson(SecureStore.getString(key)));
  },

  /** The value as a JSON list; null when empty, not JSON, or not a list. */
  getList(key: string): unknown[] | null {
    const value = parseJson(SecureStore.getString(key));
    return Array.isArray(value) ? value : null;
  },

  putObject(key: string, value: unknown): Promise<void> {
    return SecureStore.putString(key, JSON.stringify(value));
  },

  /** "UserPermission" as a list of texts; null when absent or not a list of texts. */
  getPermissionList(): string[] | null {
    const list = SecureStore.getList('UserPermission');
    return list !== null && list.every((p) => typeof p === 'string') ? (list as string[]) : null;
  },

  putPermissionList(list: string[]): Promise<void> {
    return SecureStore.putObject('UserPermission', list);
  },

  /** Closes the store (tests): reads give "" again until the next open. */
  closeForTests(): void {
    memory = null;
    pending = Promise.resolve();
  },
};
