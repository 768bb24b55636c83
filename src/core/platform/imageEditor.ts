import { platformService } from './service';

/** A rectangle of a picture, in the picture's own pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ImageEditor {
  /** Cuts the rectangle out of the picture (nothing else: no rotation, flip or scaling) and encodes it as
   * a JPEG of the given quality (0 to 100). Rejects when the bytes are not a picture. */
  cropToJpeg(picture: Blob, rect: CropRect, quality: number): Promise<Blob>;
}

async function decode(picture: Blob): Promise<CanvasImageSource> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(picture);
  const url = URL.createObjectURL(picture);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

const webImageEditor: ImageEditor = {
  async cropToJpeg(picture, rect, quality) {
    const source = await decode(picture);
    const w = Math.max(1, Math.round(rect.width));
    const h = Math.max(1, Math.round(rect.height));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    // JPEG has no alpha: transparent parts become white rather than black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, w, h);
    g.drawImage(source, Math.round(rect.x), Math.round(rect.y), w, h, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!blob) throw new Error('encoding failed');
    return blob;
  },
};

export const imageEditor = platformService<ImageEditor>(webImageEditor);

/** An editor for tests: records each crop and hands back a small JPEG-typed blob (or fails). */
export function fakeImageEditor() {
  const editor: ImageEditor & { crops: { rect: CropRect; quality: number }[]; fail: boolean } = {
    crops: [],
    fail: false,
    async cropToJpeg(_picture, rect, quality) {
      editor.crops.push({ rect, quality });
      if (editor.fail) throw new Error('not a picture');
      return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    },
  };
  return editor;
}
