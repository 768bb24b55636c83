import { useEffect, useState } from 'react';
import { fileStore } from '@/core/platform/fileStore';
import { fileOpener } from '@/core/platform/fileOpener';
import { isWebAddress } from '@/core/platform/launcher';
import { ImDownloads } from '../ImDownloads';
import { ImEventBus, ImEventName } from '../ImEventBus';
import { downloadFolder, downloadPathFor } from './downloadPath';
import { requestDownload } from './messageShare';

export interface ViewerDownload {
  /** Where a download of the file is stored ("" until known, and for a file on this device). */
  downloadPath: string;
  /** The file is at hand: the action is "第三方打开". */
  downloaded: boolean;
}

/**
 * Whether a viewer's file is at hand: a file on this device always is; a file from an address is once
 * its copy is in the download folder. The folder is made when missing.
 */
export async function viewerDownloadState(
  localPath: string | null | undefined,
  url: string | null | undefined,
  fileName: string | null | undefined,
): Promise<ViewerDownload> {
  const temp = await fileStore.tempDir();
  void fileStore.mkdir(downloadFolder(temp)).catch(() => undefined);
  if (localPath) return { downloadPath: '', downloaded: true };
  const downloadPath = downloadPathFor(temp, fileName, url);
  return { downloadPath, downloaded: await fileStore.exists(downloadPath) };
}

/** The download button: nothing while that address is being downloaded or for one that is not http or
 * https; otherwise a request to the download handler, which opens the file when it has it. */
export function askForDownload(url: string | null | undefined, downloadPath: string): void {
  if (!url || !isWebAddress(url) || downloadPath === '' || ImDownloads.contains(url)) return;
  requestDownload(url, downloadPath, 'open');
}

/**
 * The download state of a full-screen viewer: worked out when it opens, and "at hand" for the rest of its
 * life once the handler reports a finished download (whichever file it was).
 */
export function useViewerDownload(
  localPath: string | null | undefined,
  url: string | null | undefined,
  fileName: string | null | undefined,
): ViewerDownload & { open(): void; download(): void } {
  const [state, setState] = useState<ViewerDownload>({ downloadPath: '', downloaded: false });
  useEffect(() => {
    let live = true;
    const bus = ImEventBus.instance;
    bus.on(ImEventName.fileDownloadSuccess, () => live && setState((s) => ({ ...s, downloaded: true })));
    void viewerDownloadState(localPath, url, fileName).then((s) => {
      if (live)
        setState((now) => ({ downloadPath: s.downloadPath, downloaded: now.downloaded || s.downloaded }));
    });
    return () => {
      live = false;
      bus.off(ImEventName.fileDownloadSuccess);
    };
  }, [localPath, url, fileName]);
  return {
    ...state,
    open: () => void fileOpener.open(localPath ? localPath : state.downloadPath),
    download: () => {
      if (!localPath) askForDownload(url, state.downloadPath);
    },
  };
}
