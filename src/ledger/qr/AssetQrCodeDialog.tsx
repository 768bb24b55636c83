/*
 * Shows an asset's QR code in a dialog and saves it to the album on request. The payload drives
 * both: an effect turns it into the picture on screen, and the save button passes the same payload
 * to the album helper, whose outcome decides which message appears. Callers open it through the
 * function at the end, which pushes it as a dialog route.
 */
import { useEffect, useState } from 'react';
import { permissions } from '@/core/platform/permissions';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { ConfirmDialog } from '@/core/views/ConfirmDialog';
import { pushDialog, useCloseDialog } from '@/core/views/DialogRoute';
import { ToastUtils } from '@/core/views/ToastUtils';
import { numberLabel } from './assetQrPayload';
import { qrImageUrl } from './renderQr';
import { saveQrToAlbum } from './saveQrToAlbum';
import './qr.css';

export interface AssetQrCodeDialogProps {
  payload: string;
  kindCode: string;
  serial: string;
  name: string;
}

const icon = (name: string) => assetUrl(StatusUtils.svgIconPath(name));

/**
 * Without onTap the button is still drawn, and a tap does nothing.
 */
export function SaveToAlbumButton({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <button type="button" className="save-to-album" onClick={() => onTap?.()}>
      <img src={icon('icon-download-white')} alt="" />
      <span>{text}</span>
    </button>
  );
}

/**
 * Works from the payload, not from the displayed picture, so saving does not depend on that
 * picture having been drawn. An outcome other than the three handled here shows nothing.
 */
async function saveToAlbum(payload: string) {
  const outcome = await saveQrToAlbum(payload);
  if (outcome === 'photosRefused')
    ConfirmDialog.show(
      (index) => {
        // Only index 1 leads to the app settings; any other choice leaves things as they are.
        if (index === 1) void permissions.openAppSettings();
      },
      '请进入设置页面开启',
      { title: '相册权限已被拒绝' },
    );
  else if (outcome === 'saved') ToastUtils.showSuccess('二维码已保存至相册');
  else if (outcome === 'failed') ToastUtils.showError('无法保存二维码，请确保有访问相册权限');
}

/** The asset's QR code with its name and number; the picture can be saved to the album. A tap beside the
 * card closes it. */
export function AssetQrCodeDialog(props: AssetQrCodeDialogProps) {
  // The payload is fixed when the dialog opens.
  const [{ payload, kindCode, serial, name }] = useState(props);
  const close = useCloseDialog();
  const [image, setImage] = useState<string | null>(null);
  useEffect(() => {
    // The picture arrives asynchronously. If the dialog closes first, the cleanup clears this flag
    // and the late result is ignored instead of being set on an unmounted component.
    let live = true;
    void qrImageUrl(payload).then((url) => live && setImage(url));
    return () => {
      live = false;
    };
  }, [payload]);

  // The barrier closes on any click that reaches it. The column stops its own clicks from
  // bubbling, so taps on the card keep the dialog open and the close button has to call close
  // itself.
  return (
    <div className="dialog-barrier asset-qr-barrier" data-dialog="AssetQrCodeDialog" onClick={() => close()}>
      <div className="asset-qr-column" onClick={(e) => e.stopPropagation()}>
        <div className="asset-qr-card" role="dialog" aria-modal="true" aria-label={name}>
          <div className="asset-qr-name">{name}</div>
          <div className="asset-qr-serial" data-testid="asset-qr-serial">
            {numberLabel(kindCode)}
            {serial}
          </div>
          <div className="asset-qr-code">
            {image ? <img src={image} alt="二维码" data-payload={payload} /> : null}
          </div>
          <div className="asset-qr-save">
            <SaveToAlbumButton text="保存到相册" onTap={() => void saveToAlbum(payload)} />
          </div>
        </div>
        <button type="button" className="asset-qr-close" aria-label="关闭" onClick={() => close()}>
          <img src={icon('icon-close-xxl-white')} alt="" />
        </button>
      </div>
    </div>
  );
}

/** Shows the QR dialog over the current page. */
export function showAssetQrCodeDialog(props: AssetQrCodeDialogProps): void {
  // Returns at once; the caller does not learn when the dialog closes.
  void pushDialog(() => <AssetQrCodeDialog {...props} />);
}
