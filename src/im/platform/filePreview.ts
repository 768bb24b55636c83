import { platformService } from '@/core/platform/service';

/** Shows a file inside the app: a path of the app's file store or an address, under a title. */
export interface FilePreview {
  open(pathOrUrl: string, title: string): Promise<void>;
}

// The web preview is a page of the app (images, videos, sounds and PDFs shown; anything else offered as
// a download), loaded on first use.
const webFilePreview: FilePreview = {
  async open(pathOrUrl, title) {
    const { openFilePreviewPage } = await import('../messages/FilePreviewPage');
    openFilePreviewPage(pathOrUrl, title);
  },
};

export const filePreview = platformService<FilePreview>(webFilePreview);

export class FakeFilePreview implements FilePreview {
  readonly opened: { source: string; title: string }[] = [];
  async open(source: string, title: string) {
    this.opened.push({ source, title });
  }
}
