import { fileStore } from './fileStore';
import { platformService } from './service';
import { systemToast } from './systemToast';
import { recordVideoWithCamera } from './videoCapture';

// The chat's pickers: pictures from the album or the camera, a video, any file, and the picture and
// video-frame encoders. Paths name files of the file store, except a picked picture's, which only names
// it (its bytes travel with it until it is re-encoded).

/** A picked picture or video. */
export interface PickedMedium {
  /** Its path; the last segment is its file name. */
  path: string;
  blob: Blob;
  /** A picture of the video's first frame in the file store, when the picker made one. */
  thumbnailPath?: string | null;
}

/** A picked file, copied into the file store under its own name. */
export interface PickedFile {
  path: string;
  name: string;
}

export interface PictureChoice {
  /** At most this many. */
  max: number;
  allowGif: boolean;
  /** 0 to 1, for pickers that re-encode on their own. */
  quality: number;
}

export interface CaptureOptions {
  kind: 'picture' | 'video';
  /** The longest video the camera records. */
  maxSeconds: number;
  quality: number;
}

export interface ReencodeOptions {
  /** The picture is scaled down no further than this width and this height. */
  minWidth: number;
  minHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface MediaPicker {
  /** Pictures from the album; null or none when the user backs out. */
  pickPictures(choice: PictureChoice): Promise<PickedMedium[] | null>;
  /** The camera: one picture, or one video of at most `maxSeconds`; null when the user backs out. */
  capture(options: CaptureOptions): Promise<PickedMedium[] | null>;
  /** A video from the rear camera, stopped after `maxSeconds`; its path in the file store, or null. */
  recordVideo(maxSeconds: number): Promise<string | null>;
  /** A JPEG picture of one frame of the video, beside it in the file store; null when none comes out. */
  videoThumbnail(videoPath: string, quality: number): Promise<string | null>;
  /** One file of any type and size; null when the user backs out. */
  pickFile(): Promise<PickedFile | null>;
  /** The picture as an upright JPEG without its metadata, written to `targetPath` in the file store. A
   * GIF gives its first frame. Null, or a rejection, when the picture cannot be read. */
  reencode(source: PickedMedium, targetPath: string, options: ReencodeOptions): Promise<string | null>;
}

/** The size of a w x h picture scaled down as far as both bounds allow, never up. */
export function scaleDownNoFurtherThan(w: number, h: number, minW: number, minH: number): [number, number] {
  const ratio = Math.min(1, Math.max(minW / w, minH / h));
  return [Math.max(1, Math.round(w * ratio)), Math.max(1, Math.round(h * ratio))];
}

interface InputChoice {
  accept?: string;
  capture?: boolean;
  multiple?: boolean;
  /** Names the chooser for tests. */
  name: string;
}

// A file input opened from code; "cancel" fires when the chooser closes without a file.
function chooseWithInput(choice: InputChoice): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (choice.accept) input.accept = choice.accept;
    if (choice.capture) input.setAttribute('capture', 'environment');
    input.multiple = !!choice.multiple;
    input.style.display = 'none';
    input.dataset.picker = choice.name;
    let done = false;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

let picked = 0;
/** A folder of its own for each picked file, so two files of one name never meet. */
async function pickedFolder(): Promise<string> {
  return `${await fileStore.tempDir()}/picked/${Date.now()}_${++picked}`;
}

const asMedium = (f: File): PickedMedium => ({ path: `picked/${f.name}`, blob: f });

async function decodePicture(blob: Blob): Promise<ImageBitmap> {
  // Upright as the camera meant it: the orientation of its metadata is applied.
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

async function canvasJpeg(
  draw: (g: CanvasRenderingContext2D) => void,
  w: number,
  h: number,
  quality: number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  // JPEG has no alpha: transparent parts become white rather than black.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, w, h);
  draw(g);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
  if (!blob) throw new Error('encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

function firstFrame(videoBlob: Blob): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    const url = URL.createObjectURL(videoBlob);
    const done = (ok: boolean) => {
      URL.revokeObjectURL(url);
      if (ok) resolve(video);
      else reject(new Error('not a video'));
    };
    video.addEventListener('loadeddata', () => done(video.videoWidth > 0), { once: true });
    video.addEventListener('error', () => done(false), { once: true });
    video.src = url;
  });
}

const webMediaPicker: MediaPicker = {
  async pickPictures({ max, allowGif }) {
    const files = await chooseWithInput({
      name: 'album',
      accept: allowGif ? 'image/*' : 'image/jpeg,image/png,image/webp,image/heic',
      multiple: true,
    });
    if (!files) return null;
    if (files.length > max) systemToast.show(`最多只能选择${max}张图片`);
    return files.slice(0, max).map(asMedium);
  },

  async capture({ kind }) {
    const files = await chooseWithInput({
      name: kind === 'video' ? 'camera-video' : 'camera',
      accept: kind === 'video' ? 'video/*' : 'image/*',
      capture: true,
    });
    if (!files) return null;
    return files.slice(0, 1).map(asMedium);
  },

  recordVideo: (maxSeconds) => recordVideoWithCamera(maxSeconds),

  async videoThumbnail(videoPath, quality) {
    try {
      const video = await firstFrame(new Blob([(await fileStore.read(videoPath)) as BlobPart]));
      const bytes = await canvasJpeg(
        (g) => g.drawImage(video, 0, 0),
        video.videoWidth,
        video.videoHeight,
        quality / 100,
      );
      const dot = videoPath.lastIndexOf('.');
      const target = `${dot > videoPath.lastIndexOf('/') ? videoPath.slice(0, dot) : videoPath}_thumb.jpg`;
      await fileStore.write(target, bytes);
      return target;
    } catch {
      return null;
    }
  },

  async pickFile() {
    const files = await chooseWithInput({ name: 'file' });
    const f = files?.[0];
    if (!f) return null;
    const path = `${await pickedFolder()}/${f.name}`;
    await fileStore.write(path, new Uint8Array(await f.arrayBuffer()));
    return { path, name: f.name };
  },

  async reencode(source, targetPath, { minWidth, minHeight, quality }) {
    const bitmap = await decodePicture(source.blob);
    try {
      const [w, h] = scaleDownNoFurtherThan(bitmap.width, bitmap.height, minWidth, minHeight);
      const bytes = await canvasJpeg((g) => g.drawImage(bitmap, 0, 0, w, h), w, h, quality / 100);
      await fileStore.write(targetPath, bytes);
      return targetPath;
    } finally {
      bitmap.close();
    }
  },
};

export const mediaPicker = platformService<MediaPicker>(webMediaPicker);

type Queued<T> = T | null;

/** Pickers for tests: each answers what a test queued (null = the user backs out) and records its calls;
 * a re-encode writes "jpeg of " + the source's path to the target unless the test made it fail or holds it. */
export class FakeMediaPicker implements MediaPicker {
  readonly calls: { op: string; args: unknown[] }[] = [];
  pictures: Queued<PickedMedium[]>[] = [];
  captures: Queued<PickedMedium[]>[] = [];
  videos: Queued<string>[] = [];
  files: Queued<PickedFile>[] = [];
  /** Thumbnails by video path; a video not listed gets none. */
  thumbnails = new Map<string, string>();
  /** Sources (by path) whose re-encode fails. */
  failing = new Set<string>();
  /** While set, a re-encode waits until the test calls `finish` with its target. */
  hold = false;
  private held = new Map<string, () => void>();

  private note(op: string, ...args: unknown[]) {
    this.calls.push({ op, args });
  }
  private static next<T>(queue: Queued<T>[]): T | null {
    return queue.length > 0 ? (queue.shift() ?? null) : null;
  }

  async pickPictures(choice: PictureChoice) {
    this.note('pickPictures', choice);
    return FakeMediaPicker.next(this.pictures);
  }
  async capture(options: CaptureOptions) {
    this.note('capture', options);
    return FakeMediaPicker.next(this.captures);
  }
  async recordVideo(maxSeconds: number) {
    this.note('recordVideo', maxSeconds);
    return FakeMediaPicker.next(this.videos);
  }
  async videoThumbnail(videoPath: string, quality: number) {
    this.note('videoThumbnail', videoPath, quality);
    return this.thumbnails.get(videoPath) ?? null;
  }
  async pickFile() {
    this.note('pickFile');
    return FakeMediaPicker.next(this.files);
  }
  async reencode(source: PickedMedium, targetPath: string, options: ReencodeOptions) {
    this.note('reencode', source.path, targetPath, options);
    if (this.hold) await new Promise<void>((r) => this.held.set(targetPath, r));
    if (this.failing.has(source.path)) throw new Error('not a picture');
    await fileStore.write(targetPath, `jpeg of ${source.path}`);
    return targetPath;
  }
  /** Lets the held re-encode of that target go on. */
  finish(targetPath: string): void {
    this.held.get(targetPath)?.();
    this.held.delete(targetPath);
  }
  get argsOfThumbnails(): unknown[][] {
    return this.calls.filter((c) => c.op === 'videoThumbnail').map((c) => c.args);
  }
  /** The targets whose re-encode is held, in the order they started. */
  get heldTargets(): string[] {
    return [...this.held.keys()];
  }
}
