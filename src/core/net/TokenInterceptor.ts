import type { AxiosResponse } from 'axios';
import { SignInExpiredEvent, eventBus } from '@/core/utils/eventBus';

/** Sees every decoded answer first: a body code 401 (the number) means the sign-in has expired. Whoever
 * owns the sign-in (the account screens) hears it on the bus and signs the user out. */
export const TokenInterceptor = {
  onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      if ((body as Record<string, unknown>).code === 401) eventBus.fire(new SignInExpiredEvent());
    }
    return response;
  },
};
