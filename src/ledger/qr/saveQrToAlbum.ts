import { albumSaver } from '@/core/platform/albumSaver';
import { isUsable, permissions } from '@/core/platform/permissions';
import { qrPictureName } from './assetQrPayload';
import { renderQrPng } from './renderQr';

/** How a save ended: the photos or the storage permission refused, or the album's answer. */
export type QrSaveOutcome = 'photosRefused' | 'storageRefused' | 'saved' | 'failed';

/**
 * Saves the QR picture of a payload to the album, asking for the photos and then the storage permission.
 * Each save renders the picture again and names it after the moment it is made.
 */
export async function saveQrToAlbum(
  payload: string,
  { now = Date.now }: { now?: () => number } = {},
): Promise<QrSaveOutcome> {
  const photos = (await permissions.request(['photos'])).photos;
  // Only a usable answer saves; a refusal (or a restriction) leads the user to the settings.
  if (!isUsable(photos)) return 'photosRefused';
  const png = await renderQrPng(payload);
  if (!isUsable((await permissions.request(['storage'])).storage)) return 'storageRefused';
  try {
    const answer = await albumSaver.saveImage(png, { quality: 100, name: qrPictureName(now()) });
    return answer.isSuccess === true ? 'saved' : 'failed';
  } catch {
    return 'failed';
  }
}
