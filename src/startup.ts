import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { config } from './config';
import { device } from './core/platform/device';
import { localServer } from './core/platform/localServer';
import { orientation } from './core/platform/orientation';
import { statusBar } from './core/platform/statusBar';
import { webContentsDebug } from './core/platform/webContentsDebug';
import { SecureStore } from './core/store/SecureStore';
import { Logger } from './core/utils/logger';

type Container = (Element | DocumentFragment) & { __appRoot?: Root };

/** The UI bindings: antd-mobile's imperative toasts and dialogs render through React 19's roots. */
export function initUiBindings(): void {
  unstableSetRender((node, container: Container) => {
    container.__appRoot ??= createRoot(container);
    const root = container.__appRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete container.__appRoot;
    };
  });
}

/** Waits for a start at most `ms`; the start-up goes on without it afterwards (its pages show as unavailable). */
async function bounded(start: Promise<void>, ms: number, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      Logger.log(`${what} did not start within ${ms} ms`);
      resolve();
    }, ms);
  });
  try {
    await Promise.race([start, late]);
  } catch (e) {
    Logger.log(`${what} failed to start: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** The start-up, strictly in order; `run` shows the app once the orientation request has completed.
 * `storeOpened` is told as soon as the store is open, without being waited for: the first screen's code,
 * which depends on what is stored, can load while the remaining steps run. */
export async function startup(run: () => void, storeOpened: () => void = () => undefined): Promise<void> {
  initUiBindings();
  await bounded(localServer.start(), config.localServerStartTimeoutMs, 'local asset server');
  if (device.os() === 'android') await webContentsDebug.enable();
  await SecureStore.open();
  storeOpened();
  statusBar.transparentWithLightIcons();
  await orientation.portraitUp();
  run();
}
