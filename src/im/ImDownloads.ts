import type { AxiosInstance } from 'axios';
import { loadHttpClientCode } from '@/core/net/httpClientCode';
import { fileStore } from '@/core/platform/fileStore';

// Chat files are fetched from wherever the IM service keeps them: on a client of their own, with no base
// address and none of the app's headers, so the token and the platform code never travel with them.

const running = new Set<string>();

/** The URLs being downloaded; a download is never started twice at the same time. */
export const ImDownloads = {
  add(url: string): void {
    running.add(url);
  },
  remove(url: string): void {
    running.delete(url);
  },
  contains(url: string): boolean {
    return running.has(url);
  },
};

export interface DownloadResponse {
  /** The HTTP status; only 200 leaves a file at the path. */
  statusCode: number;
}

let client: AxiosInstance | null = null;

/** The name a download is written under until it is complete. */
export const partialPath = (path: string) => `${path}.part`;

/**
 * Downloads url to path. The file gets its final name only for status 200 with the whole body (a body cut
 * short fails as a transport error); anything else leaves no file at either name. Rejects with the
 * transport error. The URL leaves `ImDownloads` whatever the outcome.
 */
export async function downloadFile(url: string, path: string): Promise<DownloadResponse> {
  // Nothing cancels a download today; the token is there for the one that will.
  const controller = new AbortController();
  const temp = partialPath(path);
  ImDownloads.add(url);
  try {
    client ??= (await loadHttpClientCode()).create({
      validateStatus: () => true,
      responseType: 'arraybuffer',
    });
    const res = await client.get<ArrayBuffer>(url, { signal: controller.signal });
    if (res.status === 200) {
      await fileStore.write(temp, new Uint8Array(res.data));
      await fileStore.move(temp, path);
    }
    return { statusCode: res.status };
  } catch (e) {
    await fileStore.delete(temp).catch(() => undefined);
    throw e;
  } finally {
    ImDownloads.remove(url);
  }
}
