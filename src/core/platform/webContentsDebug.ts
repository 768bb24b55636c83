import { platformService } from './service';

export interface WebContentsDebug {
  /** Turns on the debugging of web-view contents (Android only). */
  enable(): Promise<void>;
}

// The native shell switches this on from its own configuration; the web view has nothing to set.
export const webContentsDebug = platformService<WebContentsDebug>({ enable: async () => undefined });
