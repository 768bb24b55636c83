import { isMap, UnreadableAnswerError } from '@/core/models/json';
import { Loading } from '@/core/views/Loading';
import { ToastUtils } from '@/core/views/ToastUtils';
import { HttpManager, type RequestParams } from './HttpManager';
import { Method } from './Method';
import { NetCode, NetText } from './NetError';

/** A decoded answer body: {code, msg, data} or {code, msg, rows, total}. */
export type ApiBody = Record<string, unknown>;
/** Receives the whole body on success. */
export type ApiSuccess = (body: ApiBody) => void;
/** Receives the failed answer's code, or the client-side code; no code when the answer had none. */
export type ApiError = (code?: number) => void;
/** The one callback shape of every endpoint wrapper: `(args, { onSuccess, onError })`. */
export interface ApiCallbacks<T = ApiBody> {
  onSuccess?: ((value: T) => void) | null;
  onError?: ApiError | null;
}
/** The callbacks of a wrapper that hands no failure to the screen (the API layer still shows it). */
export interface ApiSuccessOnly<T = ApiBody> {
  onSuccess?: ((value: T) => void) | null;
  onError?: never;
}

export interface ApiRequestOptions {
  /** Fill ":key" path segments from the map (default true). */
  replacePathParams?: boolean;
  /** Success is "0000" instead of "200" (default false). */
  altSuccessCode?: boolean;
  /** A non-empty map also goes out as the query string (default true). */
  queryFromParams?: boolean;
}

const NO_PERMISSION_MSG = '没有权限，请联系管理员授权';

/** The body's code as a number: an integer, or a text of digits; anything else is none. */
export function codeNumber(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isInteger(code) ? code : undefined;
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code.trim());
  return undefined;
}

function codeText(code: unknown): string {
  if (code === undefined) return '';
  if (code === null) return 'null';
  return typeof code === 'object' ? JSON.stringify(code) : String(code);
}

/** Percent-encodes one text that a wrapper appends to a path, as one segment. */
export function pathSegment(text: string | number): string {
  return encodeURIComponent(String(text));
}

/** Percent-encodes a text of several "/"-separated segments (a purpose prefix and a phone number). */
export function pathSegments(text: string): string {
  return text.split('/').map(pathSegment).join('/');
}

/** Replaces each ":key" segment of the path (only a whole segment) by the encoded value of key. */
function fillPlaceholders(url: string, params: Record<string, unknown>): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const rest = q < 0 ? '' : url.slice(q);
  const filled = path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const key = segment.slice(1);
      if (!Object.prototype.hasOwnProperty.call(params, key)) return segment;
      const value = params[key];
      return pathSegment(value === null || value === undefined ? 'null' : codeText(value));
    })
    .join('/');
  return filled + rest;
}

/** True for a text that cannot be one path segment: "." and ".." would move the request elsewhere. */
export function isDotSegment(text: string | number): boolean {
  return /^\.{1,2}$/.test(String(text));
}

/** What the user sees for a request that is not sent because its path would leave its place: the typed
 * text is at fault, not the network. */
export const REFUSED_PATH_TEXT = '输入的内容无效';

/** A "." or ".." segment (also encoded) would move the request to another path: it is never sent. */
function leavesItsPath(url: string): boolean {
  const path = url.split('?')[0];
  return path.split('/').some((s) => /^(\.|%2e){1,2}$/i.test(s));
}

function errorMessage(body: ApiBody): void {
  const msg = body.msg;
  if (msg === undefined || msg === null || msg === NO_PERMISSION_MSG) return;
  ToastUtils.showText(String(msg));
}

function clientError(code: number, msg: string, onError?: ApiError | null): void {
  Loading.dismiss();
  if (msg !== '') ToastUtils.showError(msg);
  onError?.(code);
}

function request(
  method: Method,
  url: string,
  params: Record<string, unknown> | unknown[],
  onError?: ApiError | null,
  onSuccess?: ApiSuccess | null,
  options: ApiRequestOptions = {},
): Promise<void> {
  const { replacePathParams = true, altSuccessCode = false, queryFromParams = true } = options;
  const path = replacePathParams && isMap(params) ? fillPlaceholders(url, params) : url;
  if (leavesItsPath(path)) {
    clientError(NetCode.unknown, REFUSED_PATH_TEXT, onError);
    return Promise.resolve();
  }
  return HttpManager.instance.request(
    method,
    path,
    params,
    (code, msg) => clientError(code, msg, onError),
    (body) => {
      if (!isMap(body)) {
        // Not an envelope at all (an empty body, an HTML error page): malformed data, never silence.
        clientError(NetCode.parse, NetText.parse, onError);
        return;
      }
      Loading.dismiss();
      if (codeText(body.code) === (altSuccessCode ? '0000' : '200')) {
        onSuccess?.(body);
        return;
      }
      errorMessage(body);
      onError?.(codeNumber(body.code));
    },
    { queryFromParams },
  );
}

/** The request layer under every wrapper: placeholders, the code check, the failure toast, the overlay. */
export const ApiCore = {
  request,

  get(
    url: string,
    params: Record<string, unknown>,
    onError?: ApiError | null,
    onSuccess?: ApiSuccess | null,
  ) {
    return request(Method.GET, url, params, onError, onSuccess);
  },

  post(
    url: string,
    params: Record<string, unknown> | unknown[],
    onError?: ApiError | null,
    onSuccess?: ApiSuccess | null,
    options: ApiRequestOptions = {},
  ) {
    return request(Method.POST, url, params, onError, onSuccess, options);
  },

  put(
    url: string,
    params: Record<string, unknown>,
    onSuccess?: ApiSuccess | null,
    { queryFromParams = true }: { queryFromParams?: boolean } = {},
  ) {
    return request(Method.PUT, url, params, null, onSuccess, { queryFromParams });
  },

  delete(url: string, params: Record<string, unknown>, onSuccess?: ApiSuccess | null) {
    return request(Method.DELETE, url, params, null, onSuccess);
  },

  /** A multipart POST; onSuccess gets the body's "data" only; a failure reaches no callback. */
  upload(url: string, form: FormData, onSuccess?: ((data: unknown) => void) | null): Promise<void> {
    return HttpManager.instance.request(
      Method.POST,
      url,
      form as RequestParams,
      (_code, msg) => {
        Loading.dismiss();
        ToastUtils.showError(msg);
      },
      (body) => {
        Loading.dismiss();
        if (!isMap(body)) {
          ToastUtils.showError(NetText.parse);
          return;
        }
        if (codeText(body.code) === '200') onSuccess?.(body.data);
        else errorMessage(body);
      },
      { queryFromParams: false },
    );
  },
};

/**
 * The success callback of a wrapper whose answer has a model reader: onSuccess gets the read record. A
 * reader that finds the answer unreadable fails it as malformed data, never as silence.
 */
export function reading<B, T>(
  read: (body: B) => T,
  { onSuccess, onError }: ApiCallbacks<T>,
): ((body: B) => void) | null {
  if (!onSuccess) return null;
  return (body) => {
    let record: T;
    try {
      record = read(body);
    } catch (e) {
      if (!(e instanceof UnreadableAnswerError)) throw e;
      ToastUtils.showError(NetText.parse);
      onError?.(NetCode.parse);
      return;
    }
    onSuccess(record);
  };
}

/** A form with one picture part: the file name is the last segment of its path, the type "image/jpeg". */
export function imageForm(field: string, picture: Blob, path: string): FormData {
  const form = new FormData();
  const name = path.split(/[/\\]/).pop() || 'image.jpg';
  form.append(field, new File([picture], name, { type: 'image/jpeg' }));
  return form;
}
