/*
 * Checks that names given by a chat message become plain file names inside the download folder,
 * with a hash of the address standing in when no usable name is left.
 */
import { describe, expect, it } from 'vitest';
import { downloadPathFor, safeFileName } from './downloadPath';

const URL_A = 'http://127.0.0.1/im/files/a';

describe('names of downloaded chat files', () => {
  // Columns are the case, the given name and the expected result, where an empty result means the
  // hash form.
  it.each<[string, string | undefined, string]>([
    ['an ordinary name stays', '冷站巡检报告.pdf', '冷站巡检报告.pdf'],
    ['separators cannot leave the folder', '../../tokens/secret.json', 'tokens_secret.json'],
    ['backslashes and drive colons too', 'C:\\Windows\\x.exe', 'C__Windows_x.exe'],
    ['a leading dot would hide the file', '.bashrc', 'bashrc'],
    ['control and direction characters go', 'a\u0000b\u202ecod.exe', 'abcod.exe'],
    ['".." alone leaves nothing but the hash', '..', ''],
    ['no name at all gives the hash', undefined, ''],
  ])('%s', (_, name, expected) => {
    const safe = safeFileName(name, URL_A);
    if (expected === '') expect(safe).toMatch(/^file-[0-9a-f]{32}$/);
    else expect(safe).toBe(expected);
    // Holds for every row, the hash names included: no separator, no leading dot, no double dot.
    expect(safe).not.toMatch(/[/\\]|^\.|\.\./);
  });

  it('a long name is cut to 120 characters and keeps its extension', () => {
    // The input has 305 characters; spreading the result counts code points, not UTF-16 units.
    const safe = safeFileName(`${'报'.repeat(300)}.docx`, URL_A);
    expect([[...safe].length, safe.endsWith('.docx')]).toEqual([120, true]);
  });

  it('the hash depends on the address, so two nameless files do not overwrite each other', () => {
    expect(safeFileName('', URL_A)).not.toBe(safeFileName('', `${URL_A}b`));
  });

  it('every path lies directly in the download folder', () => {
    expect(downloadPathFor('/tmp', '../x', URL_A)).toBe('/tmp/Download/x');
  });
});
