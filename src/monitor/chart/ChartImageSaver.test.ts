/*
 * Checks how a chart's data URL becomes a file and an album picture, with fakes in place of the
 * four platform services, so the tests read back what was written, requested and shown. A save
 * runs in order: decode, write the file, ask for the permission, save to the album, show a toast.
 * The file's path is answered before the album part ends, so tests that expect a toast poll for
 * it. Platform and clock are passed in, which makes the file name predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { albumSaver, FakeAlbumSaver, type AlbumSaver } from '@/core/platform/albumSaver';
import { documents, FakeDocuments } from '@/core/platform/documents';
import { FakePermissions, permissions } from '@/core/platform/permissions';
import { createFakeSystemToast, systemToast } from '@/core/platform/systemToast';
import { createChartImageSaver, imageBytesOf } from './ChartImageSaver';

/**
 * Twelve Base64 characters with one "=" give 12 / 4 * 3 - 1 = 8 bytes, the PNG signature.
 */
const PNG = 'iVBORw0KGgo=';
const NOW = 1_710_315_000_123;

let docs: FakeDocuments;
let toast: ReturnType<typeof createFakeSystemToast>;
let album: FakeAlbumSaver;
beforeEach(() => {
  docs = new FakeDocuments();
  documents.use(docs);
  toast = createFakeSystemToast();
  systemToast.use(toast);
  album = new FakeAlbumSaver();
  albumSaver.use(album);
  permissions.use(new FakePermissions());
});
afterEach(() => {
  for (const s of [documents, systemToast, albumSaver, permissions]) s.reset();
});

const saverOn = (platform: string) => createChartImageSaver({ platform: () => platform, now: () => NOW });

describe('the picture of a data URL', () => {
  // The last row has nine characters, and 9 % 4 = 1, so it fails on length although each character
  // is legal Base64.
  it.each([
    ['no comma', 'data:image/png;base64'],
    ['nothing after the comma', 'data:image/png;base64,'],
    ['not Base64', 'data:image/png;base64,iVBO*w0K'],
    ['a cut Base64 text', 'data:image/png;base64,iVBORw0KG'],
  ])('%s gives none', (_what, url) => expect(imageBytesOf(url)).toBeNull());

  it('is the Base64 text between the first and the second comma', () => {
    expect(Array.from(imageBytesOf(`data:image/png;base64,${PNG},rest`)!)).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
  });
});

describe('saving a chart image', () => {
  // The toast is the last step of an album save, so once it is there the permission request and
  // the saved picture can be checked too.
  const settled = () => vi.waitFor(() => expect(toast.shown).toHaveLength(1));

  it.each([
    ['android', 'storage', String(NOW)],
    ['ios', 'photos', 'hello'],
    ['web', 'storage', String(NOW)],
  ])(
    'on %s: the file, then the album at quality 60 after the %s permission',
    async (platform, kind, name) => {
      // Replaces the fake from beforeEach, because this test needs a handle on it to read the
      // requests.
      const fake = new FakePermissions();
      permissions.use(fake);
      const path = await saverOn(platform).saveDataUrl(`data:image/png;base64,${PNG}`);
      expect(path).toBe(`/documents/${NOW}.png`);
      expect([...docs.files.keys()]).toEqual([`${NOW}.png`]);
      await settled();
      expect(fake.requests).toEqual([[kind]]);
      expect(album.saved.map((s) => [s.name, s.quality])).toEqual([[name, 60]]);
      expect(toast.shown[0]).toEqual({ text: '图片保存成功', options: { duration: 'long', centered: true } });
    },
  );

  it.each<[string, AlbumSaver]>([
    ['answers no success', new FakeAlbumSaver(true)],
    [
      'throws',
      {
        saveImage: () => Promise.reject(new Error('gone')),
        saveFile: () => Promise.reject(new Error('gone')),
      },
    ],
  ])('an album that %s says 保存失败', async (_what, failing) => {
    albumSaver.use(failing);
    await saverOn('android').saveDataUrl(`data:image/png;base64,${PNG}`);
    await settled();
    expect(toast.shown.map((t) => t.text)).toEqual(['保存失败']);
  });

  it('a refused permission saves nothing to the album and shows nothing', async () => {
    permissions.use(new FakePermissions({ storage: 'denied' }));
    // Called directly and awaited, so the permission check is over when the assertions run and no
    // polling is needed.
    await saverOn('android').saveToGallery(new Uint8Array([1]));
    expect(album.saved).toEqual([]);
    expect(toast.shown).toEqual([]);
  });

  it.each([
    ['a bad data URL', 'data:image/png;base64,@@', false],
    ['a failed write', `data:image/png;base64,${PNG}`, true],
  ])('%s saves and shows nothing', async (_what, url, failingDisk) => {
    docs.failing = failingDisk;
    expect(await saverOn('android').saveDataUrl(url)).toBeNull();
    // The album save is not awaited by saveDataUrl, so one timer turn lets a save started by
    // mistake show up before the counts are read.
    await new Promise((r) => setTimeout(r, 0));
    expect([docs.files.size, album.saved.length, toast.shown.length]).toEqual([0, 0, 0]);
  });
});
