import { Capacitor } from '@capacitor/core';
import { fileStore } from '@/core/platform/fileStore';
import { mediaPicker, type MediaPicker, type PickedMedium } from '@/core/platform/mediaPicker';
import { Logger } from '@/core/utils/logger';
import type { LocationInfo } from '../LocationInfo';
import { ImService } from '../ImService';
import type { ChatConversation } from './ChatConversation';

// The attachments of the chat's more panel: each action gets a picture, a video, a place or a file and
// hands it to the matching send. A cancelled picker, or a failure on the way, sends nothing and says
// nothing.

export const MAX_PICTURES = 9;
const REENCODE = { minWidth: 1920, minHeight: 1080, quality: 95 };
const VIDEO_SECONDS = 10;

type Sends = Pick<
  ImService,
  'sendImageMessage' | 'sendVideoMessage' | 'sendLocationMessage' | 'sendFileMessage'
>;

export interface AttachmentDeps {
  picker: MediaPicker;
  tempDir: () => Promise<string>;
  now: () => number;
  /** An integer from 0 to 99. */
  random: () => number;
  isIos: () => boolean;
  /** Opens the place picker and gives the chosen place, or null. */
  pickPlace: () => Promise<LocationInfo | null>;
  service: Sends;
}

// The map page and its library come with the first place picked, not with the chat.
async function pickPlaceOnMap(): Promise<LocationInfo | null> {
  const { openLocationPicker } = await import('../location/openLocationPicker');
  return (await openLocationPicker()) ?? null;
}

export function defaultAttachmentDeps(): AttachmentDeps {
  return {
    picker: mediaPicker,
    tempDir: () => fileStore.tempDir(),
    now: () => Date.now(),
    random: () => Math.floor(Math.random() * 100),
    isIos: () => Capacitor.getPlatform() === 'ios',
    pickPlace: pickPlaceOnMap,
    service: ImService.instance,
  };
}

/** The file name's extension with its dot; empty when the name has none. A folder's dots do not count. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** One target per picture: the time in milliseconds plus 0 to 99, moved on while it is taken already,
 * so no two pictures of one choice are written to the same file. */
export function pictureTargets(
  paths: string[],
  dir: string,
  now: () => number,
  random: () => number,
): string[] {
  const taken = new Set<number>();
  return paths.map((path) => {
    let n = now() + random();
    while (taken.has(n)) n += 1;
    taken.add(n);
    return `${dir}/${n}${extensionOf(path)}`;
  });
}

async function safely<T>(what: string, run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch (e) {
    Logger.log(`${what}失败: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** Re-encodes every picture into the temporary folder and sends each as soon as its own is done. */
export async function sendPictures(
  c: ChatConversation,
  media: PickedMedium[] | null,
  d: AttachmentDeps,
): Promise<void> {
  if (!media || media.length === 0) return;
  const dir = await safely('临时目录', d.tempDir);
  if (dir === null) return;
  const targets = pictureTargets(
    media.map((m) => m.path),
    dir,
    d.now,
    d.random,
  );
  await Promise.all(
    media.map(async (m, i) => {
      const path = await safely('图片压缩', () => d.picker.reencode(m, targets[i], REENCODE));
      if (path) await d.service.sendImageMessage(c.key, c.type, c.id, path);
    }),
  );
}

export const chatAttachments = {
  async takePhoto(c: ChatConversation, d = defaultAttachmentDeps()): Promise<void> {
    const media = await safely('拍照', () =>
      d.picker.capture({ kind: 'picture', maxSeconds: 15, quality: 0.8 }),
    );
    await sendPictures(c, media, d);
  },

  async choosePictures(c: ChatConversation, d = defaultAttachmentDeps()): Promise<void> {
    const media = await safely('相册', () =>
      d.picker.pickPictures({ max: MAX_PICTURES, allowGif: true, quality: 0.8 }),
    );
    await sendPictures(c, media?.slice(0, MAX_PICTURES) ?? null, d);
  },

  async recordVideo(c: ChatConversation, d = defaultAttachmentDeps()): Promise<void> {
    if (d.isIos()) {
      const media = await safely('录像', () =>
        d.picker.capture({ kind: 'video', maxSeconds: VIDEO_SECONDS, quality: 0.8 }),
      );
      const first = media?.[0];
      if (!first?.thumbnailPath) return;
      await d.service.sendVideoMessage(c.key, c.type, c.id, first.path, first.thumbnailPath);
      return;
    }
    const video = await safely('录像', () => d.picker.recordVideo(VIDEO_SECONDS));
    if (!video) return;
    const thumbnail = await safely('视频缩略图', () => d.picker.videoThumbnail(video, 50));
    if (!thumbnail) return;
    await d.service.sendVideoMessage(c.key, c.type, c.id, video, thumbnail);
  },

  async sendPlace(c: ChatConversation, d = defaultAttachmentDeps()): Promise<void> {
    const place = await safely('选择位置', d.pickPlace);
    if (!place?.address || place.longitude === null || place.latitude === null) return;
    const desc = `${place.name ?? ''}\n${place.address}`;
    await d.service.sendLocationMessage(c.key, c.type, desc, place.longitude, place.latitude, c.id);
  },

  async sendFile(c: ChatConversation, d = defaultAttachmentDeps()): Promise<void> {
    const file = await safely('选择文件', () => d.picker.pickFile());
    if (!file) return;
    await d.service.sendFileMessage(c.key, c.type, c.id, file.name, file.path);
  },
};
