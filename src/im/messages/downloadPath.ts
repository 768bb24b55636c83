import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// Chat files are stored under "/Download/" of the temporary folder by a name the sending peer chose (a
// file name or a UUID). That name becomes exactly one harmless segment of a path.

const MAX_NAME = 120;

/** One file-name segment from a peer's name: no separators, "..", control characters or leading dot,
 * at most 120 characters (the extension kept); a hash of the URL when nothing is left. */
export function safeFileName(name: string | null | undefined, url: string | null | undefined): string {
  let s = (name ?? '')
    .normalize('NFC')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '')
    .trim()
    .replace(/^[._\s]+/, '')
    .replace(/[.\s]+$/, '');
  if ([...s].length > MAX_NAME) {
    const chars = [...s];
    const dot = s.lastIndexOf('.');
    const ext = dot > 0 && s.length - dot <= 10 ? s.slice(dot) : '';
    s = chars.slice(0, MAX_NAME - [...ext].length).join('') + ext;
  }
  if (s === '') s = `file-${bytesToHex(sha256(utf8ToBytes(url ?? ''))).slice(0, 32)}`;
  return s;
}

/** The folder of downloaded chat files in the temporary folder. */
export const downloadFolder = (tempDir: string) => `${tempDir}/Download`;

/** Where a chat file of that name is stored. */
export const downloadPathFor = (
  tempDir: string,
  name: string | null | undefined,
  url: string | null | undefined,
) => `${downloadFolder(tempDir)}/${safeFileName(name, url)}`;
