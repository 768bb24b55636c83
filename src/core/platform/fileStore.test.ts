/*
 * Checks the file store's path and folder rules on the in-memory backend; the same store logic
 * runs over IndexedDB in a browser. Each case builds its own store, so no files carry over between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFileStore, normalisePath } from './fileStore';

describe('file store', () => {
  it('writes create the folders above; a folder delete takes everything inside it', async () => {
    const files = createFakeFileStore();
    const tmp = await files.tempDir();
    await files.write(`${tmp}/Download/a.jpg`, new Uint8Array([1, 2, 3]));
    await files.write(`${tmp}/Download/b.txt`, '文本');
    expect(await files.exists(`${tmp}/Download`)).toBe(true);
    expect([...(await files.read(`${tmp}/Download/a.jpg`))]).toEqual([1, 2, 3]);
    expect(new TextDecoder().decode(await files.read(`${tmp}/Download/b.txt`))).toBe('文本');
    // Folders are entries of their own, and the delete takes the folder's key plus every key
    // beginning with "/tmp/Download/". The parent "/tmp" matches neither, so it stays.
    await files.delete(`${tmp}/Download`);
    expect(await files.exists(`${tmp}/Download/a.jpg`)).toBe(false);
    expect(await files.exists(tmp)).toBe(true);
  });

  it('a read keeps its own copy: changing it leaves the file as written', async () => {
    const files = createFakeFileStore();
    const bytes = new Uint8Array([9]);
    await files.write('/x', bytes);
    // Changes the caller's array after the write, then the array a read returned; the 9 survives
    // because the store copies on both sides.
    bytes[0] = 0;
    (await files.read('/x'))[0] = 5;
    expect([...(await files.read('/x'))]).toEqual([9]);
  });

  it('a move gives the file its new path, over a file already there, and leaves the old path empty', async () => {
    const files = createFakeFileStore();
    await files.write('/tmp/a.part', 'neu');
    await files.write('/tmp/Download/a.txt', 'alt');
    await files.move('/tmp/a.part', '/tmp/Download/a.txt');
    expect(await files.exists('/tmp/a.part')).toBe(false);
    expect(new TextDecoder().decode(await files.read('/tmp/Download/a.txt'))).toBe('neu');
  });

  // In the comma expressions the set-up steps are awaited first, and the promise of the last call
  // is the one expected to reject.
  it.each([
    ['a move of a missing file', async (f: ReturnType<typeof createFakeFileStore>) => f.move('/none', '/x')],
    [
      'a move onto a folder',
      async (f: ReturnType<typeof createFakeFileStore>) => (
        await f.write('/f', 'x'),
        await f.mkdir('/d'),
        f.move('/f', '/d')
      ),
    ],
    ['a missing file', async (f: ReturnType<typeof createFakeFileStore>) => f.read('/none')],
    ['a folder', async (f: ReturnType<typeof createFakeFileStore>) => (await f.mkdir('/d'), f.read('/d'))],
    [
      'a write over a folder',
      async (f: ReturnType<typeof createFakeFileStore>) => (await f.mkdir('/d'), f.write('/d', 'x')),
    ],
    [
      'a folder under a file',
      async (f: ReturnType<typeof createFakeFileStore>) => (await f.write('/f', 'x'), f.mkdir('/f/d')),
    ],
  ])('refuses %s', async (_, run) => {
    await expect(run(createFakeFileStore())).rejects.toThrow();
  });

  // Segments are resolved one by one: in the second path two ".." remove "a" and "tmp", the third
  // finds nothing left to remove, and "etc" lands at the root. Empty segments drop out, which also
  // removes a trailing slash.
  it.each([
    ['/tmp//a/./b', '/tmp/a/b'],
    ['/tmp/a/../../../etc', '/etc'],
    ['relative/x/', '/relative/x'],
  ])('names %s as %s', (path, want) => expect(normalisePath(path)).toBe(want));
});
