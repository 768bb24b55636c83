import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUtils } from '@/core/store/AppUtils';
import { SignInExpiredEvent, eventBus } from '@/core/utils/eventBus';
import { SecureStore } from '@/core/store/SecureStore';
import { network } from '@/core/platform/network';
import { freshStart, lastReceived, outcome, received, standin } from '@/test/netSupport';
import {
  ExceptionHandler,
  FormatError,
  HttpFailure,
  type FailureKind,
  type UnderlyingKind,
} from './ExceptionHandler';
import { HttpManager } from './HttpManager';
import { Method } from './Method';

beforeEach(() => freshStart());
// Runs after a failed test too, so fake timers, spies or a changed network state do not leak into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  network.reset();
});

/**
 * Starts a request with recording callbacks and returns the record together with the promise, so a
 * test can look at `seen` while the request is still open. Failures arrive through onError, so
 * awaiting `done` does not throw for them; check `seen` instead.
 */
function send(
  method: Method,
  path: string,
  params: Parameters<HttpManager['request']>[2],
  options?: Parameters<HttpManager['request']>[5],
) {
  const o = outcome();
  const done = HttpManager.instance.request(method, path, params, o.onError, o.onSuccess, options);
  return { ...o, done };
}

describe('headers on the wire', () => {
  it('a first start without a stored platform sends "pt" master and an empty "Authorization"', async () => {
    await send(Method.GET, '/health', {}).done;
    const { headers } = await lastReceived();
    expect(headers).toMatchObject({
      accept: 'application/json,*/*',
      authorization: '',
      'accept-language': '',
      pt: 'master',
    });
    expect(headers.cookie).toBeUndefined();
  });

  it('a stored platform and token are sent as they stand, with no scheme word', async () => {
    await freshStart({ PT: 'mx042', Token: 'tok-1' });
    await send(Method.GET, '/health', {}).done;
    expect((await lastReceived()).headers).toMatchObject({ authorization: 'tok-1', pt: 'mx042' });
  });

  // The constructor trims the stored value only to decide whether it is blank; a value that is not
  // blank is sent untrimmed.
  it('a blank stored platform counts as none', async () => {
    await freshStart({ PT: '  ' });
    await send(Method.GET, '/health', {}).done;
    expect((await lastReceived()).headers.pt).toBe('master');
  });

  it('saveToken changes "Authorization" for the next request; clearSignIn puts "pt" back to master', async () => {
    AppUtils.saveToken('abc');
    await send(Method.GET, '/health', {}).done;
    expect((await lastReceived()).headers.authorization).toBe('abc');
    // Gives clearSignIn something to undo: without this line "pt" would still be master from the
    // start and the last check would prove nothing.
    HttpManager.instance.setHeader('pt', 'mx042');
    AppUtils.clearSignIn();
    await send(Method.GET, '/health', {}).done;
    expect((await lastReceived()).headers).toMatchObject({ authorization: '', pt: 'master' });
    // The cookie entry lives in the map, but wireHeaders leaves it out unless the platform is
    // native, so it has to be checked here and not in the received headers.
    expect(HttpManager.instance.defaultHeaders.cookie).toBe('');
  });

  it('a JSON body goes with the JSON content type; a multipart body with its own boundary', async () => {
    await send(Method.POST, '/health', { a: 1 }).done;
    expect((await lastReceived()).headers['content-type']).toBe('application/json');
    // For a FormData body wireHeaders drops the default JSON content type; sending it would hide
    // the boundary the server needs to split the parts. A form is not a parameter map either, so
    // no query is built although queryFromParams defaults to true.
    const form = new FormData();
    form.append('file', new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    await send(Method.POST, '/health', form).done;
    const multipart = await lastReceived();
    expect(multipart.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.query).toBe('');
  });
});

describe('query and body', () => {
  // Columns: name, method, params, queryFromParams, expected query, expected body. Only a map with
  // entries becomes a query, so {} gives no query but still the body "{}", and [3,4] goes in the
  // body alone. Values are percent-encoded, so "x y" becomes x%20y, not x+y. With false, "p&w"
  // stays out of the URL.
  it.each([
    [
      'GET with a map: query only',
      Method.GET,
      { pageNum: 1, pageSize: 10 },
      undefined,
      'pageNum=1&pageSize=10',
      '',
    ],
    [
      'GET with a list value repeats its key',
      Method.GET,
      { ids: [1, 2], ok: true },
      undefined,
      'ids=1&ids=2&ok=true',
      '',
    ],
    ['HEAD carries no body', Method.HEAD, { a: 'x y' }, undefined, 'a=x%20y', ''],
    ['POST with an empty map: no query, body {}', Method.POST, {}, undefined, '', '{}'],
    ['POST with one entry: query and body', Method.POST, { k: 'v' }, true, 'k=v', '{"k":"v"}'],
    ['POST body only', Method.POST, { password: 'p&w' }, false, '', '{"password":"p&w"}'],
    ['POST with a list: body only', Method.POST, [3, 4], true, '', '[3,4]'],
    ['DELETE with an empty map', Method.DELETE, {}, undefined, '', '{}'],
    ['PUT with a list value', Method.PUT, { ids: ['a', 'b'] }, true, 'ids=a&ids=b', '{"ids":["a","b"]}'],
  ])('%s', async (_name, method, params, queryFromParams, query, body) => {
    // Rows with undefined pass no option at all, so they exercise the default of true.
    await send(method, '/health', params, queryFromParams === undefined ? {} : { queryFromParams }).done;
    const r = await lastReceived();
    expect([r.method, r.query, r.body]).toEqual([method, query, body]);
  });
});

describe('answers', () => {
  // request does not judge the `code` inside the body: whatever can be decoded goes to onSuccess,
  // and the caller has to tell a business error from a success.
  it('every status is an answer: a 500 with a JSON body reaches onSuccess', async () => {
    await standin.fault({ path: '/health', kind: 'body', body: { code: 500, msg: 'boom' } });
    const r = send(Method.GET, '/health', {});
    await r.done;
    expect(r.seen).toEqual({ calls: 1, success: { code: 500, msg: 'boom' } });
  });

  it('a 404 answer of the stand-in is decoded like any other', async () => {
    const r = send(Method.GET, '/no/such/path', {});
    await r.done;
    expect(r.seen.success).toMatchObject({ code: 404 });
  });

  // decodeBody throws a FormatError inside the response interceptor, which toFailure sorts as
  // transport/format. The count of 1 also shows that onSuccess did not run.
  it('malformed JSON gives 1001 "数据解析错误！"', async () => {
    await standin.fault({ path: '/health', kind: 'malformed' });
    const r = send(Method.GET, '/health', {});
    await r.done;
    expect(r.seen).toEqual({ calls: 1, error: { code: 1001, msg: '数据解析错误！' } });
  });

  // The text is the same as for 1000, so only the code tells a broken connection from a missing
  // network.
  it('a dropped connection gives 1002', async () => {
    await standin.fault({ path: '/health', kind: 'drop' });
    const r = send(Method.GET, '/health', {});
    await r.done;
    expect(r.seen.error).toEqual({ code: 1002, msg: '网络异常，请检查你的网络' });
  });

  it('without a network: 1000 and nothing is sent', async () => {
    const { net } = await freshStart();
    // request asks for the network state before it builds or sends anything, hence the empty list
    // of received requests below.
    net.connected = false;
    const r = send(Method.POST, '/health', { a: 1 });
    await r.done;
    expect(r.seen).toEqual({ calls: 1, error: { code: 1000, msg: '网络异常，请检查你的网络' } });
    expect(await received()).toEqual([]);
  });
});

describe('time-outs and cancellation', () => {
  // Arrival proves that the watchdog's first timer is already armed, since send creates the
  // watchdog before the client runs. Moving the fake clock earlier would spend time that this
  // timer never counts. The limit of 500 rounds turns a lost request into an error instead of an
  // endless loop.
  async function untilReceived() {
    // Real I/O goes on while the timers are fake: poll with immediates, which stay real.
    for (let i = 0; i < 500; i++) {
      if ((await received()).length > 0) return;
      await new Promise((r) => setImmediate(r));
    }
    throw new Error('the request never arrived');
  }

  it('a server that never answers gives 1004 after 15000 ms', async () => {
    await standin.fault({ path: '/health', kind: 'stall' });
    // Only these two functions are faked: untilReceived needs a real setImmediate, and the
    // watchdog needs a fake setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = send(Method.GET, '/health', {});
    await untilReceived();
    // Stops one millisecond short to pin the limit from both sides: still open at 14,999 ms, ended
    // at 15,000 ms.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(r.seen.calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await r.done;
    expect(r.seen).toEqual({ calls: 1, error: { code: 1004, msg: '当前网络异常，请稍后重试！' } });
  });

  it('an answer that drips ends with 1004 once the receive time-out from its first byte is over, though bytes keep coming', async () => {
    // One byte every 20 real ms; between bytes the fake clock moves a second, so each byte comes well
    // within a receive time-out counted from the byte before.
    await standin.fault({
      path: '/health',
      kind: 'drip',
      intervalMs: 20,
      body: { code: 200, msg: 'x'.repeat(80) },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = send(Method.GET, '/health', {});
    await untilReceived();
    // Waits in real time by watching performance.now, because a setTimeout would hang on the fake
    // clock.
    const realMs = (ms: number) => {
      const until = performance.now() + ms;
      return (async () => {
        while (performance.now() < until) await new Promise((resolve) => setImmediate(resolve));
      })();
    };
    // The connect time-out is met by the first byte; the next 15 s of the clock cover ~15 more bytes.
    for (let i = 0; i < 40 && r.seen.calls === 0; i++) {
      // Each turn spends 40 real ms for one fake second, so 15 fake seconds take about 600 real
      // ms, while a body of about 100 bytes needs some 2 s at 20 ms a byte. The time-out therefore
      // falls in the middle of the answer.
      await realMs(40);
      await vi.advanceTimersByTimeAsync(1000);
    }
    await r.done;
    expect(r.seen).toEqual({ calls: 1, error: { code: 1004, msg: '当前网络异常，请稍后重试！' } });
  });

  it('a cancelled request gives 1005 "取消请求"', async () => {
    await standin.fault({ path: '/health', kind: 'stall' });
    const controller = new AbortController();
    const r = send(Method.GET, '/health', {}, { signal: controller.signal });
    // Cancels a request already under way; a signal aborted before the start takes another path,
    // where send throws at once.
    await untilReceived();
    controller.abort();
    await r.done;
    expect(r.seen).toEqual({ calls: 1, error: { code: 1005, msg: '取消请求' } });
  });

  it('a download arrives as a file, and a cancelled one gives 1005', async () => {
    let file: Blob | undefined;
    await HttpManager.instance.download('/health', {}, null, (f) => (file = f));
    const text = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.readAsText(file!);
    });
    // download uses a plain client without the decoding interceptor, so the file holds the raw
    // text and is parsed here.
    expect(JSON.parse(text)).toMatchObject({ code: 200 });

    await standin.fault({ path: '/health', kind: 'stall' });
    const controller = new AbortController();
    const o = outcome();
    const done = HttpManager.instance.download(
      '/health',
      { signal: controller.signal },
      o.onError,
      o.onSuccess,
    );
    await untilReceived();
    controller.abort();
    await done;
    expect(o.seen).toEqual({ calls: 1, error: { code: 1005, msg: '取消请求' } });
  });

  it.each([
    ['on the back end', () => `${standin.url}/api/health`, 'tok-1'],
    ['on another host', () => `${standin.url.replace('127.0.0.1', 'localhost')}/api/health`, undefined],
  ])('a download %s carries the token only there', async (_name, url, authorization) => {
    await freshStart({ Token: 'tok-1', PT: 'mx042' });
    const o = outcome();
    await HttpManager.instance.download(url(), {}, o.onError, o.onSuccess);
    // Picks the GET by method, since a browser may send an OPTIONS preflight before a cross-origin
    // request with custom headers.
    const got = (await received()).find((r) => r.method === 'GET')!;
    expect([got.headers.authorization, got.headers.pt]).toEqual(
      authorization ? [authorization, 'mx042'] : [undefined, undefined],
    );
  });

  // The scheme is checked before the network state, so this ends with 9999 without reaching the
  // client.
  it('a download address of another scheme is not fetched', async () => {
    const o = outcome();
    await HttpManager.instance.download('javascript:alert(1)', {}, o.onError, o.onSuccess);
    expect(o.seen.error?.code).toBe(9999);
  });
});

describe('expired sign-in in the body', () => {
  it('code 401 announces the expired sign-in and the answer still reaches onSuccess; the text "401" does not', async () => {
    const expired: SignInExpiredEvent[] = [];
    const off = eventBus.on(SignInExpiredEvent, (e) => expired.push(e));
    await standin.fault({ path: '/health', kind: 'body', body: { code: '401', msg: 'x' }, times: 1 });
    await send(Method.GET, '/health', {}).done;
    await standin.fault({ path: '/health', kind: 'body', body: { code: 401, msg: '登录过期' }, times: 1 });
    const r = send(Method.GET, '/health', {});
    await r.done;
    // Only the second answer counts: one event, delivered by the bus a moment later.
    await vi.waitFor(() => expect(expired).toHaveLength(1));
    off();
    // The event does not replace the answer: a caller still gets the 401 body in onSuccess and
    // must cope with it.
    expect(r.seen.success).toEqual({ code: 401, msg: '登录过期' });
  });

  it('the stand-in answers 401 to a missing or unknown token, and to a token of another platform', async () => {
    const token = await standin.session('zhangsan', 'mx042');
    // A token is valid only together with its platform: the third row sends a real token with the
    // wrong "pt" and is refused like an unknown one.
    const cases: [string, string, number][] = [
      ['', 'master', 401],
      ['no-such-token', 'mx042', 401],
      [token, 'master', 401],
      [token, 'mx042', 200],
    ];
    for (const [t, pt, code] of cases) {
      // setHeader changes the shared map in place, so each case takes effect on the next request
      // without a new instance.
      HttpManager.instance.setHeader('Authorization', t);
      HttpManager.instance.setHeader('pt', pt);
      const r = send(Method.GET, '/system/user/getInfo', {});
      await r.done;
      // Token and platform are repeated on both sides so that a failure message shows which case
      // broke.
      expect([t, pt, (r.seen.success as { code: number }).code]).toEqual([t, pt, code]);
    }
  });
});

describe('failure mapping', () => {
  // badResponse shares the transport branch, so with "other" beneath it gives 1000. The text of
  // 9999 differs from that of 1003 and 1004 only by a second exclamation mark.
  it.each<[FailureKind, UnderlyingKind, number, string]>([
    ['transport', 'socket', 1002, '网络异常，请检查你的网络'],
    ['transport', 'protocol', 1003, '当前网络异常，请稍后重试！'],
    ['transport', 'format', 1001, '数据解析错误！'],
    ['transport', 'other', 1000, '网络异常，请检查你的网络'],
    ['badResponse', 'other', 1000, '网络异常，请检查你的网络'],
    ['connectTimeout', 'other', 1004, '当前网络异常，请稍后重试！'],
    ['sendTimeout', 'other', 1004, '当前网络异常，请稍后重试！'],
    ['receiveTimeout', 'other', 1004, '当前网络异常，请稍后重试！'],
    ['cancel', 'other', 1005, '取消请求'],
    ['other', 'other', 9999, '当前网络异常，请稍后重试！！'],
  ])('%s/%s gives %i', (kind, underlying, code, msg) => {
    expect(ExceptionHandler.handleException(new HttpFailure(kind, underlying))).toEqual({ code, msg });
  });

  it('a decoding error and a stray exception are sorted too', () => {
    expect(ExceptionHandler.handleException(new FormatError()).code).toBe(1001);
    // A TypeError lacks the mark of the HTTP client's own errors, so toFailure sorts it as
    // other/other.
    expect(ExceptionHandler.handleException(new TypeError('bug')).code).toBe(9999);
  });
});

describe('the header map', () => {
  it('is built once from the store; a later store change does not rebuild it', async () => {
    const headers = HttpManager.instance.defaultHeaders;
    // Written after the instance exists: the constructor alone reads "PT", so a platform change in
    // a running app must also go through setHeader to reach the wire.
    void SecureStore.putString('PT', 'mx042');
    expect(HttpManager.instance.defaultHeaders).toBe(headers);
    expect(headers.pt).toBe('master');
  });
});
