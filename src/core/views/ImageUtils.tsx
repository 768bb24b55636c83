import { imagePicker, type LocalFile, type PictureSource } from '@/core/platform/imagePicker';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { showModalBottomSheet } from '@/core/views/BottomSheet';
import { HairlineDivider } from '@/core/views/HairlineDivider';
import { Logger } from '@/core/utils/logger';

export type { LocalFile, PictureSource };

/** JPEG quality of picked and cropped pictures. */
export const JPEG_QUALITY = 88;
/** Size limits of a compressed picture (the longer and the shorter side). */
export const COMPRESS_BOUNDS = { maxLong: 1920, maxShort: 1080 } as const;

/** "temp-" + the seconds since the epoch, rounded up + ".jpg". */
export function tempImageName(nowMs: number): string {
  return `temp-${Math.ceil(nowMs / 1000)}.jpg`;
}

/** The clock of the file names; tests replace it. */
export const imageClock = { now: (): number => Date.now() };

async function pickImage(source: PictureSource): Promise<LocalFile | null> {
  return imagePicker.pick(source);
}

async function compressImage(file: LocalFile, targetPath: string): Promise<LocalFile> {
  const result = await imagePicker.compress(file, targetPath, { quality: JPEG_QUALITY, ...COMPRESS_BOUNDS });
  Logger.log(`picked image size: ${file.blob.size} bytes`);
  Logger.log(`compressed image size: ${result.blob.size} bytes`);
  return result;
}

/** Picks from the source, compresses into the temporary directory and hands the file on. A cancel or
 * a failure ends the flow quietly: the callback is not called. */
async function pickAndCompress(source: PictureSource, onFile: (file: LocalFile) => void): Promise<void> {
  try {
    const picked = await pickImage(source);
    if (!picked) return;
    const dir = await imagePicker.temporaryDirectory();
    const target = `${dir}/${tempImageName(imageClock.now())}`;
    onFile(await compressImage(picked, target));
  } catch (e) {
    Logger.log(`image pick failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function PhotoSourceRow({
  label,
  source,
  onFile,
}: {
  label: string;
  source: PictureSource;
  onFile: (file: LocalFile) => void;
}) {
  return (
    <button
      type="button"
      className="app-photo-source-row"
      onClick={() => {
        // The sheet is gone before the picker opens.
        NavigatorUtils.goBack();
        void pickAndCompress(source, onFile);
      }}
    >
      {label}
    </button>
  );
}

function PhotoSourceSheet({ onFile }: { onFile: (file: LocalFile) => void }) {
  return (
    <div className="app-photo-source-sheet" data-screen="PhotoSourceSheet">
      <PhotoSourceRow label="从相册中选择" source="gallery" onFile={onFile} />
      <HairlineDivider indent={15} />
      <PhotoSourceRow label="拍照" source="camera" onFile={onFile} />
      <div style={{ height: 10, background: '#f7f7f7' }} />
      <button type="button" className="app-photo-source-cancel" onClick={() => NavigatorUtils.goBack()}>
        取消
      </button>
    </div>
  );
}

/** Picking and compressing pictures. */
export const ImageUtils = {
  /** Opens the sheet "从相册中选择" / "拍照" / "取消"; the callback receives the compressed file. */
  showPhotoSourceSheet(onFile: (file: LocalFile) => void): void {
    void showModalBottomSheet(() => <PhotoSourceSheet onFile={onFile} />);
  },
  /** One tappable row of the sheet. */
  photoSourceRow(label: string, source: PictureSource, onFile: (file: LocalFile) => void) {
    return <PhotoSourceRow label={label} source={source} onFile={onFile} />;
  },
  pickImage,
  compressImage,
};
