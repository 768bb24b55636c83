/*
 * Runs `downloadFile` against a local HTTP server and checks what each outcome leaves behind: the
 * file, its partial copy and the URL's entry in `ImDownloads`. Every test starts with a new fake
 * file store, so a file found at the end was written by that test. The last test looks at the
 * request itself, as the server received it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeFileStore, fileStore } from '@/core/platform/fileStore';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import { downloadFile, ImDownloads, partialPath } from './ImDownloads';

const path = '/tmp/Download/file.pdf';
/**
 * Final name first, partial name second: `[true, false]` is a finished download, `[false, false]`
 * one that left nothing.
 */
const files = () => Promise.all([fileStore.exists(path), fileStore.exists(partialPath(path))]);

beforeEach(async () => {
  await freshStart({ PT: 'ptx' });
  await signedInAs('admin');
  fileStore.use(createFakeFileStore());
});

describe('downloadFile', () => {
  // The stand-in's API answers a page of another origin, as the IM service's file host would.
  it('a 200 answer gives the file its final name, with the whole body', async () => {
    const body = { code: 200, msg: '文件', data: 'x'.repeat(5000) };
    await standin.fault({ path: '/chat/file', kind: 'body', body });
    const url = `${standin.url}/api/chat/file`;
    const download = downloadFile(url, path);
    // `downloadFile` adds the URL before its first `await`, so it is already listed when the call
    // returns its promise.
    expect(ImDownloads.contains(url)).toBe(true);
    expect((await download).statusCode).toBe(200);
    expect(await files()).toEqual([true, false]);
    expect(JSON.parse(new TextDecoder().decode(await fileStore.read(path)))).toEqual(body);
    expect(ImDownloads.contains(url)).toBe(false);
  });

  it('another status leaves no file at either name', async () => {
    await standin.fault({ path: '/chat/file', kind: 'status', status: 404 });
    const url = `${standin.url}/api/chat/file`;
    expect((await downloadFile(url, path)).statusCode).toBe(404);
    expect([...(await files()), ImDownloads.contains(url)]).toEqual([false, false, false]);
  });

  it('a transport failure rejects, leaves no file and ends the download all the same', async () => {
    // The drop comes before anything is written, so this older partial file is what shows that the
    // failure path deletes.
    await fileStore.write(partialPath(path), 'left from before');
    await standin.fault({ path: '/chat/file', kind: 'drop' });
    const url = `${standin.url}/api/chat/file`;
    await expect(downloadFile(url, path)).rejects.toThrow();
    expect([...(await files()), ImDownloads.contains(url)]).toEqual([false, false, false]);
  });

  it("carries none of the app's headers: no token, no platform", async () => {
    await downloadFile(`${standin.url}/api/chat/file?x=1`, path);
    const [req] = await received();
    expect([req.path, req.headers.authorization, req.headers.pt]).toEqual([
      '/chat/file',
      undefined,
      undefined,
    ]);
  });
});
