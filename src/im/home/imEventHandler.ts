import { albumSaver } from '@/core/platform/albumSaver';
import { fileOpener } from '@/core/platform/fileOpener';
import { shareSheet } from '@/core/platform/shareSheet';
import { asMap } from '@/core/models/json';
import { Logger } from '@/core/utils/logger';
import { showToast } from '@/core/views/ToastUtils';
import { ImDownloads, downloadFile } from '../ImDownloads';
import { ImEventBus, ImEventName, type ImEvent } from '../ImEventBus';
import { loadImUser } from '../imUserLookup';

// The one handler of "MESSAGE_AROUTH_NAME": user look-ups for the friend search and the profile pages, and
// the downloads of chat files. It needs no screen, so it keeps serving after the messages tab has closed.

/** What becomes of a downloaded file. */
export interface ImFileActions {
  saveToAlbum(path: string): Promise<unknown>;
  share(path: string): Promise<unknown>;
  open(path: string): Promise<unknown>;
}

let fileActions: ImFileActions = {
  saveToAlbum: (path) => albumSaver.saveFile(path),
  share: (path) => shareSheet.shareFiles([path]),
  open: (path) => fileOpener.open(path),
};

/** Tests hand in their own share sheet and file opener. */
export function setImFileActions(actions: Partial<ImFileActions>): void {
  fileActions = { ...fileActions, ...actions };
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Downloads the file of the request; resolves when everything it does has been started. */
export async function downloadChatFile(request: Record<string, unknown>): Promise<void> {
  const url = text(request.url);
  const path = text(request.path) ?? '';
  if (!url) return;
  showToast('文件开始下载,请稍等');
  let status: number;
  try {
    status = (await downloadFile(url, path)).statusCode;
  } catch (e) {
    Logger.log(`文件下载失败: ${e instanceof Error ? e.message : String(e)}`);
    return;
  } finally {
    ImDownloads.remove(url);
  }
  if (status !== 200) return;
  showToast('文件下载成功');
  if (path === '') return;
  void fileActions.saveToAlbum(path).catch(() => undefined);
  if (Object.hasOwn(request, ImEventName.messageAround)) {
    void fileActions.open(path).catch(() => undefined);
    return;
  }
  if (Object.hasOwn(request, 'share')) void fileActions.share(path).catch(() => undefined);
  ImEventBus.instance.emit(ImEventName.fileDownloadSuccess);
}

/** Code 1 a keyword, code 2 an IM user id, code -1 a download request. */
export function onImEvent(event: ImEvent | undefined): Promise<void> {
  const code = event?.code;
  if (code === 1 || code === 2) {
    const value = text(event?.data);
    return value === null ? Promise.resolve() : loadImUser(code, value);
  }
  if (code === -1) {
    const request = asMap(event?.data);
    return request ? downloadChatFile(request) : Promise.resolve();
  }
  return Promise.resolve();
}

/** Makes this the handler of "MESSAGE_AROUTH_NAME" (in place of any earlier one). */
export function registerImEventHandler(): void {
  ImEventBus.instance.on(ImEventName.messageAround, (event) => void onImEvent(event));
}
