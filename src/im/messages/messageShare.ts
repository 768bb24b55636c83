import { fileStore } from '@/core/platform/fileStore';
import { isWebAddress } from '@/core/platform/launcher';
import { shareSheet } from '@/core/platform/shareSheet';
import { ImDownloads } from '../ImDownloads';
import { ImEventBus, ImEventName } from '../ImEventBus';
import type { ImMessage } from '../sdk/ImSdk';
import { ElemType, ImageType } from '../sdk/imCodes';
import { downloadFolder, downloadPathFor } from './downloadPath';

/** The kinds whose long-press menu offers "分享" besides "转发". */
export const SHAREABLE_KINDS: readonly number[] = [
  ElemType.text,
  ElemType.image,
  ElemType.video,
  ElemType.file,
];

/** Asks for a download into the folder of chat files; whoever handles downloads runs it. */
export function requestDownload(url: string, path: string, purpose: 'share' | 'open'): void {
  const data: Record<string, string> =
    purpose === 'share'
      ? { url, path, share: 'share' }
      : { url, path, [ImEventName.messageAround]: ImEventName.messageAround };
  ImEventBus.instance.emit(ImEventName.messageAround, { code: -1, data });
}

/**
 * Shares a chat file: the file on this device when there is one, else the copy in the download folder,
 * else it asks for a download that ends in the share sheet. Nothing while that URL is being downloaded,
 * and nothing for an address that is not http or https.
 */
export async function shareFile(
  url: string | null | undefined,
  fileName: string | null | undefined,
  localPath: string | null | undefined,
): Promise<void> {
  const temp = await fileStore.tempDir();
  if (localPath && (await fileStore.exists(localPath))) return shareSheet.shareFiles([localPath]);
  const copy = downloadPathFor(temp, fileName, url);
  if (await fileStore.exists(copy)) return shareSheet.shareFiles([copy]);
  void fileStore.mkdir(downloadFolder(temp)).catch(() => undefined);
  if (!url || !isWebAddress(url) || ImDownloads.contains(url)) return;
  requestDownload(url, copy, 'share');
}

/** "分享" of the long-press menu, by the message's kind. */
export async function shareMessage(message: ImMessage): Promise<void> {
  switch (message.elemType) {
    case ElemType.text:
      return shareSheet.shareText(message.textElem?.text ?? '');
    case ElemType.file: {
      const f = message.fileElem;
      return f ? shareFile(f.url, f.fileName, f.path) : undefined;
    }
    case ElemType.image: {
      const original = message.imageElem?.imageList.find((i) => i.type === ImageType.original);
      return original ? shareFile(original.url, original.UUID, message.imageElem?.path) : undefined;
    }
    case ElemType.video: {
      const v = message.videoElem;
      return v ? shareFile(v.videoUrl, v.UUID, v.videoPath) : undefined;
    }
  }
}
