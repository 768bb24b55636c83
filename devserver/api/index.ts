import { registerLedger } from './ledger';
import { registerMonitor } from './monitor';
import { ApiRouter, ok } from './router';
import { registerSearch } from './search';

/** Every endpoint of the stand-in, one module per endpoint group. */
export function buildApi(): ApiRouter {
  const api = new ApiRouter();
  api.get('/health', () => ok({ up: true }));
  registerLedger(api);
  registerMonitor(api);
  registerSearch(api);
  return api;
}
