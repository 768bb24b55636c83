<<<<<<< HEAD
import { registerLedger } from './ledger';
import { registerMonitor } from './monitor';
import { ApiRouter, ok } from './router';
import { registerSearch } from './search';
=======
import { registerAccount } from './account';
import { registerIm } from './im';
import { ApiRouter, ok } from './router';
import { registerSignIn } from './signIn';
>>>>>>> a40e80d (Stand-in: sign-in, registration, password, account, project, help and messaging endpoints with sample accounts; uploads under /static/uploads)

/** Every endpoint of the stand-in, one module per endpoint group. */
export function buildApi(): ApiRouter {
  const api = new ApiRouter();
  api.get('/health', () => ok({ up: true }));
<<<<<<< HEAD
  registerLedger(api);
  registerMonitor(api);
  registerSearch(api);
=======
  registerSignIn(api);
  registerAccount(api);
  registerIm(api);
>>>>>>> a40e80d (Stand-in: sign-in, registration, password, account, project, help and messaging endpoints with sample accounts; uploads under /static/uploads)
  return api;
}
