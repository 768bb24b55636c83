import { fileStore } from '@/core/platform/fileStore';
import { isWebAddress } from '@/core/platform/launcher';
import { mimeTypeOf } from '@/core/platform/mimeType';
import { platformService } from '@/core/platform/service';

/** A picture from an address or from a file of the app's file store. */
export type ImageSource = { url: string } | { path: string };

/** Bytes so far and the bytes expected (null when the answer does not say). */
export type LoadProgress = (received: number, expected: number | null) => void;

/** Loads a full-size picture and reports its bytes as they arrive. */
export interface ImageLoader {
  /** Rejects when the picture cannot be had (no such file, an address that is not http or https, a
   * failed answer). */
  load(source: ImageSource, onProgress: LoadProgress, signal?: AbortSignal): Promise<Blob>;
}

async function fetchWithProgress(url: string, onProgress: LoadProgress, signal?: AbortSignal): Promise<Blob> {
  if (!isWebAddress(url)) throw new Error('not a web address');
  const res = await fetch(url, { signal, credentials: 'omit' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const length = Number(res.headers.get('content-length'));
  const expected = Number.isFinite(length) && length > 0 ? length : null;
  const type = res.headers.get('content-type') ?? '';
  if (!res.body) {
    const blob = await res.blob();
    onProgress(blob.size, expected);
    return blob;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, expected);
  }
  return new Blob(chunks as BlobPart[], { type });
}

const webImageLoader: ImageLoader = {
  async load(source, onProgress, signal) {
    if ('url' in source) return fetchWithProgress(source.url, onProgress, signal);
    const bytes = await fileStore.read(source.path);
    onProgress(bytes.length, bytes.length);
    return new Blob([bytes as BlobPart], { type: mimeTypeOf(source.path) });
  },
};

export const imageLoader = platformService<ImageLoader>(webImageLoader);

/** A loader for tests: each load waits until the test reports progress and finishes or fails it. */
export class FakeImageLoader implements ImageLoader {
  readonly loads: {
    source: ImageSource;
    progress: LoadProgress;
    finish(blob?: Blob): void;
    fail(): void;
  }[] = [];

  load(source: ImageSource, onProgress: LoadProgress): Promise<Blob> {
    return new Promise((resolve, reject) => {
      this.loads.push({
        source,
        progress: onProgress,
        finish: (blob = new Blob([new Uint8Array(4)], { type: 'image/png' })) => resolve(blob),
        fail: () => reject(new Error('failed')),
      });
    });
  }
}
