import type { AxiosInstance, AxiosProgressEvent, AxiosResponse, RawAxiosRequestHeaders } from 'axios';
import { Capacitor } from '@capacitor/core';
import { config } from '@/config';
import { network } from '@/core/platform/network';
import { SecureStore } from '@/core/store/SecureStore';
import { Logger } from '@/core/utils/logger';
import { loadHttpClientCode } from './httpClientCode';
import { ExceptionHandler, FormatError, HttpFailure, toFailure, type FailureKind } from './ExceptionHandler';
import { Method } from './Method';
import { NetCode, NetText } from './NetError';
import { TokenInterceptor } from './TokenInterceptor';
import { isMap } from '@/core/models/json';

/** A request's parameters: one map, a list (one endpoint sends one), a multipart form, or nothing. */
export type RequestParams = Record<string, unknown> | unknown[] | FormData | null | undefined;
export type RequestErrorHandler = (code: number, msg: string) => void;
export type RequestSuccessHandler = (body: unknown) => void;

export interface RequestOptions {
  /** A non-empty map is also sent as the query string (default true). */
  queryFromParams?: boolean;
  /** Aborting it cancels the request (code 1005). */
  signal?: AbortSignal;
}

export interface DownloadOptions {
  signal?: AbortSignal;
  onProgress?: (received: number, total: number | undefined) => void;
}

export interface Timeouts {
  connect: number;
  receive: number;
  send: number;
}

/** Calls onError with code and msg when there is one; nothing else. */
export function reportRequestError(code: number, msg: string, onError?: RequestErrorHandler | null): void {
  onError?.(code, msg);
}

/** A parameter map (a multipart form is no map). */
function isParamMap(value: unknown): value is Record<string, unknown> {
  return isMap(value) && !(value instanceof FormData);
}

function textForm(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The query string of a map: every value in its text form, URL-encoded; a list repeats its key. */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const k = encodeURIComponent(key);
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (v === undefined) continue;
      parts.push(`${k}=${encodeURIComponent(textForm(v))}`);
    }
  }
  return parts.join('&');
}

/** True when `url` (relative to the base URL, or absolute) lies on the base URL's origin. */
function sameOrigin(url: string, baseUrl: string): boolean {
  try {
    const page = typeof window !== 'undefined' ? window.location.href : undefined;
    const base = new URL(baseUrl, page);
    return new URL(url, base.href.endsWith('/') ? base.href : `${base.href}/`).origin === base.origin;
  } catch {
    return false;
  }
}

/** Decodes an answer body read as text: JSON when it is declared or looks so, otherwise the text. */
function decodeBody(response: AxiosResponse): AxiosResponse {
  const raw: unknown = response.data;
  if (typeof raw !== 'string') return response;
  const text = raw.trim();
  const type = String(response.headers['content-type'] ?? '');
  if (text === '' || !(/json/i.test(type) || text.startsWith('{') || text.startsWith('['))) return response;
  try {
    response.data = JSON.parse(text) as unknown;
  } catch {
    throw new FormatError();
  }
  return response;
}

/**
 * Aborts a request when its connect, send or receive time-out runs out, and says which one did. For an
 * API answer the receive time-out runs from the first byte to the last and later bytes do not restart
 * it, so an answer that drips ends as a time-out too; a file download restarts it with each chunk, as a
 * large file that keeps coming is still alive.
 */
class Watchdog {
  fired: FailureKind | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private receiving = false;

  constructor(
    private readonly controller: AbortController,
    private readonly timeouts: Timeouts,
    private readonly wholeAnswer: boolean,
  ) {
    this.arm('connectTimeout', timeouts.connect);
  }

  uploaded(e: AxiosProgressEvent) {
    if (this.receiving) return;
    if (e.total !== undefined && e.loaded >= e.total) this.arm('receiveTimeout', this.timeouts.receive);
    else this.arm('sendTimeout', this.timeouts.send);
  }

  downloaded() {
    if (this.receiving && this.wholeAnswer) return;
    this.receiving = true;
    this.arm('receiveTimeout', this.timeouts.receive);
  }

  stop() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(kind: FailureKind, ms: number) {
    this.stop();
    this.timer = setTimeout(() => {
      this.fired = kind;
      this.controller.abort();
    }, ms);
  }
}

let shared: HttpManager | undefined;
let storedToken: string | undefined;

/** The one HTTP client of the app. Every outcome of a request is a callback; nothing is thrown. */
export class HttpManager {
  /** The default headers, built once; only the sign-in operations change entries in place. */
  readonly defaultHeaders: Record<string, string>;
  readonly timeouts: Timeouts = {
    connect: config.connectTimeoutMs,
    receive: config.receiveTimeoutMs,
    send: config.sendTimeoutMs,
  };
  private client: AxiosInstance | undefined;

  private constructor() {
    const pt = SecureStore.getString('PT').trim();
    this.defaultHeaders = {
      Accept: 'application/json,*/*',
      'Content-Type': 'application/json',
      Authorization: HttpManager.token,
      'accept-language': SecureStore.getString('kLanguage'),
      pt: pt !== '' ? SecureStore.getString('PT') : 'master',
    };
  }

  /** The client, created once, when the first request needs it. */
  private async apiClient(): Promise<AxiosInstance> {
    if (this.client) return this.client;
    const axios = await loadHttpClientCode();
    if (this.client) return this.client;
    const client = axios.create({
      baseURL: config.baseUrl,
      validateStatus: () => true,
      maxRedirects: 5,
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { serialize: serializeQuery },
    });
    client.interceptors.response.use(decodeBody);
    client.interceptors.response.use(TokenInterceptor.onResponse);
    this.client = client;
    return client;
  }

  /** The instance; creating it creates the client, once. */
  static get instance(): HttpManager {
    shared ??= new HttpManager();
    return shared;
  }

  /** The token sent as "Authorization"; read from the store the first time it is needed. */
  static get token(): string {
    storedToken ??= SecureStore.getString('Token');
    return storedToken;
  }

  static set token(value: string) {
    storedToken = value;
  }

  /** Sets one default header in place; every later request carries it. */
  setHeader(name: string, value: string): void {
    this.defaultHeaders[name] = value;
  }

  /** Drops the instance and the remembered token (tests: the next use builds them from the store again). */
  static resetForTests(): void {
    shared = undefined;
    storedToken = undefined;
  }

  /** The headers that go on the wire now. A browser refuses to set "cookie", so it stays in the map only. */
  private wireHeaders(multipart: boolean): RawAxiosRequestHeaders {
    const headers: RawAxiosRequestHeaders = {};
    for (const [name, value] of Object.entries(this.defaultHeaders)) {
      if (name.toLowerCase() === 'cookie' && !Capacitor.isNativePlatform()) continue;
      // The browser writes a multipart body's content type itself, with its boundary.
      if (multipart && name.toLowerCase() === 'content-type') continue;
      headers[name] = value;
    }
    return headers;
  }

  /**
   * Sends one request. Exactly one of the callbacks runs, once: onSuccess with the decoded body (whatever
   * the status), or onError with a client-side code and its text.
   */
  async request(
    method: Method,
    path: string,
    params: RequestParams,
    onError?: RequestErrorHandler | null,
    onSuccess?: RequestSuccessHandler | null,
    options: RequestOptions = {},
  ): Promise<void> {
    const { queryFromParams = true, signal } = options;
    if (!(await network.isConnected())) {
      reportRequestError(NetCode.noNetwork, NetText.noNetwork, onError);
      return;
    }
    const map = isParamMap(params) ? params : null;
    const query = map && queryFromParams && Object.keys(map).length > 0 ? map : undefined;
    const withBody = method !== Method.GET && method !== Method.HEAD;
    const multipart = params instanceof FormData;
    let data: string | FormData | undefined;
    if (withBody) {
      if (multipart) data = params;
      else if (params === null || params === undefined) data = undefined;
      else data = JSON.stringify(params);
    }

    let response: AxiosResponse | undefined;
    try {
      response = await this.send(signal, true, async (controller, watchdog) => {
        const client = await this.apiClient();
        client.defaults.baseURL = config.baseUrl;
        return client.request({
          method,
          url: path,
          params: query,
          data,
          headers: this.wireHeaders(multipart),
          signal: controller.signal,
          onUploadProgress: (e) => watchdog.uploaded(e),
          onDownloadProgress: () => watchdog.downloaded(),
        });
      });
    } catch (failure) {
      const error = ExceptionHandler.handleException(failure);
      Logger.log(`request failed: ${method} ${path} ${error.code}`);
      reportRequestError(error.code, error.msg, onError);
      return;
    }
    if (!response) {
      reportRequestError(NetCode.unknown, NetText.noAnswer, onError);
      return;
    }
    onSuccess?.(response.data);
  }

  /**
   * Downloads a file (an address relative to the base URL, or an http(s) address) as a blob, with the
   * default headers; `signal` cancels it (1005).
   */
  async download(
    url: string,
    options: DownloadOptions,
    onError?: RequestErrorHandler | null,
    onSuccess?: (file: Blob) => void,
  ): Promise<void> {
    if (/^[a-z][a-z0-9+.-]*:/i.test(url) && !/^https?:\/\//i.test(url)) {
      reportRequestError(NetCode.unknown, NetText.other, onError);
      return;
    }
    if (!(await network.isConnected())) {
      reportRequestError(NetCode.noNetwork, NetText.noNetwork, onError);
      return;
    }
    let response: AxiosResponse | undefined;
    try {
      response = await this.send(options.signal, false, async (controller, watchdog) =>
        // A plain client: the answer is a file, not an envelope for the token check.
        (await loadHttpClientCode()).request({
          baseURL: config.baseUrl,
          url,
          method: 'GET',
          responseType: 'blob',
          validateStatus: () => true,
          maxRedirects: 5,
          // The token and platform go to the back end only: a file host elsewhere must not receive them
          // (and would refuse the cross-origin request they make non-simple).
          headers: sameOrigin(url, config.baseUrl) ? this.wireHeaders(false) : {},
          signal: controller.signal,
          onDownloadProgress: (e) => {
            watchdog.downloaded();
            options.onProgress?.(e.loaded, e.total);
          },
        }),
      );
    } catch (failure) {
      const error = ExceptionHandler.handleException(failure);
      Logger.log(`download failed: ${error.code}`);
      reportRequestError(error.code, error.msg, onError);
      return;
    }
    if (!response) {
      reportRequestError(NetCode.unknown, NetText.noAnswer, onError);
      return;
    }
    if (response.status < 200 || response.status >= 300) {
      reportRequestError(NetCode.protocol, NetText.protocol, onError);
      return;
    }
    const file: unknown = response.data;
    onSuccess?.(file instanceof Blob ? file : new Blob([textForm(file)]));
  }

  private async send(
    signal: AbortSignal | undefined,
    wholeAnswer: boolean,
    run: (controller: AbortController, watchdog: Watchdog) => Promise<AxiosResponse>,
  ): Promise<AxiosResponse | undefined> {
    const controller = new AbortController();
    if (signal?.aborted) throw new HttpFailure('cancel');
    const cancel = () => controller.abort();
    signal?.addEventListener('abort', cancel);
    const watchdog = new Watchdog(controller, this.timeouts, wholeAnswer);
    try {
      return await run(controller, watchdog);
    } catch (e) {
      throw toFailure(e, watchdog.fired);
    } finally {
      watchdog.stop();
      signal?.removeEventListener('abort', cancel);
    }
  }
}
