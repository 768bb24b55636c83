import type { AxiosResponse } from 'axios';
import { AppUtils } from '@/core/store/AppUtils';

/** Sees every decoded answer first: a body code 401 (the number) means the sign-in has expired. */
export const TokenInterceptor = {
  onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      if ((body as Record<string, unknown>).code === 401) AppUtils.logout();
    }
    return response;
  },
};
