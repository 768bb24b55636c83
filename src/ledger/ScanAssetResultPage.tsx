/*
 * Loads the asset named by a scanned code and shows it as a card with two buttons below. The kind
 * of the loaded asset, not the scanned kind code, then decides both the card's fields and the
 * detail page that opens. Until an asset is there the card stays empty and the ledger button does
 * nothing. Device and system records are read through a text conversion, while space records are
 * read as typed fields.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { buildBackAppBar } from '@/core/views/AppBar';
import { BottomLineBox } from '@/core/views/BottomLineBox';
import { GradientTag } from '@/core/views/GradientTag';
import { PageBackground } from '@/core/views/PageBackground';
import { PersonNameTag } from '@/core/views/PersonNameTag';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { ScreenMetrics } from '@/core/utils/ScreenMetrics';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { DeviceDetailPage } from './DeviceDetailPage';
import { SpaceDetailPage } from './SpaceDetailPage';
import { SystemDetailPage } from './SystemDetailPage';
import { LedgerType } from './records/LedgerType';
import { deviceStatusColors, deviceStatusLabel } from './records/ledgerCodes';
import { loadScannedAsset, type ScannedAsset } from './scan/scanAssetLoad';
import './scan/scan.css';

export interface ScanAssetResultPageProps {
  assetId?: string;
  kindCode?: string;
}

/**
 * Turns a loosely typed record value into display text: 12 becomes '12' and 0 becomes '0', while
 * null, undefined, booleans and objects become an empty string.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The detail page of a loaded asset ("查看台账"): a system opens on its ledger tab. */
export function ledgerPageOf(asset: ScannedAsset | null): ReactElement | null {
  // Null in, null out: the caller uses this to skip the navigation while there is no asset.
  if (!asset) return null;
  if (asset.kind === LedgerType.DEVICE) return <DeviceDetailPage row={asset.record} />;
  if (asset.kind === LedgerType.SYS) return <SystemDetailPage row={asset.record} initialTab={0} />;
  // Reached by whatever is neither a device nor a system, so a further kind would need its own
  // branch above.
  return <SpaceDetailPage space={asset.record} />;
}

/**
 * A person row renders its name tag even when the value is empty; other rows then show only the
 * icon and label. A plain value takes at most half the screen width.
 */
function InfoRow({
  icon,
  label,
  value,
  person,
}: {
  icon: string;
  label: string;
  value: string;
  person?: boolean;
}) {
  return (
    <div className="scan-info-row" data-row={label}>
      <span className="scan-info-label">
        <img src={assetUrl(StatusUtils.svgIconPath(icon))} alt="" width={14} height={14} />
        <span>{label}</span>
      </span>
      {person ? (
        <PersonNameTag name={value} />
      ) : value ? (
        <span
          className="scan-info-value"
          style={{ maxWidth: ScreenMetrics.screenWidth / 2 }}
          data-testid="row-value"
        >
          {value}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The common shape that lets one card draw all kinds of asset. Only devices fill the tag, with
 * their status; for the others nothing is drawn beside the name.
 */
interface CardFields {
  icon: string;
  name: string;
  serial: string;
  tag?: ReactNode;
  rows: [icon: string, label: string, value: string][];
}

/**
 * Picks the fields by the asset's kind, in the same order of checks as the detail page choice.
 * Checking the kind first also tells TypeScript which record type it is dealing with.
 */
function cardFields(asset: ScannedAsset): CardFields {
  if (asset.kind === LedgerType.DEVICE) {
    const r = asset.record;
    return {
      icon: 'icon-equipment-air-condition',
      name: text(r.deviceName),
      serial: text(r.deviceSn),
      tag: (
        <GradientTag
          colors={deviceStatusColors(r.status)}
          text={deviceStatusLabel(r.status)}
          height={26}
          fontSize={14}
          horizontalPadding={10}
        />
      ),
      rows: [
        ['icon-info-people', '责任人', text(r.deviceHeldPersonName)],
        ['icon-info-space', '所属空间', text(r.deviceSpaceName)],
        ['icon-info-system', '所属系统', text(r.deviceSysName)],
      ],
    };
  }
  if (asset.kind === LedgerType.SYS) {
    const r = asset.record;
    return {
      icon: 'icon-equipment-system',
      name: text(r.sysName),
      serial: text(r.sysSn),
      rows: [
        ['icon-info-people', '责任人', text(r.sysHeldPersonName)],
        ['icon-info-space', '所属空间', text(r.sysSpaceName)],
        ['icon-info-system', '所属系统', text(r.sysSameName)],
      ],
    };
  }
  // A space has two rows instead of three, its parent space standing as the space it belongs to.
  const s = asset.record;
  return {
    icon: 'icon-equipment-system',
    name: s.spaceName ?? '',
    serial: s.spaceSn ?? '',
    rows: [
      ['icon-info-people', '责任人', s.spaceHeldPersonName ?? ''],
      ['icon-info-space', '所属空间', s.spaceParentName ?? ''],
    ],
  };
}

function AssetCard({ asset }: { asset: ScannedAsset }) {
  // The row label does more than show text: it is the React key, so labels must differ within a
  // card, and '责任人' is what turns a row into a person tag. Changing that label in the field lists
  // alone would make the row plain text.
  const f = cardFields(asset);
  return (
    <>
      <BottomLineBox style={{ paddingBottom: 15 }}>
        <div className="scan-card-head">
          <img src={assetUrl(StatusUtils.svgIconPath(f.icon))} alt="" width={50} height={50} />
          <div className="scan-card-titles">
            <div className="scan-card-first">
              <span className="scan-card-name" data-testid="asset-name">
                {f.name}
              </span>
              {f.tag}
            </div>
            <div className="scan-card-serial" data-testid="asset-serial">
              {f.serial}
            </div>
          </div>
        </div>
      </BottomLineBox>
      <div style={{ height: 15 }} />
      {f.rows.map(([icon, label, value]) => (
        <InfoRow key={label} icon={icon} label={label} value={value} person={label === '责任人'} />
      ))}
    </>
  );
}

/** What a scanned asset code opens: the asset's card, "查看台账" and "发起工单". */
export function ScanAssetResultPage({ assetId, kindCode }: ScanAssetResultPageProps) {
  const [asset, setAsset] = useState<ScannedAsset | null>(null);
  // Kept apart from the asset because a load can end without one: waiting is then false while the
  // asset is still null, and the card stays empty.
  const [waiting, setWaiting] = useState(true);
  useEffect(() => {
    // Each run of the effect has its own flag. An answer that arrives after the page has gone, or
    // after the ids have changed, finds it false and is dropped, so it cannot overwrite a newer
    // asset.
    let alive = true;
    void loadScannedAsset(kindCode, assetId).then((a) => {
      if (!alive) return;
      setAsset(a);
      setWaiting(false);
    });
    return () => {
      alive = false;
    };
  }, [assetId, kindCode]);

  // Nothing to open before the record has come: each detail page needs its record.
  const openLedger = () => {
    const page = ledgerPageOf(asset);
    if (page) void NavigatorHolder.navigatorKey.push(pageRoute(() => page));
  };
  // Two equal buttons share what is left after 120 is set aside: a screen width of 360 gives (360
  // - 120) / 2 = 120 for each.
  const buttonWidth = (ScreenMetrics.screenWidth - 120) / 2;
  return (
    <div className="scan-page" data-screen="ScanAssetResultPage" data-loaded={asset ? 'true' : 'false'}>
      <PageBackground style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {buildBackAppBar('扫描结果', { onBack: () => NavigatorUtils.popToFirst() })}
        <div className="scan-result-body">
          <div
            className="scan-result-card"
            data-testid="asset-card"
            data-waiting={waiting ? 'true' : 'false'}
          >
            {asset ? <AssetCard asset={asset} /> : null}
          </div>
          <div className="scan-result-buttons">
            <PrimaryButton
              text="查看台账"
              color={0xffffffff}
              textColor={0xff666666}
              width={buttonWidth}
              onPressed={openLedger}
            />
            {/* no work-order page is reachable from here yet: the button stays as the design shows it */}
            <PrimaryButton text="发起工单" width={buttonWidth} onPressed={() => undefined} />
          </div>
        </div>
      </PageBackground>
    </div>
  );
}
