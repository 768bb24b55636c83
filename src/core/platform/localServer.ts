import { config } from '@/config';
import { platformService } from './service';

/** The asset server of the remote-control pages. In a browser the app's own origin already serves every
 * asset, so starting it only records that it is there. */
export interface LocalServer {
  start(): Promise<void>;
  readonly started: boolean;
  /** Base address, without a trailing "/". */
  readonly address: string;
}

class WebLocalServer implements LocalServer {
  started = false;
  get address() {
    return config.localServer;
  }
  async start() {
    this.started = true;
  }
}

export const localServer = platformService<LocalServer>(new WebLocalServer());
