import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/core/views/Loading';
import { ToastUtils } from '@/core/views/ToastUtils';
import { freshStart, lastReceived, outcome, received, signedInAs, standin } from '@/test/netSupport';
import { strictText } from '@/core/models/json';
import { Api, imageForm, Method, type ApiBody } from './Api';
import { reading } from './apiCore';

let showText: ReturnType<typeof vi.spyOn>;
let showError: ReturnType<typeof vi.spyOn>;
let dismiss: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await freshStart();
  showText = vi.spyOn(ToastUtils, 'showText');
  showError = vi.spyOn(ToastUtils, 'showError');
  dismiss = vi.spyOn(Loading, 'dismiss');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Replaces the body of a single /health answer. It must be awaited before the request is sent, and
 * times: 1 keeps it from reaching a later one.
 */
function answerWith(body: unknown) {
  return standin.fault({ path: '/health', kind: 'body', body, times: 1 });
}

describe('judging the answer', () => {
  // The alternative code replaces 200 instead of being added to it: with the flag set, '0000'
  // succeeds and 200 fails. Without the flag it is the other way round.
  it.each([
    ['number 200', { code: 200, msg: 'ok', data: 1 }, false, 'success'],
    ['text "200"', { code: '200' }, false, 'success'],
    ['"0000" without the alternative code', { code: '0000', msg: 'x' }, false, 'failure'],
    ['"0000" with the alternative code', { code: '0000' }, true, 'success'],
    ['200 with the alternative code', { code: 200, msg: 'x' }, true, 'failure'],
  ])('%s', async (_name, body, altSuccessCode, expected) => {
    await answerWith(body);
    const o = outcome();
    await Api.request(Method.GET, '/health', {}, o.onError, o.onSuccess, { altSuccessCode });
    expect(o.seen.calls).toBe(1);
    expect(o.seen.success !== undefined ? 'success' : 'failure').toBe(expected);
    if (expected === 'success') {
      // On success the callback gets the whole body, code included, not just its data.
      expect(o.seen.success).toEqual(body);
      expect([showText.mock.calls, showError.mock.calls]).toEqual([[], []]);
    }
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // The toast and the error callback are independent: a missing msg or the no-permission msg
  // suppresses the toast, yet the callback still runs. The code is handed on as a number, so '500'
  // arrives as 500, while 'E1' or no code arrives as undefined.
  it.each([
    ['a msg is shown in the text toast', { code: 500, msg: '服务器错误' }, '服务器错误', 500],
    ['the no-permission msg is not shown', { code: 403, msg: '没有权限，请联系管理员授权' }, null, 403],
    ['no msg: no toast, still the error callback', { code: 601 }, null, 601],
    ['a numeric text code counts as that number', { code: '500', msg: '失败' }, '失败', 500],
    ['no code at all', { msg: '出错了' }, '出错了', undefined],
    [
      'a code that is no number still reaches the error callback',
      { code: 'E1', msg: '异常' },
      '异常',
      undefined,
    ],
  ])('%s', async (_name, body, toast, code) => {
    await answerWith(body);
    const o = outcome();
    await Api.get('/health', {}, o.onError, o.onSuccess);
    expect(o.seen).toEqual({ calls: 1, error: { code } });
    if (toast === null) expect(showText).not.toHaveBeenCalled();
    else expect(showText).toHaveBeenCalledWith(toast);
    expect(showError).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
  });

  // Three bodies that cannot be used as a map end in the same code 1001. The JSON list is valid
  // JSON, but it has no code to judge.
  it.each([
    ['an empty body', { kind: 'status' as const, status: 502 }],
    ['malformed JSON', { kind: 'malformed' as const }],
    ['a JSON list', { kind: 'body' as const, body: [1, 2] }],
  ])('%s takes the 1001 road: error toast, overlay dismissed, error callback', async (_n, fault) => {
    await standin.fault({ path: '/health', times: 1, ...fault });
    const o = outcome();
    await Api.get('/health', {}, o.onError, o.onSuccess);
    expect(o.seen).toEqual({ calls: 1, error: { code: 1001 } });
    expect(showError).toHaveBeenCalledWith('数据解析错误！');
    expect(dismiss).toHaveBeenCalled();
  });

  it('a client-side failure shows its text in the error toast and hands the code on', async () => {
    // Called again to get hold of the net object, whose connected flag makes the request fail on
    // the client side.
    const { net } = await freshStart();
    net.connected = false;
    const o = outcome();
    await Api.get('/health', {}, o.onError, o.onSuccess);
    expect(o.seen).toEqual({ calls: 1, error: { code: 1000 } });
    expect(showError).toHaveBeenCalledWith('网络异常，请检查你的网络');
    expect(showText).not.toHaveBeenCalled();
  });
});

describe('paths', () => {
  it('a ":key" placeholder is replaced as a whole segment, encoded, and stays a parameter', async () => {
    // Only a segment that is exactly ":key" is replaced. ":idx" is not taken for ":id" followed by
    // an x, and "a:id" stays as it is. The slash in 'a/b' becomes %2F, so the value cannot add a
    // segment.
    await Api.get('/x/:id/:idx/a:id', { id: 7, idx: 'a/b' }, null, null);
    const r = await lastReceived();
    expect(r.path).toBe('/x/7/a%2Fb/a:id');
    expect(r.query).toBe('id=7&idx=a%2Fb');
  });

  it('a text appended to a path is one encoded segment and is read back as typed', async () => {
    const o = outcome();
    await Api.getPlatformsByUserName('zhangsan', { onSuccess: o.onSuccess, onError: o.onError });
    expect((o.seen.success as { data: { pt: string }[] }).data.map((p) => p.pt)).toEqual(['master', 'mx042']);
    await Api.getPlatformsByUserName('张 三/?#&x');
    expect((await lastReceived()).path).toBe(
      '/system/pt/getPinTaiListByUserName/%E5%BC%A0%20%E4%B8%89%2F%3F%23%26x',
    );
    // Typed percent signs stay text: they cannot turn into a dot segment.
    await Api.getPlatformsByUserName('%2e%2E');
    // The percent sign itself is encoded as %25, so '%2e%2E' goes out as '%252e%252E' and decodes
    // once to the typed text.
    expect((await lastReceived()).path).toBe('/system/pt/getPinTaiListByUserName/%252e%252E');
  });

  // Percent-encoding leaves dots unchanged, so it cannot protect these two names: URL resolution
  // would remove the segment, and with '..' its parent too. They are refused before sending, with
  // code 9999.
  it.each(['..', '.'])('the text %s is never sent, since it would move the request', async (name) => {
    const o = outcome();
    const shown = vi.spyOn(ToastUtils, 'showError');
    await Api.getPlatformsByUserName(name, { onSuccess: o.onSuccess, onError: o.onError });
    expect(o.seen.error?.code).toBe(9999);
    // The typed text is at fault, not the network.
    expect(shown).toHaveBeenCalledWith('输入的内容无效');
    expect(dismiss).toHaveBeenCalled();
    // The empty record shows that the refusal happened before any request went out.
    expect(await received()).toEqual([]);
  });
});

describe('uploads', () => {
  // A function, so that each upload gets a form of its own.
  const picture = () =>
    imageForm('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), '/tmp/x/temp-17.jpg');

  it('a form part takes the last path segment as its name and the type image/jpeg', () => {
    const part = picture().get('file') as File;
    // The Blob was made without a type, so image/jpeg must come from imageForm. The directories of
    // '/tmp/x/temp-17.jpg' are cut off.
    expect([part.name, part.type]).toEqual(['temp-17.jpg', 'image/jpeg']);
  });

  it('a successful upload hands over "data" alone, and the file is served at its address', async () => {
    await signedInAs('admin');
    let data: unknown;
    await Api.uploadFile(picture(), { onSuccess: (d) => (data = d) });
    const { id, url } = data as { id: string; url: string };
    expect(id).toMatch(/^[0-9a-f]+$/);
    expect(url).toBe(`${standin.url}/static/uploads/${id}.jpg`);
    // Fetched directly and not through Api, to show that the returned address works by itself.
    const served = await fetch(url);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect((await lastReceived()).query).toBe('');
  });

  it('a failed upload shows its msg and calls nothing', async () => {
    await signedInAs('admin');
    const onSuccess = vi.fn();
    // The form names its part 'file' while this upload wants 'avatarfile', which is what makes the
    // server refuse it. The refusal is an answer with a msg, so it appears in the text toast, not
    // the error toast.
    await Api.uploadAvatar(picture(), { onSuccess });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(showText).toHaveBeenCalledWith('请上传一个"avatarfile"文件');
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('read records', () => {
  // strictText throws for a value that is neither a text nor absent, so the number 7 below makes
  // the record unreadable.
  const strictName = (body: ApiBody) => strictText(body.name, 'name');

  it.each([
    ['a readable answer hands the record to onSuccess', { code: 200, name: '甲' }, { record: '甲' }],
    ['an unreadable one fails visibly as malformed data', { code: 200, name: 7 }, { error: 1001 }],
  ])('%s', async (_name, body, expected) => {
    await answerWith(body);
    const seen: { record?: string | null; error?: number } = {};
    const callbacks = {
      onSuccess: (r: string | null) => (seen.record = r),
      onError: (c?: number) => (seen.error = c),
    };
    // The code is 200 in both cases, so the request itself counts as a success. reading then runs
    // the reader and passes either the record to onSuccess or 1001 to onError.
    await Api.get('/health', {}, callbacks.onError, reading(strictName, callbacks));
    // Comparing the whole object also proves that the other callback was not called.
    expect(seen).toEqual(expected);
    expect(showError.mock.calls).toEqual('error' in expected ? [['数据解析错误！']] : []);
  });
});
