/*
 * Checks which of three ways a share takes: a file already in the store goes to the share sheet, a
 * web address without a file becomes a download request on the bus, and anything else does
 * nothing. A fake sheet and a bus listener record the first two, so most tests compare both
 * records to show that only one way was taken. The store starts afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeFileStore, fileStore } from '@/core/platform/fileStore';
import { FakeShareSheet, shareSheet } from '@/core/platform/shareSheet';
import { ImDownloads } from '../ImDownloads';
import { ImEventBus, ImEventName, type ImEvent } from '../ImEventBus';
import { message } from '../testing/imRecords';
import { shareFile, shareMessage } from './messageShare';

const URL_V = 'http://127.0.0.1:8080/im/files/v1';
let sheet: FakeShareSheet;
let requests: (ImEvent | undefined)[];

beforeEach(() => {
  sheet = new FakeShareSheet();
  shareSheet.use(sheet);
  fileStore.use(createFakeFileStore());
  ImEventBus.instance.clearForTests();
  requests = [];
  ImEventBus.instance.on(ImEventName.messageAround, (e) => requests.push(e));
});
afterEach(() => {
  shareSheet.reset();
  fileStore.reset();
  // The list of running downloads is shared state; an address left in it would make shareFile
  // return early in later tests.
  ImDownloads.remove(URL_V);
});

describe('sharing a chat file', () => {
  // In the second case a local path is given but no such file exists, so the path alone must not
  // be enough to share.
  it.each<[string, string[], string | undefined, string[]]>([
    [
      'the file on this device first',
      ['/tmp/own.mp4', '/tmp/Download/v1.mp4'],
      '/tmp/own.mp4',
      ['/tmp/own.mp4'],
    ],
    [
      'else the copy in the download folder',
      ['/tmp/Download/v1.mp4'],
      '/tmp/gone.mp4',
      ['/tmp/Download/v1.mp4'],
    ],
  ])('%s', async (_, files, local, shared) => {
    for (const f of files) await fileStore.write(f, 'x');
    await shareFile(URL_V, 'v1.mp4', local);
    expect([sheet.shared, requests]).toEqual([
      [{ files: shared.map((path) => ({ path, type: 'video/mp4' })) }],
      [],
    ]);
  });

  it('asks for one download into the folder, and none while that download runs', async () => {
    await shareFile(URL_V, 'v1.mp4', undefined);
    expect(requests).toEqual([
      { code: -1, data: { url: URL_V, path: '/tmp/Download/v1.mp4', share: 'share' } },
    ]);
    // shareFile does not mark the address as running itself, so the test does it; without this
    // line the second call would send another request.
    ImDownloads.add(URL_V);
    await shareFile(URL_V, 'v1.mp4', undefined);
    expect([requests.length, sheet.shared]).toEqual([1, []]);
  });

  // The store is empty here, so both file lookups fail and the address check decides.
  it.each([
    ['no address', undefined],
    ['an address that is not http or https', 'file:///etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
  ])('does nothing for %s', async (_, url) => {
    await shareFile(url, 'x.pdf', undefined);
    expect([requests, sheet.shared]).toEqual([[], []]);
  });

  it("a peer's file name cannot put the download outside the folder", async () => {
    // The slashes become "_", giving ".._.._etc_x"; dropping the double dots leaves "__etc_x", and
    // stripping the leading underscores leaves "etc_x".
    await shareFile(URL_V, '../../etc/x', undefined);
    expect((requests[0]?.data as Record<string, string>).path).toBe('/tmp/Download/etc_x');
  });
});

describe('"分享" by kind', () => {
  const image = (list: { type: number; url: string; UUID: string }[]) =>
    message('i', 1, { elemType: 3, textElem: undefined, imageElem: { imageList: list } });
  // The thumbnail comes first in the picture's list, so the original has to be found by its type
  // and not by its position.
  it.each<[string, ReturnType<typeof message>, unknown[], string[]]>([
    [
      'a text goes to the share sheet as it is',
      message('t', 1, { textElem: { text: '请查看告警' } }),
      [{ text: '请查看告警' }],
      [],
    ],
    [
      'a picture shares its original, by its UUID',
      image([
        { type: 2, url: 'http://h/thumb', UUID: 'th' },
        { type: 1, url: 'http://h/orig', UUID: 'or' },
      ]),
      [],
      ['http://h/orig /tmp/Download/or'],
    ],
    [
      'a picture without an original shares nothing',
      image([{ type: 2, url: 'http://h/thumb', UUID: 'th' }]),
      [],
      [],
    ],
  ])('%s', async (_, m, shared, asked) => {
    await shareMessage(m);
    const data = requests.map((r) => r?.data as Record<string, string>);
    expect([sheet.shared, data.map((d) => `${d.url} ${d.path}`)]).toEqual([shared, asked]);
  });
});
