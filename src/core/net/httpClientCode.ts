import type { AxiosStatic } from 'axios';

// The HTTP client's code comes with the first request rather than with a screen's code. A failed load
// (the app's files unreachable) fails that request and is tried again by the next one.
let clientCode: Promise<AxiosStatic> | undefined;

export function loadHttpClientCode(): Promise<AxiosStatic> {
  clientCode ??= import('axios').then(
    (m) => m.default,
    (e: unknown) => {
      clientCode = undefined;
      throw e;
    },
  );
  return clientCode;
}
