import { Ellipsis } from 'antd-mobile';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { assetQrPayload } from './assetQrPayload';
import { showAssetQrCodeDialog } from './AssetQrCodeDialog';
import './qr.css';

export interface AssetSummaryCardProps {
  /** "ledger_device", "ledger_sys" or "ledger_space". */
  kindCode: string;
  /** Asset path of the asset's picture. */
  icon: string;
  name: string;
  remark?: string | null;
  /** The asset's number, the empty text when it has none. */
  serial: string;
  id: string | null;
}

/** The head of a ledger info view: the asset's picture, name and remark, and its QR code behind an icon. */
export function AssetSummaryCard({ kindCode, icon, name, remark, serial, id }: AssetSummaryCardProps) {
  const showQrCode = () =>
    showAssetQrCodeDialog({ payload: assetQrPayload(kindCode, id), kindCode, serial, name });
  return (
    <div className="asset-summary-card" data-testid="asset-summary-card">
      <img className="asset-summary-icon" src={assetUrl(icon)} alt="" />
      <div className="asset-summary-main">
        <div className="asset-summary-first">
          <span className="asset-summary-name">{name}</span>
          <button type="button" className="asset-summary-qr" aria-label="二维码" onClick={showQrCode}>
            <img src={assetUrl(StatusUtils.svgIconPath('icon-qrcode'))} alt="" />
          </button>
        </div>
        {remark ? (
          <div className="asset-summary-remark">
            <Ellipsis direction="end" rows={2} content={remark} expandText="详情" collapseText="收起" />
          </div>
        ) : null}
      </div>
    </div>
  );
}
