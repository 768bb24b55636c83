import { fileStore } from './fileStore';
import { mimeTypeOf, saveAsDownload } from './mimeType';
import { platformService } from './service';

/** The system share sheet: a text, or files of the app's file store. */
export interface ShareSheet {
  shareText(text: string): Promise<void>;
  shareFiles(paths: string[]): Promise<void>;
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1) || 'file';

/** A share the user dismissed is no failure. */
async function share(data: ShareData): Promise<boolean> {
  if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data)))
    return false;
  try {
    await navigator.share(data);
  } catch (e) {
    if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
  }
  return true;
}

// Web Share where the browser has it; otherwise the files (or the text) are saved as downloads.
const webShareSheet: ShareSheet = {
  async shareText(text) {
    if (await share({ text })) return;
    saveAsDownload(new Blob([text], { type: 'text/plain;charset=utf-8' }), '分享.txt');
  },
  async shareFiles(paths) {
    const files = await Promise.all(
      paths.map(async (p) => {
        const bytes = await fileStore.read(p);
        return new File([bytes as BlobPart], nameOf(p), { type: mimeTypeOf(p) });
      }),
    );
    if (await share({ files })) return;
    for (const f of files) saveAsDownload(f, f.name);
  },
};

export const shareSheet = platformService<ShareSheet>(webShareSheet);

/** A share sheet for tests: notes what it was handed, with each file's MIME type. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ({ text: string } | { files: { path: string; type: string }[] })[] = [];

  async shareText(text: string) {
    this.shared.push({ text });
  }

  async shareFiles(paths: string[]) {
    this.shared.push({ files: paths.map((path) => ({ path, type: mimeTypeOf(path) })) });
  }
}
