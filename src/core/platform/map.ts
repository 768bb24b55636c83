import { platformService } from './service';

/** The map and location plug-in, as far as the start of a sign-in needs it. */
export interface MapService {
  /** Hands the plug-in its API key. */
  setApiKey(key: string): Promise<void>;
}

// A browser has no map plug-in to configure; the native shells bring their own.
const webMap: MapService = {
  async setApiKey() {},
};

export const map = platformService<MapService>(webMap);

export class FakeMap implements MapService {
  keys: string[] = [];
  async setApiKey(key: string): Promise<void> {
    this.keys.push(key);
  }
}
