import { ApiRouter, ok } from './router';

/** Every endpoint of the stand-in, one module per endpoint group. */
export function buildApi(): ApiRouter {
  const api = new ApiRouter();
  api.get('/health', () => ok({ up: true }));
  return api;
}
