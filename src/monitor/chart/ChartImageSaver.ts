import { Capacitor } from '@capacitor/core';
import { albumSaver } from '@/core/platform/albumSaver';
import { documents } from '@/core/platform/documents';
import { isUsable, permissions } from '@/core/platform/permissions';
import { systemToast } from '@/core/platform/systemToast';
import { Logger } from '@/core/utils/logger';

/** The picture's bytes from a data URL: the Base64 text after its first comma; none when that is not
 * there or not Base64. */
export function imageBytesOf(dataUrl: string): Uint8Array | null {
  const piece = dataUrl.split(',')[1];
  if (!piece || !/^[A-Za-z0-9+/]+={0,2}$/.test(piece) || piece.length % 4 !== 0) return null;
  try {
    return Uint8Array.from(atob(piece), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

export interface ChartImageSaverOptions {
  platform?: () => string;
  now?: () => number;
}

export function createChartImageSaver({
  platform = () => Capacitor.getPlatform(),
  now = Date.now,
}: ChartImageSaverOptions = {}) {
  const saver = {
    /** Writes the chart image to "<epoch ms>.png" in the documents folder, starts its album save and
     * answers the file's path; none for a data URL without a picture or a failed write. */
    async saveDataUrl(dataUrl: string): Promise<string | null> {
      const bytes = imageBytesOf(dataUrl);
      if (!bytes) return null;
      let path: string;
      try {
        path = await documents.write(`${now()}.png`, bytes);
      } catch (e) {
        Logger.log(`chart image not written: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      }
      void saver.saveToGallery(bytes);
      return path;
    },

    /** Saves the picture to the album once the permission is there; tells the user only how the save
     * itself ended. */
    async saveToGallery(bytes: Uint8Array): Promise<void> {
      const ios = platform() === 'ios';
      const kind = ios ? 'photos' : 'storage';
      const status = (await permissions.request([kind]))[kind];
      if (!isUsable(status)) {
        Logger.log(`album permission ${kind}: ${status ?? 'none'}`);
        return;
      }
      let saved = false;
      try {
        const answer = await albumSaver.saveImage(bytes, { quality: 60, name: ios ? 'hello' : `${now()}` });
        saved = answer.isSuccess === true;
      } catch {
        saved = false;
      }
      systemToast.show(saved ? '图片保存成功' : '保存失败', { duration: 'long', centered: true });
    },
  };
  return saver;
}

export const ChartImageSaver = createChartImageSaver();
