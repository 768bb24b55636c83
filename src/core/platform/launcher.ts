import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { platformService } from './service';

/** Opens addresses outside the app: the system browser or the file's viewer. */
export interface Launcher {
  /** Whether the address can be opened here. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Only web addresses from outside are ever opened: no javascript:, file:, intent: or app schemes. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const webLauncher: Launcher = {
  canOpen: async (url) => isWebAddress(url),
  async open(url) {
    if (!isWebAddress(url)) return;
    if (Capacitor.isNativePlatform()) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export const launcher = platformService<Launcher>(webLauncher);

/** A launcher for tests: records what it was asked to open; `openable` decides what it can open. */
export function fakeLauncher(openable: (url: string) => boolean = () => true) {
  const opened: string[] = [];
  const fake: Launcher & { opened: string[] } = {
    opened,
    canOpen: async (url) => openable(url),
    async open(url) {
      opened.push(url);
    },
  };
  return fake;
}
