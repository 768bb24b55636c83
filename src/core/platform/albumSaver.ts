import { Capacitor } from '@capacitor/core';
import { fileStore } from './fileStore';
import { platformService } from './service';

/** What the album answers to a save. */
export interface AlbumSaveResult {
  isSuccess: boolean;
  /** Where the picture went, when the platform tells. */
  filePath?: string;
  errorMessage?: string;
}

/** Saves pictures to the phone's photo album. */
export interface AlbumSaver {
  /** bytes: an encoded picture (PNG or JPEG); quality 1 to 100; name: the file name without extension. */
  saveImage(bytes: Uint8Array, options: { quality: number; name: string }): Promise<AlbumSaveResult>;
  /** A file of the app's own (a downloaded picture or video), under its own name. */
  saveFile(path: string): Promise<AlbumSaveResult>;
}

/** The picture's type from its first bytes: PNG has its signature, anything else is taken as JPEG. */
function imageType(bytes: Uint8Array): { mime: string; ext: string } {
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  return png ? { mime: 'image/png', ext: 'png' } : { mime: 'image/jpeg', ext: 'jpg' };
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function writeToPictures(fileName: string, bytes: Uint8Array): Promise<AlbumSaveResult> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const r = await Filesystem.writeFile({
    path: `Pictures/${fileName}`,
    data: base64(bytes),
    directory: Directory.Documents,
    recursive: true,
  });
  return { isSuccess: true, filePath: r.uri };
}

const webAlbumSaver: AlbumSaver = {
  async saveFile(path) {
    // A browser has no album, and the file is already where the user asked for it.
    if (!Capacitor.isNativePlatform()) return { isSuccess: false, errorMessage: 'no album' };
    try {
      return await writeToPictures(path.slice(path.lastIndexOf('/') + 1), await fileStore.read(path));
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  },
  async saveImage(bytes, { name }) {
    const { mime, ext } = imageType(bytes);
    const fileName = `${name}.${ext}`;
    try {
      if (Capacitor.isNativePlatform()) return await writeToPictures(fileName, bytes);
      // A browser has no album: the picture becomes a download under its name.
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return { isSuccess: true, filePath: fileName };
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  },
};

export const albumSaver = platformService<AlbumSaver>(webAlbumSaver);

/** An album for tests: keeps what it is given, or fails every save while `failing` is set. */
export class FakeAlbumSaver implements AlbumSaver {
  saved: { bytes: Uint8Array; quality: number; name: string }[] = [];
  savedFiles: string[] = [];

  constructor(public failing = false) {}

  async saveFile(path: string) {
    if (this.failing) return { isSuccess: false, errorMessage: 'album refused' };
    this.savedFiles.push(path);
    return { isSuccess: true, filePath: path };
  }

  async saveImage(bytes: Uint8Array, { quality, name }: { quality: number; name: string }) {
    if (this.failing) return { isSuccess: false, errorMessage: 'album refused' };
    this.saved.push({ bytes, quality, name });
    return { isSuccess: true, filePath: `${name}.${imageType(bytes).ext}` };
  }
}
