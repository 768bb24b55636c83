import { accountApi } from './accountApi';
import { ApiCore } from './apiCore';
import { authApi } from './authApi';
import { imApi } from './imApi';
import { ledgerApi } from './ledgerApi';
import { monitorApi } from './monitorApi';
import { searchApi } from './searchApi';

export type {
  ApiBody,
  ApiCallbacks,
  ApiError,
  ApiRequestOptions,
  ApiSuccess,
  ApiSuccessOnly,
} from './apiCore';
export { imageForm, isDotSegment, pathSegment } from './apiCore';
export { ApiPaths } from './ApiPaths';
export { Method } from './Method';

/** Every screen's way to the back end: `Api.request` and its shorthands, and one wrapper per endpoint. */
export const Api = {
  ...ApiCore,
  ...authApi,
  ...accountApi,
  ...imApi,
  ...ledgerApi,
  ...monitorApi,
  ...searchApi,
};
