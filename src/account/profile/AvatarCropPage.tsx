import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type Point, type Size } from 'react-easy-crop';
import { imageEditor } from '@/core/platform/imageEditor';
import { imagePicker, type LocalFile } from '@/core/platform/imagePicker';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useRoute } from '@/core/route/RouteContext';
import { imageClock, ImageUtils, tempImageName } from '@/core/views/ImageUtils';
import { Logger } from '@/core/utils/logger';
import './userInformation.css';

export interface AvatarCropPageProps {
  /** The picked picture. */
  file: LocalFile;
}

/** Quality of the cropped picture before it is compressed like every picked picture. */
const CROP_QUALITY = 95;

function useObjectUrl(blob: Blob): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return url;
}

/** The editor's corner marks, 30 x 5 along both edges at each corner of the crop frame. The frame is
 * centred in the editor, so the marks lie over it without following the image. */
function CornerMarks({ size }: { size: Size }) {
  return (
    <div
      className="avatar-crop-marks"
      data-testid="crop-marks"
      style={{ width: size.width, height: size.height }}
    >
      {(['top', 'bottom'] as const).flatMap((v) =>
        (['left', 'right'] as const).flatMap((h) => [
          <span
            key={`${v}-${h}-h`}
            className="avatar-crop-mark"
            data-testid="crop-corner-mark"
            style={{ [v]: 0, [h]: 0, width: 30, height: 5 }}
          />,
          <span
            key={`${v}-${h}-v`}
            className="avatar-crop-mark"
            data-testid="crop-corner-mark"
            style={{ [v]: 0, [h]: 0, width: 5, height: 30 }}
          />,
        ]),
      )}
    </div>
  );
}

/** The square crop of a new avatar. Closes with the cropped, compressed JPEG, or without a result. */
export function AvatarCropPage({ file }: AvatarCropPageProps) {
  const route = useRoute();
  const image = useObjectUrl(file.blob);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [frame, setFrame] = useState<Size | null>(null);
  const area = useRef<Area | null>(null);
  const saving = useRef(false);

  const cropAndSave = async () => {
    const rect = area.current;
    if (!rect || saving.current) return;
    saving.current = true;
    try {
      const dir = await imagePicker.temporaryDirectory();
      const cropped = await imageEditor.cropToJpeg(file.blob, rect, CROP_QUALITY);
      const target = `${dir}/${tempImageName(imageClock.now())}`;
      const result = await ImageUtils.compressImage({ path: `${dir}/crop.jpg`, blob: cropped }, target);
      // Left with the system back while cropping: the page has already closed without a result, and
      // the page below must not be closed in its place.
      NavigatorUtils.goBackFrom(route, result);
    } catch (e) {
      // The page stays: the user can choose again or cancel.
      Logger.log(`avatar crop failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      saving.current = false;
    }
  };

  return (
    <div data-screen="AvatarCropPage" className="avatar-crop-page">
      <div className="avatar-crop-editor">
        {image ? (
          <Cropper
            image={image}
            crop={crop}
            zoom={zoom}
            aspect={1}
            maxZoom={5}
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => (area.current = pixels)}
            onCropSizeChange={setFrame}
          />
        ) : null}
        {image && frame ? <CornerMarks size={frame} /> : null}
      </div>
      <div className="avatar-crop-bar">
        <button type="button" className="avatar-crop-cancel" onClick={() => NavigatorUtils.goBack()}>
          取消
        </button>
        <button type="button" className="avatar-crop-choose" onClick={() => void cropAndSave()}>
          选取
        </button>
      </div>
    </div>
  );
}
