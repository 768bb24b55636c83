import { Preferences } from '@capacitor/preferences';
import { platformService } from './service';

/** The platform's persistent key-value store of texts. */
export interface KvStore {
  /** Every entry, read once when the store opens. */
  readAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const webKvStore: KvStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export const kvStore = platformService<KvStore>(webKvStore);

/** An in-memory store for tests; `data` is what the device would hold. */
export function createFakeKvStore(
  initial: Record<string, string> = {},
): KvStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async readAll() {
      return Object.fromEntries(data);
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
