import { createElement } from 'react';
// The component library's global styles, before the app's own.
import 'antd-mobile/es/global';
import { createRoot } from 'react-dom/client';
import { App, preloadHome, preloadedHome, readVersion } from './App';
import { startup } from './startup';
import { Logger } from './core/utils/logger';
import './app.css';

// Development and test builds only: a release build carries neither the test hooks nor their imports.
const testHooks =
  import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1' ? import('./dev/testHooks') : null;

function run(): void {
  const render = () => createRoot(document.getElementById('root')!).render(createElement(App));
  const hooks = testHooks?.then((m) => m.installTestHooks());
  // The first screen's code has been on its way since the store opened, and the version is asked for
  // now: the root is drawn once the code is there, so that with a version the platform answers at once
  // its first frame is the screen rather than the spinner. Nothing is drawn before.
  void readVersion().catch(() => undefined);
  void Promise.all([preloadedHome(), hooks]).then(render);
}

startup(run, preloadHome).catch((e: unknown) => {
  // A failed start-up step ends the start-up: the app is not run.
  Logger.log(`start-up failed: ${e instanceof Error ? e.message : String(e)}`);
});
