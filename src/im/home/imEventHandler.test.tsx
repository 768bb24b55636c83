import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAlbumSaver, albumSaver } from '@/core/platform/albumSaver';
import { createFakeFileStore, fileStore } from '@/core/platform/fileStore';
import { ToastHost, ToastUtils } from '@/core/views/ToastUtils';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import { ImChatModel } from '../ImChatModel';
import { ImDownloads } from '../ImDownloads';
import { ImEventBus, ImEventName } from '../ImEventBus';
import { ImService } from '../ImService';
import { registerImEventHandler, setImFileActions } from './imEventHandler';

const PATH = '/tmp/Download/巡检报告.pdf';
let album: FakeAlbumSaver;
let shared: string[];
let opened: string[];
let successEvents: number;

beforeEach(async () => {
  await freshStart({ PT: 'master' });
  await signedInAs('admin');
  ImService.resetForTests();
  ImEventBus.instance.clearForTests();
  fileStore.use(createFakeFileStore());
  album = new FakeAlbumSaver();
  albumSaver.use(album);
  shared = [];
  opened = [];
  successEvents = 0;
  // Saving to the album isn't replaced here: the default action asks albumSaver at call time and
  // so reaches the fake installed above.
  setImFileActions({
    share: async (p) => void shared.push(p),
    open: async (p) => void opened.push(p),
  });
  // Must come after clearForTests, which would drop this counter too.
  ImEventBus.instance.on(ImEventName.fileDownloadSuccess, () => successEvents++);
  registerImEventHandler();
  // Toasts can be read from the document only while a host is rendered.
  render(<ToastHost />);
});

afterEach(() => {
  albumSaver.reset();
  fileStore.reset();
  ToastUtils.dismiss();
});

const toastTexts = () => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent);
const emit = (code: number, data: unknown) =>
  ImEventBus.instance.emit(ImEventName.messageAround, { code, data });

describe('the download of a chat file', () => {
  const url = () => `${standin.url}/api/chat/file`;

  // Columns: name, extra request keys, shared paths, opened paths, success events. The handler
  // tests only that a key is present, not its value; the open key returns early, which is why that
  // row has neither a share nor an event.
  it.each([
    ['"share": album, share sheet, success event', { share: 'share' }, [PATH], [], 1],
    [
      '"MESSAGE_AROUTH_NAME": album and the file opened, no event',
      { MESSAGE_AROUTH_NAME: 'MESSAGE_AROUTH_NAME' },
      [],
      [PATH],
      0,
    ],
    ['neither: album and the success event', {}, [], [], 1],
  ])('%s', async (_, extra, shares, opens, events) => {
    await standin.fault({ path: '/chat/file', kind: 'body', body: { code: 200, msg: 'ok' } });
    emit(-1, { url: url(), path: PATH, ...extra });
    await waitFor(() => expect(toastTexts()).toEqual(['文件开始下载,请稍等', '文件下载成功']));
    // The album save is the first action started after the second toast; sharing, opening and the
    // event follow in the same synchronous run, so they can be checked without another wait.
    await waitFor(() => expect(album.savedFiles).toEqual([PATH]));
    expect([shared, opened, successEvents]).toEqual([shares, opens, events]);
    expect(await fileStore.exists(PATH)).toBe(true);
  });

  // The two rows end on different paths: 206 is an answer that fails the check for exactly 200,
  // while a dropped connection throws and is logged. Both pass the finally block that takes the
  // URL off ImDownloads.
  it.each([
    ['a status other than 200', { path: '/chat/file', kind: 'status' as const, status: 206 }],
    ['no answer at all', { path: '/chat/file', kind: 'drop' as const }],
  ])('%s stops after the first toast, and the file can be asked for again', async (_, fault) => {
    await standin.fault(fault);
    emit(-1, { url: url(), path: PATH, share: 'share' });
    // Waiting for the request first matters, since the URL is also absent from ImDownloads before
    // a download begins.
    await waitFor(async () => expect((await received()).map((r) => r.path)).toEqual(['/chat/file']));
    await waitFor(() => expect(ImDownloads.contains(url())).toBe(false));
    expect(toastTexts()).toEqual(['文件开始下载,请稍等']);
    expect([album.savedFiles, shared, successEvents]).toEqual([[], [], 0]);
    expect(await fileStore.exists(PATH)).toBe(false);
  });
});

describe('the user look-ups', () => {
  // The id is cut after the last "_": in "master_12" that is index 6, so the slice from 7 gives
  // "12"; without "_" the index is -1 and the slice from 0 keeps the whole value.
  it.each([
    ['an IM user id: the part after the last "_"', 'master_12', '/system/im/getImInfoById/12'],
    ['a bare user id', '12', '/system/im/getImInfoById/12'],
  ])('code 2 with %s', async (_, data, path) => {
    emit(2, data);
    await waitFor(async () => expect((await received()).map((r) => r.path)).toEqual([path]));
  });

  it('code 1 searches by the keyword and keeps the found user', async () => {
    emit(1, 'zhangsan');
    await waitFor(() => expect(ImChatModel.state.viewedUser?.userId).toBe('master_2'));
  });

  // Code 1 without a string as data is dropped before any look-up, just like an unknown code.
  it('any other code asks for nothing', async () => {
    emit(3, 'zhangsan');
    emit(1, undefined);
    // A request that must not happen can't be polled for, so this gives a wrong one 50 ms to
    // arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(await received()).toEqual([]);
  });
});

it('the handler is in force as soon as the IM sign-in succeeded', async () => {
  const { FakeImSdk } = await import('../sdk/FakeImSdk');
  const { imSdk } = await import('../sdk/imSdkService');
  const { PwdInfo } = await import('../PwdInfo');
  // Removes the handler registered in beforeEach, so that the look-up below can only come from the
  // one the sign-in registers.
  ImEventBus.instance.clearForTests();
  imSdk.use(new FakeImSdk());
  try {
    await ImService.instance.initAndLogin(1, new PwdInfo('master_1', 'sig'));
    emit(2, 'master_12');
    await waitFor(async () =>
      expect((await received()).map((r) => r.path)).toEqual(['/system/im/getImInfoById/12']),
    );
  } finally {
    imSdk.reset();
  }
});
