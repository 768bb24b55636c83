import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { startup } from './startup';
import { Logger } from './core/utils/logger';
import './app.css';

startup(() => createRoot(document.getElementById('root')!).render(createElement(App))).catch((e: unknown) => {
  // A failed start-up step ends the start-up: the app is not run.
  Logger.log(`start-up failed: ${e instanceof Error ? e.message : String(e)}`);
});
