import { Capacitor } from '@capacitor/core';
import { platformService } from './service';

/** Where a picture comes from. */
export type PictureSource = 'gallery' | 'camera';

/** A picture file of the app: its local path (the last segment is its file name) and its bytes. */
export interface LocalFile {
  path: string;
  blob: Blob;
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Bounds of the result: the longer side at most `maxLong`, the shorter at most `maxShort`. */
  maxLong: number;
  maxShort: number;
}

export interface ImagePicker {
  /** One picture from the rear camera or the album; null when the user cancels. */
  pick(source: PictureSource): Promise<LocalFile | null>;
  /** Writes the picture as a JPEG into targetPath. */
  compress(file: LocalFile, targetPath: string, options: CompressOptions): Promise<LocalFile>;
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// A file input opened from code; "cancel" fires when the chooser closes without a file.
function pickWithInput(source: PictureSource): Promise<LocalFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.picker = source;
    let done = false;
    const finish = (file: LocalFile | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const f = input.files?.[0];
      finish(f ? { path: `picked/${f.name}`, blob: f } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function pickNative(source: PictureSource): Promise<LocalFile | null> {
  try {
    // The camera plugin comes with the first picture, not with the screens that offer one.
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
    });
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    return { path: photo.path ?? photo.webPath, blob };
  } catch {
    // The plugin rejects when the user backs out of the camera or the album.
    return null;
  }
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not an image'));
    };
    img.src = url;
  });
}

/** The size of a w x h picture scaled down (never up) to fit the bounds, its aspect ratio kept. */
export function fitWithin(w: number, h: number, maxLong: number, maxShort: number): [number, number] {
  const long = Math.max(w, h);
  const short = Math.min(w, h);
  const ratio = Math.min(1, maxLong / long, maxShort / short);
  return [Math.max(1, Math.round(w * ratio)), Math.max(1, Math.round(h * ratio))];
}

async function compressWithCanvas(
  file: LocalFile,
  targetPath: string,
  o: CompressOptions,
): Promise<LocalFile> {
  const img = await loadImage(file.blob);
  const [w, h] = fitWithin(img.naturalWidth, img.naturalHeight, o.maxLong, o.maxShort);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  // JPEG has no alpha: transparent parts become white rather than black.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, w, h);
  g.drawImage(img, 0, 0, w, h);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', o.quality / 100),
  );
  if (!blob) throw new Error('compression failed');
  return { path: targetPath, blob };
}

const webImagePicker: ImagePicker = {
  pick: (source) => (Capacitor.isNativePlatform() ? pickNative(source) : pickWithInput(source)),
  compress: compressWithCanvas,
  // Picked pictures stay in memory in a browser; the path only names them.
  temporaryDirectory: async () => 'tmp',
};

export const imagePicker = platformService<ImagePicker>(webImagePicker);

/** A picker for tests: hands out the queued pictures in turn (null = the user cancels) and records calls. */
export function fakeImagePicker(queue: (LocalFile | null)[] = []) {
  const calls: {
    pick: PictureSource[];
    compress: { file: LocalFile; targetPath: string; options: CompressOptions }[];
  } = { pick: [], compress: [] };
  const picker: ImagePicker & { calls: typeof calls; queue: (LocalFile | null)[]; failCompress: boolean } = {
    calls,
    queue,
    failCompress: false,
    async pick(source) {
      calls.pick.push(source);
      return picker.queue.length > 0 ? picker.queue.shift()! : null;
    },
    async compress(file, targetPath, options) {
      calls.compress.push({ file, targetPath, options });
      if (picker.failCompress) throw new Error('compression failed');
      return { path: targetPath, blob: new Blob([file.blob], { type: 'image/jpeg' }) };
    },
    async temporaryDirectory() {
      return '/tmp/app';
    },
  };
  return picker;
}
