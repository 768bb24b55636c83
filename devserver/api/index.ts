/*
 * Creates one router, adds a health route and passes that same router to each register function,
 * which adds its own group of routes. The caller gets the filled router back.
 */
import { registerAccount } from './account';
import { registerIm } from './im';
import { registerLedger } from './ledger';
import { registerMonitor } from './monitor';
import { ApiRouter, ok } from './router';
import { registerSearch } from './search';
import { registerSignIn } from './signIn';

/** Every endpoint of the stand-in, one module per endpoint group. */
export function buildApi(): ApiRouter {
  const api = new ApiRouter();
  api.get('/health', () => ok({ up: true }));
  registerSignIn(api);
  registerAccount(api);
  registerIm(api);
  registerLedger(api);
  registerMonitor(api);
  registerSearch(api);
  return api;
}
