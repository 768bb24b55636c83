import { Network } from '@capacitor/network';
import { platformService } from './service';

/** Network reachability, asked before every request. */
export interface NetworkService {
  /** True when some network is available (it says nothing about the back end being reachable). */
  isConnected(): Promise<boolean>;
}

const webNetwork: NetworkService = {
  async isConnected() {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      // A plug-in that cannot tell must not stop every request; the request itself will fail if need be.
      return typeof navigator === 'undefined' || navigator.onLine !== false;
    }
  },
};

export const network = platformService<NetworkService>(webNetwork);

/** A network for tests; set `connected` to switch it off and on. */
export function createFakeNetwork(connected = true): NetworkService & { connected: boolean; asked: number } {
  return {
    connected,
    asked: 0,
    async isConnected() {
      this.asked++;
      return this.connected;
    },
  };
}
