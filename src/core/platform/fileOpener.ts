import { fileStore } from './fileStore';
import { inAppKind, mimeTypeOf, saveAsDownload } from './mimeType';
import { platformService } from './service';

/** Hands a file of the app's file store to whatever the system opens it with. */
export interface FileOpener {
  /** Resolves false when there is no such file. */
  open(path: string): Promise<boolean>;
}

// In a browser a picture, video, sound or PDF opens in a tab of its own (from a blob of the type its
// name gives, so no markup ever runs in the app's origin); any other file is saved as a download.
const webFileOpener: FileOpener = {
  async open(path) {
    let bytes: Uint8Array;
    try {
      bytes = await fileStore.read(path);
    } catch {
      return false;
    }
    const name = path.slice(path.lastIndexOf('/') + 1);
    const type = mimeTypeOf(name);
    const blob = new Blob([bytes as BlobPart], { type });
    if (inAppKind(type) === 'other') {
      saveAsDownload(blob, name);
      return true;
    }
    const url = URL.createObjectURL(blob);
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  },
};

export const fileOpener = platformService<FileOpener>(webFileOpener);

/** A file opener for tests: notes the paths it was asked to open. */
export class FakeFileOpener implements FileOpener {
  readonly opened: string[] = [];

  async open(path: string) {
    this.opened.push(path);
    return true;
  }
}
