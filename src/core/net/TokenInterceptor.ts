import type { AxiosResponse } from 'axios';
import { SignInExpiredEvent, eventBus } from '@/core/utils/eventBus';
import { asMap } from '@/core/models/json';

/** Sees every decoded answer first: a body code 401 (the number) means the sign-in has expired. Whoever
 * owns the sign-in (the account screens) hears it on the bus and signs the user out. */
export const TokenInterceptor = {
  onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    if (asMap(body)?.code === 401) eventBus.fire(new SignInExpiredEvent());
    return response;
  },
};
